/*
 * Drives `FrameLoop` by hand, without a real display or clock. `fakeDisplay` keeps the callbacks
 * the loop asks for and runs them when a test calls `refresh` with a time; `simplePacer` turns
 * those times into steps, and the frame callback records each step and answers whether to go on.
 * The count of waiting callbacks shows whether the loop has asked for another refresh.
 */
import { describe, expect, it } from "vitest";
import { FrameLoop, type Pacer, type RefreshClock } from "./frame-loop";

/** Display refreshes the test hands out one at a time, at the times it gives. */
function fakeDisplay() {
  const waiting = new Map<number, (nowMs: number) => void>();
  let next = 1;
  const clock: RefreshClock = {
    request: (callback) => {
      waiting.set(next, callback);
      return next++;
    },
    cancel: (handle) => void waiting.delete(handle),
  };
  return {
    clock,
    get pending() {
      return waiting.size;
    },
    refresh(nowMs: number) {
      // Copied and cleared before the callbacks run, because a frame asks for its next refresh
      // from inside its callback: clearing afterwards would lose that request.
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const c of callbacks) c(nowMs);
    },
  };
}

/** Every refresh a frame; the first of a pacer's life steps by 0, the rest by the ms since. */
const simplePacer = (): Pacer => {
  // Times in whole milliseconds, so that steps compare exactly.
  let last: number | null = null;
  return {
    tick(now) {
      const dt = last === null ? 0 : Math.round((now - last) * 1000);
      last = now;
      return dt;
    },
  };
};

describe("the frame loop", () => {
  it("runs a frame a refresh until the frame says it has ended, then asks for no refresh", () => {
    const display = fakeDisplay();
    const steps: number[] = [];
    // `push` returns the new length, so the third step answers 3 < 3, which is false, and the
    // refresh at 48 finds nothing waiting.
    const loop = new FrameLoop((dt) => steps.push(dt) < 3, simplePacer, display.clock);
    loop.start();
    for (const t of [0, 16, 32, 48]) display.refresh(t);
    expect(steps).toEqual([0, 16, 16]);
    expect(display.pending).toBe(0);
    expect(loop.hasEnded).toBe(true);
  });

  it("rests without a refresh asked for, and after a long rest the first frame back steps by 0", () => {
    const display = fakeDisplay();
    const steps: number[] = [];
    // The length after a push is at least 1, so this frame never ends the loop.
    const loop = new FrameLoop((dt) => steps.push(dt) > 0, simplePacer, display.clock);
    loop.start();
    display.refresh(0);
    display.refresh(20);
    loop.rest();
    loop.rest();
    expect(display.pending).toBe(0);
    display.refresh(40);
    expect(steps).toEqual([0, 20]);
    loop.wake();
    // The second call finds the loop awake and does nothing, so one refresh is pending, not two.
    loop.wake();
    expect(display.pending).toBe(1);
    display.refresh(60_000);
    display.refresh(60_010);
    expect(steps).toEqual([0, 20, 0, 10]);
  });

  it("a loop that has ended stays ended when woken", () => {
    const display = fakeDisplay();
    const loop = new FrameLoop(() => false, simplePacer, display.clock);
    loop.start();
    display.refresh(0);
    loop.rest();
    loop.wake();
    expect(display.pending).toBe(0);
  });

  it("a loop started while resting waits for its waking", () => {
    const display = fakeDisplay();
    const steps: number[] = [];
    const loop = new FrameLoop((dt) => steps.push(dt) > 0, simplePacer, display.clock);
    loop.rest();
    loop.start();
    expect(display.pending).toBe(0);
    loop.wake();
    display.refresh(5);
    expect(steps).toEqual([0]);
  });
});
