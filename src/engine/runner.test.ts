/*
 * Plays small scenes frame by frame and checks what they leave in instances, variables, timers and
 * sound. Each test builds its own game from event lists, puts in touches or global values, steps
 * the game and then reads the current scene. Input has to be put in before the step that should
 * see it. Many numbers rest on the fixture's layout: the first box at (0, 0), a second one well to
 * its right, and one ball at (5, 5) that overlaps the first box.
 */
import { describe, expect, it } from "vitest";
import {
  add,
  changeScene,
  create,
  equals,
  event,
  globalVar,
  group,
  hide,
  notPressed,
  once,
  or,
  overlaps,
  play,
  pointerOver,
  pointerX,
  pointerY,
  press,
  random,
  release,
  remove,
  repeat,
  sceneStart,
  sceneVar,
  set,
  setOpacity,
  setPosition,
  setText,
  setZ,
  subtract,
  timerAtLeast,
  varNum,
  varText,
  within,
  xOf,
} from "./events";
import { fixtureGame } from "./fixture";

/**
 * Position and name must both match the fixture's declarations, or the scene does not build.
 */
const G0 = globalVar(0, "g0");
const G1 = globalVar(1, "g1");
const V0 = sceneVar(0, "v0");
const V1 = sceneVar(1, "v1");

/**
 * Looks in the scene that is current at the time of the call, so after a scene change it gives the
 * new scene's instances.
 */
const live = (f: ReturnType<typeof fixtureGame>, type: string) => f.game.scene.typeOf(type).live;

describe("selections", () => {
  // Only the first box overlaps the ball, so z 5 and opacity 100 must land on it alone. The second
  // sub-event empties its own copy of the selection; if that reached its parent, the third would
  // find no box to change.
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
    expect([b0!.opacity, b1!.opacity]).toEqual([100, 255]);
    expect(live(f, "label")[0]!.text).toBe("");
  });

  // The group adds no level of its own: its event runs as a root event and starts with nothing
  // narrowed.
  it("an action on a type no condition narrowed reaches every live instance", () => {
    const f = fixtureGame({ a: [group("all", [event({ do: [hide("box")] })])] });
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.visible)).toEqual([false, false]);
  });

  // The columns give visibility after the event, so false marks an instance that the OR kept and
  // the action hid. In the first row the ball stays visible although the event ran: its part was
  // false, so the OR left no ball selected.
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
    expect(live(f, "ball")[0]!.visible).toBe(ball);
    expect(f.game.scene.variables[0]).toBe(result ? 1 : "");
  });

  // If an instance could pair with itself, each box would overlap itself and V0 would become 1. In
  // the second event only the first box is within 10 of the ball, so the other keeps z 0.
  it("overlap and distance tests keep both sides and never pair an instance with itself", () => {
    const f = fixtureGame({
      a: [
        event({ if: [overlaps("box", "box")], do: [set(V0, 1)] }),
        event({ if: [within("box", "ball", 10)], do: [setZ("box", 3), setZ("ball", 4)] }),
      ],
    });
    f.game.step(1 / 60);
    expect(f.game.scene.variables[0]).toBe(""); // the two boxes are apart
    expect(live(f, "box").map((b) => b.z)).toEqual([3, 0]);
    expect(live(f, "ball")[0]!.z).toBe(4);
  });

  // Three boxes exist once the scene has started. The ball test marks the first as its second type
  // and gives it z 1. The box test must then find only the other two, which touch, and give them z
  // 2. A mark surviving from the earlier test would let the first box through as well.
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
    expect(boxes.map((b) => b.z)).toEqual([1, 2, 2]);
    expect(boxes.map((b) => b.opacity)).toEqual([255, 9, 9]);
    expect(boxes.map((b) => b.visible)).toEqual([false, false, false]);
    // The scene start condition is false from the second frame on, so no further box is created
    // and the same events give the same z values.
    f.game.step(1 / 60);
    expect(boxes.map((b) => b.z)).toEqual([1, 2, 2]);
  });
});

describe("creating and deleting", () => {
  // The new ball's x is the first box's 0 plus 20. The fixture's ball keeps z 0 and opacity 255,
  // which shows that neither the later action nor the sub-event reached it.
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
    expect(balls.map((b) => [b.x, b.y, b.z, b.opacity])).toEqual([
      [5, 5, 0, 255],
      [20, 40, 9, 7],
    ]);
  });

  // The first event removes the only ball, so the second finds no overlap and leaves V0 alone. The
  // third reads 0 for the missing ball and stores 0 + 3 = 3.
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
    expect(f.game.scene.variables).toEqual(["", 3]);
  });

  // A negative count runs nothing, just like 0, because the loop's first check already fails.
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
      // The fixture's own ball comes first in the list and is left out of the count.
      const created = live(f, "ball").slice(1);
      expect(created).toHaveLength(made);
      expect(created.every((b) => b.z === 8)).toBe(true);
      expect(live(f, "ball")[0]!.z).toBe(0);
    },
  );

  // The count is 2 plus a draw from 0 to 3, so 2 to 5 balls. Each ball then gets one of 1201 x 601
  // positions, so two at the same spot would point to a draw shared between runs.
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

describe("trigger once, timers and scene start", () => {
  it("trigger once is true on the first frame of each run of frames in which it is reached", () => {
    // Subtracting -1 adds 1; the tests use this as a counter. The order of the conditions matters:
    // when G0 is not 1, the event ends before the trigger is reached, which is what readies it
    // again.
    const f = fixtureGame({ a: [event({ if: [equals(G0, 1), once()], do: [subtract(G1, -1)] })] });
    const reached = [true, true, true, false, true];
    const fired: number[] = [];
    reached.forEach((r, i) => {
      f.game.globals[0] = r ? 1 : 0;
      const before = f.game.globals[1];
      f.game.step(1 / 60);
      if (f.game.globals[1] !== before) fired.push(i + 1);
    });
    // Frames 2 and 3 continue the run begun in frame 1. Frame 4 does not reach the trigger, so
    // frame 5 starts a new run and fires again.
    expect(fired).toEqual([1, 5]);
  });

  // Each trigger fires once in the first frame, giving 1 and 1, and neither fires in the second.
  // Setting G0 to 2 makes the third frame ask for a new scene, whose triggers fire again in the
  // fourth: 2 + 1 = 3 and 1 + 1 = 2.
  it("two uses that look alike keep their own memory, and a new scene instance forgets", () => {
    const f = fixtureGame({
      a: [
        event({ if: [once()], do: [subtract(G0, -1)] }),
        event({ if: [once()], do: [subtract(G1, -1)] }),
        event({ if: [equals(G0, 2)], do: [changeScene("a")] }),
      ],
    });
    f.game.step(1 / 60);
    f.game.step(1 / 60);
    expect(f.game.globals).toEqual([1, 1]);
    f.game.globals[0] = 2;
    f.game.step(1 / 60); // asks for a fresh "a"
    f.game.step(1 / 60);
    expect(f.game.globals).toEqual([3, 2]);
  });

  it("a timer is created by its first test, false then, and counts the capped steps of later frames", () => {
    const f = fixtureGame({
      a: [event({ if: [equals(G0, 1), timerAtLeast("t", 0.5)], do: [subtract(G1, -1)] })],
    });
    f.game.step(1 / 60);
    expect(f.game.scene.timer("t")).toBeUndefined(); // an earlier false condition spares it
    f.game.globals[0] = 1;
    f.game.step(1 / 60);
    expect(f.game.scene.timer("t")).toBe(0);
    let frames = 0;
    while (f.game.globals[1] === "") {
      f.game.step(0.1); // a slow frame counts 1/30 s
      frames++;
    }
    // The timer stood at 0 after the frame that created it, and each later step of 0.1 s counts as
    // 1/30 s, so 15 of them make half a second.
    expect(frames).toBe(15);
    expect(f.game.scene.timer("t")).toBeCloseTo(0.5, 9);
  });

  it("at 60 frames a second half a second is 30 frames", () => {
    const f = fixtureGame({ a: [event({ if: [timerAtLeast("t", 0.5)], do: [subtract(G1, -1)] })] });
    // This step only creates the timer at 0, so it is left out of the count.
    f.game.step(1 / 60);
    let frames = 0;
    while (f.game.globals[1] === "") {
      f.game.step(1 / 60);
      frames++;
    }
    expect(frames).toBe(30);
  });
});

describe("requests and variables", () => {
  // G0 is set after both requests in the same event, and scene c copies it to G1 in the next
  // frame. That gives 7 and 7 only if the actions after a request still run.
  it("the last request of a frame wins, and what follows a request still happens", () => {
    const f = fixtureGame({
      a: [event({ if: [sceneStart()], do: [changeScene("b"), changeScene("c"), set(G0, 7), play("x.wav")] })],
      b: [],
      c: [event({ do: [set(G1, varNum(G0))] })],
    });
    f.game.step(1 / 60);
    expect(f.game.scene.name).toBe("c");
    // One stop for the start of a and one for c; b was asked for but never started.
    expect(f.sound.stops).toBe(2); // every scene starts in silence
    f.game.step(1 / 60);
    expect(f.game.globals).toEqual([7, 7]);
  });

  // The counter sits before the stop event, so it would reach 2 if the second step still ran the
  // events.
  it("a stop request ends the frames", () => {
    const f = fixtureGame({ a: [event({ do: [subtract(G0, -1)] }), event({ do: [{ a: "stop" }] })] });
    f.game.step(1 / 60);
    f.game.step(1 / 60);
    expect(f.game.stopped).toBe(true);
    expect(f.game.globals[0]).toBe(1);
  });

  it("scene variables start empty in every scene instance; undeclared ones come into being at 0", () => {
    // Index -1 asks for the variable by name. The comparison with 0 is its first use and brings it
    // into being at 0, so the event runs and sets V0 and V1.
    const opacity = { scope: "scene" as const, index: -1, name: "varopacity" };
    const f = fixtureGame({
      a: [
        event({ if: [equals(opacity, 0)], do: [set(V0, 6), set(V1, -1)] }),
        event({ do: [setText("label", varText(V1))] }),
      ],
    });
    expect(f.game.scene.variableByName("v0")).toBe("");
    f.game.step(1 / 60);
    expect(f.game.scene.variableByName("varopacity")).toBe(0);
    expect(f.game.scene.variableByName("v0")).toBe(6);
    expect(live(f, "label")[0]!.text).toBe("-1");
  });

  it("a text's box follows its string: its size and where a finger touches it", () => {
    const f = fixtureGame({
      a: [
        event({ do: [set(V1, -1), setText("label", varText(V1))] }),
        event({ if: [press(), pointerOver("label")], do: [subtract(V0, -1)] }),
      ],
    });
    const label = live(f, "label")[0]!;
    // "Text" at 10 px: 4 characters of 6 px.
    expect([label.width, label.height]).toEqual([24, 10]);
    // The text becomes "-1", 2 characters of 6 px, so the box shrinks from 24 to 12 px wide.
    f.game.step(1 / 60);
    expect([label.text, label.width, label.height]).toEqual(["-1", 12, 10]);
    // Inside the old box, outside the new one.
    f.input.touches.down(1, 20, 55);
    f.game.step(1 / 60);
    expect(f.game.scene.variables[0]).toBe("");
    // A moved finger is still down, so the press condition holds, and x 6 lies inside the 12 px
    // box.
    f.input.touches.move(1, 6, 55);
    f.game.step(1 / 60);
    expect(f.game.scene.variables[0]).toBe(1);
  });
});

describe("one pointer per finger", () => {
  // Both fingers are pressed, but only the second is over a box, so the first is dropped and the
  // box moves to 104 - 5 = 99. If the first finger were still selected, the action would read 300
  // and put the box at 295.
  it("the pointer conditions of one event are met by one finger, whose position the actions read", () => {
    const f = fixtureGame({
      a: [
        event({
          if: [press(), pointerOver("box")],
          do: [setPosition("box", add(pointerX(), -5), pointerY())],
        }),
      ],
    });
    f.input.touches.down(1, 300, 300); // another player's finger, elsewhere
    f.input.touches.down(2, 104, 4);
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => [b.x, b.y])).toEqual([
      [0, 0],
      [99, 4],
    ]);
  });

  // Here the parent keeps both fingers and the sub-event narrows them further; the numbers are
  // those of the test above.
  it("the fingers that an event kept reach its sub-events", () => {
    const f = fixtureGame({
      a: [
        event({
          if: [press()],
          then: [
            event({ if: [pointerOver("box")], do: [setPosition("box", add(pointerX(), -5), pointerY())] }),
          ],
        }),
      ],
    });
    f.input.touches.down(1, 300, 300);
    f.input.touches.down(2, 104, 4);
    f.game.step(1 / 60);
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
    // Down and up both arrive before the first step, yet they are shown to the events in two
    // successive frames: pressed in the first, released in the second. The third frame adds
    // nothing to either counter.
    f.input.touches.down(1, 2, 2);
    f.input.touches.up(1);
    for (let i = 0; i < 3; i++) {
      f.game.step(1 / 60);
      seen.push(`${f.game.globals[0]}/${f.game.globals[1]}`);
    }
    expect(seen).toEqual(["1/", "1/1", "1/1"]);
  });

  // The pointer condition needs a finger with a position, so the count shows how long the lifted
  // one stays selectable. It counts in the frame of the release and in the one after. The new
  // finger is down and elsewhere, so the last frame adds nothing and the total stays 2.
  it("a lifted finger rests where it went up until another finger goes down", () => {
    const f = fixtureGame({ a: [event({ if: [notPressed(), pointerOver("box")], do: [subtract(G0, -1)] })] });
    f.input.touches.down(1, 2, 2);
    f.game.step(1 / 60); // down: not counted
    f.input.touches.up(1);
    f.game.step(1 / 60); // released there
    f.game.step(1 / 60); // resting there
    f.input.touches.down(2, 500, 500);
    f.game.step(1 / 60); // the new finger ends the rest
    expect(f.game.globals[0]).toBe(2);
  });

  it("off a phone or tablet the mobile gate is closed", () => {
    const f = fixtureGame({ a: [event({ if: [{ c: "mobile" }], do: [set(G0, 1)] })] }, { mobile: false });
    f.game.step(1 / 60);
    expect(f.game.globals[0]).toBe("");
  });
});
