import { describe, expect, it } from "vitest";
import { event, or, overlaps, pointerOver, press, setZ } from "./events";
import { fixtureGame } from "./fixture";

const live = (f: ReturnType<typeof fixtureGame>, type: string) => f.game.scene.typeOf(type).live;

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
    live(f, "box")[1]!.moveTo(3, 3);
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.z)).toEqual([9, 9]);
    live(f, "box")[1]!.moveTo(100, 0);
    live(f, "box")[0]!.z = 0;
    live(f, "box")[1]!.z = 0;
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
    f.input.touches.move(1, 102, 2);
    f.game.step(1 / 60);
    expect(live(f, "box").map((b) => b.z)).toEqual([0, 2]);
    // The ball sub-condition was false: its type is left with nothing.
    expect(live(f, "ball")[0]!.z).toBe(0);
  });
});
