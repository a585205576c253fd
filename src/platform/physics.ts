/**
 * Rigid boxes over planck, through its public API alone. The screen's y axis points down and so
 * does planck's here: a world metre is `scale` game pixels on both axes, and planck's radians turn
 * the same way as our clockwise degrees.
 *
 * A dynamic body wholly outside the view a step is given is out of sight: it no longer meets
 * other bodies out of sight (nobody would see those collisions) and still meets everything else.
 * While nothing it could meet is within reach it is switched off in planck and moved here as
 * planck moves a body alone; it goes back where it stands, with its velocities, before anything
 * could reach it. One that can never come back nor meet anything again is reported as gone.
 */

import type { Body, Fixture } from "planck";
import { Box, Settings, World } from "planck";
import type { PhysicsWorldSettings } from "../project/types";
import type { BodyDef, PhysicsBody, PhysicsWorld, PhysicsWorldFactory, Vec, ViewRect } from "./types";

// planck's broad-phase margins decide only how often a box is filed anew and which boxes pair
// up; every pair still comes from each step's swept boxes. Without look-ahead and with a 1 cm
// margin, a shot's box no longer reaches the next shot of its stream, a pair that cost a
// time-of-impact search every step.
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
/** Farther than anything in a world of game pixels, in metres: a search box without an end. */
const ENDLESS = 1e9;

// planck's limits for one step, formed as planck forms them, so that a body moved here lands on
// the same bits as one planck moves.
const UNITS = Settings.lengthUnitsPerMeter;
const MAX_TRAVEL = Settings.maxTranslation * UNITS;
const MAX_TRAVEL_SQ = Settings.maxTranslation * UNITS * Settings.maxTranslation * UNITS;
const MAX_TURN = Settings.maxRotation;
const MAX_TURN_SQ = Settings.maxRotation * Settings.maxRotation;
const LINEAR_SLEEP_SQ = Settings.linearSleepTolerance * UNITS * Settings.linearSleepTolerance * UNITS;
const ANGULAR_SLEEP_SQ = Settings.angularSleepTolerance * Settings.angularSleepTolerance;
const TIME_TO_SLEEP = Settings.timeToSleep;
/**
 * How far one step may carry a body, contacts and time-of-impact passes included: a bound for
 * how far beyond the view a body in sight may get before the next step sees it.
 */
const STEP_REACH = 2 * MAX_TRAVEL;

export const createPhysicsWorld: PhysicsWorldFactory = (settings) => new BoxWorld(settings);

// Both classes live at module level: a class declared per world would give every arena's bodies
// new hidden classes, and the frame's hot paths would be deoptimised at each scene change.

interface Area {
  lowerBound: Vec;
  upperBound: Vec;
}

class BoxWorld implements PhysicsWorld {
  readonly scale: number;
  planck: World | null;
  readonly gravity: Vec;
  /** m/s², for how fast gravity may speed a body up. */
  readonly pull: number;
  readonly allowSleep: boolean;
  readonly live = new Set<BoxBody>();
  /** The dynamic bodies: the only ones that can leave sight. */
  readonly moving: BoxBody[] = [];
  /** The largest reach from its centre of any dynamic body made here, in metres. */
  private widest = 0;
  /** What `step` hands back, reused. */
  private readonly leaving: BoxBody[] = [];
  private readonly area: Area = { lowerBound: { x: 0, y: 0 }, upperBound: { x: 0, y: 0 } };
  /** The body whose neighbours `meets` is asked about, and whether it found one. */
  private own: BoxBody | null = null;
  private found = false;
  /** Made once: planck's search calls it per fixture; false stops the search. */
  private readonly meets = (other: Fixture): boolean => {
    const own = this.own!;
    const body = other.getBody();
    if (body === own.planck) return true;
    this.found = own.fixture.shouldCollide(other) && own.planck!.shouldCollide(body);
    return !this.found;
  };

  constructor(settings: PhysicsWorldSettings) {
    this.scale = settings.scale;
    this.gravity = { x: settings.gravity.x, y: settings.gravity.y };
    this.pull = Math.sqrt(this.gravity.x ** 2 + this.gravity.y ** 2);
    this.planck = new World({ gravity: this.gravity });
    this.allowSleep = this.planck.getAllowSleeping();
    // Nothing here applies a force, only impulses: there are no forces to clear after each step.
    this.planck.setAutoClearForces(false);
  }

  createBody(def: BodyDef): PhysicsBody {
    if (!this.planck) throw new Error("physics world already destroyed");
    const body = new BoxBody(this, this.planck, def);
    this.live.add(body);
    if (body.dynamic) {
      this.moving.push(body);
      this.widest = Math.max(this.widest, body.radius);
    }
    return body;
  }

  step(dt: number, view: ViewRect): readonly PhysicsBody[] {
    const leaving = this.leaving;
    leaving.length = 0;
    const w = this.planck;
    if (!w) return leaving;
    const s = this.scale;
    const lx = view.x / s;
    const ly = view.y / s;
    const ux = (view.x + view.width) / s;
    const uy = (view.y + view.height) / s;
    const moving = this.moving;
    let fastest = 0;
    let outside = 0;
    for (let i = 0; i < moving.length; i++) {
      const box = moving[i]!;
      // Switched off by the game: in no contact, and it stays where it is.
      if (!box.on) continue;
      const out = box.outside(lx, ly, ux, uy);
      if (out !== box.outOfSight) box.setOutOfSight(out);
      if (out) outside++;
      else if (box.planck!.isAwake()) fastest = Math.max(fastest, box.speedBound(this.pull, dt));
    }
    if (outside !== 0 && dt > 0) this.parkOrUnpark(dt, fastest);
    w.step(dt, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    if (outside === 0 || dt <= 0) return leaving;
    // Beyond this, nothing in sight can reach a body before a later step sees it coming.
    const far = 2 * this.widest + STEP_REACH + CLEARANCE;
    for (let i = 0; i < moving.length; i++) {
      const box = moving[i]!;
      if (!box.on || !box.outOfSight) continue;
      if (box.parked) box.carry(dt, this.gravity, this.allowSleep);
      if (!box.reported && this.leftForGood(box, lx - far, ly - far, ux + far, uy + far)) {
        box.reported = true;
        leaving.push(box);
      }
    }
    return leaving;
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
  private parkOrUnpark(dt: number, fastest: number): void {
    const others = Math.min(MAX_TRAVEL, SPEED_UP * fastest * dt);
    const moving = this.moving;
    for (let i = 0; i < moving.length; i++) {
      const box = moving[i]!;
      if (!box.on || !box.outOfSight) continue;
      const own = Math.min(MAX_TRAVEL, box.speedBound(this.pull, dt) * dt);
      const reach = box.radius + own + others + CLEARANCE;
      const c = box.centreMetres();
      if (this.meetsIn(box, c.x - reach, c.y - reach, c.x + reach, c.y + reach)) box.unpark();
      else if (box.parked || box.planck!.isAwake()) box.park();
    }
  }

  /**
   * Beyond one side of `l..u` (the view widened by how far anything in sight may reach), moving
   * away or still, pulled back by no gravity, and nothing it could meet on that side of its inner
   * edge: its distance from the view only grows, and nothing out there can turn it.
   */
  private leftForGood(box: BoxBody, lx: number, ly: number, ux: number, uy: number): boolean {
    const c = box.centreMetres();
    const v = box.velocityMetres();
    const r = box.radius;
    const gx = this.gravity.x * box.gravityScale;
    const gy = this.gravity.y * box.gravityScale;
    if (c.x + r < lx && v.x <= 0 && gx <= 0) return !this.meetsIn(box, -ENDLESS, -ENDLESS, c.x + r, ENDLESS);
    if (c.x - r > ux && v.x >= 0 && gx >= 0) return !this.meetsIn(box, c.x - r, -ENDLESS, ENDLESS, ENDLESS);
    if (c.y + r < ly && v.y <= 0 && gy <= 0) return !this.meetsIn(box, -ENDLESS, -ENDLESS, ENDLESS, c.y + r);
    if (c.y - r > uy && v.y >= 0 && gy >= 0) return !this.meetsIn(box, -ENDLESS, c.y - r, ENDLESS, ENDLESS);
    return false;
  }

  /** Whether planck holds, within the box in metres, something that `box` would collide with. */
  private meetsIn(box: BoxBody, lx: number, ly: number, ux: number, uy: number): boolean {
    const a = this.area;
    a.lowerBound.x = lx;
    a.lowerBound.y = ly;
    a.upperBound.x = ux;
    a.upperBound.y = uy;
    this.own = box;
    this.found = false;
    this.planck!.queryAABB(a, this.meets);
    this.own = null;
    return this.found;
  }
}

class BoxBody implements PhysicsBody {
  private body: Body | null;
  readonly fixture: Fixture;
  readonly dynamic: boolean;
  readonly gravityScale: number;
  private readonly linearDamping: number;
  private readonly angularDamping: number;
  private readonly canSleep: boolean;
  private readonly scale: number;
  /** Metres from the centre to a corner: the box's reach whatever its angle. */
  readonly radius: number;
  /** What the game asked for: off, the body is in no contact and does not move. */
  on = true;
  outOfSight = false;
  /** Handed out once by the world's step as gone for good. */
  reported = false;
  /**
   * Out of sight and clear of everything it could meet: switched off in planck, which would give
   * it an island, a broad-phase proxy and its searches every step, and moved here instead; its
   * motion is in the fields below (metres, radians, seconds) until it goes back.
   */
  parked = false;
  private readonly c: Vec = { x: 0, y: 0 };
  private readonly v: Vec = { x: 0, y: 0 };
  private a = 0;
  private w = 0;
  private awake = true;
  private sleepTime = 0;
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
    this.fixture = body.createFixture(new Box(hw, hh), {
      density: s.density,
      friction: s.friction,
      restitution: s.restitution,
    });
    this.body = body;
    this.dynamic = s.type === "dynamic";
    this.gravityScale = s.gravityScale;
    this.linearDamping = s.linearDamping;
    this.angularDamping = s.angularDamping;
    this.canSleep = s.canSleep;
    this.scale = scale;
    this.radius = Math.sqrt(hw * hw + hh * hh);
  }

  get planck(): Body | null {
    return this.body;
  }

  get active(): boolean {
    return this.body !== null && this.on;
  }

  setActive(on: boolean): void {
    const b = this.body;
    if (!b) return;
    this.unpark();
    this.on = on;
    // Going off drops its contacts, which wakes whatever touched it, itself included.
    if (b.isActive() !== on) b.setActive(on);
  }

  setTransform(cx: number, cy: number, angle: number): void {
    const b = this.body;
    if (!b) return;
    this.unpark();
    this.reported = false;
    // planck keeps the velocity and wakes the body.
    b.setTransform({ x: cx / this.scale, y: cy / this.scale }, angle * RAD_PER_DEG);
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
    const p = this.centreMetres();
    out.x = p.x * this.scale;
    out.y = p.y * this.scale;
    return out;
  }

  angle(): number {
    if (!this.body) return this.gone!.angle;
    return (this.parked ? this.a : this.body.getAngle()) * DEG_PER_RAD;
  }

  velocity(): Vec {
    if (!this.body) return { ...this.gone!.velocity };
    const v = this.velocityMetres();
    return { x: v.x * this.scale, y: v.y * this.scale };
  }

  angularVelocity(): number {
    if (!this.body) return this.gone!.angularVelocity;
    return (this.parked ? this.w : this.body.getAngularVelocity()) * DEG_PER_RAD;
  }

  applyImpulse(ix: number, iy: number, px: number, py: number): void {
    const b = this.body;
    if (!b) return;
    this.unpark();
    this.reported = false;
    b.applyLinearImpulse({ x: ix, y: iy }, { x: px / this.scale, y: py / this.scale }, true);
  }

  mass(): number {
    return this.body ? this.body.getMass() : this.gone!.mass;
  }

  /** The centre of mass in metres; a box's is its centre. Not to be kept: it may be planck's own. */
  centreMetres(): Vec {
    return this.parked ? this.c : this.body!.getWorldCenter();
  }

  velocityMetres(): Vec {
    return this.parked ? this.v : this.body!.getLinearVelocity();
  }

  /** Wholly outside the box `l..u` in metres. */
  outside(lx: number, ly: number, ux: number, uy: number): boolean {
    const c = this.centreMetres();
    const r = this.radius;
    return c.x + r < lx || c.x - r > ux || c.y + r < ly || c.y - r > uy;
  }

  /** The body's speed by the end of a step without contacts, at most, in m/s. */
  speedBound(pull: number, dt: number): number {
    const v = this.velocityMetres();
    return Math.sqrt(v.x * v.x + v.y * v.y) + pull * Math.abs(this.gravityScale) * dt;
  }

  setOutOfSight(on: boolean): void {
    this.outOfSight = on;
    if (!on) this.unpark();
    // Refiltering drops the body's contacts that no longer pass and looks for new pairs.
    this.fixture.setFilterGroupIndex(on ? OUT_OF_SIGHT_GROUP : 0);
  }

  park(): void {
    const b = this.body;
    if (this.parked || !b) return;
    const c = b.getWorldCenter();
    const v = b.getLinearVelocity();
    this.c.x = c.x;
    this.c.y = c.y;
    this.a = b.getAngle();
    this.v.x = v.x;
    this.v.y = v.y;
    this.w = b.getAngularVelocity();
    this.awake = b.isAwake();
    // planck keeps a body's time spent slow to itself: out here it starts again from nothing.
    this.sleepTime = 0;
    b.setActive(false);
    this.parked = true;
  }

  unpark(): void {
    if (!this.parked) return;
    this.parked = false;
    const b = this.body;
    if (!b) return;
    // A box's origin is its centre of mass. Placed while off, so it is filed where it now stands.
    b.setTransform(this.c, this.a);
    b.setLinearVelocity(this.v);
    b.setAngularVelocity(this.w);
    b.setActive(true);
    if (!this.awake) b.setAwake(false);
  }

  /**
   * One step of a body alone, no contact and no joint: planck's island solver line for line, in
   * the same order of operations, so that it ends where planck would put it.
   */
  carry(h: number, gravity: Vec, allowSleep: boolean): void {
    if (!this.awake) return;
    const gs = h * this.gravityScale;
    let vx = this.v.x + gs * gravity.x;
    let vy = this.v.y + gs * gravity.y;
    let w = this.w;
    // planck adds the force and torque terms too: zero, as nothing applies a force, but adding a
    // zero turns a -0 into 0.
    vx += 0;
    vy += 0;
    w += 0;
    const ld = 1 / (1 + h * this.linearDamping);
    vx = ld * vx;
    vy = ld * vy;
    w *= 1 / (1 + h * this.angularDamping);
    const tx = h * vx;
    const ty = h * vy;
    const travelSq = tx * tx + ty * ty;
    if (travelSq > MAX_TRAVEL_SQ) {
      const ratio = MAX_TRAVEL / Math.sqrt(travelSq);
      vx *= ratio;
      vy *= ratio;
    }
    const rotation = h * w;
    if (rotation * rotation > MAX_TURN_SQ) w *= MAX_TURN / Math.abs(rotation);
    this.c.x += h * vx;
    this.c.y += h * vy;
    this.a += h * w;
    this.v.x = vx;
    this.v.y = vy;
    this.w = w;
    if (!allowSleep) return;
    if (!this.canSleep || w * w > ANGULAR_SLEEP_SQ || vx * vx + vy * vy > LINEAR_SLEEP_SQ) {
      this.sleepTime = 0;
      return;
    }
    this.sleepTime += h;
    if (this.sleepTime < TIME_TO_SLEEP) return;
    // Falling asleep stops it, as planck stops a sleeper.
    this.awake = false;
    this.sleepTime = 0;
    this.v.x = 0;
    this.v.y = 0;
    this.w = 0;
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
    this.parked = false;
    this.body = null;
    this.owner.live.delete(this);
    if (this.dynamic) dropFrom(this.owner.moving, this);
    this.owner.planck?.destroyBody(b);
  }
}

function dropFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
