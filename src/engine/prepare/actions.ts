/*
 * Turns each action of an event into a closure that carries it out when the event runs. Types,
 * variables, layers and timer slots are resolved while preparing, so a run has only values to work
 * out. Actions on a type share one loop, which fetches the selection at its place on each run and
 * so acts on what is selected there at that moment. Scene changes are only passed on as requests.
 */
import { aabbOverlap, addPushOut } from "../../platform/geometry";
import type { Vec } from "../../platform/types";
import type { Action } from "../events";
import type { SceneRequest } from "../host";
import type { Instance } from "../instance";
import type { Picked, Place } from "../selection";
import { toNumber } from "../values";
import type { Act, Kind, Preparing } from "./context";
import { prepareNum, prepareText, readVar } from "./expressions";

/**
 * The mapped type makes an action tag without a preparer a compile error and gives each preparer
 * the exact shape of its own action.
 */
type Preparers = { readonly [K in Action["a"]]: (a: Kind<Action, "a", K>, at: Place, p: Preparing) => Act };

/**
 * An action on a type: `first` works out once a run what the action needs, then `apply` runs for
 * each selected instance, in selection order, given that.
 */
function onEachWith<T>(
  type: string,
  at: Place,
  p: Preparing,
  first: () => T,
  apply: (inst: Instance, value: T) => void,
): Act {
  const t = p.type(type);
  const selections = p.selections;
  return () => {
    // Worked out before the selection is fetched, so it runs even when nothing is selected. A
    // random angle is drawn once and shared by all selected instances, not drawn again for each.
    const value = first();
    const pick = selections.instances(at, t);
    // Indexed: an iterator here was allocated every frame.
    for (let k = 0, n = pick.n; k < n; k++) apply(pick.get(k), value);
  };
}

const nothing = (): undefined => undefined;

/** An action on a type that needs nothing worked out first. */
function onEach(type: string, at: Place, p: Preparing, apply: (inst: Instance) => void): Act {
  return onEachWith(type, at, p, nothing, apply);
}

/** The meaning of each kind of action, in the order of their builders. */
const ACTIONS: Preparers = {
  setVar: (a, at, p) => {
    const { values, index } = p.variable(a.ref);
    const value = prepareNum(a.value, at, p);
    return () => {
      values[index] = value();
    };
  },
  subVar: (a, at, p) => {
    const slot = p.variable(a.ref);
    // Reading through readVar lets an undeclared variable count as 0: subtracting 3 at its first
    // use leaves -3.
    const read = readVar(slot);
    const value = prepareNum(a.value, at, p);
    const { values, index } = slot;
    return () => {
      values[index] = toNumber(read()) - value();
    };
  },
  setText: (a, at, p) => {
    const text = prepareText(a.text, p);
    return onEachWith(a.type, at, p, text, (inst, value) => {
      inst.text = value;
    });
  },
  create: (a, at, p) => {
    const x = prepareNum(a.x, at, p);
    const y = prepareNum(a.y, at, p);
    const type = p.scene.store.typeOf(a.type);
    const layer = p.layer(a.layer);
    const store = p.scene.store;
    return () => {
      // The position is worked out before the new instance joins the selection, so an x read from
      // the same type comes from an instance selected earlier, or is 0 without one.
      const inst = store.create(type, x(), y(), layer);
      // The new instance is the event's only one of its type from here on.
      at.level.open(type.index).add(inst);
    };
  },
  delete: (a, at, p) => {
    const store = p.scene.store;
    return onEach(a.type, at, p, (inst) => store.delete(inst));
  },
  hide: (a, at, p) =>
    onEach(a.type, at, p, (inst) => {
      inst.visible = false;
    }),
  show: (a, at, p) =>
    onEach(a.type, at, p, (inst) => {
      inst.visible = true;
    }),
  setPosition: (a, at, p) => {
    const x = prepareNum(a.x, at, p);
    const y = prepareNum(a.y, at, p);
    // One vector serves all runs: it is refilled before the loop, and moveTo receives its numbers,
    // not the vector.
    const to: Vec = { x: 0, y: 0 };
    const where = (): Vec => {
      to.x = x();
      to.y = y();
      return to;
    };
    return onEachWith(a.type, at, p, where, (inst, pos) => inst.moveTo(pos.x, pos.y));
  },
  setAngle: (a, at, p) =>
    onEachWith(a.type, at, p, prepareNum(a.value, at, p), (inst, angle) => inst.turnTo(angle)),
  setZ: (a, at, p) =>
    onEachWith(a.type, at, p, prepareNum(a.value, at, p), (inst, z) => {
      inst.z = z;
    }),
  setOpacity: (a, at, p) =>
    onEachWith(a.type, at, p, prepareNum(a.value, at, p), (inst, opacity) => {
      inst.opacity = clampOpacity(opacity);
    }),
  changeOpacity: (a, at, p) => {
    const delta = a.delta;
    return onEach(a.type, at, p, (inst) => {
      // The clamped value is what gets stored, so excess is lost: 250 plus 20 gives 255, and
      // taking 20 off again gives 235, not 250.
      inst.opacity = clampOpacity(inst.opacity + delta);
    });
  },
  setAnimation: (a, at, p) => {
    const n = a.value;
    return onEach(a.type, at, p, (inst) => inst.setAnimation(n));
  },
  pushOut: (a, at, p) => {
    const from = p.type(a.from);
    const selections = p.selections;
    const acc: Vec = { x: 0, y: 0 };
    const obstacles = () => selections.instances(at, from);
    // Instances are pushed out one after another. When both types are the same, a later instance
    // is measured against the places earlier ones have already moved to.
    return onEachWith(a.type, at, p, obstacles, (inst, pick) => pushOutOf(inst, pick, acc));
  },
  simulateKey: (a, at, p) => {
    const key = a.key;
    return onEach(a.type, at, p, (inst) => {
      // Movement is null for texts and for sprites defined without it; those are passed over.
      if (inst.movement) inst.movement.keys[key] = true;
    });
  },
  physics: (a, at, p) => {
    const on = a.on;
    return onEach(a.type, at, p, (inst) => inst.setPhysics(on));
  },
  impulse: (a, at, p) => {
    const { ix, iy, px, py } = a;
    return onEach(a.type, at, p, (inst) => {
      // An instance whose physics is off gets no impulse, and none is stored for when it is
      // switched on.
      if (inst.body && inst.physicsOn) inst.body.applyImpulse(ix, iy, px, py);
    });
  },
  play: (a, _at, p) => {
    // An unknown sound fails the scene's build here instead of surfacing when the event first
    // runs.
    p.soundNamed(a.name);
    const sound = p.host.sound;
    const { name, loop, volume, pitch } = a;
    return () => sound.play(name, loop, volume, pitch);
  },
  resetTimer: (a, _at, p) => {
    const timers = p.timers;
    // This also records the reset, so that Preparing.finish can reject a timer that no condition
    // tests.
    const slot = p.timer(a.name, "reset");
    return () => timers.reset(slot);
  },
  touchSimulatesMouse: (a, _at, p) => {
    const host = p.host;
    const on = a.on;
    return () => host.setTouchSimulatesMouse(on);
  },
  adLoad: (a, _at, p) => {
    const ads = p.host.ads;
    const { adUnitId, secondId, flag1, flag2 } = a;
    return () => ads.load(adUnitId, secondId, flag1, flag2);
  },
  adShow: (_a, _at, p) => {
    const ads = p.host.ads;
    return () => ads.show();
  },
  changeScene: (a, _at, p) => {
    p.sceneNamed(a.scene);
    return request(p, { kind: "change", scene: a.scene });
  },
  stop: (_a, _at, p) => request(p, { kind: "stop" }),
};

export function prepareAction(action: Action, at: Place, p: Preparing): Act {
  // The cast is needed because the compiler cannot tie the looked-up preparer to this action's
  // tag; the Preparers type has already checked that each entry fits its key.
  return (ACTIONS[action.a] as (a: Action, at: Place, p: Preparing) => Act)(action, at, p);
}

/** Nothing changes at once: the last request of the frame is carried out after it. */
function request(p: Preparing, r: SceneRequest): Act {
  const scene = p.scene;
  return () => scene.request(r);
}

/** Adds up the shortest way out of every overlapping obstacle, then moves once. */
function pushOutOf(inst: Instance, obstacles: Picked<Instance>, acc: Vec): void {
  // A selection can still hold an instance that is no longer alive, hence this test and the one on
  // obstacles.
  if (!inst.alive) return;
  acc.x = 0;
  acc.y = 0;
  // Box and polygons are taken once, as the instance stays put until the sum is complete. Each
  // overlap is therefore measured from the starting place, not from a partly corrected one.
  const box = inst.aabb();
  const polys = inst.hitBox();
  for (let k = 0; k < obstacles.n; k++) {
    const ob = obstacles.get(k);
    if (ob === inst || !ob.alive || !aabbOverlap(box, ob.aabb())) continue;
    addPushOut(polys, ob.hitBox(), acc);
  }
  // Going through moveTo marks the hit box for recomputing and carries an active physics body
  // along; setting x and y directly would do neither.
  if (acc.x !== 0 || acc.y !== 0) inst.moveTo(inst.x + acc.x, inst.y + acc.y);
}

function clampOpacity(v: number): number {
  // Limits opacity to 0 through 255: -10 becomes 0 and 300 becomes 255.
  return Math.max(0, Math.min(255, v));
}
