/*
 * Plays one frame of a small fixture game and checks what its events did to the live balls and the
 * scene variables. Each test builds its own game from a list of events, calls `step` once and
 * reads the state back. The fixture already places one ball, so that one comes first in `live` and
 * the balls made by events follow it.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../platform/lists";
import {
  add,
  create,
  event,
  overlaps,
  random,
  remove,
  repeat,
  sceneStart,
  set,
  setOpacity,
  setZ,
  xOf,
} from "./events";
import { fixtureGame, live, V0, V1 } from "./fixture";

describe("creating and deleting", () => {
  it("a created instance is the only selection of its type for the rest of the event and its sub-events", () => {
    const f = fixtureGame({
      a: [
        event({
          if: [sceneStart()],
          do: [create("ball", add(xOf("box"), 20), 40), setZ("ball", 9)],
          then: [event({ do: [setOpacity("ball", 7)] })],
        }),
      ],
    });
    f.game.step(1 / 60);
    const balls = live(f, "ball");
    // The placed ball keeps z 0 and opacity 255: actions after the create reach only the new one,
    // even from the sub-event.
    expect(balls.map((b) => [b.x, b.y, b.z, b.opacity])).toEqual([
      [5, 5, 0, 255],
      [20, 40, 9, 7],
    ]);
  });

  it("a deleted instance is gone for every later event of the frame; a first-instance read then gives 0", () => {
    const f = fixtureGame({
      a: [
        event({ if: [overlaps("box", "ball")], do: [remove("ball")] }),
        event({ if: [overlaps("box", "ball")], do: [set(V0, 1)] }),
        event({ do: [set(V1, add(xOf("ball"), 3))] }),
      ],
    });
    f.game.step(1 / 60);
    expect(live(f, "ball")).toHaveLength(0);
    // V0 stays the empty text because the second overlap test finds no ball; V1 is 0 + 3.
    expect(f.game.scene.variables).toEqual(["", 3]);
  });

  it.each([
    { count: 0, made: 0 },
    { count: -2, made: 0 },
    { count: 3, made: 3 },
  ])(
    "a repeat event of count $count runs $made times, each run with its own new instance",
    ({ count, made }) => {
      const f = fixtureGame({
        a: [
          event({
            if: [sceneStart()],
            then: [repeat(count, { do: [create("ball", 1, 2), setZ("ball", 8)] })],
          }),
        ],
      });
      f.game.step(1 / 60);
      const created = live(f, "ball").slice(1);
      expect(created).toHaveLength(made);
      // `every` also holds for an empty list, so for counts 0 and -2 the length carries the check.
      expect(created.every((b) => b.z === 8)).toBe(true);
      expect(itemAt(live(f, "ball"), 0).z).toBe(0);
    },
  );

  it("a repeat count is drawn once and every run draws its own random numbers", () => {
    const f = fixtureGame({
      a: [repeat(add(2, random(3)), { do: [create("ball", random(1200), random(600))] })],
    });
    f.game.step(1 / 60);
    const made = live(f, "ball").slice(1);
    expect(made.length).toBeGreaterThanOrEqual(2);
    expect(made.length).toBeLessThanOrEqual(5);
    expect(new Set(made.map((b) => `${b.x},${b.y}`)).size).toBe(made.length);
  });
});
