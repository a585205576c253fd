import { aabbOverlap, centreDistance, polygonsOverlap } from "../../platform/geometry";
import type { Instance } from "../instance";
import type { Picked, Place } from "../selection";
import type { PreparedCondition, Preparing } from "./context";

/** Whether two instances pass a pair test. */
export type Meets = (a: Instance, b: Instance) => boolean;

export const byOverlap: Meets = (a, b) => {
  // A hair of slack: touching counts as overlap, and the sums round.
  const reach = a.reach() + b.reach() + 1e-6;
  if (Math.abs(a.centreX - b.centreX) > reach || Math.abs(a.centreY - b.centreY) > reach) return false;
  return aabbOverlap(a.aabb(), b.aabb()) && polygonsOverlap(a.hitBox(), b.hitBox());
};

export const byDistance =
  (within: number): Meets =>
  (a, b) =>
    centreDistance(a.x, a.y, a.width, a.height, b.x, b.y, b.width, b.height) <= within;

/**
 * Every instance of A's selection against every one of B's, never one with itself: each side
 * keeps, in its order, the instances that pass with at least one of the other side.
 */
export function pairTest(
  aName: string,
  bName: string,
  meets: Meets,
  at: Place,
  p: Preparing,
): PreparedCondition {
  const ta = p.type(aName);
  const tb = p.type(bName);
  const selections = p.selections;
  const live = p.scene.store.type(ta).live;
  // Which of B's instances met one of A's, and which of A's met one of B's, by place in the
  // selection: flags reused from frame to frame, held here rather than on the instances.
  const metB = new Flags();
  const metA = new Flags();
  const bothMet = (item: Instance, i: number) => metA.has(item, i) && metB.has(item, i);
  const metSome = (a: Instance, bs: Picked<Instance>): boolean => {
    let hit = false;
    for (let j = 0, n = bs.n; j < n; j++) {
      const b = bs.get(j);
      if (a === b || !meets(a, b)) continue;
      hit = true;
      metB.set(j);
    }
    return hit;
  };
  const test = () => {
    const bs = selections.instances(at, tb);
    metB.clear(bs.n);
    if (ta === tb || at.level.type(ta).built) {
      const as = selections.instances(at, ta);
      metA.clear(as.n);
      if (bs.n !== 0) for (let i = 0, n = as.n; i < n; i++) if (metSome(as.get(i), bs)) metA.set(i);
      // One type: A and B are one selection, narrowed once to what both sides kept.
      if (ta === tb) return as.keep(bothMet);
      as.keep(metA.has);
      bs.keep(metB.has);
      return as.n > 0;
    }
    // Kept as they are found: copying every bullet in first and then narrowing doubled the
    // work of each test against them.
    const outer = selections.enclosing(at, ta);
    const as = at.level.open(ta);
    if (bs.n !== 0) {
      const from = outer === null ? live : outer.items;
      const n = outer === null ? live.length : outer.n;
      for (let i = 0; i < n; i++) {
        const a = from[i];
        // Instances can die between an event and its sub-events.
        if (a?.alive && metSome(a, bs)) as.add(a);
      }
    }
    bs.keep(metB.has);
    return as.n > 0;
  };
  return { test, narrows: { types: ta === tb ? [ta] : [ta, tb], fingers: false } };
}

/** Yes-or-no flags by place in a selection, cleared rather than reallocated. */
class Flags {
  private flags = new Uint8Array(16);

  clear(n: number): void {
    if (n > this.flags.length) this.flags = new Uint8Array(2 * n);
    else this.flags.fill(0, 0, n);
  }

  set(i: number): void {
    this.flags[i] = 1;
  }

  readonly has = (_item: unknown, i: number): boolean => this.flags[i] === 1;
}
