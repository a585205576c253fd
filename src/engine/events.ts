/**
 * The event model as data. Scenes write their logic with these builders; `prepare/` gives each
 * kind its meaning when a scene is built.
 */

/** A variable handle, made once. Declared variables are addressed by position. */
export interface VarRef {
  readonly scope: "global" | "scene";
  /** Position in the declaration list; -1 for an undeclared scene variable addressed by name. */
  readonly index: number;
  /**
   * For undeclared scene variables this is all that tells two handles apart, since their index is
   * -1 alike.
   */
  readonly name: string;
}

/**
 * Positions count from 0: with globals declared as g0, g1, the handle for the second is
 * `globalVar(1, "g1")`.
 */
export const globalVar = (index: number, name: string): VarRef => ({ scope: "global", index, name });
export const sceneVar = (index: number, name: string): VarRef => ({ scope: "scene", index, name });
/** An undeclared scene variable: comes into being at its first use, reading 0. */
export const namedSceneVar = (name: string): VarRef => ({ scope: "scene", index: -1, name });

/**
 * A bare number is a constant; the other forms make a tree worked out when the action runs.
 * `add(xOf("box"), 5)` gives 105 while the first selected box stands at x 100.
 */
export type NumExpr =
  | number
  | { readonly op: "random"; readonly n: number }
  | { readonly op: "var"; readonly ref: VarRef }
  /** First-instance read of the event's selection of a type: 0 when it is empty. */
  | { readonly op: "x" | "y"; readonly type: string }
  /** Position of the finger that met the event's pointer conditions. */
  | { readonly op: "pointerX" | "pointerY" }
  | { readonly op: "add"; readonly a: NumExpr; readonly b: NumExpr };

/**
 * There is one form only, so `setText` shows a variable's value; a literal string cannot be
 * written here.
 */
export type TextExpr = { readonly op: "varText"; readonly ref: VarRef };

/**
 * These must stay the names of the keys in an instance's movement state, because the `simulateKey`
 * action uses them to index it.
 */
export type MovementKey = "up" | "down" | "left" | "right";

/**
 * Readonly data with no room for state: whatever a timer or a `once` has to remember between
 * frames must be kept by the code that runs the events.
 */
export type Condition =
  | { readonly c: "sceneStart" }
  | { readonly c: "compare"; readonly ref: VarRef; readonly op: "=" | "<="; readonly value: number }
  | { readonly c: "mobile" }
  | { readonly c: "press"; readonly inverted: boolean }
  | { readonly c: "release" }
  | { readonly c: "pointerOver"; readonly type: string }
  | { readonly c: "overlap"; readonly a: string; readonly b: string }
  | { readonly c: "distance"; readonly a: string; readonly b: string; readonly d: number }
  | { readonly c: "opacity"; readonly type: string; readonly op: "<=" | ">="; readonly value: number }
  | { readonly c: "timer"; readonly name: string; readonly seconds: number }
  | { readonly c: "once" }
  | { readonly c: "or"; readonly conditions: readonly Condition[] };

/**
 * Fields typed `NumExpr` are worked out afresh on each run of the action; fields typed `number`
 * are fixed when the scene is written.
 */
export type Action =
  | { readonly a: "setVar"; readonly ref: VarRef; readonly value: NumExpr }
  | { readonly a: "subVar"; readonly ref: VarRef; readonly value: NumExpr }
  | { readonly a: "setText"; readonly type: string; readonly text: TextExpr }
  | {
      readonly a: "create";
      readonly type: string;
      readonly x: NumExpr;
      readonly y: NumExpr;
      readonly layer: string;
    }
  | { readonly a: "delete"; readonly type: string }
  | { readonly a: "hide" | "show"; readonly type: string }
  | { readonly a: "setPosition"; readonly type: string; readonly x: NumExpr; readonly y: NumExpr }
  | { readonly a: "setAngle"; readonly type: string; readonly value: NumExpr }
  | { readonly a: "setZ"; readonly type: string; readonly value: NumExpr }
  | { readonly a: "setOpacity"; readonly type: string; readonly value: NumExpr }
  | { readonly a: "changeOpacity"; readonly type: string; readonly delta: number }
  | { readonly a: "setAnimation"; readonly type: string; readonly value: number }
  | { readonly a: "pushOut"; readonly type: string; readonly from: string }
  | { readonly a: "simulateKey"; readonly type: string; readonly key: MovementKey }
  | { readonly a: "physics"; readonly type: string; readonly on: boolean }
  | {
      /**
       * Four plain numbers, handed to the body in this order. Instances without a body, or with
       * physics switched off, are passed over.
       */
      readonly a: "impulse";
      readonly type: string;
      readonly ix: number;
      readonly iy: number;
      readonly px: number;
      readonly py: number;
    }
  | {
      readonly a: "play";
      readonly name: string;
      readonly loop: boolean;
      readonly volume: number;
      readonly pitch: number;
    }
  | { readonly a: "resetTimer"; readonly name: string }
  | { readonly a: "touchSimulatesMouse"; readonly on: boolean }
  | {
      /**
       * The four values go to the ad plugin unchanged and in this order.
       */
      readonly a: "adLoad";
      readonly adUnitId: string;
      readonly secondId: string;
      readonly flag1: boolean;
      readonly flag2: boolean;
    }
  | { readonly a: "adShow" }
  | { readonly a: "changeScene"; readonly scene: string }
  | { readonly a: "stop" };

/**
 * The three lists are always present, though possibly empty, so code walking the tree needs an
 * undefined check for `repeat` alone.
 */
export interface EventNode {
  readonly kind: "event";
  readonly conditions: readonly Condition[];
  readonly actions: readonly Action[];
  readonly subEvents: EventList;
  /** A repeat event: its count is evaluated once, then the event runs that many times afresh. */
  readonly repeat?: NumExpr;
}

/** A labelled list; running it runs its events in its place. The label has no other effect. */
export interface GroupNode {
  readonly kind: "group";
  readonly label: string;
  readonly events: EventList;
}

/**
 * Both kinds hold an `EventList` of their own, so events and groups nest to any depth; `kind`
 * tells them apart.
 */
export type EventEntry = EventNode | GroupNode;
export type EventList = readonly EventEntry[];

// --- builders -------------------------------------------------------------------------------

export interface EventParts {
  /**
   * `if` and `do` are reserved words: fine as property names, but destructuring them needs a
   * rename, so `event` reads them through `parts`.
   */
  readonly if?: readonly Condition[];
  readonly do?: readonly Action[];
  readonly then?: EventList;
}

/**
 * Parts left out become empty lists: `event({ do: [adShow()] })` has no conditions and no
 * sub-events.
 */
export const event = (parts: EventParts): EventNode => ({
  kind: "event",
  conditions: parts.if ?? [],
  actions: parts.do ?? [],
  subEvents: parts.then ?? [],
});

/**
 * The node keeps the kind "event"; only the `repeat` field marks it. A count of 0 is a valid
 * expression, so test for the field with `undefined`, not by truthiness.
 */
export const repeat = (count: NumExpr, parts: EventParts): EventNode => ({ ...event(parts), repeat: count });

export const group = (label: string, events: EventList): GroupNode => ({ kind: "group", label, events });

// conditions
export const sceneStart = (): Condition => ({ c: "sceneStart" });
export const equals = (ref: VarRef, value: number): Condition => ({ c: "compare", ref, op: "=", value });
/**
 * The limit itself counts: a variable holding 3 meets `atMost(ref, 3)`.
 */
export const atMost = (ref: VarRef, value: number): Condition => ({ c: "compare", ref, op: "<=", value });
export const mobile = (): Condition => ({ c: "mobile" });
export const press = (): Condition => ({ c: "press", inverted: false });
/**
 * Shares its kind with `press` and differs only in the flag, so a change to how "press" is
 * prepared touches both.
 */
export const notPressed = (): Condition => ({ c: "press", inverted: true });
export const release = (): Condition => ({ c: "release" });
export const pointerOver = (type: string): Condition => ({ c: "pointerOver", type });
export const overlaps = (a: string, b: string): Condition => ({ c: "overlap", a, b });
export const within = (a: string, b: string, d: number): Condition => ({ c: "distance", a, b, d });
/**
 * The opacity actions clamp to 0 to 255, so a limit of 0 is met exactly when a fade has run out,
 * even if its last step overshot.
 */
export const opacityAtMost = (type: string, value: number): Condition => ({
  c: "opacity",
  type,
  op: "<=",
  value,
});
export const opacityAtLeast = (type: string, value: number): Condition => ({
  c: "opacity",
  type,
  op: ">=",
  value,
});
/**
 * Seconds of game time, not real time: `Game.step` caps a frame at 1/30 s, so a two-second stall
 * moves a timer on by only 1/30.
 */
export const timerAtLeast = (name: string, seconds: number): Condition => ({ c: "timer", name, seconds });
/**
 * The record carries no identity, so two uses can be told apart only by where they stand in the
 * event tree.
 */
export const once = (): Condition => ({ c: "once" });
/**
 * Each branch may be any condition, another `or` included.
 */
export const or = (...conditions: Condition[]): Condition => ({ c: "or", conditions });

// expressions
export const random = (n: number): NumExpr => ({ op: "random", n });
export const varNum = (ref: VarRef): NumExpr => ({ op: "var", ref });
export const xOf = (type: string): NumExpr => ({ op: "x", type });
export const yOf = (type: string): NumExpr => ({ op: "y", type });
export const pointerX = (): NumExpr => ({ op: "pointerX" });
export const pointerY = (): NumExpr => ({ op: "pointerY" });
/**
 * The only arithmetic there is. Subtract a constant by adding a negative, as in `add(xOf("box"),
 * -5)`; three terms need nesting.
 */
export const add = (a: NumExpr, b: NumExpr): NumExpr => ({ op: "add", a, b });
export const varText = (ref: VarRef): TextExpr => ({ op: "varText", ref });

// actions
export const set = (ref: VarRef, value: NumExpr): Action => ({ a: "setVar", ref, value });
/**
 * Also serves to count up: subtracting -1 from a variable at 4 leaves 5.
 */
export const subtract = (ref: VarRef, value: NumExpr): Action => ({ a: "subVar", ref, value });
export const setText = (type: string, text: TextExpr): Action => ({ a: "setText", type, text });
export const create = (type: string, x: NumExpr, y: NumExpr, layer = ""): Action => ({
  a: "create",
  type,
  x,
  y,
  layer,
});
/**
 * `delete` is a reserved word and cannot name a constant, hence a builder name that differs from
 * its tag.
 */
export const remove = (type: string): Action => ({ a: "delete", type });
export const hide = (type: string): Action => ({ a: "hide", type });
export const show = (type: string): Action => ({ a: "show", type });
export const setPosition = (type: string, x: NumExpr, y: NumExpr): Action => ({
  a: "setPosition",
  type,
  x,
  y,
});
export const setAngle = (type: string, value: NumExpr): Action => ({ a: "setAngle", type, value });
export const setZ = (type: string, value: NumExpr): Action => ({ a: "setZ", type, value });
export const setOpacity = (type: string, value: NumExpr): Action => ({ a: "setOpacity", type, value });
/**
 * The step is per run, not per second: -5 on every frame takes an instance from 255 to 0 in 51
 * frames, however long those frames last.
 */
export const changeOpacity = (type: string, delta: number): Action => ({ a: "changeOpacity", type, delta });
export const setAnimation = (type: string, value: number): Action => ({ a: "setAnimation", type, value });
export const pushOut = (type: string, from: string): Action => ({ a: "pushOut", type, from });
export const simulateKey = (type: string, key: MovementKey): Action => ({ a: "simulateKey", type, key });
export const physics = (type: string, on: boolean): Action => ({ a: "physics", type, on });
export const impulseAt = (type: string, ix: number, iy: number, px: number, py: number): Action => ({
  a: "impulse",
  type,
  ix,
  iy,
  px,
  py,
});
/**
 * The defaults use `??`, so an explicit volume of 0 stays 0; with `||` it would become 100.
 */
export const play = (
  name: string,
  opts: { loop?: boolean; volume?: number; pitch?: number } = {},
): Action => ({
  a: "play",
  name,
  loop: opts.loop ?? false,
  volume: opts.volume ?? 100,
  pitch: opts.pitch ?? 1,
});
export const resetTimer = (name: string): Action => ({ a: "resetTimer", name });
/**
 * While off, scenes get no pointers but still get the arrow keys. The game reads the setting
 * before it runs the events, so a change counts from the next frame, and it outlasts a change of
 * scene.
 */
export const touchSimulatesMouse = (on: boolean): Action => ({ a: "touchSimulatesMouse", on });
export const adLoad = (adUnitId: string, secondId: string, flag1: boolean, flag2: boolean): Action => ({
  a: "adLoad",
  adUnitId,
  secondId,
  flag1,
  flag2,
});
export const adShow = (): Action => ({ a: "adShow" });
export const changeScene = (scene: string): Action => ({ a: "changeScene", scene });
export const stopGame = (): Action => ({ a: "stop" });
