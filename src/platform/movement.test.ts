/*
 * Drives `stepMovement` with a fixed time step and compares velocities and displacements with
 * values worked out by hand. Each test starts from rest or from a chosen velocity and passes the
 * same mutable state through successive `run` calls, so a later call continues the motion of the
 * earlier one. `run` sums the per-step displacements, which lets a test check distance as well as
 * speed. Exact matchers are used where a cap or the sign rule assigns the value, and close ones
 * mostly where repeated additions leave rounding.
 */
import { describe, expect, it } from "vitest";
import type { TopDownMovementSettings } from "../project/types";
import { itemAt } from "./lists";
import { createMovementState, type MovementState, stepMovement } from "./movement";
import type { MovementKeys } from "./types";

/**
 * The step counts below depend on this value: acceleration 400 gains 400/60 = 6.67 px/s a step, so
 * 200 px/s takes 30 steps.
 */
const DT = 1 / 60;
const NO_ARROWS: Readonly<MovementKeys> = { up: false, down: false, left: false, right: false };

/**
 * `more` is spread last, so it overrides any default, and even `deceleration`.
 */
function settings(
  deceleration: number,
  more: Partial<TopDownMovementSettings> = {},
): TopDownMovementSettings {
  return {
    acceleration: 400,
    deceleration,
    maxSpeed: 200,
    useArrowKeys: false,
    ...more,
  };
}
/**
 * Loses 1000/60 = 16.67 px/s a step, so 200 px/s is gone in 12 steps.
 */
const MEXICAIN = settings(1000);
/**
 * Loses 800/60 = 13.33 px/s a step, so 200 px/s is gone in 15 steps.
 */
const COWBOY = settings(800);

type Key = keyof MovementKeys;

/** Runs `steps` steps, simulating `keys` before each; returns the distance travelled. */
function run(
  s: MovementState,
  set: TopDownMovementSettings,
  steps: number,
  keys: readonly Key[] = [],
  arrows: Readonly<MovementKeys> = NO_ARROWS,
): { x: number; y: number } {
  const moved = { x: 0, y: 0 };
  // One vector reused as `out`: each step overwrites it, so it must be added to `moved` before the
  // next.
  const d = { x: 0, y: 0 };
  for (let i = 0; i < steps; i++) {
    // Set again on every pass because `stepMovement` clears the keys; set once before the loop,
    // they would drive the first step only.
    for (const k of keys) s.keys[k] = true;
    stepMovement(s, set, arrows, DT, d);
    moved.x += d.x;
    moved.y += d.y;
  }
  return moved;
}

function at(vx: number, vy: number): MovementState {
  const s = createMovementState();
  s.vx = vx;
  s.vy = vy;
  return s;
}

const speed = (s: MovementState) => Math.hypot(s.vx, s.vy);

describe("top-down movement at 60 steps a second (acceleration 400, max 200)", () => {
  it("starts at rest with no key held", () => {
    expect(createMovementState()).toEqual({
      vx: 0,
      vy: 0,
      keys: { up: false, down: false, left: false, right: false },
    });
  });

  it("from rest under one key: full speed after 30 steps, having moved 51.7 px", () => {
    const s = createMovementState();
    const moved = run(s, MEXICAIN, 29, ["right"]);
    // 29 steps give 193.3 px/s, so full speed is not reached a step early.
    expect(s.vx).toBeLessThan(199);
    const more = run(s, MEXICAIN, 1, ["right"]);
    // 30 × 400/60 accumulates to 199.99999999999994: full speed up to rounding (the cap makes it
    // exactly 200 on the next step).
    expect(s.vx).toBeCloseTo(200, 9);
    expect(s.vy).toBe(0);
    expect(moved.x + more.x).toBeCloseTo(51.7, 1); // 400/3600 × (1+…+30) = 51.67
    run(s, MEXICAIN, 1, ["right"]);
    expect(s.vx).toBe(200);
  });

  it.each([
    { who: "mexicain", set: MEXICAIN, steps: 12, distance: 18.3 },
    { who: "cowboy", set: COWBOY, steps: 15, distance: 23.3 },
  ])(
    "no key from full speed ($who): at rest after $steps steps and $distance px",
    ({ set, steps, distance }) => {
      const s = at(200, 0);
      const before = run(s, set, steps - 1);
      // One step before rest a whole step's loss is still left: 16.7 px/s after 11 steps for the
      // first row, 13.3 after 14 for the second.
      expect(s.vx).toBeGreaterThan(10);
      const last = run(s, set, 1);
      // Mexicain: 200 − 12 × 16.666666666666668 leaves 7.1e-15 px/s after the 12th step; the 13th
      // sets it to exactly 0 (a sign change). The cowboy's 15th step lands on exactly 0.
      expect(s.vx).toBeCloseTo(0, 9);
      // Each step moves by the velocity left after braking: (200 × 12 − 16.67 × 78) / 60 = 18.3
      // and (200 × 15 − 13.33 × 120) / 60 = 23.3.
      expect(before.x + last.x).toBeCloseTo(distance, 1);
      const after = run(s, set, 5);
      expect(s.vx).toBe(0);
      expect(after.x).toBeCloseTo(0, 9);
    },
  );

  it("exact zeros: the cowboy stops at exactly 0 on the 15th step, the mexicain on the 13th", () => {
    const c = at(200, 0);
    run(c, COWBOY, 15);
    expect(c.vx).toBe(0);
    const m = at(200, 0);
    run(m, MEXICAIN, 12);
    expect(m.vx).not.toBe(0);
    expect(m.vx).toBeLessThan(1e-12);
    run(m, MEXICAIN, 1);
    expect(m.vx).toBe(0);
  });

  it("the opposite key at full speed brakes at the acceleration: through rest at 30 steps, full speed back at 60", () => {
    const s = at(200, 0);
    // A held key counts as a direction, so the deceleration of 1000 plays no part: 200 / 6.67 = 30
    // steps to rest, not 12.
    run(s, MEXICAIN, 30, ["left"]);
    expect(s.vx).toBeCloseTo(0, 9);
    run(s, MEXICAIN, 1, ["left"]);
    expect(s.vx).toBeLessThan(0);
    run(s, MEXICAIN, 29, ["left"]);
    expect(s.vx).toBeCloseTo(-200, 9);
    // The step past full speed exceeds the cap, which assigns 200 × −1 and so removes the
    // accumulated rounding.
    run(s, MEXICAIN, 1, ["left"]);
    expect(s.vx).toBe(-200);
  });

  it.each([
    { from: [200, 0], key: "down" as Key, to: [0, 200] },
    { from: [200, 0], key: "up" as Key, to: [0, -200] },
    { from: [0, 200], key: "left" as Key, to: [-200, 0] },
  ])(
    "a perpendicular key at full speed: one step later he runs at 200 along it ($key)",
    ({ from, key, to }) => {
      const s = at(itemAt(from, 0), itemAt(from, 1));
      // One step gives (200, 6.67) for "down", a speed of 200.1. That is over the cap, so the
      // velocity becomes 200 along the key and the old component vanishes at once.
      const d = run(s, MEXICAIN, 1, [key]);
      expect(s.vx).toBe(to[0]);
      expect(s.vy).toBe(to[1]);
      expect(d.x).toBeCloseTo(itemAt(to, 0) / 60, 12);
      expect(d.y).toBeCloseTo(itemAt(to, 1) / 60, 12);
    },
  );

  it("up at 100 px/s, then the right key: drifts up for 25 steps, runs purely right from the 26th", () => {
    // vy is never decelerated while a key is held; only the cap removes it. The cap bites when
    // (400/60·n)² + 100² > 200², i.e. n > 25.98: at the 26th step (t = 26/60 = 0.433 s) the
    // velocity becomes (200, 0). So vy = −100 after steps 1..25 (0.417 s, 41.7 px of drift up).
    const s = at(0, -100);
    let drifting = 0;
    // 0 means not found yet, which works because the steps are counted from 1.
    let firstPure = 0;
    let up = 0;
    for (let i = 1; i <= 40; i++) {
      up += run(s, MEXICAIN, 1, ["right"]).y;
      if (s.vy !== 0) {
        drifting++;
        expect(s.vy).toBe(-100);
      } else if (firstPure === 0) firstPure = i;
    }
    expect(drifting).toBe(25);
    expect(firstPure).toBe(26);
    expect(firstPure / 60).toBeCloseTo(0.43, 2);
    expect(up).toBeCloseTo(-41.7, 1);
    expect(s.vx).toBe(200);
  });

  it("opposite keys cancel: no direction, so it decelerates", () => {
    const both = at(200, 0);
    run(both, MEXICAIN, 3, ["left", "right"]);
    const none = at(200, 0);
    run(none, MEXICAIN, 3);
    // Compares the whole state, so the cleared keys must match too.
    expect(both).toEqual(none);
    expect(both.vx).toBeCloseTo(150, 9);

    const upDown = createMovementState();
    // From rest without a direction the speed is 0, and the step must skip the division by it or
    // the velocity would become NaN.
    run(upDown, MEXICAIN, 5, ["up", "down"]);
    expect(upDown.vx).toBe(0);
    expect(upDown.vy).toBe(0);
  });

  it("up and down cancel but a horizontal key still drives", () => {
    const s = createMovementState();
    run(s, MEXICAIN, 1, ["up", "down", "left"]);
    expect(s.vx).toBeCloseTo(-400 / 60, 12);
    expect(s.vy).toBe(0);
  });

  it("a key simulated twice counts once", () => {
    const once = createMovementState();
    once.keys.right = true;
    stepMovement(once, MEXICAIN, NO_ARROWS, DT);
    const twice = createMovementState();
    twice.keys.right = true;
    twice.keys.right = true;
    stepMovement(twice, MEXICAIN, NO_ARROWS, DT);
    expect(twice).toEqual(once);
    expect(twice.vx).toBeCloseTo(400 / 60, 12);
  });

  it("keys are forgotten after the step", () => {
    const s = createMovementState();
    s.keys.up = true;
    s.keys.left = true;
    stepMovement(s, MEXICAIN, NO_ARROWS, DT);
    expect(s.keys).toEqual({ up: false, down: false, left: false, right: false });
    const v = speed(s);
    stepMovement(s, MEXICAIN, NO_ARROWS, DT);
    // The loss of 16.67 px/s exceeds the 6.67 gained, so both components end at 0.
    expect(speed(s)).toBeLessThan(v); // no key the second time: slowing down
  });

  it("arrows drive it too, when the behaviour uses them, OR-ed with the simulated keys", () => {
    const withArrows = settings(1000, { useArrowKeys: true });
    const right: MovementKeys = { up: false, down: false, left: false, right: true };
    const s = createMovementState();
    const d = run(s, withArrows, 30, [], right);
    expect(s.vx).toBeCloseTo(200, 9);
    expect(d.x).toBeCloseTo(51.7, 1);

    const ignored = createMovementState();
    run(ignored, MEXICAIN, 30, [], right); // useArrowKeys false
    expect(ignored.vx).toBe(0);

    const combined = createMovementState();
    run(combined, withArrows, 1, ["down"], right);
    expect(combined.vx).toBeCloseTo((400 / 60) * Math.SQRT1_2, 12);
    expect(combined.vy).toBeCloseTo((400 / 60) * Math.SQRT1_2, 12);

    // The simulated left and the arrow right cancel after merging, so the body brakes at 1000
    // instead of being driven by either source.
    const cancelled = at(200, 0);
    run(cancelled, withArrows, 1, ["left"], right);
    expect(cancelled.vx).toBeCloseTo(200 - 1000 / 60, 9);

    // The arrows are read, never cleared.
    expect(right).toEqual({ up: false, down: false, left: false, right: true });
  });

  it("diagonals lie at 45° and their speed is capped at 200", () => {
    const s = createMovementState();
    const d1 = run(s, MEXICAIN, 1, ["up", "right"]);
    expect(s.vx).toBeCloseTo((400 / 60) * Math.SQRT1_2, 12);
    expect(s.vy).toBeCloseTo((-400 / 60) * Math.SQRT1_2, 12);
    expect(d1.x).toBeCloseTo(-d1.y, 12);
    // With the first step this makes 61, well past the 30 needed, so the cap is what holds the
    // speed.
    run(s, MEXICAIN, 60, ["up", "right"]);
    expect(speed(s)).toBeCloseTo(200, 9);
    expect(s.vx).toBeCloseTo(200 * Math.SQRT1_2, 9);
    expect(s.vy).toBeCloseTo(-200 * Math.SQRT1_2, 9);

    for (const keys of [
      ["down", "left"],
      ["down", "right"],
      ["up", "left"],
    ] as Key[][]) {
      const t = createMovementState();
      run(t, MEXICAIN, 60, keys);
      expect(speed(t)).toBeCloseTo(200, 9);
      expect(Math.abs(t.vx)).toBeCloseTo(Math.abs(t.vy), 9);
    }
  });

  it("without a key the speed drops by deceleration·dt along the motion, split into components", () => {
    const s = at(120, -160); // speed 200, direction (0.6, −0.8)
    // The loss of 16.67 splits into 10 and 13.33, giving (110, −146.67): speed 183.33 and the same
    // ratio of −0.75.
    run(s, MEXICAIN, 1);
    expect(speed(s)).toBeCloseTo(200 - 1000 / 60, 9);
    expect(s.vx / s.vy).toBeCloseTo(-0.75, 12);
    run(s, MEXICAIN, 20);
    expect(s.vx).toBe(0);
    expect(s.vy).toBe(0);
  });

  it("a component that would change its sign becomes 0", () => {
    const s = at(5, 0);
    const d = run(s, MEXICAIN, 1);
    expect(s.vx).toBe(0);
    expect(d.x).toBe(0);
    // Speed 5.83 against a loss of 13.33: the components would lose 11.4 and 6.9, so both would
    // cross zero.
    const n = at(-5, 3);
    run(n, COWBOY, 1);
    expect(n.vx).toBe(0);
    expect(n.vy).toBe(0);
  });

  it("a speed above the maximum with no key is brought back to it along the motion", () => {
    const s = at(300, 400); // 500 px/s, e.g. after the settings changed
    // Braking alone leaves 483.3 px/s, still over the cap, so the result is 200 along the former
    // direction (0.6, 0.8).
    run(s, MEXICAIN, 1);
    expect(speed(s)).toBeCloseTo(200, 9);
    expect(s.vx).toBeCloseTo(120, 9);
    expect(s.vy).toBeCloseTo(160, 9);
  });

  it("returns the displacement velocity·dt, in `out` when given", () => {
    const s = at(0, 0);
    s.keys.down = true;
    // Starts at non-zero values to show that the step overwrites `out` rather than adding to it.
    const out = { x: 9, y: 9 };
    const r = stepMovement(s, MEXICAIN, NO_ARROWS, DT, out);
    expect(r).toBe(out);
    expect(out.x).toBe(0);
    // Uses the velocity after the step, 6.67 px/s, so even the first step from rest moves 0.11 px.
    expect(out.y).toBeCloseTo(s.vy * DT, 15);
  });
});
