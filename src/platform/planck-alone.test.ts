import { Box, Solver, World } from "planck";
import { describe, expect, it } from "vitest";
import { planckSolveWorld } from "./planck-alone";

type Solve = typeof Solver.prototype.solveWorld;
const solver = Solver.prototype as unknown as { solveWorld: Solve };

/**
 * Shots flying alone, spinning and damped, some into a bouncy wall and into each other, a stack
 * that comes to rest and falls asleep: each body's path, step by step.
 */
function play(): number[] {
  const world = new World({ gravity: { x: 0, y: 9.8 } });
  const wall = world.createBody({ type: "static", position: { x: 6, y: 3 } });
  wall.createFixture(new Box(0.05, 3), { restitution: 1.5 });
  const floor = world.createBody({ type: "static", position: { x: 2, y: 6 } });
  floor.createFixture(new Box(4, 0.1), { friction: 0.5 });
  const bodies = [];
  for (let i = 0; i < 8; i++) {
    const b = world.createBody({
      type: "dynamic",
      position: { x: 0.5 + 0.3 * i, y: 1 + 0.25 * i },
      bullet: i % 2 === 0,
      linearDamping: 0.05 * i,
      angularDamping: 0.1,
      gravityScale: i < 4 ? 0 : 1,
    });
    b.createFixture(new Box(0.1, 0.1), { density: 1, restitution: 0.2 });
    b.applyLinearImpulse(
      { x: 0.4 * (1 + i), y: i % 3 === 0 ? -0.05 : 0.02 },
      { x: 0.5 + 0.3 * i, y: 1.05 + 0.25 * i },
    );
    bodies.push(b);
  }
  for (let i = 0; i < 3; i++) {
    const b = world.createBody({ type: "dynamic", position: { x: 1, y: 5.7 - 0.21 * i } });
    b.createFixture(new Box(0.1, 0.1), { density: 1, friction: 0.5 });
    bodies.push(b);
  }
  const track: number[] = [];
  for (let step = 0; step < 240; step++) {
    world.step(1 / 60, 8, 3);
    for (const b of bodies) {
      const p = b.getPosition();
      const v = b.getLinearVelocity();
      track.push(p.x, p.y, b.getAngle(), v.x, v.y, b.getAngularVelocity(), b.isAwake() ? 1 : 0);
    }
  }
  return track;
}

describe("bodies alone take the short way through planck's world solver", () => {
  it("and end every step where planck's own solver puts them, to the last bit", () => {
    const ours = play();
    const patched = solver.solveWorld;
    solver.solveWorld = planckSolveWorld;
    try {
      const planck = play();
      expect(ours).toEqual(planck);
      // The scene really mixes the cases: shots that hit, a stack that went to sleep.
      expect(planck.slice(-7 * 3).filter((_, i) => i % 7 === 6)).toEqual([0, 0, 0]);
    } finally {
      solver.solveWorld = patched;
    }
  });
});
