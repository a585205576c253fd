import { numberAt } from "../platform/lists";
import type { PointerState } from "../platform/types";
import type { Instance } from "./instance";
import type { Store } from "./store";

/**
 * One selection: its first `n` items. The list is never shortened: emptying an array gives up
 * its storage, and every event would allocate it again.
 */
export class Picked<T> {
  readonly items: T[] = [];
  n = 0;
  /** Built in this event: from here on conditions narrow it and actions use it. */
  built = false;

  add(item: T): void {
    this.items[this.n++] = item;
  }

  /** Item i, below `n`. */
  get(i: number): T {
    return entry(this.items, i);
  }

  /** The first `n` items of the list, in order. */
  copy(from: readonly T[], n: number): void {
    for (let i = 0; i < n; i++) this.items[i] = entry(from, i);
    this.n = n;
  }

  /**
   * Keeps, in order, the items that pass; true when one does. The test is told each item's place
   * before narrowing, and what it is tested against. Every narrowing goes through here.
   */
  keep(pass: (item: T, i: number) => boolean): boolean;
  keep<C>(pass: (item: T, i: number, against: C) => boolean, against: C): boolean;
  keep<C>(pass: (item: T, i: number, against?: C) => boolean, against?: C): boolean {
    const items = this.items;
    let w = 0;
    for (let i = 0, n = this.n; i < n; i++) {
      const item = entry(items, i);
      if (pass(item, i, against)) items[w++] = item;
    }
    this.n = w;
    return w > 0;
  }

  /** Adds what `other` holds that this does not hold yet, in its order. */
  addMissing(other: Picked<T>): void {
    for (let i = 0; i < other.n; i++) {
      const item = other.get(i);
      if (!this.holds(item)) this.add(item);
    }
  }

  private holds(item: T): boolean {
    for (let i = 0; i < this.n; i++) if (this.items[i] === item) return true;
    return false;
  }
}

/** The selections of one nesting depth: one per object type, and the fingers. */
export class Level {
  readonly types: Picked<Instance>[];
  /** The fingers that met the event's pointer conditions. */
  readonly fingers = new Picked<PointerState>();
  /** The types whose selections were built since the last reset: a reset touches only those. */
  private readonly opened: number[] = [];
  private openedN = 0;

  constructor(typeCount: number) {
    this.types = Array.from({ length: typeCount }, () => new Picked<Instance>());
  }

  /** Type t's selection, as it stands. */
  type(t: number): Picked<Instance> {
    return entry(this.types, t);
  }

  /** Type t's selection, built and empty. */
  open(t: number): Picked<Instance> {
    const pick = this.type(t);
    if (!pick.built) {
      pick.built = true;
      this.opened[this.openedN++] = t;
    }
    pick.n = 0;
    return pick;
  }

  openFingers(): Picked<PointerState> {
    this.fingers.built = true;
    this.fingers.n = 0;
    return this.fingers;
  }

  /** Takes over everything `other` has built so far. */
  copyBuilt(other: Level): void {
    for (let k = 0; k < other.openedN; k++) {
      const t = numberAt(other.opened, k);
      const from = other.type(t);
      this.open(t).copy(from.items, from.n);
    }
    if (other.fingers.built) this.openFingers().copy(other.fingers.items, other.fingers.n);
  }

  reset(): void {
    for (let i = 0; i < this.openedN; i++) {
      const pick = this.type(numberAt(this.opened, i));
      pick.built = false;
      pick.n = 0;
    }
    this.openedN = 0;
    this.fingers.built = false;
    this.fingers.n = 0;
  }
}

/**
 * What the true parts of an OR kept, for each selection a part narrows: each item once, in the
 * order in which it was first kept.
 */
export class Union {
  private readonly kept: Level;

  constructor(
    typeCount: number,
    private readonly types: readonly number[],
    private readonly fingers: boolean,
  ) {
    this.kept = new Level(typeCount);
  }

  clear(): void {
    for (let i = 0; i < this.types.length; i++) this.kept.type(numberAt(this.types, i)).n = 0;
    this.kept.fingers.n = 0;
  }

  /** Adds what one true part kept of the selections it narrows. */
  add(part: Level, types: readonly number[], fingers: boolean): void {
    for (let i = 0; i < types.length; i++) {
      const t = numberAt(types, i);
      const kept = part.type(t);
      if (kept.built) this.kept.type(t).addMissing(kept);
    }
    if (fingers && part.fingers.built) this.kept.fingers.addMissing(part.fingers);
  }

  /** Each selection that a part narrows becomes the union; one that no true part kept is empty. */
  giveTo(level: Level): void {
    for (let i = 0; i < this.types.length; i++) {
      const t = numberAt(this.types, i);
      const kept = this.kept.type(t);
      level.open(t).copy(kept.items, kept.n);
    }
    if (this.fingers) level.openFingers().copy(this.kept.fingers.items, this.kept.fingers.n);
  }
}

/** Where a prepared step works: its event's level, and the depth its selections start from. */
export interface Place {
  readonly level: Level;
  /** The enclosing event's depth; -1 in a root event. */
  readonly from: number;
}

/**
 * The levels of every nesting depth, and the rule by which a selection is built at a type's
 * first use in an event: a copy of the nearest enclosing one, else every live instance.
 */
export class Selections {
  readonly levels: Level[] = [];
  private input: readonly PointerState[] = [];

  constructor(private readonly store: Store) {}

  /** The level of one nesting depth, made when the scene is built. */
  level(depth: number): Level {
    while (this.levels.length <= depth) this.levels.push(new Level(this.store.types.length));
    return entry(this.levels, depth);
  }

  /** A level of its own for a step that narrows apart from its event, as an OR's parts do. */
  scratch(): Level {
    return new Level(this.store.types.length);
  }

  union(types: readonly number[], fingers: boolean): Union {
    return new Union(this.store.types.length, types, fingers);
  }

  /** A new frame: its fingers, and nothing selected. */
  startFrame(pointers: readonly PointerState[]): void {
    this.input = pointers;
    this.clear();
  }

  clear(): void {
    const levels = this.levels;
    for (let i = 0; i < levels.length; i++) entry(levels, i).reset();
  }

  /** Type t's selection where `at` works, built at its first use. */
  instances(at: Place, t: number): Picked<Instance> {
    const pick = at.level.type(t);
    if (pick.built) return pick;
    const outer = this.enclosing(at, t);
    at.level.open(t);
    if (outer === null) {
      const live = this.store.type(t).live;
      pick.copy(live, live.length);
    } else {
      // Instances can die between an event and its sub-events.
      const items = outer.items;
      for (let i = 0, n = outer.n; i < n; i++) {
        const inst = entry(items, i);
        if (inst.alive) pick.add(inst);
      }
    }
    return pick;
  }

  /** The nearest enclosing selection of type t, or null when its instances start from all live ones. */
  enclosing(at: Place, t: number): Picked<Instance> | null {
    for (let k = at.from; k >= 0; k--) {
      const outer = entry(this.levels, k).type(t);
      if (outer.built) return outer;
    }
    return null;
  }

  /** The fingers where `at` works: the enclosing event's, else every finger of the frame. */
  fingers(at: Place): Picked<PointerState> {
    const pick = at.level.fingers;
    if (pick.built) return pick;
    let from: readonly PointerState[] = this.input;
    let n = this.input.length;
    for (let k = at.from; k >= 0; k--) {
      const outer = entry(this.levels, k).fingers;
      if (outer.built) {
        from = outer.items;
        n = outer.n;
        break;
      }
    }
    at.level.openFingers().copy(from, n);
    return pick;
  }
}

/**
 * Item i of a selection's list, a level or a type's selection: a look-up of this file's own, as the loops here run many times a frame and one shared
 * with every other kind of list read them the slow way.
 */
function entry<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new RangeError(`no item ${i} in a list of ${list.length}`);
  return item;
}
