/*
 * Drives a TouchTracker with hand-written touch events and checks what each frame's sample
 * reports. Events change the tracker's fingers at once, while a sample both reads and advances
 * them: it uses up the first press, drops a lifted finger and leaves it resting. The place of each
 * sample among the events is therefore part of what a test says.
 */
import { describe, expect, it } from "vitest";
import { TouchTracker } from "./touch-tracker";

/**
 * Each call is one frame, not a harmless look, so tests also call it just to get a press sampled.
 * A pointer neither down nor released is the resting one.
 */
const brief = (t: TouchTracker) =>
  t.sample().map((p) => `${p.id}:${p.down ? "down" : p.released ? "up" : "rest"}@${p.x},${p.y}`);

describe("one pointer per finger", () => {
  it("a touch that begins and ends between two frames is seen down, then up, then resting", () => {
    const t = new TouchTracker();
    t.down(1, 10, 20);
    t.move(1, 15, 25);
    t.up(1);
    // The calls run left to right as three frames. The press is reported at 15,25 rather than
    // 10,20, because a sample reads the finger's latest position.
    expect([brief(t), brief(t), brief(t)]).toEqual([["1:down@15,25"], ["1:up@15,25"], ["1:rest@15,25"]]);
  });

  it("keeps each finger apart and renumbers none when another lifts", () => {
    const t = new TouchTracker();
    t.down(1, 100, 100);
    t.down(2, 900, 500);
    brief(t);
    t.up(1);
    t.move(2, 910, 505);
    // The lifted finger is reported where it went up; no resting pointer while a release is news.
    expect(brief(t)).toEqual(["1:up@100,100", "2:down@910,505"]);
    // The resting pointer is added after the fingers still held, so finger 1 now comes last.
    expect(brief(t)).toEqual(["2:down@910,505", "1:rest@100,100"]);
  });

  it("the resting finger goes when another finger goes down", () => {
    const t = new TouchTracker();
    t.down(1, 5, 5);
    brief(t);
    t.up(1);
    brief(t);
    t.down(2, 50, 50);
    expect(brief(t)).toEqual(["2:down@50,50"]);
  });

  it("a reused id whose lift was not sampled yet ends the old touch first", () => {
    const t = new TouchTracker();
    t.down(1, 10, 10);
    brief(t);
    t.up(1);
    t.down(1, 300, 300);
    // The new touch takes over the id's place in the map and the old one moves behind it; sorting
    // keeps the check free of that order.
    expect(brief(t).sort()).toEqual(["1:down@300,300", "1:up@10,10"]);
  });

  // Each touch is a down at (x, 0) and, if lifted, an up at (x, 1): x names the touch.
  type Step = ["down" | "up", number, number];
  it.each<{ name: string; steps: Step[] }>([
    {
      name: "5 reused, then 3 reused",
      steps: [
        ["down", 5, 1],
        ["up", 5, 1],
        ["down", 5, 2],
        ["down", 3, 3],
        ["up", 3, 3],
        ["down", 3, 4],
      ],
    },
    {
      name: "one id reused three times",
      steps: [
        ["down", 7, 1],
        ["up", 7, 1],
        ["down", 7, 2],
        ["up", 7, 2],
        ["down", 7, 3],
      ],
    },
    {
      name: "ids 1 and 2 reused in turn",
      steps: [
        ["down", 1, 1],
        ["down", 2, 2],
        ["up", 1, 1],
        ["down", 1, 3],
        ["up", 2, 2],
        ["down", 2, 4],
        ["up", 1, 3],
        ["down", 1, 5],
      ],
    },
    {
      name: "5 and 3 reused while 4 is held",
      steps: [
        ["down", 4, 9],
        ["down", 5, 1],
        ["up", 5, 1],
        ["down", 5, 2],
        ["down", 3, 3],
        ["up", 3, 3],
        ["down", 3, 4],
      ],
    },
  ])("reused ids before one frame: every touch is seen pressed and released ($name)", ({ steps }) => {
    const t = new TouchTracker();
    for (const [op, id, x] of steps) {
      if (op === "down") t.down(id, x, 0);
      else t.up(id, x, 1);
    }
    const pressed = new Set<string>();
    const released = new Set<string>();
    // With id 7 used three times, frame one shows all three touches pressed and frame two releases
    // the first two while the third stays down. The third frame would expose a touch reported
    // again wrongly as a lift elsewhere.
    for (let frame = 0; frame < 3; frame++) {
      for (const p of t.sample()) {
        // No y here: a touch lifted before its first frame is already at y 1 when it is seen
        // pressed.
        if (p.down) pressed.add(`${p.id}@${p.x}`);
        if (p.released) released.add(`${p.id}@${p.x},${p.y}`);
      }
    }
    const touches = steps.filter(([op]) => op === "down").map(([, id, x]) => `${id}@${x}`);
    const lifts = steps.filter(([op]) => op === "up").map(([, id, x]) => `${id}@${x},1`);
    expect([...pressed].sort()).toEqual(touches.sort());
    expect([...released].sort()).toEqual(lifts.sort());
    // Touches never lifted must still be held: three downs and two ups leave one.
    expect(t.fingersDown()).toBe(touches.length - lifts.length);
  });

  it("a cancelled finger is lifted where it was last seen, and the other fingers stay down", () => {
    const t = new TouchTracker();
    t.down(1, 100, 100);
    t.down(2, 900, 500);
    t.down(3, 200, 600);
    t.move(2, 880, 480);
    // Uses up the first presses; without this frame the cancelled finger would be reported down
    // once more before its lift.
    brief(t);
    t.cancel(2);
    t.move(1, 110, 105);
    expect(t.fingersDown()).toBe(2);
    expect(brief(t)).toEqual(["1:down@110,105", "2:up@880,480", "3:down@200,600"]);
    // Its later moves and lift are not news: it is gone.
    t.move(2, 500, 500);
    // The sample that reported the lift also removed the finger, so these coordinates find nothing
    // to change and the resting point stays at 880,480.
    t.up(2, 500, 500);
    expect(brief(t)).toEqual(["1:down@110,105", "3:down@200,600", "2:rest@880,480"]);
  });

  it("a lost focus lifts every finger where it is, and nothing stays down", () => {
    const t = new TouchTracker();
    t.down(1, 1, 1);
    t.down(2, 2, 2);
    brief(t);
    t.cancelAll();
    expect(t.fingersDown()).toBe(0);
    // Both lifts come out in one frame, and no resting pointer joins them while a release is being
    // reported.
    expect(brief(t)).toEqual(["1:up@1,1", "2:up@2,2"]);
  });
});
