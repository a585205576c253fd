/**
 * A world of boxes over planck, stepped by planck alone. A dynamic body wholly outside the view a
 * step is given is out of sight: a collision filter group keeps it from meeting the other bodies
 * out of sight (nobody would see those collisions, and a bullet that left flies on), while it still
 * meets everything else. One that can never come back nor meet anything again is handed back by
 * `goneForGood`, for the frame's own step that deletes it.
 */
import { type AABBValue, Settings, World } from "planck";
import type { PhysicsWorldSettings } from "../../project/types";
import type { BodyDef, PhysicsBody, PhysicsWorld, PhysicsWorldFactory, ViewRect } from "../types";
import { BoxBody, createPlanckBox } from "./body";

// planck's broad-phase margins decide only how often a box is filed anew and which boxes pair
// up; every pair still comes from each step's swept boxes. Without look-ahead and with a 1 cm
// margin, a shot's box no longer reaches the next shot of its stream, a pair that cost a
// time-of-impact search every step.
Settings.aabbExtension = 0.01;
Settings.aabbMultiplier = 0;

/** How many solver passes a step takes: the bench's control steps its copy with the same. */
export const ITERATIONS = { velocity: 8, position: 3 } as const;
/**
 * How far one step may carry a body, in metres, contacts and time-of-impact passes included:
 * twice the farthest planck's solver moves one.
 */
const STEP_REACH = 2 * Settings.maxTranslation * Settings.lengthUnitsPerMeter;
/** The clearance kept on top, in metres. */
const CLEARANCE = 0.1;
/** Farther than anything in a world of game pixels, in metres: a search box without an end. */
const ENDLESS = 1e9;

export const createPhysicsWorld: PhysicsWorldFactory = (settings) => new BoxWorld(settings);

/** A rectangle in metres, as planck's searches take it. */
function area(lx: number, ly: number, ux: number, uy: number): AABBValue {
  return { lowerBound: { x: lx, y: ly }, upperBound: { x: ux, y: uy } };
}

class BoxWorld implements PhysicsWorld {
  private readonly scale: number;
  private planck: World | null;
  private readonly gravity: { readonly x: number; readonly y: number };
  private readonly live = new Set<BoxBody>();
  /** The dynamic bodies: the only ones that can leave sight. */
  private readonly moving: BoxBody[] = [];
  /** The largest reach from its centre of any dynamic body made here, in metres. */
  private widest = 0;

  constructor(settings: PhysicsWorldSettings) {
    this.scale = settings.scale;
    this.gravity = { x: settings.gravity.x, y: settings.gravity.y };
    this.planck = new World({ gravity: this.gravity });
  }

  createBody(def: BodyDef): PhysicsBody {
    if (!this.planck) throw new Error("physics world already destroyed");
    const body = new BoxBody(createPlanckBox(this.planck, def, this.scale), def, this.scale, (box, b) => {
      this.live.delete(box);
      if (box.dynamic) dropFrom(this.moving, box);
      this.planck?.destroyBody(b);
    });
    this.live.add(body);
    if (body.dynamic) {
      this.moving.push(body);
      this.widest = Math.max(this.widest, body.radius);
    }
    return body;
  }

  step(dt: number, view: ViewRect): void {
    if (!this.planck) return;
    const s = this.scale;
    const lx = view.x / s;
    const ly = view.y / s;
    const ux = (view.x + view.width) / s;
    const uy = (view.y + view.height) / s;
    // A body switched off is in no contact: it is seen to again once it is back on.
    for (const box of this.moving) if (box.active) box.watch(lx, ly, ux, uy);
    this.planck.step(dt, ITERATIONS.velocity, ITERATIONS.position);
  }

  goneForGood(view: ViewRect): PhysicsBody[] {
    const gone: PhysicsBody[] = [];
    if (!this.planck) return gone;
    const s = this.scale;
    // Beyond this, nothing in sight can reach a body before a later step sees it coming, and
    // then it is out of sight itself.
    const far = 2 * this.widest + STEP_REACH + CLEARANCE;
    const lx = view.x / s - far;
    const ly = view.y / s - far;
    const ux = (view.x + view.width) / s + far;
    const uy = (view.y + view.height) / s + far;
    for (const box of this.moving) {
      if (!box.active || !box.outOfSight || box.reported) continue;
      if (!this.leftForGood(box, lx, ly, ux, uy)) continue;
      box.reported = true;
      gone.push(box);
    }
    return gone;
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
   * Beyond one side of `l..u` (the view widened by how far anything in sight may reach), moving
   * away or still, pulled back by no gravity, and nothing it could meet on that side of its inner
   * edge: its distance from the view only grows, and nothing out there can turn it.
   */
  private leftForGood(box: BoxBody, lx: number, ly: number, ux: number, uy: number): boolean {
    const c = box.centreMetres();
    const v = box.velocityMetres();
    if (!c || !v) return false;
    const r = box.radius;
    const gx = this.gravity.x * box.gravityScale;
    const gy = this.gravity.y * box.gravityScale;
    if (c.x + r < lx && v.x <= 0 && gx <= 0)
      return !this.meetsIn(box, area(-ENDLESS, -ENDLESS, c.x + r, ENDLESS));
    if (c.x - r > ux && v.x >= 0 && gx >= 0)
      return !this.meetsIn(box, area(c.x - r, -ENDLESS, ENDLESS, ENDLESS));
    if (c.y + r < ly && v.y <= 0 && gy <= 0)
      return !this.meetsIn(box, area(-ENDLESS, -ENDLESS, ENDLESS, c.y + r));
    if (c.y - r > uy && v.y >= 0 && gy >= 0)
      return !this.meetsIn(box, area(-ENDLESS, c.y - r, ENDLESS, ENDLESS));
    return false;
  }

  /** Whether planck holds, within `where`, something that `box` would collide with. */
  private meetsIn(box: BoxBody, where: AABBValue): boolean {
    let met = false;
    // planck calls this per fixture in the box; false stops the search.
    this.planck?.queryAABB(where, (other) => {
      met = box.wouldMeet(other);
      return !met;
    });
    return met;
  }
}

function dropFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
