/**
 * The headless arena frame (events, movement, physics, geometry; no drawing) under three loads.
 * Prints a table; a missed goal is reported, never failed.
 */
import { it } from "vitest";
import { itemAt } from "../src/platform/lists";
import { type Arena, busyArena, quietArena, stressArena } from "./arena-scenarios";
import { pauses, steadyWork } from "./machine";
import { share, type Timing, textTable, timing } from "./stats";

interface Load {
  readonly name: string;
  /** Goals for the median and the 99th percentile: a share of a 60 Hz frame. */
  readonly goalUs: { readonly median: number; readonly p99: number };
  /** Fresh arenas, each warmed up then measured; fresh ones keep the bullets that left in bounds. */
  readonly episodes: number;
  readonly warmFrames: number;
  readonly frames: number;
  readonly build: (seed: number) => Arena;
}

const LOADS: readonly Load[] = [
  {
    name: "quiet",
    goalUs: { median: 50, p99: 50 },
    episodes: 3,
    warmFrames: 600,
    frames: 3000,
    build: quietArena,
  },
  {
    name: "busy",
    goalUs: { median: 167, p99: 333 },
    episodes: 12,
    warmFrames: 90,
    frames: 150,
    build: busyArena,
  },
  {
    name: "stress",
    goalUs: { median: 2000, p99: 2000 },
    episodes: 4,
    warmFrames: 90,
    frames: 250,
    build: stressArena,
  },
];

const WARM_EPISODES = 4;

interface Result {
  readonly load: Load;
  /** Frame times in the order played: the same frames every run. */
  readonly samples: readonly number[];
  readonly t: Timing;
  readonly inPlay: number;
  readonly gone: [number, number];
  readonly scenes: Set<string>;
}

function measure(load: Load): Result {
  const samples: number[] = [];
  let inPlaySum = 0;
  let gone: [number, number] = [Number.POSITIVE_INFINITY, 0];
  const scenes = new Set<string>();
  // Whole unmeasured episodes first: the JIT keeps recompiling the hot paths for the first
  // thousand frames or so, and a game in play is long past that.
  for (let e = -WARM_EPISODES; e < load.episodes; e++) {
    const arena = load.build(1000 + e);
    const { g } = arena;
    const warm = e < 0 ? load.warmFrames + load.frames : load.warmFrames;
    for (let i = 0; i < warm; i++) {
      arena.beforeFrame();
      g.frame();
    }
    if (e < 0) continue;
    const before = arena.bullets();
    for (let i = 0; i < load.frames; i++) {
      arena.beforeFrame();
      const t0 = performance.now();
      g.frame();
      samples.push((performance.now() - t0) * 1000);
      if (i % 10 === 0) inPlaySum += arena.bullets().inPlay;
    }
    const after = arena.bullets();
    gone = [Math.min(gone[0], before.gone), Math.max(gone[1], after.gone)];
    scenes.add(g.sceneName);
  }
  const samplesTaken = Math.ceil(load.frames / 10) * load.episodes;
  return { load, samples, t: timing(samples), inPlay: inPlaySum / samplesTaken, gone, scenes };
}

const us = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} ms` : `${v.toFixed(1)} µs`);

it("arena frame: quiet, busy, stress", () => {
  const results = LOADS.map(measure);
  const rows = results.map((r) => [
    r.load.name,
    `${r.t.count}`,
    `${r.inPlay.toFixed(0)}`,
    r.gone[1] === 0 ? "0" : `${r.gone[0]}-${r.gone[1]}`,
    us(r.t.median),
    us(r.t.p99),
    share(r.t.median),
    share(r.t.p99),
    `≤ ${us(r.load.goalUs.median)} / ${us(r.load.goalUs.p99)}`,
    r.t.median <= r.load.goalUs.median ? "met" : "MISSED",
    r.t.p99 <= r.load.goalUs.p99 ? "met" : "MISSED",
  ]);
  const head = [
    "load",
    "frames",
    "bullets in play",
    "bullets gone",
    "median",
    "p99",
    "median/16.67ms",
    "p99/16.67ms",
    "goal median / p99",
    "median",
    "p99",
  ];
  const odd = results.filter((r) => r.scenes.size !== 1 || !r.scenes.has("01brankel"));
  // The same sampling of work that never changes, as long as each load's median frame: how much
  // of a 99th percentile the machine itself puts there.
  const steady = results.map((r) => [
    r.load.name,
    us(r.t.median),
    ...((t) => [us(t.median), us(t.p99)])(steadyWork(r.t.median, r.t.count)),
  ]);
  // Two more runs of the very same frames: a frame's least time of the three is its own cost,
  // the machine's interruptions mostly gone, for they seldom strike one frame three times.
  const own = results.map((r) => {
    const runs = [r.samples, measure(r.load).samples, measure(r.load).samples];
    const least = timing(r.samples.map((_, i) => Math.min(...runs.map((run) => itemAt(run, i)))));
    return [r.load.name, us(least.median), us(least.p99)];
  });
  const p = pauses();
  console.log(
    `\nHeadless arena frame (Node ${process.version})\n${textTable(head, rows)}\n` +
      (odd.length ? `warning: the round ended in ${odd.map((r) => r.load.name).join(", ")}\n` : "") +
      `\nThe machine: ${p.perSecond.toFixed(0)} pauses a second of the running thread (median ` +
      `${us(p.medianUs)}), ${(100 * p.share).toFixed(1)} % of the time. A fixed piece of work without ` +
      `allocation, as long as each median frame and timed as often:\n` +
      textTable(["load", "frame median", "fixed work median", "fixed work p99"], steady) +
      `\nEach frame's least time over three runs of the same frames:\n` +
      textTable(["load", "median", "p99"], own),
  );
});
