/**
 * Rigid boxes over planck. The screen's y axis points down and so does planck's here: a world
 * metre is `scale` game pixels on both axes, and planck's radians turn the same way as our
 * clockwise degrees.
 */

import type { Body, Fixture, World as PlanckWorld, Vec2Value } from "planck";
import { Box, Settings, World } from "planck";
import type { PhysicsWorldSettings } from "../project/types";
import { type BodyInternals, MAX_TRAVEL, moveAlone } from "./planck-alone";
import { type Grid, useGrid } from "./planck-grid";
import type { BodyDef, PhysicsBody, PhysicsWorld, PhysicsWorldFactory, Vec } from "./types";

// Broad-phase margins only decide how often a box is filed anew and which boxes pair up;
// candidate pairs still come from each step's swept boxes, so collisions are unchanged. No
// look-ahead: one step of it was spent by the next step's sweep, so a moving shot was filed anew
// every step anyway, and its longer box reached the next shot of its stream, a pair that cost a
// time-of-impact search every step. 1 cm keeps still bodies where they are filed.
Settings.aabbExtension = 0.01;
Settings.aabbMultiplier = 0;

const VELOCITY_ITERATIONS = 8;
const POSITION_ITERATIONS = 3;
const DEG_PER_RAD = 180 / Math.PI;
const RAD_PER_DEG = Math.PI / 180;
/** Smallest box side in pixels: a box without area has no mass or inertia for planck to solve. */
const MIN_SIDE_PX = 1;
/** Bodies out of sight share this negative group: planck never pairs two of them. */
const OUT_OF_SIGHT_GROUP = -1;
/**
 * How much faster than the fastest body anything may leave a collision within one step
 * (restitution up to 1.5 against a lighter body), and the clearance kept on top, in metres.
 */
const SPEED_UP = 4;
const CLEARANCE = 0.1;

interface WorldInternals {
  m_gravity: Vec2Value;
  m_broadPhase: unknown;
}

export const createPhysicsWorld: PhysicsWorldFactory = (settings) => new BoxWorld(settings);

// Both classes live at module level: a class declared per world would give every arena's bodies
// new hidden classes, and the frame's hot paths would be deoptimised at each scene change.

class BoxWorld implements PhysicsWorld {
  readonly scale: number;
  planck: World | null;
  readonly live = new Set<BoxBody>();
  /** Bodies out of sight, in the order they went out. */
  readonly sightless: BoxBody[] = [];
  private readonly everything = { lx: 0, ly: 0, ux: 0, uy: 0 };
  private readonly grid: Grid;
  /** The fixture whose neighbours `goesOn` is asked about. */
  private own: Fixture | null = null;
  /**
   * Whether the search goes on past a proxy: it does unless the fixture may meet the proxy's.
   * Made once, as the broad phase's search calls it per proxy.
   */
  private readonly goesOn = (proxyId: number): boolean => {
    const other = (this.grid.data[proxyId] as { fixture: Fixture }).fixture;
    const own = this.own!;
    return !(own.shouldCollide(other) && own.getBody().shouldCollide(other.getBody()));
  };

  constructor(settings: PhysicsWorldSettings) {
    this.scale = settings.scale;
    this.planck = new World({ gravity: { x: settings.gravity.x, y: settings.gravity.y } });
    this.grid = useGrid((this.planck as unknown as WorldInternals).m_broadPhase);
    // Nothing here applies a force, only impulses: there are no forces to clear after each step.
    this.planck.setAutoClearForces(false);
  }

  createBody(def: BodyDef): PhysicsBody {
    if (!this.planck) throw new Error("physics world already destroyed");
    const body = new BoxBody(this, this.planck, def);
    this.live.add(body);
    return body;
  }

  step(dt: number): void {
    const w = this.planck;
    if (!w) return;
    const sightless = this.sightless;
    if (sightless.length !== 0 && dt > 0) this.parkOrUnpark(w, dt);
    w.step(dt, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    if (dt <= 0) return;
    for (let i = 0; i < sightless.length; i++) {
      const box = sightless[i]!;
      if (box.parked) moveAlone(w, box.planck!, dt);
    }
  }

  bodyCount(): number {
    return this.planck ? this.planck.getBodyCount() : 0;
  }

  destroy(): void {
    if (!this.planck) return;
    for (const body of [...this.live]) body.destroy();
    this.live.clear();
    this.planck = null;
  }

  /**
   * Parks the bodies out of sight that nothing can reach within this step, and brings back the
   * ones something might: for planck they have contacts from the step's start, as if never away.
   */
  private parkOrUnpark(w: PlanckWorld, dt: number): void {
    const g = (w as unknown as WorldInternals).m_gravity;
    const gravity = Math.sqrt(g.x * g.x + g.y * g.y);
    const maxTravel = MAX_TRAVEL;
    let fastest = 0;
    for (let b = w.getBodyList(); b; b = b.getNext()) {
      if (!b.isActive() || !b.isAwake() || !b.isDynamic()) continue;
      fastest = Math.max(fastest, speedBound(b, gravity, dt));
    }
    const others = Math.min(maxTravel, SPEED_UP * fastest * dt);
    // Most bodies out there are far beyond everything in the broad phase: the box round it all
    // turns them away.
    const grid = this.grid;
    const all = this.everything;
    const some = grid.bounds(all);
    const sightless = this.sightless;
    for (let i = 0; i < sightless.length; i++) {
      const box = sightless[i]!;
      const b = box.planck!;
      // Switched off by the game: it stays where it is.
      if (!box.parked && !b.isActive()) continue;
      const own = Math.min(maxTravel, speedBound(b, gravity, dt) * dt);
      const reach = box.radius + own + others + CLEARANCE;
      const c = box.parked ? (b as unknown as BodyInternals).m_sweep.c : b.getPosition();
      const beyond =
        !some || all.lx > c.x + reach || all.ly > c.y + reach || c.x - reach > all.ux || c.y - reach > all.uy;
      this.own = b.getFixtureList();
      if (!beyond && grid.query(c.x - reach, c.y - reach, c.x + reach, c.y + reach, this.goesOn) !== 0) {
        box.unpark();
      } else if (b.isAwake() || box.parked) box.park();
    }
  }
}

class BoxBody implements PhysicsBody {
  private body: Body | null;
  private readonly bullet: boolean;
  private readonly scale: number;
  private outOfSight = false;
  /**
   * Out of sight and clear of everything it could meet: taken out of planck's world, which
   * would give it an island, a broad-phase proxy and its searches every step, and moved here
   * exactly as planck moves a lone body.
   */
  parked = false;
  /** Metres from the centre to a corner: the box's reach whatever its angle. */
  readonly radius: number;
  /** What a destroyed body still answers: where it was last, holding nothing of planck. */
  private gone: {
    centre: Vec;
    angle: number;
    velocity: Vec;
    angularVelocity: number;
    mass: number;
  } | null = null;

  constructor(
    private readonly owner: BoxWorld,
    w: World,
    def: BodyDef,
  ) {
    const scale = owner.scale;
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
    this.scale = scale;
    this.radius = Math.sqrt(hw * hw + hh * hh);
  }

  get planck(): Body | null {
    return this.body;
  }

  get active(): boolean {
    return this.parked || (this.body?.isActive() ?? false);
  }

  setActive(on: boolean): void {
    this.unpark();
    const b = this.body;
    if (!b || b.isActive() === on) return;
    // Going off drops its contacts, which wakes whatever touched it, itself included.
    b.setActive(on);
  }

  setTransform(cx: number, cy: number, angle: number): void {
    // planck keeps the velocity and wakes the body.
    this.body?.setTransform({ x: cx / this.scale, y: cy / this.scale }, angle * RAD_PER_DEG);
  }

  centre(): Vec {
    return this.centreInto({ x: 0, y: 0 });
  }

  centreInto(out: Vec): Vec {
    if (!this.body) {
      out.x = this.gone!.centre.x;
      out.y = this.gone!.centre.y;
      return out;
    }
    // A parked box's transform is brought up to date only when it comes back; its centre of mass
    // is its centre.
    const p = this.parked ? (this.body as unknown as BodyInternals).m_sweep.c : this.body.getPosition();
    out.x = p.x * this.scale;
    out.y = p.y * this.scale;
    return out;
  }

  angle(): number {
    return this.body ? this.body.getAngle() * DEG_PER_RAD : this.gone!.angle;
  }

  velocity(): Vec {
    if (!this.body) return { ...this.gone!.velocity };
    const v = this.body.getLinearVelocity();
    return { x: v.x * this.scale, y: v.y * this.scale };
  }

  angularVelocity(): number {
    return this.body ? this.body.getAngularVelocity() * DEG_PER_RAD : this.gone!.angularVelocity;
  }

  applyImpulse(ix: number, iy: number, px: number, py: number): void {
    this.body?.applyLinearImpulse({ x: ix, y: iy }, { x: px / this.scale, y: py / this.scale }, true);
  }

  mass(): number {
    return this.body ? this.body.getMass() : this.gone!.mass;
  }

  setOutOfSight(on: boolean): void {
    const b = this.body;
    if (!b || this.outOfSight === on) return;
    this.outOfSight = on;
    if (on) this.owner.sightless.push(this);
    else {
      this.unpark();
      dropFrom(this.owner.sightless, this);
    }
    // Out there only other bodies out of sight fly: their collisions are invisible, and a swept
    // pair in a stream of shots is the dearest part of a step.
    b.setBullet(on ? false : this.bullet);
    // Refiltering drops the body's contacts that no longer pass and looks for new pairs.
    b.getFixtureList()!.setFilterGroupIndex(on ? OUT_OF_SIGHT_GROUP : 0);
  }

  park(): void {
    if (this.parked || !this.body) return;
    this.body.setActive(false);
    this.parked = true;
  }

  unpark(): void {
    if (!this.parked) return;
    this.parked = false;
    const b = this.body;
    if (!b) return;
    // Its broad-phase box is computed from the transform.
    (b as unknown as BodyInternals).synchronizeTransform();
    b.setActive(true);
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
    this.unpark();
    if (this.outOfSight) dropFrom(this.owner.sightless, this);
    this.body = null;
    this.owner.live.delete(this);
    this.owner.planck?.destroyBody(b);
  }
}

/** The body's speed by the end of a step without contacts, at most, in m/s. */
function speedBound(b: Body, gravity: number, dt: number): number {
  const v = b.getLinearVelocity();
  return Math.sqrt(v.x * v.x + v.y * v.y) + gravity * Math.abs(b.getGravityScale()) * dt;
}

function dropFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
