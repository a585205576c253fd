import { aabbOverlap, centreDistance, polygonsOverlap } from "../../platform/geometry";
import type { Instance } from "../instance";
import type { Place } from "../selection";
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
  const live = p.scene.store.types[ta]!.live;
  const as = at.level.types[ta]!;
  const bs = at.level.types[tb]!;
  // B's kept instances carry this test's stamp: a set cleared per test reallocated its table.
  const round = { stamp: 0 };
  const metSome = (a: Instance): boolean => {
    let hit = false;
    const items = bs.items;
    for (let j = 0, n = bs.n; j < n; j++) {
      const b = items[j]!;
      if (a === b || !meets(a, b)) continue;
      hit = true;
      b.pairMark = round.stamp;
    }
    return hit;
  };
  const marked = (b: Instance) => b.pairMark === round.stamp;
  const test = () => {
    selections.instances(at, tb);
    round.stamp = selections.nextStamp();
    if (ta === tb || as.built) {
      selections.instances(at, ta);
      if (bs.n === 0) as.n = 0;
      else as.keep(metSome);
    } else {
      // Kept as they are found: copying every bullet in first and then narrowing doubled the
      // work of each test against them.
      const outer = selections.enclosing(at, ta);
      at.level.open(ta);
      if (bs.n !== 0) {
        const from = outer === null ? live : outer.items;
        const n = outer === null ? live.length : outer.n;
        for (let i = 0; i < n; i++) {
          const a = from[i]!;
          // Instances can die between an event and its sub-events.
          if (a.alive && metSome(a)) as.add(a);
        }
      }
    }
    const kept = as.n > 0;
    // With A and B of one type, this narrows what A kept.
    bs.keep(marked);
    return kept;
  };
  return { test, narrows: { types: ta === tb ? [ta] : [ta, tb], fingers: false } };
}
