import { describe, expect, it } from "vitest";
import { COWBOY, MEXICAIN } from "../arena/sides";
import { itemAt } from "../platform/lists";
import { SCENE_NAMES } from "../project/game";
import { cleanArena } from "./arena-fixture";
import { knobHomeCentre, sceneNum } from "./hands";
import { createHeadlessGame, type HeadlessGame } from "./headless";

/** Where no hit box lies: a finger put here changes nothing. */
const NOWHERE = { x: 640, y: 600 };

/**
 * Finger 1 is already down when these run, so the moves use it and the presses bring a new finger
 * 2.
 */
const CALLS: { call: string; names: string; act: (g: HeadlessGame, bad: number) => void }[] = [
  { call: "frame", names: "time step", act: (g, bad) => g.frame(bad) },
  { call: "frames", names: "time step", act: (g, bad) => g.frames(3, bad) },
  { call: "touchDown", names: "x", act: (g, bad) => g.touchDown(2, bad, NOWHERE.y) },
  { call: "touchDown", names: "y", act: (g, bad) => g.touchDown(2, NOWHERE.x, bad) },
  { call: "touchMove", names: "x", act: (g, bad) => g.touchMove(1, bad, NOWHERE.y) },
  { call: "touchMove", names: "y", act: (g, bad) => g.touchMove(1, NOWHERE.x, bad) },
];

const CASES = CALLS.flatMap((c) =>
  [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY].map((bad) => ({ ...c, bad })),
);

describe("the headless game refuses what no browser sends", () => {
  it.each(CASES)(
    "$call with a $names of $bad throws, naming it, and the game plays on unharmed",
    ({ call, names, act, bad }) => {
      const g = cleanArena();
      g.touchDown(1, NOWHERE.x, NOWHERE.y);
      g.frame();
      expect(() => act(g, bad)).toThrow(`${call}: the ${names} must be a finite number, not ${bad}`);
      g.frames(30);
      for (const side of [MEXICAIN, COWBOY]) {
        const man = itemAt(g.instances(side.gunman), 0);
        expect([man.x, man.y].every(Number.isFinite), side.gunman).toBe(true);
        // A finger at no number at all would lie over the knob and the fire button alike.
        const knob = itemAt(g.instances(side.pad.knob), 0);
        expect({ x: knob.x + 45, y: knob.y + 45 }).toEqual(knobHomeCentre(side));
        expect([sceneNum(g, side.move.name), sceneNum(g, side.fire.name)]).toEqual([0, 0]);
      }
    },
  );
});

describe("every scene of the game builds", () => {
  // A scene's events are prepared when it starts: an unknown sound or object name stops it there.
  it.each(SCENE_NAMES)("%s, every name in its events found", (name) => {
    const g = createHeadlessGame({ startScene: name });
    g.frame();
    expect(g.sceneName).toBe(name);
  });
});
