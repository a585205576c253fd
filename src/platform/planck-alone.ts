/**
 * A body alone in its island, touching nothing and held by no joint, moved as planck's island
 * solver moves it, to the last bit; and planck's world solver taking that way for such a body.
 * Most bodies in an arena are shots in flight, each an island of its own every step, and
 * planck's general island (its lists, its solver passes over no contact, its settings read
 * through getters) cost several times the arithmetic itself.
 */
import type { Body, World as PlanckWorld, Vec2Value } from "planck";
import { Settings, Solver } from "planck";

/** The parts of planck's body that its island solver reads and writes. */
export interface BodyInternals {
  m_sweep: { c: Vec2Value; c0: Vec2Value; a: number; a0: number };
  m_linearVelocity: Vec2Value;
  m_angularVelocity: number;
  m_force: Vec2Value;
  m_torque: number;
  m_invMass: number;
  m_invI: number;
  m_gravityScale: number;
  m_linearDamping: number;
  m_angularDamping: number;
  m_autoSleepFlag: boolean;
  m_sleepTime: number;
  synchronizeTransform(): void;
}

interface WorldInternals {
  m_gravity: Vec2Value;
  m_allowSleep: boolean;
}

// planck's limits for one step, read once: planck's settings are getters, and a getter that
// returns a fraction allocates it, several times per body per step.
const UNITS = Settings.lengthUnitsPerMeter;
export const MAX_TRAVEL = Settings.maxTranslation * UNITS;
const MAX_TRAVEL_SQ = Settings.maxTranslation * UNITS * Settings.maxTranslation * UNITS;
const MAX_TURN = Settings.maxRotation;
const MAX_TURN_SQ = Settings.maxRotation * Settings.maxRotation;
const LINEAR_SLEEP_SQ = Settings.linearSleepTolerance * UNITS * Settings.linearSleepTolerance * UNITS;
const ANGULAR_SLEEP_SQ = Settings.angularSleepTolerance * Settings.angularSleepTolerance;
const TIME_TO_SLEEP = Settings.timeToSleep;

/**
 * One step of a body alone in its island, no contact and no joint: planck's island solver line
 * for line, in the same order of operations, so that it ends where planck would put it.
 */
export function moveAlone(w: PlanckWorld, body: Body, h: number): void {
  const b = body as unknown as BodyInternals;
  if (!body.isAwake() || !body.isDynamic()) return;
  const gravity = (w as unknown as WorldInternals).m_gravity;
  const sweep = b.m_sweep;
  let cx = sweep.c.x;
  let cy = sweep.c.y;
  let a = sweep.a;
  const lv = b.m_linearVelocity;
  let vx = lv.x;
  let vy = lv.y;
  let av = b.m_angularVelocity;
  sweep.c0.x = cx;
  sweep.c0.y = cy;
  sweep.a0 = a;
  const gs = h * b.m_gravityScale;
  vx += gs * gravity.x;
  vy += gs * gravity.y;
  const im = h * b.m_invMass;
  vx += im * b.m_force.x;
  vy += im * b.m_force.y;
  av += h * b.m_invI * b.m_torque;
  const ld = 1 / (1 + h * b.m_linearDamping);
  vx = ld * vx;
  vy = ld * vy;
  av *= 1 / (1 + h * b.m_angularDamping);
  const tx = h * vx;
  const ty = h * vy;
  const travelSq = tx * tx + ty * ty;
  if (travelSq > MAX_TRAVEL_SQ) {
    const ratio = MAX_TRAVEL / Math.sqrt(travelSq);
    vx *= ratio;
    vy *= ratio;
  }
  const rotation = h * av;
  if (rotation * rotation > MAX_TURN_SQ) {
    av *= MAX_TURN / Math.abs(rotation);
  }
  cx += h * vx;
  cy += h * vy;
  a += h * av;
  sweep.c.x = cx;
  sweep.c.y = cy;
  sweep.a = a;
  lv.x = vx;
  lv.y = vy;
  b.m_angularVelocity = av;
  // planck also turns the sweep into a transform here, a sine and a cosine; the caller does, when
  // it needs it, from the same sweep and so to the same bits.
  if (!(w as unknown as WorldInternals).m_allowSleep) return;
  if (!b.m_autoSleepFlag || av * av > ANGULAR_SLEEP_SQ || vx * vx + vy * vy > LINEAR_SLEEP_SQ) {
    b.m_sleepTime = 0;
    return;
  }
  b.m_sleepTime += h;
  if (b.m_sleepTime >= TIME_TO_SLEEP) body.setAwake(false);
}

interface IslandBody {
  m_islandFlag: boolean;
  m_awakeFlag: boolean;
  m_next: IslandBody | null;
  m_contactList: ContactEdge | null;
  m_jointList: JointEdge | null;
  isAwake(): boolean;
  isActive(): boolean;
  isStatic(): boolean;
  isDynamic(): boolean;
  synchronizeTransform(): void;
}

interface IslandContact {
  m_islandFlag: boolean;
  m_next: IslandContact | null;
  m_fixtureA: { m_isSensor: boolean };
  m_fixtureB: { m_isSensor: boolean };
  isEnabled(): boolean;
  isTouching(): boolean;
}

interface ContactEdge {
  contact: IslandContact;
  other: IslandBody;
  next: ContactEdge | null;
}

interface JointEdge {
  joint: { m_islandFlag: boolean; m_next: unknown };
  other: IslandBody;
  next: JointEdge | null;
}

interface WorldSolver {
  m_world: {
    m_bodyList: IslandBody | null;
    m_contactList: IslandContact | null;
    m_jointList: { m_islandFlag: boolean; m_next: unknown } | null;
  };
  m_stack: IslandBody[];
  m_bodies: IslandBody[];
  clear(): void;
  addBody(body: IslandBody): void;
  addContact(contact: IslandContact): void;
  addJoint(joint: unknown): void;
  solveIsland(step: { dt: number }): void;
  solveWorld(step: { dt: number }): void;
}

/** Nothing would join the body in an island: no contact that touches and acts, no joint. */
function alone(body: IslandBody): boolean {
  if (body.m_jointList) return false;
  for (let ce = body.m_contactList; ce; ce = ce.next) {
    const c = ce.contact;
    if (c.isEnabled() && c.isTouching() && !c.m_fixtureA.m_isSensor && !c.m_fixtureB.m_isSensor) return false;
  }
  return true;
}

const solver = Solver.prototype as unknown as WorldSolver;

/** planck's own world solver, for comparing against. */
export const planckSolveWorld = solver.solveWorld;

// planck's world solver as it is, islands found in the same order, but a dynamic body alone
// takes the short way. Islands are solved apart, so the order they are solved in changes nothing.
solver.solveWorld = function (this: WorldSolver, step: { dt: number }): void {
  const world = this.m_world;
  for (let b = world.m_bodyList; b; b = b.m_next) b.m_islandFlag = false;
  for (let c = world.m_contactList; c; c = c.m_next) c.m_islandFlag = false;
  for (let j = world.m_jointList; j; j = j.m_next as typeof j) j.m_islandFlag = false;
  const stack = this.m_stack;
  for (let seed = world.m_bodyList; seed; seed = seed.m_next) {
    if (seed.m_islandFlag || !seed.isAwake() || !seed.isActive() || seed.isStatic()) continue;
    if (seed.isDynamic() && alone(seed)) {
      seed.m_islandFlag = true;
      seed.m_awakeFlag = true;
      moveAlone(world as unknown as PlanckWorld, seed as unknown as Body, step.dt);
      seed.synchronizeTransform();
      continue;
    }
    this.clear();
    stack.push(seed);
    seed.m_islandFlag = true;
    while (stack.length > 0) {
      const b = stack.pop()!;
      this.addBody(b);
      b.m_awakeFlag = true;
      if (b.isStatic()) continue;
      for (let ce = b.m_contactList; ce; ce = ce.next) {
        const contact = ce.contact;
        if (contact.m_islandFlag) continue;
        if (!contact.isEnabled() || !contact.isTouching()) continue;
        if (contact.m_fixtureA.m_isSensor || contact.m_fixtureB.m_isSensor) continue;
        this.addContact(contact);
        contact.m_islandFlag = true;
        const other = ce.other;
        if (other.m_islandFlag) continue;
        stack.push(other);
        other.m_islandFlag = true;
      }
      for (let je = b.m_jointList; je; je = je.next) {
        if (je.joint.m_islandFlag) continue;
        const other = je.other;
        if (!other.isActive()) continue;
        this.addJoint(je.joint);
        je.joint.m_islandFlag = true;
        if (other.m_islandFlag) continue;
        stack.push(other);
        other.m_islandFlag = true;
      }
    }
    this.solveIsland(step);
    // Static bodies may take part in other islands.
    const bodies = this.m_bodies;
    for (let i = 0; i < bodies.length; i++) if (bodies[i]!.isStatic()) bodies[i]!.m_islandFlag = false;
  }
};
