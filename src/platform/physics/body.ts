/**
 * One rigid box over planck. Game pixels and clockwise degrees outside, metres and radians in
 * planck: the conversions happen here. The screen's y axis points down and so does planck's, and
 * planck's radians turn the same way as our clockwise degrees.
 */
import { type Body, Box, type Fixture, type Vec2, type World } from "planck";
import type { BodyDef, PhysicsBody, Vec } from "../types";

const DEG_PER_RAD = 180 / Math.PI;
const RAD_PER_DEG = Math.PI / 180;
/** Smallest box side in pixels: a box without area has no mass or inertia for planck to solve. */
const MIN_SIDE_PX = 1;
/** Bodies out of sight share this negative group: planck never pairs two of them. */
const OUT_OF_SIGHT_GROUP = -1;
const IN_SIGHT_GROUP = 0;

/**
 * Makes the planck body of a box of `def`, `scale` game pixels to the metre. The bench's control
 * copies the game's bodies with it, so that both hold the very same boxes.
 */
export function createPlanckBox(world: World, def: BodyDef, scale: number): Body {
  const s = def.settings;
  const body = world.createBody({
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
  const { hw, hh } = halfSides(def, scale);
  // Default filter: one category that collides with everything. Restitution mixes as the
  // larger of the two, friction as the geometric mean (planck's own rules).
  body.createFixture(new Box(hw, hh), {
    density: s.density,
    friction: s.friction,
    restitution: s.restitution,
  });
  return body;
}

/** Half the box's sides in metres. */
function halfSides(def: BodyDef, scale: number): { hw: number; hh: number } {
  return {
    hw: Math.max(Math.abs(def.width), MIN_SIDE_PX) / (2 * scale),
    hh: Math.max(Math.abs(def.height), MIN_SIDE_PX) / (2 * scale),
  };
}

/** What a destroyed body still answers: where it was last, holding nothing of planck. */
interface Remains {
  readonly centre: Vec;
  readonly angle: number;
  readonly velocity: Vec;
  readonly angularVelocity: number;
  readonly mass: number;
}

const NOT_YET_DESTROYED: Remains = {
  centre: { x: 0, y: 0 },
  angle: 0,
  velocity: { x: 0, y: 0 },
  angularVelocity: 0,
  mass: 0,
};

/** What a body's world does when the body is destroyed: forgets it and takes it out of planck. */
export type Release = (box: BoxBody, body: Body) => void;

export class BoxBody implements PhysicsBody {
  private body: Body | null;
  private remains = NOT_YET_DESTROYED;
  private readonly fixture: Fixture;
  readonly dynamic: boolean;
  readonly gravityScale: number;
  /** Metres from the centre to a corner: the box's reach whatever its angle. */
  readonly radius: number;
  /** In the out-of-sight filter group since the last step began. */
  outOfSight = false;
  /** Handed out by the world as gone for good; moved or pushed, it may matter again. */
  reported = false;

  constructor(
    body: Body,
    def: BodyDef,
    private readonly scale: number,
    private readonly release: Release,
  ) {
    const fixture = body.getFixtureList();
    if (!fixture) throw new Error("a box body without its box");
    this.body = body;
    this.fixture = fixture;
    this.dynamic = def.settings.type === "dynamic";
    this.gravityScale = def.settings.gravityScale;
    const { hw, hh } = halfSides(def, scale);
    this.radius = Math.sqrt(hw * hw + hh * hh);
  }

  get active(): boolean {
    return this.body?.isActive() === true;
  }

  setActive(on: boolean): void {
    // Going off drops its contacts, which wakes whatever touched it, itself included.
    if (this.body && this.body.isActive() !== on) this.body.setActive(on);
  }

  setTransform(cx: number, cy: number, angle: number): void {
    if (!this.body) return;
    this.reported = false;
    // planck keeps the velocity and wakes the body.
    this.body.setTransform({ x: cx / this.scale, y: cy / this.scale }, angle * RAD_PER_DEG);
  }

  centre(): Vec {
    return this.centreInto({ x: 0, y: 0 });
  }

  centreInto(out: Vec): Vec {
    const c = this.body ? this.body.getWorldCenter() : null;
    out.x = c ? c.x * this.scale : this.remains.centre.x;
    out.y = c ? c.y * this.scale : this.remains.centre.y;
    return out;
  }

  angle(): number {
    return this.body ? this.body.getAngle() * DEG_PER_RAD : this.remains.angle;
  }

  velocity(): Vec {
    if (!this.body) return { ...this.remains.velocity };
    const v = this.body.getLinearVelocity();
    return { x: v.x * this.scale, y: v.y * this.scale };
  }

  angularVelocity(): number {
    return this.body ? this.body.getAngularVelocity() * DEG_PER_RAD : this.remains.angularVelocity;
  }

  applyImpulse(ix: number, iy: number, px: number, py: number): void {
    if (!this.body) return;
    this.reported = false;
    this.body.applyLinearImpulse({ x: ix, y: iy }, { x: px / this.scale, y: py / this.scale }, true);
  }

  mass(): number {
    return this.body ? this.body.getMass() : this.remains.mass;
  }

  destroy(): void {
    const body = this.body;
    if (!body) return;
    this.remains = {
      centre: this.centre(),
      angle: this.angle(),
      velocity: this.velocity(),
      angularVelocity: this.angularVelocity(),
      mass: this.mass(),
    };
    this.body = null;
    this.release(this, body);
  }

  /** The centre of mass in metres, a box's centre; null once destroyed. Not to be kept: it is planck's own. */
  centreMetres(): Vec2 | null {
    return this.body ? this.body.getWorldCenter() : null;
  }

  /** In metres per second; null once destroyed. Not to be kept: it is planck's own. */
  velocityMetres(): Vec2 | null {
    return this.body ? this.body.getLinearVelocity() : null;
  }

  /**
   * Puts the body in the out-of-sight group while it lies wholly outside `l..u` (metres), and
   * back in everybody's group once it does not.
   */
  watch(lx: number, ly: number, ux: number, uy: number): void {
    const c = this.centreMetres();
    if (!c) return;
    const r = this.radius;
    const out = c.x + r < lx || c.x - r > ux || c.y + r < ly || c.y - r > uy;
    if (out === this.outOfSight) return;
    this.outOfSight = out;
    // Refiltering drops the body's contacts that no longer pass and looks for new pairs.
    this.fixture.setFilterGroupIndex(out ? OUT_OF_SIGHT_GROUP : IN_SIGHT_GROUP);
  }

  /** Whether this body would collide with `other` as their filters now stand. */
  wouldMeet(other: Fixture): boolean {
    const body = this.body;
    const theirs = other.getBody();
    return (
      body !== null && theirs !== body && this.fixture.shouldCollide(other) && body.shouldCollide(theirs)
    );
  }
}
