import {
  aabbOverlap,
  addPushOut,
  centreDistance,
  pointInPolygons,
  polygonsOverlap,
} from "../platform/geometry";
import { stepMovement } from "../platform/movement";
import type {
  AdPlugin,
  InputSample,
  MovementKeys,
  PhysicsWorld,
  PhysicsWorldFactory,
  PictureSize,
  PictureSizes,
  PointerState,
  SoundPlayer,
  Vec,
  ViewRect,
} from "../platform/types";
import type { SceneLayout } from "../project/types";
import type { Action, Condition, EventEntry, EventList, EventNode, NumExpr, VarRef } from "./events";
import { Instance, type RuntimeType } from "./instance";
import type { Random } from "./random";
import { toNumber, toText, type Value } from "./values";

/** What a scene needs from the game around it. */
export interface SceneHost {
  readonly globals: Value[];
  readonly sound: SoundPlayer;
  readonly ads: AdPlugin;
  readonly pictures: PictureSizes;
  readonly physics: PhysicsWorldFactory;
  readonly random: Random;
  readonly gameArea: GameArea;
  isMobile(): boolean;
  setTouchSimulatesMouse(on: boolean): void;
}

/** Game pixels from (0, 0) to (width, height). */
export interface GameArea {
  readonly width: number;
  readonly height: number;
}

export type SceneRequest = { readonly kind: "change"; readonly scene: string } | { readonly kind: "stop" };

export interface SceneDefinition {
  readonly layout: SceneLayout;
  readonly events: EventList;
}

/**
 * Selections of one nesting depth: one reusable list per object type, plus the fingers. A list
 * holds its selection in its first `n[t]` items and is never shortened: emptying an array gives
 * up its storage, and every event would allocate it again.
 */
class Level {
  readonly lists: Instance[][];
  readonly n: number[];
  readonly built: boolean[];
  readonly touched: number[] = [];
  touchedN = 0;
  constructor(typeCount: number) {
    // The last slot holds the fingers that met the event's pointer conditions.
    this.lists = Array.from({ length: typeCount + 1 }, () => []);
    this.n = new Array(typeCount + 1).fill(0);
    this.built = new Array(typeCount + 1).fill(false);
  }
  /** Marks slot t built, empty. */
  open(t: number): void {
    if (!this.built[t]) {
      this.built[t] = true;
      this.touched[this.touchedN++] = t;
    }
    this.n[t] = 0;
  }
  add(t: number, item: Instance): void {
    this.lists[t]![this.n[t]!++] = item;
  }
  reset(): void {
    for (let i = 0; i < this.touchedN; i++) {
      const t = this.touched[i]!;
      this.built[t] = false;
      this.n[t] = 0;
    }
    this.touchedN = 0;
  }
}

/** What the true sub-conditions of an OR kept, per selection slot, in first-named order. */
class Union {
  readonly slots: number[] = [];
  readonly named: boolean[];
  readonly kept: Set<Instance>[];
  constructor(slotCount: number) {
    this.named = new Array(slotCount).fill(false);
    this.kept = Array.from({ length: slotCount }, () => new Set<Instance>());
  }
}

/** A finger wearing the shape of a selectable item, so pointer lists reuse the selection machinery. */
type PointerItem = PointerState & { readonly alive: true };

const TIMER_EPSILON = 1e-9;

/** How far past the game area's edge a body's box must lie to count as out of sight. */
const OUT_OF_SIGHT_MARGIN = 40;

const NO_KEYS: MovementKeys = { up: false, down: false, left: false, right: false };

/**
 * One run of a scene, from its start to the request that ends it: instances, variables, timers,
 * trigger-once memory and the event runner.
 */
export class SceneRuntime {
  readonly name: string;
  readonly types: RuntimeType[] = [];
  readonly world: PhysicsWorld | null;
  /** The game area and its margin: a body wholly beyond it is out of sight. */
  private readonly view: ViewRect;
  readonly variables: Value[];
  request: SceneRequest | null = null;
  /** Frames started so far; 1 during the first frame. */
  frameCount = 0;
  private readonly typeIndex = new Map<string, number>();
  private readonly layerIndex = new Map<string, number>();
  private readonly namedVars = new Map<string, number>();
  private readonly timers = new Map<string, number>();
  private readonly onceMemory = new Map<Condition, number>();
  private readonly levels: Level[] = [];
  /** Spare levels for the sub-conditions of OR conditions, and spare unions of what they kept. */
  private readonly scratch: Level[] = [];
  private readonly unions: Union[] = [];
  private readonly slotBuf: number[] = [];
  /** The instances whose dynamic bodies move them; static ones stay where they are put. */
  private readonly dynamicBodies: Instance[] = [];
  private readonly movers: Instance[] = [];
  private readonly animated: Instance[] = [];
  private nextSeq = 0;
  private input: InputSample = { pointers: [], arrows: NO_KEYS };
  private readonly pushAcc: Vec = { x: 0, y: 0 };
  private readonly moveDelta: Vec = { x: 0, y: 0 };
  /** Stamps the second type's kept instances in `pairs`: a set cleared per test reallocated its table. */
  private pairStamp = 0;
  /** How many items of the list `each` returned last are selected. */
  private eachN = 0;
  /** What `source` found: how many of its list's items count, and whether some may be dead. */
  private sourceN = 0;
  private sourceMayHoldDead = false;

  constructor(
    private readonly definition: SceneDefinition,
    private readonly host: SceneHost,
  ) {
    const layout = definition.layout;
    this.name = layout.name;
    layout.layers.forEach((name, i) => {
      this.layerIndex.set(name, i);
    });
    layout.types.forEach((def, index) => {
      const frameSizes: PictureSize[][] =
        def.kind === "sprite"
          ? def.animations.map((anim) => anim.frames.map((f) => host.pictures.size(f.image)))
          : [];
      this.types.push({ index, name: def.name, def, live: [], frameSizes });
      this.typeIndex.set(def.name, index);
    });
    this.variables = layout.variables.map(() => "");
    this.world = layout.physics ? host.physics(layout.physics) : null;
    const m = OUT_OF_SIGHT_MARGIN;
    this.view = { x: -m, y: -m, width: host.gameArea.width + 2 * m, height: host.gameArea.height + 2 * m };
    this.checkNames(definition.events);
    for (const record of layout.instances) {
      this.createInstance(this.typeOf(record.type), record.x, record.y, this.layerOf(record.layer), {
        z: record.z,
        angle: record.angle,
        width: record.width,
        height: record.height,
      });
    }
  }

  // --- queries ------------------------------------------------------------------------------

  typeOf(name: string): RuntimeType {
    const i = this.typeIndex.get(name);
    if (i === undefined) throw new Error(`scene ${this.name} has no object type "${name}"`);
    return this.types[i]!;
  }

  hasType(name: string): boolean {
    return this.typeIndex.has(name);
  }

  layerName(index: number): string {
    return this.definition.layout.layers[index] ?? "";
  }

  /** Raw value of a scene variable by name; "" for one that does not exist yet. */
  variableByName(name: string): Value {
    const declared = this.definition.layout.variables.indexOf(name);
    if (declared >= 0) return this.variables[declared]!;
    const slot = this.namedVars.get(name);
    return slot === undefined ? "" : this.variables[slot]!;
  }

  timer(name: string): number | undefined {
    return this.timers.get(name);
  }

  /** Every live instance, in creation order. */
  allInstances(): Instance[] {
    const all: Instance[] = [];
    for (const t of this.types) all.push(...t.live);
    return all.sort((a, b) => a.seq - b.seq);
  }

  // --- the frame ----------------------------------------------------------------------------

  advanceTimers(dt: number): void {
    for (const [name, t] of this.timers) this.timers.set(name, t + dt);
  }

  /** Behaviours: the top-down movement uses last frame's keys, then the physics world steps. */
  stepBehaviours(dt: number, arrows: Readonly<MovementKeys>): void {
    const delta = this.moveDelta;
    // Indexed loops: these run every frame and their iterators were not always optimised away.
    const movers = this.movers;
    for (let i = 0; i < movers.length; i++) {
      const inst = movers[i]!;
      const type = inst.type.def;
      if (type.kind !== "sprite" || !type.movement) continue;
      stepMovement(inst.movement!, type.movement, arrows, dt, delta);
      if (delta.x !== 0 || delta.y !== 0) inst.moveTo(inst.x + delta.x, inst.y + delta.y);
    }
    if (this.world) {
      // Bodies that left for good take their instances with them, before instances follow bodies.
      const gone = this.world.step(dt, this.view);
      for (let i = 0; i < gone.length; i++) {
        const inst = this.dynamicBodies.find((d) => d.body === gone[i]);
        if (inst) this.deleteInstance(inst);
      }
      const bodies = this.dynamicBodies;
      for (let i = 0; i < bodies.length; i++) {
        const inst = bodies[i]!;
        if (inst.physicsOn) inst.followBody();
      }
    }
    const animated = this.animated;
    for (let i = 0; i < animated.length; i++) animated[i]!.advanceAnimation(dt);
  }

  /** The per-frame run: a new trigger-once frame, no selection carried over, the root list. */
  runEvents(input: InputSample): void {
    this.frameCount++;
    this.input = input;
    this.runList(this.definition.events, 0);
    const levels = this.levels;
    for (let i = 0; i < levels.length; i++) levels[i]!.reset();
  }

  destroy(): void {
    for (const t of this.types) {
      for (const inst of t.live) inst.alive = false;
      t.live.length = 0;
    }
    this.dynamicBodies.length = 0;
    this.movers.length = 0;
    this.animated.length = 0;
    this.world?.destroy();
  }

  // --- instances ----------------------------------------------------------------------------

  createInstance(
    type: RuntimeType,
    x: number,
    y: number,
    layer: number,
    opts: { z?: number; angle?: number; width?: number | undefined; height?: number | undefined } = {},
  ): Instance {
    const inst = new Instance(type, this.nextSeq++, {
      x,
      y,
      z: opts.z ?? 0,
      angle: opts.angle ?? 0,
      layer,
      width: opts.width,
      height: opts.height,
    });
    type.live.push(inst);
    const def = type.def;
    if (def.kind === "sprite") {
      if (def.physics && this.world) {
        inst.body = this.world.createBody({
          cx: inst.centreX,
          cy: inst.centreY,
          width: inst.width,
          height: inst.height,
          angle: inst.angle,
          settings: def.physics,
        });
        inst.physicsOn = true;
        if (def.physics.type === "dynamic") this.dynamicBodies.push(inst);
      }
      if (inst.movement) this.movers.push(inst);
      if (def.animations.some((a) => a.frames.length > 1)) this.animated.push(inst);
    }
    return inst;
  }

  deleteInstance(inst: Instance): void {
    if (!inst.alive) return;
    inst.alive = false;
    dropFrom(inst.type.live, inst);
    if (inst.body) {
      inst.body.destroy();
      inst.body = null;
      dropFrom(this.dynamicBodies, inst);
    }
    if (inst.movement) dropFrom(this.movers, inst);
    dropFrom(this.animated, inst);
  }

  // --- the runner ---------------------------------------------------------------------------

  private runList(list: EventList, depth: number): void {
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      if (entry.kind === "group") this.runList(entry.events, depth);
      else if (entry.repeat !== undefined) {
        const count = Math.floor(this.evalNum(entry.repeat, this.level(depth), depth - 1));
        for (let r = 0; r < count; r++) this.runEvent(entry, depth);
      } else this.runEvent(entry, depth);
    }
  }

  private runEvent(e: EventNode, depth: number): void {
    const level = this.level(depth);
    level.reset();
    const conditions = e.conditions;
    for (let i = 0; i < conditions.length; i++) {
      if (!this.test(conditions[i]!, level, depth - 1)) return;
    }
    const actions = e.actions;
    for (let i = 0; i < actions.length; i++) this.act(actions[i]!, level, depth - 1);
    if (e.subEvents.length > 0) this.runList(e.subEvents, depth + 1);
  }

  private level(depth: number): Level {
    while (this.levels.length <= depth) this.levels.push(new Level(this.types.length));
    return this.levels[depth]!;
  }

  /**
   * The selection of type slot t in `level`: built at its first use from the nearest enclosing
   * selection (searching from depth `from` up), else from every live instance.
   */
  private sel(level: Level, t: number, from: number): Instance[] {
    const list = level.lists[t]!;
    if (level.built[t]) return list;
    const source = this.source(t, from);
    const n = this.sourceN;
    const deadOnes = this.sourceMayHoldDead;
    level.open(t);
    for (let i = 0; i < n; i++) {
      const item = source[i]!;
      if (!deadOnes || item.alive) level.add(t, item);
    }
    return list;
  }

  /**
   * Where a selection of slot t starts from, its first `sourceN` items: the nearest
   * enclosing selection (searching from depth `from` up), else every live instance or finger.
   */
  private source(t: number, from: number): readonly Instance[] {
    for (let k = from; k >= 0; k--) {
      const outer = this.levels[k]!;
      if (outer.built[t]) {
        this.sourceN = outer.n[t]!;
        // Fingers are never deleted; only instances can die between an event and its sub-events.
        this.sourceMayHoldDead = t !== this.types.length;
        return outer.lists[t]!;
      }
    }
    this.sourceMayHoldDead = false;
    if (t === this.types.length) {
      this.sourceN = this.input.pointers.length;
      return this.input.pointers as unknown as Instance[];
    }
    const live = this.types[t]!.live;
    this.sourceN = live.length;
    return live;
  }

  private pointers(level: Level, from: number): PointerItem[] {
    return this.sel(level, this.types.length, from) as unknown as PointerItem[];
  }

  private typeSlot(name: string): number {
    return this.typeOf(name).index;
  }

  private test(cond: Condition, level: Level, from: number): boolean {
    switch (cond.c) {
      case "sceneStart":
        return this.frameCount === 1;
      case "compare": {
        const v = toNumber(this.read(cond.ref));
        return cond.op === "=" ? v === cond.value : v <= cond.value;
      }
      case "mobile":
        return this.host.isMobile();
      // Plain loops, not callbacks: these run every frame and a closure is an allocation.
      case "press":
      case "release": {
        const f = this.types.length;
        const fingers = this.pointers(level, from);
        let w = 0;
        for (let i = 0, n = level.n[f]!; i < n; i++) {
          const p = fingers[i]!;
          if (cond.c === "press" ? p.down !== cond.inverted : p.released) fingers[w++] = p;
        }
        level.n[f] = w;
        return w > 0;
      }
      case "pointerOver": {
        const f = this.types.length;
        const t = this.typeSlot(cond.type);
        const fingers = this.pointers(level, from);
        const items = this.sel(level, t, from);
        const nf = level.n[f]!;
        let w = 0;
        for (let i = 0, n = level.n[t]!; i < n; i++) {
          const inst = items[i]!;
          if (anyFingerOn(fingers, nf, inst)) items[w++] = inst;
        }
        level.n[t] = w;
        const ni = w;
        w = 0;
        for (let i = 0; i < nf; i++) {
          const p = fingers[i]!;
          if (onAnyItem(p, items, ni)) fingers[w++] = p;
        }
        level.n[f] = w;
        return w > 0;
      }
      case "overlap":
        return this.pairs(level, from, cond.a, cond.b, false, 0);
      case "distance":
        return this.pairs(level, from, cond.a, cond.b, true, cond.d);
      case "opacity": {
        const t = this.typeSlot(cond.type);
        const items = this.sel(level, t, from);
        let w = 0;
        for (let k = 0, n = level.n[t]!; k < n; k++) {
          const i = items[k]!;
          if (cond.op === "<=" ? i.opacity <= cond.value : i.opacity >= cond.value) items[w++] = i;
        }
        level.n[t] = w;
        return w > 0;
      }
      case "timer": {
        const t = this.timers.get(cond.name);
        if (t === undefined) {
          this.timers.set(cond.name, 0);
          return false;
        }
        // Frame steps like 1/60 do not add up exactly; a hair short of the mark counts as reached.
        return t >= cond.seconds - TIMER_EPSILON;
      }
      case "once": {
        const last = this.onceMemory.get(cond);
        this.onceMemory.set(cond, this.frameCount);
        return last !== this.frameCount - 1;
      }
      case "or":
        return this.testOr(cond.conditions, level, from);
    }
  }

  /**
   * Every sub-condition starts from what the event would start from; afterwards each type a
   * sub-condition named holds the union of what the true ones kept, in first-kept order.
   */
  private testOr(conditions: readonly Condition[], level: Level, from: number): boolean {
    // Pooled: an OR runs every frame, and may nest.
    const union = this.unions.pop() ?? new Union(this.types.length + 1);
    const slots = this.slotBuf;
    let any = false;
    for (const sub of conditions) {
      const tmp = this.scratch.pop() ?? new Level(this.types.length);
      // What the event has selected so far is where each sub-condition starts.
      for (let k = 0; k < level.touchedN; k++) {
        const t = level.touched[k]!;
        tmp.open(t);
        const items = level.lists[t]!;
        for (let i = 0, n = level.n[t]!; i < n; i++) tmp.add(t, items[i]!);
      }
      const ok = this.test(sub, tmp, from);
      if (slots.length !== 0) slots.length = 0;
      this.namedSlots(sub, slots);
      for (const t of slots) {
        const kept = union.kept[t]!;
        if (!union.named[t]) {
          union.named[t] = true;
          union.slots.push(t);
        }
        if (ok && tmp.built[t]) {
          const items = tmp.lists[t]!;
          for (let i = 0, n = tmp.n[t]!; i < n; i++) kept.add(items[i]!);
        }
      }
      tmp.reset();
      this.scratch.push(tmp);
      any ||= ok;
    }
    for (const t of union.slots) {
      level.open(t);
      const kept = union.kept[t]!;
      for (const inst of kept) level.add(t, inst);
      kept.clear();
      union.named[t] = false;
    }
    if (union.slots.length !== 0) union.slots.length = 0;
    this.unions.push(union);
    return any;
  }

  /** Adds the selection slots a condition narrows to `out`: its object types, and the fingers. */
  private namedSlots(cond: Condition, out: number[]): void {
    const fingers = this.types.length;
    switch (cond.c) {
      case "press":
      case "release":
        out.push(fingers);
        return;
      case "pointerOver":
        out.push(fingers, this.typeSlot(cond.type));
        return;
      case "overlap":
      case "distance":
        out.push(this.typeSlot(cond.a), this.typeSlot(cond.b));
        return;
      case "opacity":
        out.push(this.typeSlot(cond.type));
        return;
      case "or":
        for (const c of cond.conditions) this.namedSlots(c, out);
        return;
      default:
        return;
    }
  }

  private pairs(
    level: Level,
    from: number,
    aName: string,
    bName: string,
    /** Else the hit boxes overlap. */
    byDistance: boolean,
    within: number,
  ): boolean {
    const ta = this.typeSlot(aName);
    const tb = this.typeSlot(bName);
    const bs = this.sel(level, tb, from);
    const nb = level.n[tb]!;
    const stamp = ++this.pairStamp;
    let w = 0;
    if (ta === tb || level.built[ta]) {
      const as = this.sel(level, ta, from);
      for (let i = 0, na = level.n[ta]!; i < na; i++) {
        const a = as[i]!;
        if (nb !== 0 && meetsAny(a, bs, nb, byDistance, within, stamp)) as[w++] = a;
      }
      level.n[ta] = w;
    } else {
      // Kept as they are found: copying every bullet in first and then narrowing doubled the
      // work of each test against them.
      const source = this.source(ta, from);
      const ns = this.sourceN;
      const deadOnes = this.sourceMayHoldDead;
      level.open(ta);
      for (let i = 0; i < ns && nb !== 0; i++) {
        const a = source[i]!;
        if ((!deadOnes || a.alive) && meetsAny(a, bs, nb, byDistance, within, stamp)) level.add(ta, a);
      }
      w = level.n[ta]!;
    }
    // With a and b of one type, this narrows what a kept.
    let wb = 0;
    for (let j = 0, n = level.n[tb]!; j < n; j++) {
      const b = bs[j]!;
      if (b.pairMark === stamp) bs[wb++] = b;
    }
    level.n[tb] = wb;
    return w > 0;
  }

  private act(action: Action, level: Level, from: number): void {
    const host = this.host;
    switch (action.a) {
      case "setVar":
        this.write(action.ref, this.evalNum(action.value, level, from));
        return;
      case "subVar":
        this.write(action.ref, toNumber(this.read(action.ref)) - this.evalNum(action.value, level, from));
        return;
      case "setText": {
        const text = toText(this.read(action.text.ref));
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.text = text;
        }
        return;
      }
      case "create": {
        const x = this.evalNum(action.x, level, from);
        const y = this.evalNum(action.y, level, from);
        const type = this.typeOf(action.type);
        const inst = this.createInstance(type, x, y, this.layerOf(action.layer));
        level.open(type.index);
        level.add(type.index, inst);
        return;
      }
      case "delete":
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          this.deleteInstance(inst);
        }
        return;
      case "hide":
      case "show":
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.visible = action.a === "show";
        }
        return;
      case "setPosition": {
        const x = this.evalNum(action.x, level, from);
        const y = this.evalNum(action.y, level, from);
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.moveTo(x, y);
        }
        return;
      }
      case "setAngle": {
        const angle = this.evalNum(action.value, level, from);
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.turnTo(angle);
        }
        return;
      }
      case "setZ": {
        const z = this.evalNum(action.value, level, from);
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.z = z;
        }
        return;
      }
      case "setOpacity": {
        const value = clampOpacity(this.evalNum(action.value, level, from));
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.opacity = value;
        }
        return;
      }
      case "changeOpacity":
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.opacity = clampOpacity(inst.opacity + action.delta);
        }
        return;
      case "setAnimation":
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.setAnimation(action.value);
        }
        return;
      case "pushOut": {
        const obstacles = this.each(level, from, action.from);
        const on = this.eachN;
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          this.pushOutOf(inst, obstacles, on);
        }
        return;
      }
      case "simulateKey":
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          if (inst.movement) inst.movement.keys[action.key] = true;
        }
        return;
      case "physics":
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          inst.setPhysics(action.on);
        }
        return;
      case "impulse":
        for (let k = 0, list = this.each(level, from, action.type), n = this.eachN; k < n; k++) {
          const inst = list[k]!;
          if (inst.body && inst.physicsOn) inst.body.applyImpulse(action.ix, action.iy, action.px, action.py);
        }
        return;
      case "play":
        host.sound.play(action.name, action.loop, action.volume, action.pitch);
        return;
      case "resetTimer":
        this.timers.set(action.name, 0);
        return;
      case "touchSimulatesMouse":
        host.setTouchSimulatesMouse(action.on);
        return;
      case "adLoad":
        host.ads.load(action.adUnitId, action.secondId, action.flag1, action.flag2);
        return;
      case "adShow":
        host.ads.show();
        return;
      case "changeScene":
        this.request = { kind: "change", scene: action.scene };
        return;
      case "stop":
        this.request = { kind: "stop" };
        return;
    }
  }

  /**
   * The selection of a type for the actions: its first `eachN` items. Indexed loops over it, not
   * for-of: an action loop's iterator was allocated every frame, and so was cutting the list.
   */
  private each(level: Level, from: number, type: string): readonly Instance[] {
    const t = this.typeSlot(type);
    const list = this.sel(level, t, from);
    this.eachN = level.n[t]!;
    return list;
  }

  /** Adds up the shortest way out of every overlapping obstacle, then moves once. */
  private pushOutOf(inst: Instance, obstacles: readonly Instance[], n: number): void {
    if (!inst.alive) return;
    const acc = this.pushAcc;
    acc.x = 0;
    acc.y = 0;
    const box = inst.aabb();
    const polys = inst.hitBox();
    for (let k = 0; k < n; k++) {
      const ob = obstacles[k]!;
      if (ob === inst || !ob.alive || !aabbOverlap(box, ob.aabb())) continue;
      addPushOut(polys, ob.hitBox(), acc);
    }
    if (acc.x !== 0 || acc.y !== 0) inst.moveTo(inst.x + acc.x, inst.y + acc.y);
  }

  private evalNum(expr: NumExpr, level: Level, from: number): number {
    if (typeof expr === "number") return expr;
    switch (expr.op) {
      case "random":
        return this.host.random.int(expr.n);
      case "var":
        return toNumber(this.read(expr.ref));
      case "x":
      case "y": {
        let first: Instance | undefined;
        const t = this.typeSlot(expr.type);
        const items = this.sel(level, t, from);
        for (let k = 0, n = level.n[t]!; k < n; k++) {
          if (items[k]!.alive) {
            first = items[k];
            break;
          }
        }
        if (!first) return 0;
        return expr.op === "x" ? first.x : first.y;
      }
      case "pointerX":
      case "pointerY": {
        const fingers = this.pointers(level, from);
        const p = level.n[this.types.length]! > 0 ? fingers[0] : undefined;
        if (!p) return 0;
        return expr.op === "pointerX" ? p.x : p.y;
      }
      case "add":
        return this.evalNum(expr.a, level, from) + this.evalNum(expr.b, level, from);
    }
  }

  private read(ref: VarRef): Value {
    if (ref.scope === "global") return this.host.globals[ref.index] ?? "";
    return this.variables[this.slotOf(ref)] ?? "";
  }

  private write(ref: VarRef, value: number): void {
    if (ref.scope === "global") this.host.globals[ref.index] = value;
    else this.variables[this.slotOf(ref)] = value;
  }

  private slotOf(ref: VarRef): number {
    if (ref.index >= 0) return ref.index;
    let slot = this.namedVars.get(ref.name);
    if (slot === undefined) {
      slot = this.variables.length;
      this.variables.push(0);
      this.namedVars.set(ref.name, slot);
    }
    return slot;
  }

  private layerOf(name: string): number {
    const i = this.layerIndex.get(name);
    if (i === undefined) throw new Error(`scene ${this.name} has no layer "${name}"`);
    return i;
  }

  /** Fails fast on an event that names a type or layer the scene does not have. */
  private checkNames(list: EventList): void {
    const visit = (entry: EventEntry): void => {
      if (entry.kind === "group") {
        for (const e of entry.events) visit(e);
        return;
      }
      for (const c of entry.conditions) this.checkCondition(c);
      for (const a of entry.actions) {
        if ("type" in a) this.typeOf(a.type);
        if (a.a === "pushOut") this.typeOf(a.from);
        if (a.a === "create") this.layerOf(a.layer);
      }
      for (const e of entry.subEvents) visit(e);
    };
    for (const e of list) visit(e);
  }

  private checkCondition(c: Condition): void {
    if (c.c === "or") for (const s of c.conditions) this.checkCondition(s);
    if ("type" in c) this.typeOf(c.type);
    if (c.c === "overlap" || c.c === "distance") {
      this.typeOf(c.a);
      this.typeOf(c.b);
    }
  }
}

/** Whether `a` meets any of the first `nb` of `bs`; each one it meets gets the stamp. */
function meetsAny(
  a: Instance,
  bs: readonly Instance[],
  nb: number,
  byDistance: boolean,
  within: number,
  stamp: number,
): boolean {
  let hit = false;
  for (let j = 0; j < nb; j++) {
    const b = bs[j]!;
    if (a === b || !(byDistance ? distance(a, b) <= within : overlapPair(a, b))) continue;
    hit = true;
    b.pairMark = stamp;
  }
  return hit;
}

function overlapPair(a: Instance, b: Instance): boolean {
  // A hair of slack: touching counts as overlap, and the sums round.
  const reach = a.reach() + b.reach() + 1e-6;
  if (Math.abs(a.centreX - b.centreX) > reach || Math.abs(a.centreY - b.centreY) > reach) return false;
  return aabbOverlap(a.aabb(), b.aabb()) && polygonsOverlap(a.hitBox(), b.hitBox());
}

function distance(a: Instance, b: Instance): number {
  return centreDistance(a.x, a.y, a.width, a.height, b.x, b.y, b.width, b.height);
}

function clampOpacity(v: number): number {
  return Math.max(0, Math.min(255, v));
}

function anyFingerOn(fingers: readonly PointerItem[], n: number, inst: Instance): boolean {
  for (let i = 0; i < n; i++) if (pointInPolygons(fingers[i]!.x, fingers[i]!.y, inst.hitBox())) return true;
  return false;
}

function onAnyItem(p: PointerItem, items: readonly Instance[], n: number): boolean {
  for (let i = 0; i < n; i++) if (pointInPolygons(p.x, p.y, items[i]!.hitBox())) return true;
  return false;
}

function dropFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
