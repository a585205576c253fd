/*
 * Checks the draw list against a plain full sort of the same instances. Each case sets depth,
 * layer and sight by index, and the x written into each instance serves as its identity in the
 * result.
 */
import { describe, expect, it } from "vitest";
import { buildDrawList } from "./draw";
import { create, event, sceneStart } from "./events";
import { fixtureGame } from "./fixture";
import type { Instance } from "./instance";

/** A scene of `n` balls after the fixture's own instances, each then given its z, layer and sight. */
function sceneOf(n: number, place: (i: number) => { z: number; layer?: number; hidden?: boolean }) {
  const f = fixtureGame({
    a: [event({ if: [sceneStart()], do: Array.from({ length: n }, (_, i) => create("ball", i, 0)) })],
  });
  // The balls exist only after this first step has run the start event.
  f.game.step(1 / 60);
  const all: Instance[] = [];
  for (const type of f.game.scene.types) all.push(...type.live);
  // Every instance told apart by its x; the fixture's own ones first, then the balls.
  for (const [i, inst] of all.entries()) {
    // The fixture brings four instances of its own, so with 12 balls `i` runs from 0 to 15, and 15
    // is the last one listed.
    const p = place(i);
    inst.x = i;
    inst.z = p.z;
    inst.layer = p.layer ?? 0;
    inst.visible = !p.hidden;
  }
  return { scene: f.game.scene, all };
}

describe("the draw list's order", () => {
  it.each<{ name: string; n: number; place: (i: number) => { z: number; layer?: number; hidden?: boolean } }>(
    [
      { name: "already in order", n: 12, place: (i) => ({ z: i }) },
      { name: "a ground made last goes under everything", n: 12, place: (i) => ({ z: i === 15 ? -3 : i }) },
      { name: "ties keep their creation order", n: 12, place: (i) => ({ z: i % 3 }) },
      { name: "a higher layer is over any z", n: 12, place: (i) => ({ z: -i, layer: i % 2 }) },
      { name: "wholly reversed, far out of order", n: 60, place: (i) => ({ z: 100 - i }) },
      { name: "shuffled", n: 60, place: (i) => ({ z: (i * 37) % 61, layer: (i * 7) % 3 }) },
      { name: "hidden ones are left out", n: 12, place: (i) => ({ z: -i, hidden: i % 4 === 1 }) },
    ],
  )("$name", ({ n, place }) => {
    const { scene, all } = sceneOf(n, place);
    const expected = all
      .filter((inst) => inst.visible)
      .sort((a, b) => a.layer - b.layer || a.z - b.z || a.seq - b.seq)
      .map((inst) => inst.x);
    // The reversed case has 64 instances and would need 2016 moves against an allowance of 256, so
    // it also covers the fallback to the full sort.
    const drawn = buildDrawList(scene, [0, 0, 0]).items.map((item) => item.x);
    expect(drawn).toEqual(expected);
    expect(new Set(drawn).size).toBe(drawn.length);
  });
});
