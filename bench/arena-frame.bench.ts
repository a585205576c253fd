/**
 * The headless arena frame (events, movement, physics, geometry; no drawing) under three loads,
 * each frame timed beside planck's own step on a copy of the same bodies. The goal is judged on
 * the ratio of the two medians, which the machine's mood moves far less than either time: a
 * guard against a slower engine, not a call for more speed (a player's frame goes to drawing).
 * Prints tables; a missed goal is reported, never failed.
 */
import { it } from "vitest";
import { type Arena, busyArena, quietArena, stressArena } from "./arena-scenarios";
import { pauses, steadyWork } from "./machine";
import { PlanckCopy } from "./planck-copy";
import { share, type Timing, textTable, timing } from "./stats";

/** The time step every measured frame is given, as `frame()` gives it. */
const DT = 1 / 60;

interface Load {
  readonly name: string;
  /** The most the median frame may take, as a multiple of planck's median step on its bodies. */
  readonly goalRatio: number | null;
  /** Fresh arenas, each warmed up then measured; fresh ones keep the bullets that left in bounds. */
  readonly episodes: number;
  readonly warmFrames: number;
  readonly frames: number;
  readonly build: (seed: number) => Arena;
}

const LOADS: readonly Load[] = [
  {
    name: "quiet",
    goalRatio: null,
    episodes: 3,
    warmFrames: 600,
    frames: 3000,
    build: quietArena,
  },
  {
    name: "busy",
    goalRatio: 2,
    episodes: 12,
    warmFrames: 90,
    frames: 150,
    build: busyArena,
  },
  {
    name: "stress",
    goalRatio: 2,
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
  /** planck's own step on a copy of the bodies of each of those frames, in the same order. */
  readonly planckSamples: readonly number[];
  readonly planck: Timing;
  /** Mean bodies in the copy, and how many copies a frame had to move that planck had not. */
  readonly bodies: number;
  readonly moved: number;
  readonly inPlay: number;
  readonly gone: [number, number];
  readonly scenes: Set<string>;
}

function measure(load: Load): Result {
  const samples: number[] = [];
  const planckSamples: number[] = [];
  let bodiesSum = 0;
  let movedSum = 0;
  let inPlaySum = 0;
  let gone: [number, number] = [Number.POSITIVE_INFINITY, 0];
  const scenes = new Set<string>();
  // Whole unmeasured episodes first: the JIT keeps recompiling the hot paths for the first
  // thousand frames or so, and a game in play is long past that.
  for (let e = -WARM_EPISODES; e < load.episodes; e++) {
    const arena = load.build(1000 + e);
    const { g } = arena;
    const copy = new PlanckCopy(g);
    // Each frame the copy is brought to the game's bodies, then both step them.
    const frame = (): [number, number, number] => {
      arena.beforeFrame();
      const moved = copy.sync();
      const planckUs = copy.step(DT);
      const t0 = performance.now();
      g.frame(DT);
      return [(performance.now() - t0) * 1000, planckUs, moved];
    };
    const warm = e < 0 ? load.warmFrames + load.frames : load.warmFrames;
    for (let i = 0; i < warm; i++) frame();
    if (e < 0) continue;
    const before = arena.bullets();
    for (let i = 0; i < load.frames; i++) {
      const [frameUs, planckUs, moved] = frame();
      samples.push(frameUs);
      planckSamples.push(planckUs);
      if (i % 10 === 0) {
        inPlaySum += arena.bullets().inPlay;
        bodiesSum += copy.bodies;
        movedSum += moved;
      }
    }
    const after = arena.bullets();
    gone = [Math.min(gone[0], before.gone), Math.max(gone[1], after.gone)];
    scenes.add(g.sceneName);
  }
  const samplesTaken = Math.ceil(load.frames / 10) * load.episodes;
  return {
    load,
    samples,
    t: timing(samples),
    planckSamples,
    planck: timing(planckSamples),
    bodies: bodiesSum / samplesTaken,
    moved: movedSum / samplesTaken,
    inPlay: inPlaySum / samplesTaken,
    gone,
    scenes,
  };
}

const us = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} ms` : `${v.toFixed(1)} µs`);

const ratio = (frame: number, planck: number) => `${(frame / planck).toFixed(2)}×`;

/** The least time of each frame over several runs of the very same frames. */
const least = (runs: readonly (readonly number[])[]): Timing =>
  timing((runs[0] ?? []).map((_, i) => Math.min(...runs.map((run) => run[i] ?? Number.POSITIVE_INFINITY))));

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
  ];
  const verdict = (r: Result) => {
    const goal = r.load.goalRatio;
    if (goal === null) return ["-", "-"];
    return [`≤ ${goal.toFixed(2)}×`, r.t.median / r.planck.median <= goal ? "met" : "MISSED"];
  };
  const control = results.map((r) => [
    r.load.name,
    r.bodies.toFixed(0),
    r.moved.toFixed(1),
    us(r.t.median),
    us(r.planck.median),
    ratio(r.t.median, r.planck.median),
    ...verdict(r),
  ]);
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
    const again = [measure(r.load), measure(r.load)];
    const frame = least([r.samples, ...again.map((a) => a.samples)]);
    const planck = least([r.planckSamples, ...again.map((a) => a.planckSamples)]);
    return [
      r.load.name,
      us(frame.median),
      us(frame.p99),
      us(planck.median),
      ratio(frame.median, planck.median),
    ];
  });
  const p = pauses();
  console.log(
    `\nHeadless arena frame (Node ${process.version})\n${textTable(head, rows)}\n` +
      (odd.length ? `warning: the round ended in ${odd.map((r) => r.load.name).join(", ")}\n` : "") +
      `\nAgainst planck's own step on a copy of the same bodies, in the same run (the goal, on the ` +
      `ratio of the medians):\n` +
      textTable(
        [
          "load",
          "bodies",
          "copies moved a frame",
          "frame median",
          "planck step median",
          "ratio",
          "goal",
          "verdict",
        ],
        control,
      ) +
      `\n\nThe machine: ${p.perSecond.toFixed(0)} pauses a second of the running thread (median ` +
      `${us(p.medianUs)}), ${(100 * p.share).toFixed(1)} % of the time. A fixed piece of work without ` +
      `allocation, as long as each median frame and timed as often:\n` +
      textTable(["load", "frame median", "fixed work median", "fixed work p99"], steady) +
      `\nEach frame's and each planck step's least time over three runs of the same frames:\n` +
      textTable(["load", "frame median", "frame p99", "planck step median", "ratio"], own),
  );
});
