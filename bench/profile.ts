/**
 * One arena load run for a while, for `node --cpu-prof`: see bench/profile.mjs.
 */
import { busyArena, quietArena, stressArena } from "./arena-scenarios";

const loads = { quiet: quietArena, busy: busyArena, stress: stressArena };
/**
 * The cast checks nothing at run time: the argument must be one of the keys of loads.
 */
const name = (process.argv[2] ?? "busy") as keyof typeof loads;
const episodes = Number(process.argv[3] ?? 10);
const t0 = performance.now();
let frames = 0;
// The episode number is the seed, so each run builds the same arenas. The defaults give 10 × 300 =
// 3000 frames.
for (let e = 0; e < episodes; e++) {
  const arena = loads[name](e);
  for (let i = 0; i < 300; i++) {
    arena.beforeFrame();
    arena.g.frame();
    frames++;
  }
}
console.log(
  `${name}: ${episodes} episodes, ${frames} measured frames, ${(performance.now() - t0).toFixed(0)} ms`,
);
