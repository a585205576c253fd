/*
 * Drives the headless game with seeded random fingers for a long run and fails on the first frame
 * that throws, leaves the known scenes or, at the regular checks, holds broken numbers. Each turn
 * of the loop moves the fingers, runs one frame, replaces a stopped game by one with the next
 * seed, and then compares scenes to count starts, rounds and matches. The totals are asserted at
 * the end, so a run that got stuck in one place fails too.
 */
import { expect, it } from "vitest";
import type { SceneRuntime } from "../engine/scene";
import {
  ARENA_NAMES,
  driverRandom,
  openSoakGame,
  RandomHands,
  SCENE_NAMES,
  type SoakGame,
} from "./soak-driver";

const FRAMES = 200_000;
const CHECK_EVERY = 10;

/** Names the first instance whose place, size or turn is not a finite number, or a stray body. */
function badInstance(scene: SceneRuntime): string | null {
  const all = scene.allInstances();
  // Every body in the world belongs to a live instance: a removed one took its body along.
  const bodies = all.filter((inst) => inst.body).length;
  if (scene.world && scene.world.bodyCount() !== bodies) {
    return `${scene.world.bodyCount()} bodies in the world for ${bodies} instances with one`;
  }
  for (const inst of all) {
    for (const [key, value] of [
      ["x", inst.x],
      ["y", inst.y],
      ["angle", inst.angle],
      ["width", inst.width],
      ["height", inst.height],
    ] as const) {
      if (!Number.isFinite(value)) return `${inst.type.name} #${inst.seq} ${key}=${value}`;
    }
    if (inst.body) {
      const c = inst.body.centre();
      if (!Number.isFinite(c.x) || !Number.isFinite(c.y) || !Number.isFinite(inst.body.angle())) {
        return `${inst.type.name} #${inst.seq} body at ${c.x},${c.y}`;
      }
    }
  }
  return null;
}

it(`${FRAMES} frames of random fingers over every scene`, { timeout: 180_000 }, () => {
  const rnd = driverRandom(0x5eed);
  const hands = new RandomHands(rnd);
  let seed = 1;
  let g: SoakGame = openSoakGame(seed);
  let scene = g.game.scene;
  // Each known scene starts at zero, so one that is never reached fails the last check by name,
  // and the increment below finds a number.
  const starts = new Map<string, number>(SCENE_NAMES.map((n) => [n, 0]));
  starts.set(scene.name, 1);
  let matchesEnded = 0;
  let roundsEnded = 0;
  let quits = 0;
  let mostFingers = 0;
  const began = performance.now();

  for (let frame = 1; frame <= FRAMES; frame++) {
    hands.act(g);
    mostFingers = Math.max(mostFingers, hands.down);
    // Taken before the frame runs, so an error names the scene the frame began in.
    const where = `frame ${frame}, game ${seed}, ${g.sceneName}`;
    try {
      g.frame(hands.dt());
    } catch (error) {
      throw new Error(`${where}: ${error instanceof Error ? error.stack : String(error)}`);
    }
    if (g.stopped) {
      quits++;
      g = openSoakGame(++seed);
      // The new game never saw the old fingers go down, so none may be moved or lifted in it.
      hands.forget();
    }
    expect(SCENE_NAMES, where).toContain(g.sceneName);
    // Scenes are compared as objects, not by name, so an arena followed by a fresh start of the
    // same arena still counts.
    if (g.game.scene !== scene) {
      const from = scene.name;
      scene = g.game.scene;
      starts.set(scene.name, starts.get(scene.name)! + 1);
      if (ARENA_NAMES.includes(from) && ARENA_NAMES.includes(scene.name)) roundsEnded++;
      if (ARENA_NAMES.includes(from) && scene.name === "pagePrincipale") matchesEnded++;
    }
    if (frame % CHECK_EVERY === 0) {
      const bad = badInstance(scene);
      if (bad) throw new Error(`${where}: ${bad}`);
    }
  }

  const seconds = (performance.now() - began) / 1000;
  console.log(
    `soak: ${FRAMES} frames in ${seconds.toFixed(1)} s; scene starts ${JSON.stringify(Object.fromEntries(starts))}; ` +
      `rounds ended ${roundsEnded}, matches ended ${matchesEnded}, quits ${quits}, most fingers ${mostFingers}`,
  );
  for (const name of SCENE_NAMES) expect(starts.get(name), name).toBeGreaterThan(0);
  // Play got through whole rounds and matches, and past the quit button more than once.
  expect(roundsEnded).toBeGreaterThan(0);
  expect(matchesEnded).toBeGreaterThan(0);
  expect(quits).toBeGreaterThan(1);
  expect(mostFingers).toBe(4);
});
