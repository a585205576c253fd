/*
 * Drives trigger-once conditions and named timers frame by frame and reads the result from the
 * globals, which outlive a change of scene. Both depend on when they are reached: conditions run
 * in order, so a false one placed first keeps the trigger or timer behind it untouched in that
 * frame.
 */
import { describe, expect, it } from "vitest";
import { changeScene, equals, event, group, once, subtract, timerAtLeast } from "./events";
import { fixtureGame, G0, G1 } from "./fixture";

describe("trigger once, timers and scene start", () => {
  it("trigger once is true on the first frame of each run of frames in which it is reached", () => {
    const f = fixtureGame({ a: [event({ if: [equals(G0, 1), once()], do: [subtract(G1, -1)] })] });
    const reached = [true, true, true, false, true];
    const fired: number[] = [];
    reached.forEach((r, i) => {
      f.game.globals[0] = r ? 1 : 0;
      const before = f.game.globals[1];
      f.game.step(1 / 60);
      if (f.game.globals[1] !== before) fired.push(i + 1);
    });
    // In frame 2 the slot holds 1, the previous frame, so the trigger is false. Frame 4 never
    // reaches it, so in frame 5 the slot still holds 3 and it fires.
    expect(fired).toEqual([1, 5]);
  });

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
    // The fresh scene's triggers fire once more, 2 to 3 and 1 to 2. The first event has already
    // raised G0 to 3, so the change is not asked for again.
    expect(f.game.globals).toEqual([3, 2]);
  });

  it("one trigger-once written once and used in two places keeps a memory for each place", () => {
    // The same condition object, and the same event object, at two places of the list.
    const firstTime = once();
    const counted = event({ if: [once()], do: [subtract(G1, -1)] });
    const f = fixtureGame({
      a: [
        event({ if: [firstTime], do: [subtract(G0, -1)] }),
        event({ if: [firstTime], do: [subtract(G0, -1)] }),
        counted,
        group("again", [counted]),
      ],
    });
    f.game.step(1 / 60);
    // With one slot shared by both places, the second place would find the current frame in it
    // instead of the previous one and fire again here, giving 3.
    f.game.step(1 / 60);
    expect(f.game.globals).toEqual([2, 2]);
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
    // 15 steps of 1/30 make 0.5; uncapped steps of 0.1 would need 5.
    expect(frames).toBe(15);
    expect(f.game.scene.timer("t")).toBeCloseTo(0.5, 9);
  });

  it("at 60 frames a second half a second is 30 frames", () => {
    const f = fixtureGame({ a: [event({ if: [timerAtLeast("t", 0.5)], do: [subtract(G1, -1)] })] });
    // Creates the timer at 0, so the 30 steps of 1/60 are counted from the next frame on.
    f.game.step(1 / 60);
    let frames = 0;
    while (f.game.globals[1] === "") {
      f.game.step(1 / 60);
      frames++;
    }
    expect(frames).toBe(30);
  });
});
