/*
 * Checks the physics world against figures worked out by hand, with planck really running
 * underneath: impulses, free fall, bullets, sleep, switching off, sight and removal. Each test
 * makes a world of its own, puts boxes in it through the small helpers, sets them moving with
 * impulses and reads pixels and degrees back. The view handed to a step decides which bodies count
 * as out of sight, so tests change collision behaviour just by stepping with another rectangle.
 * `goneForGood` reads marks that `step` leaves on the bodies, so a step has to come before it.
 */
import { describe, expect, it } from "vitest";
import type { PhysicsBodySettings } from "../../project/types";
import type { PhysicsBody, PhysicsWorld, ViewRect } from "../types";
import { createPhysicsWorld } from "./world";

/**
 * At 100 px to the metre a 20 px box is 0.2 m wide, and 1 m/s reads as 100 px/s.
 */
const SCALE = 100;
/**
 * Long steps on purpose of the figures below: at 1000 px/s a body covers 33.3 px a step, at 3000
 * px/s 100 px, ten times the thickness of the test walls.
 */
const DT = 1 / 30;

/**
 * Without friction, damping or sleep, a body's speed changes only through gravity, impulses and
 * bounces, so the expected values can be written as short formulas.
 */
const dynamic: PhysicsBodySettings = {
  type: "dynamic",
  density: 1,
  friction: 0,
  restitution: 0.1,
  linearDamping: 0,
  angularDamping: 0,
  gravityScale: 1,
  fixedRotation: false,
  bullet: false,
  canSleep: false,
};
/**
 * Without gravity a bullet keeps a straight line and a constant speed until it hits something,
 * even in a world that has gravity.
 */
const bulletSettings: PhysicsBodySettings = { ...dynamic, bullet: true, gravityScale: 0 };
/**
 * A restitution above 1 makes the bounce add speed. Planck takes the larger of the two values, so
 * a bullet at 1000 px/s leaves at 1500, which neither an average nor the bullet's own 0.1 would
 * give.
 */
const wallSettings: PhysicsBodySettings = { ...dynamic, type: "static", restitution: 1.5 };

function world(gravityY = 9.8): PhysicsWorld {
  return createPhysicsWorld({ gravity: { x: 0, y: gravityY }, scale: SCALE });
}

function box(
  w: PhysicsWorld,
  cx: number,
  cy: number,
  width: number,
  height: number,
  settings: Partial<PhysicsBodySettings> = {},
): PhysicsBody {
  // The caller's settings are spread last, so they win over the defaults of `dynamic`.
  return w.createBody({ cx, cy, width, height, angle: 0, settings: { ...dynamic, ...settings } });
}

/** A 20×20 bullet (0.04 kg) already flying horizontally at `vx` px/s. */
function fire(w: PhysicsWorld, cx: number, cy: number, vx: number): PhysicsBody {
  const b = w.createBody({ cx, cy, width: 20, height: 20, angle: 0, settings: bulletSettings });
  // Impulse is mass times speed in metres: 0.04 kg at 1000 px/s needs 0.04 × 1000 / 100 = 0.4 N·s.
  // It acts at the centre, so the bullet does not spin.
  b.applyImpulse((b.mass() * vx) / SCALE, 0, cx, cy);
  return b;
}

/** A view that sees every body of these tests. */
const EVERYWHERE: ViewRect = { x: -1e5, y: -1e5, width: 2e5, height: 2e5 };
/** A view far from every body of these tests: all of them are out of sight. */
const ELSEWHERE: ViewRect = { x: 1e5, y: 1e5, width: 100, height: 100 };

/**
 * `each` runs after a step, so it sees where bodies end a step and not where they were within it.
 * Pass undefined for it to give only a view.
 */
function run(w: PhysicsWorld, steps: number, each?: () => void, view = EVERYWHERE): void {
  for (let i = 0; i < steps; i++) {
    w.step(DT, view);
    each?.();
  }
}

/**
 * For values too large for a fixed number of decimals, such as spins of over a million degrees per
 * second. `want` must not be zero, since it divides.
 */
function relErr(got: number, want: number): number {
  return Math.abs(got / want - 1);
}

describe("impulses", () => {
  // Mass is area in square metres times density: 0.2 × 0.2 gives 0.04 kg, and 0.4 × 0.1 the same.
  // Then 0.4 N·s over 0.04 kg is 10 m/s, or 1000 px/s, while 0.01 kg gets 40 m/s.
  it.each([
    { width: 20, height: 20, mass: 0.04, vx: 1000 },
    { width: 10, height: 10, mass: 0.01, vx: 4000 },
    { width: 40, height: 10, mass: 0.04, vx: 1000 },
  ])(
    "a $width×$height box at density 1 weighs $mass kg and 0.4 N·s at its centre sends it at $vx px/s",
    ({ width, height, mass, vx }) => {
      const w = world(0);
      const b = box(w, 200, 300, width, height);
      expect(b.mass()).toBeCloseTo(mass, 12);
      b.applyImpulse(0.4, 0, 200, 300);
      expect(b.velocity().x).toBeCloseTo(vx, 6);
      expect(b.velocity().y).toBeCloseTo(0, 9);
      expect(b.angularVelocity()).toBeCloseTo(0, 9);
      // Even the fastest row moves only 4000 / 60 = 66.7 px here, well under planck's limit of 2 m
      // a step, so the full distance shows.
      w.step(1 / 60, EVERYWHERE);
      expect(b.centre().x).toBeCloseTo(200 + vx / 60, 6);
      expect(b.centre().y).toBeCloseTo(300, 9);
    },
  );

  // r = point − centre in metres, Δω = (r × J)/I with I = m(w² + h²)/12. Negative planck
  // angular velocity is counter-clockwise on the screen: pushing left above the centre turns
  // the top to the left.
  it.each([
    { cy: 300, fixedRotation: false, rxJ: -(-3 * -2) },
    { cy: 600, fixedRotation: false, rxJ: -(-6 * -2) },
    { cy: 600, fixedRotation: true, rxJ: 0 },
  ])(
    "impulse (-2, 0) at (0, 0) on a 20×20 box at (200, $cy), fixedRotation $fixedRotation",
    ({ cy, fixedRotation, rxJ }) => {
      const w = world();
      const b = box(w, 200, cy, 20, 20, { fixedRotation });
      b.applyImpulse(-2, 0, 0, 0);
      // The point of the push does not matter to the linear speed: -2 / 0.04 is -50 m/s, or -5000
      // px/s, in all three rows.
      expect(b.velocity().x).toBeCloseTo((-2 / 0.04) * SCALE, 6);
      const inertia = (0.04 * (0.2 ** 2 + 0.2 ** 2)) / 12;
      const want = (rxJ / inertia) * (180 / Math.PI);
      // With rotation fixed the expected spin is zero, which a relative error cannot be taken
      // against, so this row is compared directly.
      if (fixedRotation) expect(b.angularVelocity()).toBe(0);
      else expect(relErr(b.angularVelocity(), want)).toBeLessThan(1e-9);
    },
  );

  it("a lower body spins harder, counter-clockwise", () => {
    const w = world();
    const high = box(w, 200, 300, 20, 20);
    const low = box(w, 200, 600, 20, 20);
    high.applyImpulse(-2, 0, 0, 0);
    low.applyImpulse(-2, 0, 0, 0);
    expect(high.angularVelocity()).toBeLessThan(0);
    // Twice the lever arm gives exactly twice the spin, so the two sides are equal but for
    // rounding. The small margin lets a strict comparison pass.
    expect(low.angularVelocity()).toBeLessThan(2 * high.angularVelocity() + 1e-6);
  });
});

describe("bodies", () => {
  it("keeps the angle in clockwise degrees and setTransform keeps the velocity", () => {
    const w = world(0);
    const b = w.createBody({ cx: 100, cy: 100, width: 20, height: 40, angle: 30, settings: dynamic });
    expect(b.angle()).toBeCloseTo(30, 9);
    // The box is 0.2 × 0.4 m and weighs 0.08 kg, so this gives it 1 m/s, or 100 px/s. It comes
    // before the move to show that the move leaves the velocity alone.
    b.applyImpulse(0.08, 0, 100, 100);
    b.setTransform(500, 250, -45);
    expect(b.centre()).toEqual({ x: expect.closeTo(500, 9), y: expect.closeTo(250, 9) });
    expect(b.angle()).toBeCloseTo(-45, 9);
    expect(b.velocity().x).toBeCloseTo(100, 6);
    // A tenth of a second at 100 px/s adds 10 px to the new place, so the body travels on from 500
    // and not from where it was made.
    w.step(1 / 10, EVERYWHERE);
    expect(b.centre().x).toBeCloseTo(510, 6);
  });

  it.each([
    { gravityScale: 0, canSleep: false },
    { gravityScale: 0, canSleep: true },
    { gravityScale: 0.5, canSleep: true },
    { gravityScale: 1, canSleep: true },
  ])(
    "gravity scale $gravityScale under (0, 9.8) falls as integrated, canSleep $canSleep",
    ({ gravityScale, canSleep }) => {
      const w = world(9.8);
      const b = box(w, 300, 200, 20, 20, { gravityScale, canSleep });
      const n = 60;
      const h = 1 / 60;
      // At full gravity sixty steps fall 498.2 px, not the 490 px of the exact curve, because the
      // integrator updates the speed before the position. The rows that may sleep also show that a
      // falling body is not put to sleep on the way.
      for (let i = 0; i < n; i++) w.step(h, EVERYWHERE);
      // Semi-implicit Euler: y_n = g·h²·n(n+1)/2.
      const fall = ((9.8 * gravityScale * h * h * n * (n + 1)) / 2) * SCALE;
      expect(b.centre().y).toBeCloseTo(200 + fall, 6);
      expect(b.centre().x).toBeCloseTo(300, 9);
      expect(b.velocity().y).toBeCloseTo(9.8 * gravityScale * SCALE, 6);
    },
  );
});

describe("continuous collision", () => {
  // Wall 10 px thick, its left face at x = 595: a 20 px bullet touches it with its centre near
  // 584.5 (planck keeps half a pixel apart) and bounces within the same step.
  it.each([1000, 3000])("a bullet at %i px/s bounces off a thin static wall faster than it came", (speed) => {
    const w = world();
    w.createBody({ cx: 600, cy: 300, width: 10, height: 400, angle: 0, settings: wallSettings });
    const b = fire(w, 100, 300, speed);
    let maxX = -Infinity;
    const steps = 60;
    run(w, steps, () => {
      maxX = Math.max(maxX, b.centre().x);
    });
    // The bullet's centre is at 585 when its face meets the wall at 595; one more pixel is allowed
    // for tolerance.
    expect(maxX).toBeLessThan(586);
    // Restitution is the larger of 0.1 and 1.5.
    expect(b.velocity().x).toBeCloseTo(-1.5 * speed, 6);
    const touch = 584.5;
    const hitAt = (touch - 100) / speed;
    // At 1000 px/s the hit comes after 0.4845 s of the 2 s run, leaving 1.5155 s at 1500 px/s
    // backwards: 584.5 - 2273.25 = -1688.75. A precision of -1 accepts a difference of up to 5 px.
    expect(b.centre().x).toBeCloseTo(touch - 1.5 * speed * (steps * DT - hitAt), -1);
  });

  // At 3000 px/s they close 200 px a step: 50 px apart, then 150 px past each other without
  // continuous collision.
  it.each([1000, 3000])("two bullets at %i px/s towards each other collide and part", (speed) => {
    const w = world();
    const a = fire(w, 200, 300, speed);
    const b = fire(w, 1070, 300, -speed);
    let crossed = false;
    run(w, 60, () => {
      // The flag stays set once raised, so a crossing counts even if the bullets later end up in
      // order again.
      if (a.centre().x > b.centre().x) crossed = true;
    });
    expect(crossed).toBe(false);
    expect(a.velocity().x).toBeLessThan(0);
    expect(b.velocity().x).toBeGreaterThan(0);
    // Equal masses, restitution 0.1: each leaves at a tenth of its speed.
    expect(a.velocity().x).toBeCloseTo(-0.1 * speed, 0);
  });
});

describe("sleeping", () => {
  // planck puts a body to sleep after half a second under 1 px/s, and a sleeping body stops.
  it.each([
    { canSleep: true, vx: 0 },
    { canSleep: false, vx: 0.5 },
  ])("a body drifting at 0.5 px/s with canSleep $canSleep ends at $vx px/s", ({ canSleep, vx }) => {
    const w = world();
    const b = box(w, 300, 300, 20, 20, { canSleep, gravityScale: 0 });
    // 0.0002 N·s on 0.04 kg is 0.005 m/s, or 0.5 px/s: under the sleep threshold, yet clearly not
    // zero for the body that may not sleep.
    b.applyImpulse((0.04 * 0.5) / SCALE, 0, 300, 300);
    run(w, 60);
    expect(b.velocity().x).toBeCloseTo(vx, 9);
  });

  it("a sleeper switched off and on again falls when its floor has gone", () => {
    const w = world();
    const floor = box(w, 300, 400, 400, 20, { type: "static" });
    // The floor's top is at 390 and the box's bottom at 389, so it drops about a pixel and then
    // has two seconds to settle and fall asleep.
    const b = box(w, 300, 379, 20, 20, { canSleep: true });
    run(w, 60);
    const rest = b.centre().y;
    // Order matters: switched off first, the box no longer has a contact with the floor, so
    // removing the floor cannot be what wakes it. If it came back still asleep it would hang in
    // the air.
    b.setActive(false);
    floor.destroy();
    b.setActive(true);
    run(w, 10);
    // Ten steps of free fall come to about 60 px, so a threshold of 10 px tells falling from
    // settling.
    expect(b.centre().y).toBeGreaterThan(rest + 10);
  });
});

describe("switching bodies off", () => {
  it("an inactive body takes no contact and does not fall; back on, it collides where it stands", () => {
    const w = world(9.8);
    const target = box(w, 400, 300, 100, 100);
    target.setActive(false);
    expect(target.active).toBe(false);

    const through = fire(w, 100, 300, 1000);
    run(w, 30);
    expect(target.centre()).toEqual({ x: 400, y: 300 });
    expect(target.velocity()).toEqual({ x: 0, y: 0 });
    // One second at 1000 px/s takes the bullet from 100 to 1100, straight through the place where
    // the target stands from 350 to 450.
    expect(through.centre().x).toBeGreaterThan(1000);
    expect(through.velocity().x).toBeCloseTo(1000, 6);

    // Moved while off, so that the two shots below can tell whether planck collides with the body
    // at its new place or still at the old one.
    target.setTransform(400, 600, 0);
    target.setActive(true);
    expect(target.active).toBe(true);
    const oldSpot = fire(w, 300, 300, 1000);
    const newSpot = fire(w, 300, 600, 1000);
    run(w, 15);
    expect(oldSpot.velocity().x).toBeCloseTo(1000, 6);
    // The target weighs 1 kg against 0.04 kg, so even with a restitution of 0.1 the bullet is
    // thrown back, at roughly 58 px/s.
    expect(newSpot.velocity().x).toBeLessThan(0);
    expect(target.velocity().x).toBeGreaterThan(0);
    // Back under gravity too.
    expect(target.centre().y).toBeGreaterThan(600);
  });
});

describe("out of sight", () => {
  it("two bodies out of sight pass through each other at their own speeds", () => {
    const w = world();
    const a = fire(w, 200, 300, 1000);
    const b = fire(w, 1070, 300, -1000);
    run(w, 30, undefined, ELSEWHERE);
    // After one second they stand near 1200 and 70. Passing alone could hide a touch, so the
    // unchanged speeds are checked as well.
    expect(a.centre().x).toBeGreaterThan(b.centre().x);
    expect(a.velocity().x).toBeCloseTo(1000, 6);
    expect(b.velocity().x).toBeCloseTo(-1000, 6);
  });

  // The wall is static, so `step` never watches it and it stays in group 0. Planck applies a group
  // only when both fixtures share it; -1 against 0 falls back to the categories, which collide.
  it.each([1000, 3000])("a body out of sight at %i px/s still bounces off a thin static wall", (speed) => {
    const w = world();
    w.createBody({ cx: 600, cy: 300, width: 10, height: 400, angle: 0, settings: wallSettings });
    const b = fire(w, 100, 300, speed);
    let maxX = -Infinity;
    run(
      w,
      60,
      () => {
        maxX = Math.max(maxX, b.centre().x);
      },
      ELSEWHERE,
    );
    expect(maxX).toBeLessThan(586);
    expect(b.velocity().x).toBeCloseTo(-1.5 * speed, 6);
  });

  it("a body out of sight still meets a dynamic body in sight", () => {
    const w = world();
    const a = fire(w, 200, 300, 1000);
    const b = fire(w, 1070, 300, -1000);
    // They touch with their centres near 625 and 645: the one coming from the left is out of
    // sight all along, the other in sight.
    const view = { x: 650, y: -1e5, width: 1e5, height: 2e5 };
    let seen = -Infinity;
    run(
      w,
      60,
      () => {
        // 14 px is about half the diagonal of a 20 px box, its reach at any angle. The largest
        // value is checked against the view's left edge to prove that this body really stayed out
        // of sight.
        seen = Math.max(seen, a.centre().x + 14);
      },
      view,
    );
    expect(seen).toBeLessThan(view.x);
    expect(a.velocity().x).toBeLessThan(0);
    expect(b.velocity().x).toBeGreaterThan(0);
  });

  // Out of sight only its company changes: it moves as planck moves it in sight, spinning,
  // damped, falling, clamped to 2 m a step and falling asleep, and goes on from there in sight.
  it.each([
    { name: "a spinning, damped, falling box", ix: 0.4, iy: -0.1, at: 0, settings: {} },
    { name: "a box past 2 m a step", ix: 4, iy: 0, at: 0, settings: { linearDamping: 0 } },
    {
      name: "a drifting box that falls asleep",
      ix: (0.04 * 0.5) / SCALE,
      iy: 0,
      at: 300,
      settings: { canSleep: true, gravityScale: 0 },
    },
  ])("$name moves out of sight exactly as in sight", ({ ix, iy, at, settings }) => {
    // Plays the same scene once out of sight and once in sight and returns everything measured, so
    // that the two runs can be compared number by number.
    const moves = (outOfSight: boolean) => {
      const w = world();
      // The row's settings come last: the second row turns linear damping off again, so its 100
      // m/s would carry it 3.3 m a step and meets planck's limit.
      const b = box(w, 300, 300, 20, 20, { linearDamping: 0.1, angularDamping: 0.1, ...settings });
      b.applyImpulse(ix, iy, at, at);
      const track: number[] = [];
      const follow = () => {
        const c = b.centre();
        const v = b.velocity();
        track.push(c.x, c.y, v.x, v.y, b.angle(), b.angularVelocity());
      };
      run(w, 90, follow, outOfSight ? ELSEWHERE : EVERYWHERE);
      expect(b.active).toBe(true);
      // Back in sight, it goes on from there, against a wall it reaches.
      const c = b.centre();
      // The walls' near faces are 35 px from the centre and the box reaches about 14 px, so
      // neither wall overlaps it when it is made.
      w.createBody({ cx: c.x + 40, cy: c.y, width: 10, height: 400, angle: 0, settings: wallSettings });
      w.createBody({ cx: c.x - 40, cy: c.y, width: 10, height: 400, angle: 0, settings: wallSettings });
      run(w, 30, follow);
      return track;
    };
    // Compared without any tolerance: the filter group must not alter the motion by even a
    // rounding error.
    expect(moves(true)).toEqual(moves(false));
  });

  it("switched off out of sight it stays put, and back on it flies on; destroyed, it is gone", () => {
    const w = world(0);
    const b = fire(w, 100, 300, 1000);
    run(w, 3, undefined, ELSEWHERE);
    const x = b.centre().x;
    b.setActive(false);
    expect(b.active).toBe(false);
    run(w, 3, undefined, ELSEWHERE);
    // An exact match, since a body that is off is not integrated at all.
    expect(b.centre().x).toBe(x);
    b.setActive(true);
    run(w, 3, undefined, ELSEWHERE);
    // Three steps at 1000 px/s are 100 px, so the velocity from before the switch survived it.
    expect(b.centre().x).toBeCloseTo(x + 100, 6);
    b.destroy();
    run(w, 1, undefined, ELSEWHERE);
    expect(w.bodyCount()).toBe(0);
  });

  // At 3000 px/s only the bullets' sweep keeps them from jumping past each other.
  it.each([1000, 3000])("back in sight, two bullets at %i px/s collide again", (speed) => {
    const w = world();
    const a = fire(w, 200, 300, speed);
    const b = fire(w, 1070, 300, -speed);
    // This one step puts both bullets in the out-of-sight group. The first step of the run below
    // has to take them out again before planck moves anything, or they would pass through each
    // other.
    w.step(DT, ELSEWHERE);
    let crossed = false;
    run(w, 60, () => {
      if (a.centre().x > b.centre().x) crossed = true;
    });
    expect(crossed).toBe(false);
    expect(a.velocity().x).toBeCloseTo(-0.1 * speed, 0);
    expect(b.velocity().x).toBeCloseTo(0.1 * speed, 0);
  });
});

describe("leaving for good", () => {
  const VIEW: ViewRect = { x: 0, y: 0, width: 1000, height: 600 };
  const falling: PhysicsBodySettings = { ...bulletSettings, gravityScale: 1 };

  /** One step, then whether the world hands `b` back as gone. */
  function stepGone(w: PhysicsWorld, b: PhysicsBody): boolean {
    // Stepping comes first because it is `step` that marks a body as out of sight; a body not yet
    // marked is passed over by `goneForGood`.
    w.step(DT, VIEW);
    return w.goneForGood(VIEW).includes(b);
  }

  /** The steps, of `steps`, after which the world handed the body back as gone. */
  function goneIn(w: PhysicsWorld, b: PhysicsBody, steps: number): number[] {
    const seen: number[] = [];
    for (let i = 0; i < steps; i++) if (stepGone(w, b)) seen.push(i);
    return seen;
  }

  // Like `fire`, but with a vertical speed and settings of choice. A table row without settings
  // passes undefined, which selects the bullet ones.
  function shot(w: PhysicsWorld, cx: number, cy: number, vx: number, vy: number, settings = bulletSettings) {
    const b = w.createBody({ cx, cy, width: 20, height: 20, angle: 0, settings });
    b.applyImpulse((b.mass() * vx) / SCALE, (b.mass() * vy) / SCALE, cx, cy);
    return b;
  }

  // Gravity pulls down (+y). Far out means several metres past a side: nothing in sight can
  // reach that far within a step.
  it.each([
    { name: "far left, flying left", at: [-2000, 300], v: [-1000, 0], gone: true },
    { name: "far right, flying right and down", at: [3000, 300], v: [1000, 300], gone: true },
    { name: "far above, still, without gravity", at: [500, -2000], v: [0, 0], gone: true },
    { name: "far below, falling", at: [500, 2600], v: [0, 0], settings: falling, gone: true },
    { name: "far left, flying back", at: [-2000, 300], v: [1000, 0], gone: false },
    { name: "far above, falling back", at: [500, -2000], v: [0, -100], settings: falling, gone: false },
    {
      name: "far left, a wall farther out",
      at: [-2000, 300],
      v: [-1000, 0],
      wall: [-4000, 300],
      gone: false,
    },
    {
      name: "far left, a wall farther out and far higher",
      at: [-2000, 300],
      v: [-1000, 0],
      wall: [-4000, -9000],
      gone: false,
    },
    { name: "far left, a wall behind it", at: [-2000, 300], v: [-1000, 0], wall: [-1500, 300], gone: true },
    { name: "just out of sight, flying away", at: [-60, 300], v: [-1000, 0], gone: false },
    { name: "far left, switched off", at: [-2000, 300], v: [-1000, 0], off: true, gone: false },
  ])("$name: gone for good $gone", ({ at, v, settings, wall, off, gone }) => {
    // With these 20 px boxes the view is widened by 0.28 + 4 + 0.1 m, about 438 px, so a body at
    // -2000 is well beyond it and one at -60 is not. The search for obstacles runs endlessly
    // outward and along the side, which is why a wall 9000 px higher still holds a body back,
    // while one nearer the view does not.
    const w = world();
    if (wall)
      w.createBody({ cx: wall[0]!, cy: wall[1]!, width: 10, height: 400, angle: 0, settings: wallSettings });
    const b = shot(w, at[0]!, at[1]!, v[0]!, v[1]!, settings);
    // A body that is off is skipped however far out it lies, since it may be switched on and moved
    // again.
    if (off) b.setActive(false);
    expect(goneIn(w, b, 3)).toEqual(gone ? [0] : []);
  });

  it("hands a body back once, and not while a body in sight can still reach it", () => {
    const w = world(0);
    // A slow shot just out of sight, and a fast one in sight that catches it out there.
    const slow = shot(w, -60, 300, -300, 0);
    // It closes in at 2700 px/s and hits during the second step, long before the slow shot alone
    // could cover the 438 px margin at 10 px a step.
    const fast = shot(w, 100, 300, -3000, 0);
    const seen: number[] = [];
    let caught = -1;
    for (let i = 0; i < 240; i++) {
      if (stepGone(w, slow)) seen.push(i);
      // The fast shot keeps exactly -3000 px/s until the hit, which leaves it near -1515 and the
      // slow one near -1785, so crossing -2000 marks the step of the collision.
      if (caught < 0 && fast.velocity().x > -2000) caught = i;
    }
    expect(caught).toBeGreaterThanOrEqual(0);
    expect(slow.velocity().x).toBeLessThan(-300);
    expect(seen).toHaveLength(1);
    // Had the slow shot been handed back earlier, it could have been deleted before a collision
    // that was still to come.
    expect(seen[0]!).toBeGreaterThan(caught);
  });

  it("goes on moving as before once handed back, until destroyed", () => {
    const w = world(0);
    const b = shot(w, -2000, 300, -1000, 0);
    expect(goneIn(w, b, 1)).toEqual([0]);
    const x = b.centre().x;
    run(w, 6, undefined, VIEW);
    // Being handed back is only a report: the body stays in the world, here for another 200 px,
    // until its holder destroys it.
    expect(b.centre().x).toBeCloseTo(x - 6 * DT * 1000, 6);
    b.destroy();
    expect(w.bodyCount()).toBe(0);
  });

  // Handed back, a body that is moved or pushed may matter again: it is looked at anew.
  it.each([
    { name: "moved", act: (b: PhysicsBody) => b.setTransform(-2500, 300, 0) },
    { name: "pushed", act: (b: PhysicsBody) => b.applyImpulse(-0.01, 0, -2000, 300) },
  ])("handed back, then $name farther out, it is handed back again", ({ act }) => {
    const w = world(0);
    const b = shot(w, -2000, 300, -1000, 0);
    expect(goneIn(w, b, 2)).toEqual([0]);
    // Both calls clear the mark that the body was already reported. Without that the second count
    // would be empty.
    act(b);
    expect(goneIn(w, b, 2)).toEqual([0]);
  });
});

describe("destroying", () => {
  it("removes bodies once each and the world leaves nothing behind", () => {
    const w = world();
    const a = box(w, 100, 100, 20, 20);
    const b = box(w, 200, 100, 20, 20);
    // Static boxes count as bodies too, although they are not among those watched for leaving
    // sight.
    box(w, 300, 100, 20, 20, { type: "static" });
    expect(w.bodyCount()).toBe(3);

    a.applyImpulse(0.04, 0, 100, 100);
    a.destroy();
    // The second call finds no planck body left and returns, so the count drops by one and not by
    // two.
    a.destroy();
    expect(w.bodyCount()).toBe(2);
    expect(a.active).toBe(false);
    // A destroyed body is frozen where it was and ignores further calls.
    a.applyImpulse(1, 0, 100, 100);
    // Had these calls still worked, the impulse would have added 2500 px/s and the move would have
    // put the body at the origin. The getters answer from the state saved when it was destroyed.
    a.setTransform(0, 0, 90);
    w.step(DT, EVERYWHERE);
    expect(a.centre()).toEqual({ x: expect.closeTo(100, 9), y: expect.closeTo(100, 9) });
    expect(a.velocity().x).toBeCloseTo(100, 6);

    // Destroying the world destroys the bodies still in it, so a holder of `b` sees it inactive
    // rather than tied to a world that has ended.
    w.destroy();
    expect(w.bodyCount()).toBe(0);
    expect(b.active).toBe(false);
    b.destroy();
    w.destroy();
    w.step(DT, EVERYWHERE);
    expect(w.bodyCount()).toBe(0);
    // After the end, stepping and destroying quietly do nothing, but making a body throws, because
    // there is no valid body to return.
    expect(() => box(w, 0, 0, 10, 10)).toThrow();
  });
});
