/**
 * What the machine itself adds to a frame's time: the pauses it takes from a running thread,
 * and the spread it gives a piece of work that never changes.
 */
import { percentile, type Timing, timing } from "./stats";

export interface Pauses {
  readonly perSecond: number;
  readonly medianUs: number;
  /** Share of the wall time they took. */
  readonly share: number;
}

/** Spins for `ms` reading the clock; a step over 10 µs is a pause of the thread. */
export function pauses(ms = 1000): Pauses {
  const gaps: number[] = [];
  let last = performance.now();
  const end = last + ms;
  for (;;) {
    const t = performance.now();
    if (t - last > 0.01) gaps.push((t - last) * 1000);
    last = t;
    if (t > end) break;
  }
  const total = gaps.reduce((a, b) => a + b, 0);
  return { perSecond: gaps.length / (ms / 1000), medianUs: percentile(gaps, 50), share: total / (ms * 1000) };
}

const table = new Float64Array(4096).map((_, i) => i / 4096);

/** Fixed arithmetic, no allocation: the same work every call. */
function fixedWork(rounds: number): number {
  let s = 0;
  for (let r = 0; r < rounds; r++) {
    let i = 0;
    for (const v of table) s += v * 1.0000001 + i++;
  }
  return s;
}

/** Times `samples` runs of a fixed piece of work sized to about `targetUs`, one at a time as frames are. */
export function steadyWork(targetUs: number, samples: number): Timing {
  let sink = 0;
  for (let i = 0; i < 2000; i++) sink += fixedWork(1);
  const t0 = performance.now();
  for (let i = 0; i < 200; i++) sink += fixedWork(1);
  const perRound = ((performance.now() - t0) * 1000) / 200;
  const rounds = Math.max(1, Math.round(targetUs / perRound));
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const s = performance.now();
    sink += fixedWork(rounds);
    times.push((performance.now() - s) * 1000);
  }
  if (Number.isNaN(sink)) throw new Error("unreachable");
  return timing(times);
}
