/**
 * The control the arena frame is judged against: planck's own `world.step` on a copy of the
 * bodies the game's world holds (the same bullets, rocks, walls and settings, nothing else).
 * The copy is brought to the game's bodies before each step, outside the timing, so that both
 * step the same bodies frame for frame; a machine that runs slower runs both slower.
 */
import { type Body, World } from "planck";
import type { Instance } from "../src/engine/instance";
import { createPlanckBox, ITERATIONS } from "../src/platform/physics";
import type { PhysicsBody } from "../src/platform/types";
import { ARENA_PHYSICS } from "../src/project/arena-layouts";
import type { HeadlessGame } from "../src/testing/headless";
import type { SoakGame } from "../src/testing/soak-driver";

const RAD_PER_DEG = Math.PI / 180;
/** Closer than this, in metres or radians, a copy is where its body is. */
const SAME = 1e-9;

export class PlanckCopy {
  private readonly world = new World({ gravity: ARENA_PHYSICS.gravity });
  private readonly copies = new Map<PhysicsBody, Body>();
  private readonly scale = ARENA_PHYSICS.scale;
  private readonly g: SoakGame;

  constructor(g: HeadlessGame) {
    // The headless game's running scene, read as the soak reads it.
    this.g = g as SoakGame;
  }

  /**
   * Makes, destroys and moves copies until they are the game's bodies as they stand now; gives
   * how many copies it had to move that planck had not already put there.
   */
  sync(): number {
    const seen = new Set<PhysicsBody>();
    let moved = 0;
    for (const inst of this.g.game.scene.allInstances()) {
      const body = inst.body;
      if (!body) continue;
      seen.add(body);
      const known = this.copies.get(body);
      if (known && this.follow(known, body)) moved++;
      if (!known) this.make(inst, body);
    }
    for (const [body, copy] of this.copies) {
      if (seen.has(body)) continue;
      this.world.destroyBody(copy);
      this.copies.delete(body);
    }
    return moved;
  }

  /** One step of the copy as the game's world steps; gives its time in µs. */
  step(dt: number): number {
    const t0 = performance.now();
    this.world.step(dt, ITERATIONS.velocity, ITERATIONS.position);
    return (performance.now() - t0) * 1000;
  }

  get bodies(): number {
    return this.world.getBodyCount();
  }

  private make(inst: Instance, body: PhysicsBody): void {
    const def = inst.type.def;
    if (def.kind !== "sprite" || !def.physics)
      throw new Error(`${inst.type.name} has a body but no settings`);
    const c = body.centre();
    const box = {
      cx: c.x,
      cy: c.y,
      width: inst.width,
      height: inst.height,
      angle: body.angle(),
      settings: def.physics,
    };
    const copy = createPlanckBox(this.world, box, this.scale);
    this.follow(copy, body);
    this.copies.set(body, copy);
  }

  /** Sets only what differs, for planck wakes and refiles a body it is told to move; gives whether it did. */
  private follow(copy: Body, body: PhysicsBody): boolean {
    let moved = false;
    if (copy.isActive() !== body.active) {
      copy.setActive(body.active);
      moved = true;
    }
    if (!copy.isDynamic()) return moved;
    const s = this.scale;
    const c = body.centre();
    const a = body.angle() * RAD_PER_DEG;
    const p = copy.getPosition();
    if (
      Math.abs(p.x - c.x / s) > SAME ||
      Math.abs(p.y - c.y / s) > SAME ||
      Math.abs(copy.getAngle() - a) > SAME
    ) {
      copy.setTransform({ x: c.x / s, y: c.y / s }, a);
      moved = true;
    }
    const v = body.velocity();
    const cv = copy.getLinearVelocity();
    if (Math.abs(cv.x - v.x / s) > SAME || Math.abs(cv.y - v.y / s) > SAME) {
      copy.setLinearVelocity({ x: v.x / s, y: v.y / s });
      moved = true;
    }
    const w = body.angularVelocity() * RAD_PER_DEG;
    if (Math.abs(copy.getAngularVelocity() - w) > SAME) {
      copy.setAngularVelocity(w);
      moved = true;
    }
    return moved;
  }
}
