/**
 * A broad phase of square cells for planck, in place of its tree, for the worlds that ask for
 * it. A shot in flight leaves its fat box every step; the tree then takes the shot out, files it
 * again (searching and rebalancing) and searches itself for its new neighbours, which was two
 * fifths of a busy arena's frame. Here a shot moves between a few cells.
 *
 * It finds the same pairs as the tree: every pair of fat boxes that overlap, one of them moved,
 * and each named the way planck names it (the lower id first). Only the order in which a step's
 * new pairs are reported differs, and with it the order of planck's contact list.
 */
import type { AABBValue, Vec2Value } from "planck";
import { AABB, BroadPhase, SettingsInternal } from "planck";

declare module "planck" {
  /** The settings in the units planck works in, as its own code reads them. */
  export const SettingsInternal: { readonly aabbExtension: number; readonly aabbMultiplier: number };
}

/** Cell side in metres: a shot covers one to four cells, a gunman a few, a wall a row. */
const CELL = 1;
/** Cell coordinates are clamped to this range: anything farther shares the edge cells. */
const LIMIT = 1 << 14;

type Callback = (proxyId: number) => boolean;
type PairCallback = (a: unknown, b: unknown) => void;
type RayInput = { p1: Vec2Value; p2: Vec2Value; maxFraction: number };
type RayCallback = (input: RayInput, proxyId: number) => number;

interface Planck {
  m_moveBuffer: (number | null)[];
  m_callback: PairCallback;
  query: (aabb: AABBValue, callback: Callback) => void;
  bufferMove(proxyId: number): void;
  unbufferMove(proxyId: number): void;
  grid?: Grid;
}

const cellOf = (v: number) => Math.max(-LIMIT, Math.min(LIMIT, Math.floor(v / CELL)));
const keyOf = (cx: number, cy: number) => (cx + LIMIT) * (4 * LIMIT) + (cy + LIMIT);

class Grid {
  /** Fat boxes and what planck filed with them, by proxy id; ids come back when freed. */
  readonly lx: number[] = [0];
  readonly ly: number[] = [0];
  readonly ux: number[] = [0];
  readonly uy: number[] = [0];
  readonly data: unknown[] = [null];
  /** The cells a proxy is filed in, inclusive. */
  readonly cx0: number[] = [0];
  readonly cy0: number[] = [0];
  readonly cx1: number[] = [0];
  readonly cy1: number[] = [0];
  readonly cells = new Map<number, number[]>();
  private readonly free: number[] = [];
  /** Stamps of the search that last met each proxy: one proxy in several cells is met once. */
  private readonly seen: number[] = [0];
  private search = 0;
  private readonly fat: AABB[] = [];

  create(aabb: AABBValue, userData: unknown): number {
    const id = this.free.pop() ?? this.data.length;
    this.data[id] = userData;
    this.seen[id] = 0;
    this.setBox(id, aabb, 0, 0);
    this.file(id);
    return id;
  }

  destroy(id: number): void {
    this.unfile(id);
    this.data[id] = null;
    this.free.push(id);
  }

  /** Files the proxy anew unless its fat box still holds the moved box; true when it moved. */
  move(id: number, aabb: AABBValue, d: Vec2Value): boolean {
    const lo = aabb.lowerBound;
    const hi = aabb.upperBound;
    if (this.lx[id]! <= lo.x && this.ly[id]! <= lo.y && hi.x <= this.ux[id]! && hi.y <= this.uy[id]!)
      return false;
    const m = SettingsInternal.aabbMultiplier;
    this.setBox(id, aabb, d.x * m, d.y * m);
    const x0 = cellOf(this.lx[id]!);
    const y0 = cellOf(this.ly[id]!);
    const x1 = cellOf(this.ux[id]!);
    const y1 = cellOf(this.uy[id]!);
    if (x0 !== this.cx0[id] || y0 !== this.cy0[id] || x1 !== this.cx1[id] || y1 !== this.cy1[id]) {
      this.unfile(id);
      this.file(id);
    }
    return true;
  }

  overlap(a: number, b: number): boolean {
    return this.meetsBox(b, this.lx[a]!, this.ly[a]!, this.ux[a]!, this.uy[a]!);
  }

  /** The proxy's fat box overlaps the given box; touching counts. */
  private meetsBox(id: number, lx: number, ly: number, ux: number, uy: number): boolean {
    return !(this.lx[id]! > ux || this.ly[id]! > uy || lx > this.ux[id]! || ly > this.uy[id]!);
  }

  /**
   * Calls back once for each proxy whose fat box overlaps the given box, until told to stop;
   * returns the proxy it stopped at, or 0.
   */
  query(lx: number, ly: number, ux: number, uy: number, callback: Callback): number {
    const stamp = ++this.search;
    const x1 = cellOf(ux);
    const y1 = cellOf(uy);
    for (let cx = cellOf(lx); cx <= x1; cx++) {
      for (let cy = cellOf(ly); cy <= y1; cy++) {
        const cell = this.cells.get(keyOf(cx, cy));
        if (!cell) continue;
        for (let i = 0; i < cell.length; i++) {
          const id = cell[i]!;
          if (this.seen[id] === stamp) continue;
          this.seen[id] = stamp;
          if (this.meetsBox(id, lx, ly, ux, uy) && callback(id) === false) return id;
        }
      }
    }
    return 0;
  }

  /** Calls back with every pair of the proxy and another whose fat boxes overlap, lower id first. */
  pairsOf(id: number, callback: PairCallback): void {
    const stamp = ++this.search;
    const lx = this.lx[id]!;
    const ly = this.ly[id]!;
    const ux = this.ux[id]!;
    const uy = this.uy[id]!;
    for (let cx = this.cx0[id]!; cx <= this.cx1[id]!; cx++) {
      for (let cy = this.cy0[id]!; cy <= this.cy1[id]!; cy++) {
        const cell = this.cells.get(keyOf(cx, cy))!;
        for (let i = 0; i < cell.length; i++) {
          const other = cell[i]!;
          if (other === id || this.seen[other] === stamp) continue;
          this.seen[other] = stamp;
          if (!this.meetsBox(other, lx, ly, ux, uy)) continue;
          if (id < other) callback(this.data[id], this.data[other]);
          else callback(this.data[other], this.data[id]);
        }
      }
    }
  }

  /** The box round every fat box; false when there is none. */
  bounds(out: { lx: number; ly: number; ux: number; uy: number }): boolean {
    let any = false;
    out.lx = Number.POSITIVE_INFINITY;
    out.ly = Number.POSITIVE_INFINITY;
    out.ux = Number.NEGATIVE_INFINITY;
    out.uy = Number.NEGATIVE_INFINITY;
    for (let id = 1; id < this.data.length; id++) {
      if (this.data[id] === null) continue;
      any = true;
      out.lx = Math.min(out.lx, this.lx[id]!);
      out.ly = Math.min(out.ly, this.ly[id]!);
      out.ux = Math.max(out.ux, this.ux[id]!);
      out.uy = Math.max(out.uy, this.uy[id]!);
    }
    return any;
  }

  /** Every live proxy: a ray is rare enough to look at them all. */
  visitAll(visit: (id: number) => boolean): void {
    for (let id = 1; id < this.data.length; id++) if (this.data[id] !== null && !visit(id)) return;
  }

  fatBox(id: number): AABB {
    let box = this.fat[id];
    if (!box) {
      box = new AABB();
      this.fat[id] = box;
    }
    box.lowerBound.x = this.lx[id]!;
    box.lowerBound.y = this.ly[id]!;
    box.upperBound.x = this.ux[id]!;
    box.upperBound.y = this.uy[id]!;
    return box;
  }

  shift(x: number, y: number): void {
    for (let id = 1; id < this.data.length; id++) {
      if (this.data[id] === null) continue;
      this.unfile(id);
      this.lx[id]! -= x;
      this.ux[id]! -= x;
      this.ly[id]! -= y;
      this.uy[id]! -= y;
      this.file(id);
    }
  }

  /** planck's fat box: the box, its margin all round, and the look-ahead on the side it moves to. */
  private setBox(id: number, aabb: AABBValue, ax: number, ay: number): void {
    const e = SettingsInternal.aabbExtension;
    this.lx[id] = aabb.lowerBound.x - e + Math.min(ax, 0);
    this.ly[id] = aabb.lowerBound.y - e + Math.min(ay, 0);
    this.ux[id] = aabb.upperBound.x + e + Math.max(ax, 0);
    this.uy[id] = aabb.upperBound.y + e + Math.max(ay, 0);
  }

  private file(id: number): void {
    const x0 = cellOf(this.lx[id]!);
    const y0 = cellOf(this.ly[id]!);
    const x1 = cellOf(this.ux[id]!);
    const y1 = cellOf(this.uy[id]!);
    this.cx0[id] = x0;
    this.cy0[id] = y0;
    this.cx1[id] = x1;
    this.cy1[id] = y1;
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const key = keyOf(cx, cy);
        const cell = this.cells.get(key);
        if (cell) cell.push(id);
        else this.cells.set(key, [id]);
      }
    }
  }

  private unfile(id: number): void {
    for (let cx = this.cx0[id]!; cx <= this.cx1[id]!; cx++) {
      for (let cy = this.cy0[id]!; cy <= this.cy1[id]!; cy++) {
        const cell = this.cells.get(keyOf(cx, cy))!;
        const at = cell.indexOf(id);
        cell[at] = cell[cell.length - 1]!;
        cell.pop();
      }
    }
  }
}

interface Methods {
  createProxy(this: Planck, aabb: AABBValue, userData: unknown): number;
  destroyProxy(this: Planck, proxyId: number): void;
  moveProxy(this: Planck, proxyId: number, aabb: AABBValue, displacement: Vec2Value): void;
  touchProxy(this: Planck, proxyId: number): void;
  testOverlap(this: Planck, a: number, b: number): boolean;
  getUserData(this: Planck, proxyId: number): unknown;
  getFatAABB(this: Planck, proxyId: number): AABB;
  updatePairs(this: Planck, callback: PairCallback): void;
  rayCast(this: Planck, input: RayInput, callback: RayCallback): void;
  shiftOrigin(this: Planck, origin: Vec2Value): void;
  getTreeHeight(this: Planck): number;
  getTreeBalance(this: Planck): number;
  getTreeQuality(this: Planck): number;
  bufferMove(this: Planck, proxyId: number): void;
  unbufferMove(this: Planck, proxyId: number): void;
}

const methods = BroadPhase.prototype as unknown as Methods;
/** planck's own, for the worlds that keep their tree. */
const tree: Methods = {
  createProxy: methods.createProxy,
  destroyProxy: methods.destroyProxy,
  moveProxy: methods.moveProxy,
  touchProxy: methods.touchProxy,
  testOverlap: methods.testOverlap,
  getUserData: methods.getUserData,
  getFatAABB: methods.getFatAABB,
  updatePairs: methods.updatePairs,
  rayCast: methods.rayCast,
  shiftOrigin: methods.shiftOrigin,
  getTreeHeight: methods.getTreeHeight,
  getTreeBalance: methods.getTreeBalance,
  getTreeQuality: methods.getTreeQuality,
  bufferMove: methods.bufferMove,
  unbufferMove: methods.unbufferMove,
};

methods.createProxy = function (aabb, userData) {
  const g = this.grid;
  if (!g) return tree.createProxy.call(this, aabb, userData);
  const id = g.create(aabb, userData);
  this.bufferMove(id);
  return id;
};

methods.destroyProxy = function (proxyId) {
  const g = this.grid;
  if (!g) return tree.destroyProxy.call(this, proxyId);
  this.unbufferMove(proxyId);
  g.destroy(proxyId);
};

methods.moveProxy = function (proxyId, aabb, displacement) {
  const g = this.grid;
  if (!g) return tree.moveProxy.call(this, proxyId, aabb, displacement);
  if (g.move(proxyId, aabb, displacement)) this.bufferMove(proxyId);
};

methods.testOverlap = function (a, b) {
  const g = this.grid;
  return g ? g.overlap(a, b) : tree.testOverlap.call(this, a, b);
};

methods.getUserData = function (proxyId) {
  const g = this.grid;
  return g ? g.data[proxyId] : tree.getUserData.call(this, proxyId);
};

methods.getFatAABB = function (proxyId) {
  const g = this.grid;
  return g ? g.fatBox(proxyId) : tree.getFatAABB.call(this, proxyId);
};

methods.updatePairs = function (callback) {
  const g = this.grid;
  if (!g) return tree.updatePairs.call(this, callback);
  this.m_callback = callback;
  const moved = this.m_moveBuffer;
  while (moved.length > 0) {
    const id = moved.pop()!;
    if (id !== null) g.pairsOf(id, callback);
  }
};

methods.rayCast = function (input, callback) {
  const g = this.grid;
  if (!g) return tree.rayCast.call(this, input, callback);
  const box = new AABB();
  let maxFraction = input.maxFraction;
  g.visitAll((id) => {
    const dx = input.p2.x - input.p1.x;
    const dy = input.p2.y - input.p1.y;
    box.lowerBound.x = input.p1.x + Math.min(0, dx * maxFraction);
    box.lowerBound.y = input.p1.y + Math.min(0, dy * maxFraction);
    box.upperBound.x = input.p1.x + Math.max(0, dx * maxFraction);
    box.upperBound.y = input.p1.y + Math.max(0, dy * maxFraction);
    if (!AABB.testOverlap(box, g.fatBox(id))) return true;
    const value = callback({ p1: { ...input.p1 }, p2: { ...input.p2 }, maxFraction }, id);
    if (value === 0) return false;
    if (value > 0) maxFraction = value;
    return true;
  });
};

methods.shiftOrigin = function (origin) {
  const g = this.grid;
  if (!g) return tree.shiftOrigin.call(this, origin);
  g.shift(origin.x, origin.y);
};

for (const name of ["getTreeHeight", "getTreeBalance", "getTreeQuality"] as const) {
  methods[name] = function () {
    return this.grid ? 0 : tree[name].call(this);
  };
}

/** The world's own search, over the cells once the world has them. */
function gridQuery(this: Planck, aabb: AABBValue, callback: Callback): void {
  this.grid!.query(aabb.lowerBound.x, aabb.lowerBound.y, aabb.upperBound.x, aabb.upperBound.y, callback);
}

/** Gives a new, still empty world's broad phase cells in place of its tree, and returns them. */
export function useGrid(broadPhase: unknown): Grid {
  const bp = broadPhase as Planck;
  bp.grid = new Grid();
  bp.query = gridQuery;
  return bp.grid;
}

export type { Grid };
