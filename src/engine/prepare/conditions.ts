/*
 * Turns each condition of an event into a test closure plus a record of which selections that test
 * narrows. Conditions on fingers or instances answer by filtering the selection at their place, so
 * the order of an event's conditions matters: later ones, and the actions after them, see only
 * what was kept. The others just read a variable, a timer or the host. An OR relies on the
 * narrowing records to know which selections to unite.
 */
import { pointInPolygons } from "../../platform/geometry";
import type { PointerState } from "../../platform/types";
import type { Condition } from "../events";
import type { Instance } from "../instance";
import type { Picked, Place } from "../selection";
import { toNumber } from "../values";
import {
  type Kind,
  NARROWS_NOTHING,
  type Narrows,
  type PreparedCondition,
  type Preparing,
  type Test,
} from "./context";
import { readVar } from "./expressions";
import { byDistance, byOverlap, pairTest } from "./pairs";

type Preparers = {
  readonly [K in Condition["c"]]: (
    cond: Kind<Condition, "c", K>,
    at: Place,
    p: Preparing,
  ) => PreparedCondition;
};

/**
 * For tests that leave the selections alone, so an OR has nothing to unite for them.
 */
const answers = (test: Test): PreparedCondition => ({ test, narrows: NARROWS_NOTHING });
const FINGERS: Narrows = { types: [], fingers: true };

/** The meaning of each kind of condition, in the order of their builders. */
const CONDITIONS: Preparers = {
  sceneStart: (_c, _at, p) => {
    const timers = p.timers;
    // Holds throughout the first frame, however many times it is tested; it uses up nothing.
    return answers(() => timers.frame === 1);
  },
  compare: (c, _at, p) => {
    const read = readVar(p.variable(c.ref));
    const value = c.value;
    // The operator is chosen once, while preparing. Variables can hold text, so the value is
    // converted to a number before comparing.
    return answers(c.op === "=" ? () => toNumber(read()) === value : () => toNumber(read()) <= value);
  },
  mobile: (_c, _at, p) => {
    const host = p.host;
    return answers(() => host.isMobile());
  },
  press: (c, at, p) => {
    const selections = p.selections;
    const pass = c.inverted ? (f: PointerState) => !f.down : (f: PointerState) => f.down;
    return { test: () => selections.fingers(at).keep(pass), narrows: FINGERS };
  },
  release: (_c, at, p) => {
    const selections = p.selections;
    const pass = (f: PointerState) => f.released;
    return { test: () => selections.fingers(at).keep(pass), narrows: FINGERS };
  },
  pointerOver: (c, at, p) => {
    const t = p.type(c.type);
    const selections = p.selections;
    return {
      test: () => {
        const fingers = selections.fingers(at);
        const instances = selections.instances(at, t);
        // Instances are filtered first, against all fingers still selected; the fingers are then
        // filtered against the instances that remain. The second result answers for both, because
        // with no instance left no finger can pass.
        instances.keep(underAFinger, fingers);
        return fingers.keep(overAnInstance, instances);
      },
      narrows: { types: [t], fingers: true },
    };
  },
  overlap: (c, at, p) => pairTest(c.a, c.b, byOverlap, at, p),
  distance: (c, at, p) => pairTest(c.a, c.b, byDistance(c.d), at, p),
  opacity: (c, at, p) => {
    const t = p.type(c.type);
    const selections = p.selections;
    const value = c.value;
    // Both comparisons include the limit: an opacity of 128 passes with either operator when the
    // value is 128.
    const pass = c.op === "<=" ? (i: Instance) => i.opacity <= value : (i: Instance) => i.opacity >= value;
    return { test: () => selections.instances(at, t).keep(pass), narrows: { types: [t], fingers: false } };
  },
  timer: (c, _at, p) => {
    const timers = p.timers;
    const slot = p.timer(c.name, "test");
    const seconds = c.seconds;
    return answers(() => timers.atLeast(slot, seconds));
  },
  once: (_c, _at, p) => {
    const timers = p.timers;
    // The slot is taken while preparing, one for each such condition, so that its state carries
    // over from run to run.
    const slot = timers.onceSlot();
    return answers(() => timers.once(slot));
  },
  or: (c, at, p) => orTest(c.conditions, at, p),
};

export function prepareCondition(cond: Condition, at: Place, p: Preparing): PreparedCondition {
  return (CONDITIONS[cond.c] as (c: Condition, at: Place, p: Preparing) => PreparedCondition)(cond, at, p);
}

/**
 * Every part starts from what the event would start from; afterwards each selection a part
 * narrows holds the union of what the true parts kept, in first-kept order.
 */
function orTest(conditions: readonly Condition[], at: Place, p: Preparing): PreparedCondition {
  const scratch = p.selections.scratch();
  // Parts narrow this scratch level instead of the event's own, while still starting from the same
  // source.
  const partAt: Place = { level: scratch, from: at.from };
  const parts = conditions.map((c) => prepareCondition(c, partAt, p));
  const narrows: Narrows = {
    types: [...new Set(parts.flatMap((part) => part.narrows.types))],
    fingers: parts.some((part) => part.narrows.fingers),
  };
  const union = p.selections.union(narrows.types, narrows.fingers);
  const level = at.level;
  const test = () => {
    let any = false;
    union.clear();
    // Every part is tested, also after one has proved true.
    for (let k = 0; k < parts.length; k++) {
      const part = orPart(parts, k);
      // Gives each part the selections as the event had them before the OR. Without this, a part
      // would start without the narrowing done by the event's earlier conditions.
      scratch.copyBuilt(level);
      if (part.test()) {
        any = true;
        // A false part may have narrowed the scratch level too, but adds nothing to the union.
        union.add(scratch, part.narrows.types, part.narrows.fingers);
      }
      // Clears what this part kept, whether true or false, before the next one is tested.
      scratch.reset();
    }
    // The event's level is written only after the last part, since each part copies from it. This
    // runs even when no part was true.
    union.giveTo(level);
    return any;
  };
  return { test, narrows };
}

function underAFinger(inst: Instance, _i: number, fingers: Picked<PointerState>): boolean {
  for (let i = 0; i < fingers.n; i++) {
    const f = fingers.get(i);
    // Hit boxes are in world coordinates, so the finger's position is compared with them as it is.
    if (pointInPolygons(f.x, f.y, inst.hitBox())) return true;
  }
  return false;
}

function overAnInstance(f: PointerState, _i: number, instances: Picked<Instance>): boolean {
  for (let i = 0; i < instances.n; i++) if (pointInPolygons(f.x, f.y, instances.get(i).hitBox())) return true;
  return false;
}

/** Part k of an OR: a look-up of its own, as the frame's other look-ups each have. */
function orPart(parts: readonly PreparedCondition[], k: number): PreparedCondition {
  const part = parts[k];
  if (part === undefined) throw new RangeError(`no part ${k} of ${parts.length} in an OR`);
  return part;
}
