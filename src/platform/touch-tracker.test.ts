import { describe, expect, it } from "vitest";
import { TouchTracker } from "./touch-tracker";

const brief = (t: TouchTracker) =>
  t.sample().map((p) => `${p.id}:${p.down ? "down" : p.released ? "up" : "rest"}@${p.x},${p.y}`);

describe("one pointer per finger", () => {
  it("a touch that begins and ends between two frames is seen down, then up, then resting", () => {
    const t = new TouchTracker();
    t.down(1, 10, 20);
    t.move(1, 15, 25);
    t.up(1);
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
    expect(brief(t).sort()).toEqual(["1:down@300,300", "1:up@10,10"]);
  });

  it("a cancel lifts every finger where it is, and nothing stays down", () => {
    const t = new TouchTracker();
    t.down(1, 1, 1);
    t.down(2, 2, 2);
    brief(t);
    t.cancelAll();
    expect(t.fingersDown()).toBe(0);
    expect(brief(t)).toEqual(["1:up@1,1", "2:up@2,2"]);
  });
});
