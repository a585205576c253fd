/*
 * Checks which instances and fingers an event's conditions leave for its actions and sub-events,
 * by running small scenes and reading what the actions changed. A type's selection is built at its
 * first use in an event, from the nearest enclosing selection or else from every live instance,
 * and each condition then narrows it. Fingers follow the same rule, starting from the frame's
 * pointers. Selection lists and pair flags are reused, so several tests step more than once to
 * show that nothing carries over from an earlier event or frame.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../platform/lists";
import {
  add,
  create,
  event,
  group,
  hide,
  notPressed,
  or,
  overlaps,
  pointerOver,
  pointerX,
  pointerY,
  press,
  release,
  sceneStart,
  set,
  setOpacity,
  setPosition,
  setText,
  setZ,
  subtract,
  varText,
  within,
} from "./events";
import { fixtureGame, G0, G1, live, V0 } from "./fixture";

describe("selections", () => {
  it("narrow in place, are copied to sub-events, and siblings start from the same selection", () => {
    const f = fixtureGame({
      a: [
        event({
          if: [overlaps("box", "ball")],
          then: [
            event({ do: [setZ("box", 5)] }),
            event({ if: [within("box", "ball", 0)] }), // narrows to nothing, and must not leak
            event({ do: [setOpacity("box", 100)] }),
          ],
        }),
        // A later root event starts with nothing selected: every box.
        event({ do: [setText("label", varText(V0))] }),
      ],
    });
    f.game.step(1 / 60);
    const [b0, b1] = live(f, "box");
    expect([b0!.z, b1!.z]).toEqual([5, 0]);
    // The overlap kept the first box alone. The second sub-event emptied its own copy at depth 1,
    // but the third resets that level and copies from the parent again, so it still reaches the
    // first box and not the second.
    expect([b0!.opacity, b1!.opacity]).toEqual([100, 255]);
    expect(itemAt(live(f, "label"), 0).text).toBe("");
  });

  it("an action on a type no condition narrowed reaches every live instance", () => {
    const f = fixtureGame({ a: [group("all", [event({ do: [hide("box")] })])] });
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.visible)).toEqual([false, false]);
  });

  // At 102, 2 the box part keeps the second box and the ball part is false. The union then holds
  // one box and no ball, so hide("ball") acts on an empty selection rather than on every live
  // ball. When both parts are false the event ends before its actions, and V0 stays empty.
  it.each([
    { name: "over the second box only", x: 102, y: 2, boxes: [true, false], ball: true, result: true },
    { name: "over the first box and the ball", x: 7, y: 7, boxes: [false, true], ball: false, result: true },
    { name: "over nothing", x: 300, y: 300, boxes: [true, true], ball: true, result: false },
  ])("OR keeps the union of what its true sub-conditions kept: $name", ({ x, y, boxes, ball, result }) => {
    const f = fixtureGame({
      a: [
        event({
          if: [press(), or(pointerOver("box"), pointerOver("ball"))],
          do: [hide("box"), hide("ball"), set(V0, 1)],
        }),
      ],
    });
    f.input.touches.down(1, x, y);
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.visible)).toEqual(boxes);
    expect(itemAt(live(f, "ball"), 0).visible).toBe(ball);
    expect(f.game.scene.variables[0]).toBe(result ? 1 : "");
  });

  it("overlap and distance tests keep both sides and never pair an instance with itself", () => {
    const f = fixtureGame({
      a: [
        event({ if: [overlaps("box", "box")], do: [set(V0, 1)] }),
        event({ if: [within("box", "ball", 10)], do: [setZ("box", 3), setZ("ball", 4)] }),
      ],
    });
    f.game.step(1 / 60);
    // Without the a === b check in pairTest each box would overlap itself and V0 would be 1.
    expect(f.game.scene.variables[0]).toBe(""); // the two boxes are apart
    expect(live(f, "box").map((b) => b.z)).toEqual([3, 0]);
    expect(itemAt(live(f, "ball"), 0).z).toBe(4);
  });

  // The tests share the box type but play it on different sides: first as B against the ball, then
  // as both A and B. In the second case one selection is narrowed once, to the boxes flagged on
  // both sides.
  it("what one overlap test kept of its second type is forgotten by the next test", () => {
    const f = fixtureGame({
      a: [
        event({ if: [sceneStart()], do: [create("box", 105, 0)] }),
        // Keeps the first box as the second type.
        event({ if: [overlaps("ball", "box")], do: [setZ("box", 1)] }),
        // The first box touches no other box: only the two that touch each other.
        event({ if: [overlaps("box", "box")], do: [setZ("box", 2)] }),
        event({ if: [overlaps("box", "box")], then: [event({ do: [setOpacity("box", 9)] })] }),
        event({ do: [hide("box")] }),
      ],
    });
    f.game.step(1 / 60);
    const boxes = live(f, "box");
    // The box created at 105, 0 is already live for the later events of the same frame, where it
    // touches the one at 100, 0. The first box keeps the 1 it got from the ball.
    expect(boxes.map((b) => b.z)).toEqual([1, 2, 2]);
    expect(boxes.map((b) => b.opacity)).toEqual([255, 9, 9]);
    expect(boxes.map((b) => b.visible)).toEqual([false, false, false]);
    // The second frame runs on lists and flags already used; the box is not created again, as the
    // scene has started, so the result must be the same.
    f.game.step(1 / 60);
    expect(boxes.map((b) => b.z)).toEqual([1, 2, 2]);
  });
});

describe("one pointer per finger", () => {
  const followFinger = setPosition("box", add(pointerX(), -5), pointerY());
  it.each([
    {
      name: "the pointer conditions of one event are met by one finger, whose position the actions read",
      events: [event({ if: [press(), pointerOver("box")], do: [followFinger] })],
    },
    {
      name: "the fingers that an event kept reach its sub-events",
      events: [event({ if: [press()], then: [event({ if: [pointerOver("box")], do: [followFinger] })] })],
    },
  ])("$name", ({ events }) => {
    const f = fixtureGame({ a: events });
    f.input.touches.down(1, 300, 300); // another player's finger, elsewhere
    f.input.touches.down(2, 104, 4);
    f.game.step(1 / 60);
    // Both fingers pass press(), but only the second is over a box, so pointerX reads 104 and the
    // box goes to 104 - 5 = 99. Reading the first finger instead would put it at 295, 300.
    expect(live(f, "box").map((b) => [b.x, b.y])).toEqual([
      [0, 0],
      [99, 4],
    ]);
  });

  it("a touch that begins and ends between two frames is seen pressed, then released", () => {
    const seen: string[] = [];
    const f = fixtureGame({
      a: [
        event({ if: [press(), pointerOver("box")], do: [subtract(G0, -1)] }),
        event({ if: [release(), pointerOver("box")], do: [subtract(G1, -1)] }),
      ],
    });
    f.input.touches.down(1, 2, 2);
    f.input.touches.up(1);
    // Both changes happen before the first step, yet they are dealt out one per frame: the press
    // in the first, the release in the second. The third adds nothing, so neither is seen twice.
    for (let i = 0; i < 3; i++) {
      f.game.step(1 / 60);
      seen.push(`${f.game.globals[0]}/${f.game.globals[1]}`);
    }
    expect(seen).toEqual(["1/", "1/1", "1/1"]);
  });

  it("a lifted finger rests where it went up until another finger goes down", () => {
    const f = fixtureGame({ a: [event({ if: [notPressed(), pointerOver("box")], do: [subtract(G0, -1)] })] });
    f.input.touches.down(1, 2, 2);
    f.game.step(1 / 60); // down: not counted
    f.input.touches.up(1);
    f.game.step(1 / 60); // released there
    f.game.step(1 / 60); // resting there
    f.input.touches.down(2, 500, 500);
    // Were the lifted finger still resting over the box, this frame would raise the count to 3.
    f.game.step(1 / 60); // the new finger ends the rest
    expect(f.game.globals[0]).toBe(2);
  });

  it("off a phone or tablet the mobile gate is closed", () => {
    const f = fixtureGame({ a: [event({ if: [{ c: "mobile" }], do: [set(G0, 1)] })] }, { mobile: false });
    f.game.step(1 / 60);
    expect(f.game.globals[0]).toBe("");
  });
});

// Selection lists keep their storage between events: nothing left over may leak into the next.
describe("reused selection lists", () => {
  it("a selection narrowed to nothing acts on nothing, and a bigger one next frame is whole", () => {
    const f = fixtureGame({
      a: [
        event({ if: [overlaps("box", "ball")], do: [setZ("box", 5)] }),
        event({ if: [overlaps("box", "box")], do: [setZ("box", 9)] }),
      ],
    });
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.z)).toEqual([5, 0]);
    // Now the boxes touch, so the test that kept nothing last frame must keep both. The second
    // event runs last, so its 9 replaces any 5 from the first.
    itemAt(live(f, "box"), 1).moveTo(3, 3);
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.z)).toEqual([9, 9]);
    itemAt(live(f, "box"), 1).moveTo(100, 0);
    // Set back by hand, because z stays on the instance and an old 9 would look like a leaked
    // selection.
    itemAt(live(f, "box"), 0).z = 0;
    itemAt(live(f, "box"), 1).z = 0;
    // The box-to-box test is empty again after a frame in which it kept two, so flags or items
    // left from that frame would show up as a 9.
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.z)).toEqual([5, 0]);
  });

  it("an OR that keeps nothing one frame and something the next", () => {
    const f = fixtureGame({
      a: [
        event({
          if: [press(), or(pointerOver("box"), pointerOver("ball"))],
          do: [setZ("box", 2), setZ("ball", 3)],
        }),
      ],
    });
    f.input.touches.down(1, 300, 300);
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.z)).toEqual([0, 0]);
    // The finger stays down while it moves, so press() still holds and only the OR's outcome
    // changes.
    f.input.touches.move(1, 102, 2);
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.z)).toEqual([0, 2]);
    // The ball sub-condition was false: its type is left with nothing.
    expect(itemAt(live(f, "ball"), 0).z).toBe(0);
  });
});
