/*
 * Plays small scenes frame by frame and checks what a request does to the frame that makes it,
 * what variables hold before and after their first use, and how a text's box follows its string.
 * Scene variables belong to one run of a scene, while globals carry over into the next. Events run
 * in list order, so a later event already sees what an earlier one wrote in the same step.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../platform/lists";
import {
  changeScene,
  equals,
  event,
  play,
  pointerOver,
  press,
  sceneStart,
  set,
  setText,
  subtract,
  varNum,
  varText,
} from "./events";
import { fixtureGame, G0, G1, live, V0, V1 } from "./fixture";

describe("requests and variables", () => {
  it("the last request of a frame wins, and what follows a request still happens", () => {
    const f = fixtureGame({
      a: [event({ if: [sceneStart()], do: [changeScene("b"), changeScene("c"), set(G0, 7), play("x.wav")] })],
      b: [],
      c: [event({ do: [set(G1, varNum(G0))] })],
    });
    f.game.step(1 / 60);
    expect(f.game.scene.name).toBe("c");
    // One stop for the start of a and one for c: b was replaced as the request before it could
    // start.
    expect(f.sound.stops).toBe(2); // every scene starts in silence
    f.game.step(1 / 60);
    expect(f.game.globals).toEqual([7, 7]);
  });

  it("a stop request ends the frames", () => {
    const f = fixtureGame({ a: [event({ do: [subtract(G0, -1)] }), event({ do: [{ a: "stop" }] })] });
    f.game.step(1 / 60);
    f.game.step(1 / 60);
    expect(f.game.stopped).toBe(true);
    // The counter stands before the stop, so the first frame still counts; a second run of the
    // events would give 2.
    expect(f.game.globals[0]).toBe(1);
  });

  it("scene variables start empty in every scene instance; undeclared ones come into being at 0", () => {
    const opacity = { scope: "scene" as const, index: -1, name: "varopacity" };
    const f = fixtureGame({
      a: [
        event({ if: [equals(opacity, 0)], do: [set(V0, 6), set(V1, -1)] }),
        event({ do: [setText("label", varText(V1))] }),
      ],
    });
    expect(f.game.scene.variableByName("v0")).toBe("");
    f.game.step(1 / 60);
    // A name without a slot reads as an empty string, so 0 shows that the condition's use created
    // the variable.
    expect(f.game.scene.variableByName("varopacity")).toBe(0);
    expect(f.game.scene.variableByName("v0")).toBe(6);
    expect(itemAt(live(f, "label"), 0).text).toBe("-1");
  });

  it("a text's box follows its string: its size and where a finger touches it", () => {
    const f = fixtureGame({
      a: [
        event({ do: [set(V1, -1), setText("label", varText(V1))] }),
        event({ if: [press(), pointerOver("label")], do: [subtract(V0, -1)] }),
      ],
    });
    const label = itemAt(live(f, "label"), 0);
    // "Text" at 10 px: 4 characters of 6 px.
    expect([label.width, label.height]).toEqual([24, 10]);
    f.game.step(1 / 60);
    expect([label.text, label.width, label.height]).toEqual(["-1", 12, 10]);
    // Inside the old box, outside the new one.
    f.input.touches.down(1, 20, 55);
    f.game.step(1 / 60);
    expect(f.game.scene.variables[0]).toBe("");
    f.input.touches.move(1, 6, 55);
    // The finger is still down after its move, so press() holds again, and x 6 lies within the new
    // width of 12.
    f.game.step(1 / 60);
    expect(f.game.scene.variables[0]).toBe(1);
  });
});
