/*
 * Checks that a wrong name in a scene's events stops the scene from being built, with an error
 * that gives both the scene and the name. The table's event lists only go through fixtureGame and
 * no step is taken, so no event has run when the error comes. The tests after the table settle the
 * timing: a later scene is checked when it starts, and a timer's use is judged over the whole
 * event list.
 */
import { describe, expect, it } from "vitest";
import {
  changeScene,
  create,
  equals,
  event,
  globalVar,
  group,
  hide,
  namedSceneVar,
  or,
  overlaps,
  play,
  pointerOver,
  repeat,
  resetTimer,
  sceneVar,
  set,
  setText,
  timerAtLeast,
  varText,
  xOf,
} from "../events";
import { fixtureGame, V0 } from "../fixture";

describe("a scene's build names what its events name wrongly", () => {
  // Preparation reaches sub-events, OR parts and repeat counts whether or not the conditions
  // around them would hold, so a wrong name there fails too. A variable's position and name must
  // agree: sceneVar(0, "v1") fails although v1 is declared, because position 0 belongs to v0.
  it.each([
    {
      what: "a type in a condition",
      events: [event({ if: [overlaps("box", "crate")] })],
      error: /type "crate"/,
    },
    { what: "a type in an action", events: [event({ do: [hide("crate")] })], error: /type "crate"/ },
    {
      what: "a type in a first-instance read",
      events: [event({ do: [set(V0, xOf("crate"))] })],
      error: /type "crate"/,
    },
    {
      what: "a type deep in groups, sub-events and an OR",
      events: [group("g", [event({ then: [event({ if: [or(equals(V0, 1), pointerOver("crate"))] })] })])],
      error: /type "crate"/,
    },
    { what: "a type in a repeat count", events: [repeat(xOf("crate"), {})], error: /type "crate"/ },
    { what: "a layer", events: [event({ do: [create("box", 0, 0, "middle")] })], error: /layer "middle"/ },
    {
      what: "a scene variable beyond the declared ones",
      events: [event({ do: [set(sceneVar(2, "v2"), 1)] })],
      error: /variable "v2" at position 2/,
    },
    {
      what: "a scene variable under another's position",
      events: [event({ if: [equals(sceneVar(0, "v1"), 1)] })],
      error: /variable "v1" at position 0/,
    },
    {
      what: "a global variable beyond the declared ones",
      events: [event({ do: [setText("label", varText(globalVar(2, "g2")))] })],
      error: /global variable "g2"/,
    },
    {
      what: "a declared variable addressed by name",
      events: [event({ do: [set(namedSceneVar("v1"), 1)] })],
      error: /variable "v1": address it by position/,
    },
    {
      what: "a timer reset but never tested",
      events: [event({ do: [resetTimer("tFin")] })],
      error: /timer "tFin"/,
    },
    {
      what: "a scene to change to",
      events: [event({ do: [changeScene("nowhere")] })],
      error: /scene "nowhere"/,
    },
    {
      what: "a sound, one letter off, deep in a sub-event",
      events: [event({ if: [equals(V0, 1)], then: [event({ do: [play("y.wav", { loop: true })] })] })],
      error: /sound "y.wav"/,
    },
    {
      what: "a picture played as a sound",
      events: [event({ do: [play("box.png")] })],
      error: /sound "box.png"/,
    },
  ])("$what", ({ events, error }) => {
    // The scene name comes first: the build of a later scene fails naming that scene.
    expect(() => fixtureGame({ a: events })).toThrow(/^scene a /);
    // Built a second time, as the expectation above looks only at the start of the message.
    expect(() => fixtureGame({ a: events })).toThrow(error);
  });

  it("fails when the scene starts, not when the event is first reached", () => {
    const f = fixtureGame({
      a: [event({ do: [changeScene("b")] })],
      b: [event({ if: [equals(V0, 1)], do: [hide("crate")] })],
    });
    // V0 is never 1 here, so b's hide would never run; preparing it is enough to make the step
    // that changes scene throw.
    expect(() => f.game.step(1 / 60)).toThrow(/scene b has no object type "crate"/);
  });

  it("takes a timer reset before the condition that tests it", () => {
    // The reset is prepared before anything tests the timer, so a check made at the reset itself
    // would reject this valid scene.
    expect(() =>
      fixtureGame({ a: [event({ do: [resetTimer("t")] }), event({ if: [timerAtLeast("t", 1)] })] }),
    ).not.toThrow();
  });
});
