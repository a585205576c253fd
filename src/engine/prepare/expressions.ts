import type { NumExpr, TextExpr } from "../events";
import type { Instance } from "../instance";
import type { Place } from "../selection";
import { toNumber, toText, type Value } from "../values";
import type { Kind, Num, Preparing, VarSlot } from "./context";

type NumKind = Exclude<NumExpr, number>;
type Preparers = {
  readonly [K in NumKind["op"]]: (e: Kind<NumKind, "op", K>, at: Place, p: Preparing) => Num;
};

/** The meaning of each kind of number, in the order of their builders. */
const NUMBERS: Preparers = {
  random: (e, _at, p) => {
    const random = p.host.random;
    const n = e.n;
    return () => random.int(n);
  },
  var: (e, _at, p) => {
    const read = readVar(p.variable(e.ref));
    return () => toNumber(read());
  },
  x: (e, at, p) => {
    const first = firstSelected(e.type, at, p);
    return () => first()?.x ?? 0;
  },
  y: (e, at, p) => {
    const first = firstSelected(e.type, at, p);
    return () => first()?.y ?? 0;
  },
  pointerX: (_e, at, p) => {
    const selections = p.selections;
    return () => {
      const fingers = selections.fingers(at);
      return fingers.n > 0 ? fingers.get(0).x : 0;
    };
  },
  pointerY: (_e, at, p) => {
    const selections = p.selections;
    return () => {
      const fingers = selections.fingers(at);
      return fingers.n > 0 ? fingers.get(0).y : 0;
    };
  },
  add: (e, at, p) => {
    const a = prepareNum(e.a, at, p);
    const b = prepareNum(e.b, at, p);
    return () => a() + b();
  },
};

export function prepareNum(expr: NumExpr, at: Place, p: Preparing): Num {
  if (typeof expr === "number") return () => expr;
  return (NUMBERS[expr.op] as (e: NumKind, at: Place, p: Preparing) => Num)(expr, at, p);
}

export function prepareText(expr: TextExpr, p: Preparing): () => string {
  const read = readVar(p.variable(expr.ref));
  return () => toText(read());
}

/** A variable's raw value; one addressed by name comes into being at 0 when first read. */
export function readVar(slot: VarSlot): () => Value {
  const { values, index } = slot;
  if (!slot.byName) return () => valueAt(values, index);
  return () => {
    const value = valueAt(values, index);
    if (value !== "") return value;
    values[index] = 0;
    return 0;
  };
}

/** A first-instance read: the first live instance of the selection, built at this use. */
function firstSelected(type: string, at: Place, p: Preparing): () => Instance | undefined {
  const t = p.type(type);
  const selections = p.selections;
  return () => {
    const pick = selections.instances(at, t);
    for (let k = 0; k < pick.n; k++) {
      const inst = pick.get(k);
      if (inst.alive) return inst;
    }
    return undefined;
  };
}

/** A variable's slot, resolved when the scene was prepared; a look-up of its own, read often. */
function valueAt(values: readonly Value[], index: number): Value {
  const value = values[index];
  if (value === undefined) throw new RangeError(`no variable at slot ${index} of ${values.length}`);
  return value;
}
