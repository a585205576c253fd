/**
 * Rigid boxes over planck. The screen's y axis points down and so does planck's here: a world
 * metre is `scale` game pixels on both axes, and planck's radians turn the same way as our
 * clockwise degrees.
 */

import type { Body } from "planck";
import { Box, Settings, World } from "planck";
import type { BodyDef, PhysicsBody, PhysicsWorld, PhysicsWorldFactory, Vec } from "./types";

// Broad-phase margins only decide how often a box is re-filed in planck's tree; candidate pairs
// still come from the swept boxes, so collisions are unchanged. The defaults (0.1 m plus twice
// the last step's travel) suit metre-sized bodies: around our 0.2 m shots they reach the
// neighbours, and every such pair costs a time-of-impact search each step.
Settings.aabbExtension = 0.05;
Settings.aabbMultiplier = 1;

const VELOCITY_ITERATIONS = 8;
const POSITION_ITERATIONS = 3;
const DEG_PER_RAD = 180 / Math.PI;
const RAD_PER_DEG = Math.PI / 180;
/** Smallest box side in pixels: a box without area has no mass or inertia for planck to solve. */
const MIN_SIDE_PX = 1;
/** Bodies out of sight share this negative group: planck never pairs two of them. */
const OUT_OF_SIGHT_GROUP = -1;

export const createPhysicsWorld: PhysicsWorldFactory = (settings) => {
  const scale = settings.scale;
  let world: World | null = new World({ gravity: { x: settings.gravity.x, y: settings.gravity.y } });
  const live = new Set<BoxBody>();

  class BoxBody implements PhysicsBody {
    private body: Body | null;
    private readonly bullet: boolean;
    private outOfSight = false;
    /** What a destroyed body still answers: where it was last, holding nothing of planck. */
    private gone: {
      centre: Vec;
      angle: number;
      velocity: Vec;
      angularVelocity: number;
      mass: number;
    } | null = null;

    constructor(w: World, def: BodyDef) {
      const s = def.settings;
      const body = w.createBody({
        type: s.type,
        position: { x: def.cx / scale, y: def.cy / scale },
        angle: def.angle * RAD_PER_DEG,
        linearDamping: s.linearDamping,
        angularDamping: s.angularDamping,
        gravityScale: s.gravityScale,
        fixedRotation: s.fixedRotation,
        bullet: s.bullet,
        allowSleep: s.canSleep,
      });
      const hw = Math.max(Math.abs(def.width), MIN_SIDE_PX) / (2 * scale);
      const hh = Math.max(Math.abs(def.height), MIN_SIDE_PX) / (2 * scale);
      // Default filter: one category that collides with everything. Restitution mixes as the
      // larger of the two, friction as the geometric mean (planck's own rules).
      body.createFixture(new Box(hw, hh), {
        density: s.density,
        friction: s.friction,
        restitution: s.restitution,
      });
      this.body = body;
      this.bullet = s.bullet;
    }

    get active(): boolean {
      return this.body?.isActive() ?? false;
    }

    setActive(on: boolean): void {
      const b = this.body;
      if (!b || b.isActive() === on) return;
      // Going off drops its contacts, which wakes whatever touched it, itself included.
      b.setActive(on);
    }

    setTransform(cx: number, cy: number, angle: number): void {
      // planck keeps the velocity and wakes the body.
      this.body?.setTransform({ x: cx / scale, y: cy / scale }, angle * RAD_PER_DEG);
    }

    centre(): Vec {
      if (!this.body) return { ...this.gone!.centre };
      const p = this.body.getPosition();
      return { x: p.x * scale, y: p.y * scale };
    }

    angle(): number {
      return this.body ? this.body.getAngle() * DEG_PER_RAD : this.gone!.angle;
    }

    velocity(): Vec {
      if (!this.body) return { ...this.gone!.velocity };
      const v = this.body.getLinearVelocity();
      return { x: v.x * scale, y: v.y * scale };
    }

    angularVelocity(): number {
      return this.body ? this.body.getAngularVelocity() * DEG_PER_RAD : this.gone!.angularVelocity;
    }

    applyImpulse(ix: number, iy: number, px: number, py: number): void {
      this.body?.applyLinearImpulse({ x: ix, y: iy }, { x: px / scale, y: py / scale }, true);
    }

    mass(): number {
      return this.body ? this.body.getMass() : this.gone!.mass;
    }

    setOutOfSight(on: boolean): void {
      const b = this.body;
      if (!b || this.outOfSight === on) return;
      this.outOfSight = on;
      // Out there only other bodies out of sight fly: their collisions are invisible, and a swept
      // pair in a stream of shots is the dearest part of a step.
      b.setBullet(on ? false : this.bullet);
      // Refiltering drops the body's contacts that no longer pass and looks for new pairs.
      b.getFixtureList()!.setFilterGroupIndex(on ? OUT_OF_SIGHT_GROUP : 0);
    }

    destroy(): void {
      const b = this.body;
      if (!b) return;
      this.gone = {
        centre: this.centre(),
        angle: this.angle(),
        velocity: this.velocity(),
        angularVelocity: this.angularVelocity(),
        mass: this.mass(),
      };
      this.body = null;
      live.delete(this);
      world?.destroyBody(b);
    }
  }

  const api: PhysicsWorld = {
    createBody(def: BodyDef): PhysicsBody {
      if (!world) throw new Error("physics world already destroyed");
      const body = new BoxBody(world, def);
      live.add(body);
      return body;
    },
    step(dt: number): void {
      world?.step(dt, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    },
    bodyCount(): number {
      return world ? world.getBodyCount() : 0;
    },
    destroy(): void {
      if (!world) return;
      for (const body of [...live]) body.destroy();
      live.clear();
      world = null;
    },
  };
  return api;
};
