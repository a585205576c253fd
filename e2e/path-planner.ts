import type { Spot } from "../src/testing/hands";

/**
 * Where the browser tests walk the gunmen: a grid search around the decor that prices each turn
 * (every turn is a stop and a new push of the knob), and the searches for a line of fire and a
 * clear shot on top of it. Pure geometry over what a test read of the page.
 */

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** What the planner knows of a gunman, in pixels from his picture's corner. */
export interface Walker {
  /** The body inside the picture. */
  readonly body: Box;
  /** Where the bullet leaves. */
  readonly bulletOffset: Spot;
  /** +1: forward is to the right. */
  readonly forward: 1 | -1;
}

/** A gunman may stand against the decor that pushed him out: his own walk lanes keep clear of it. */
const TOUCHING = 2;

const overlapArea = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0)) *
  Math.max(0, Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0));

export const crosses = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The ground a gunman's body covers walking straight from one spot to another. */
function sweep(p: Walker, from: Spot, to: Spot): Box {
  return {
    x0: Math.min(from.x, to.x) + p.body.x0 + TOUCHING,
    x1: Math.max(from.x, to.x) + p.body.x1 - TOUCHING,
    y0: Math.min(from.y, to.y) + p.body.y0 + TOUCHING,
    y1: Math.max(from.y, to.y) + p.body.y1 - TOUCHING,
  };
}

/** Target's y for a shooter's row: his body across the middle of the bullet's row. */
export const targetRowFor = (shooter: Walker, target: Walker, shooterY: number): number =>
  shooterY + shooter.bulletOffset.y + 10 - (target.body.y0 + target.body.y1) / 2;

/** The walk planner's grid, from where the gunman stands. */
export const CELL = 10;
/** Room kept from the decor while walking, for the overshoot at each stop. */
const CLEARANCE = 6;
/** A stop and a new push of the knob cost about as much time as this much walking. */
export const TURN = 80;
/** The farthest corner a gunman's picture reaches in the arena. */
const FIELD = { x: 1130, y: 640 };

export interface Walks {
  readonly cost: (i: number, j: number) => number;
  /** The corners of the cheapest walk to the cell, where he stands first. */
  readonly corners: (i: number, j: number) => Spot[];
  readonly rows: number;
  readonly cols: number;
  readonly at: (i: number, j: number) => Spot;
  /** His own cell. */
  readonly i0: number;
  readonly j0: number;
}

/** A small binary heap of [cost, state], cheapest first. */
export class Queue {
  private readonly items: [number, number][] = [];
  get size(): number {
    return this.items.length;
  }
  push(cost: number, state: number): void {
    const h = this.items;
    h.push([cost, state]);
    for (let k = h.length - 1; k > 0; ) {
      const up = (k - 1) >> 1;
      if (h[up]![0] <= h[k]![0]) break;
      [h[up], h[k]] = [h[k]!, h[up]!];
      k = up;
    }
  }
  pop(): [number, number] {
    const h = this.items;
    const top = h[0]!;
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      for (let k = 0; ; ) {
        const l = 2 * k + 1;
        const r = l + 1;
        let m = k;
        if (l < h.length && h[l]![0] < h[m]![0]) m = l;
        if (r < h.length && h[r]![0] < h[m]![0]) m = r;
        if (m === k) break;
        [h[m], h[k]] = [h[k]!, h[m]!];
        k = m;
      }
    }
    return top;
  }
}

const STEPS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

/** Every spot a gunman standing at `g` can walk to without touching the decor, and the cheapest way there. */
export function walks(p: Walker, g: Spot, decor: readonly Box[]): Walks {
  const i0 = Math.floor(g.x / CELL);
  const j0 = Math.floor(g.y / CELL);
  const cols = i0 + Math.floor((FIELD.x - g.x) / CELL) + 1;
  const rows = j0 + Math.floor((FIELD.y - g.y) / CELL) + 1;
  const at = (i: number, j: number): Spot => ({ x: g.x + (i - i0) * CELL, y: g.y + (j - j0) * CELL });
  const room = (spot: Spot): Box => {
    const b = sweep(p, spot, spot);
    return { x0: b.x0 - CLEARANCE, x1: b.x1 + CLEARANCE, y0: b.y0 - CLEARANCE, y1: b.y1 + CLEARANCE };
  };
  // He may stand against decor that pushed him out: he may walk away or along, not into it.
  const already = decor.map((d) => overlapArea(room(g), d));
  const open = new Uint8Array(cols * rows);
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const spot = at(i, j);
      if (spot.x < 0 || spot.y < 0) continue;
      const body = room(spot);
      open[i * rows + j] = decor.every((d, k) => {
        const area = overlapArea(body, d);
        return area === 0 || area <= already[k]!;
      })
        ? 1
        : 0;
    }
  }
  open[i0 * rows + j0] = 1;
  // Cheapest walk by state: cell and heading (4: not moving yet).
  const best = new Float64Array(cols * rows * 5).fill(Number.POSITIVE_INFINITY);
  const from = new Int32Array(cols * rows * 5).fill(-1);
  const queue = new Queue();
  const start = (i0 * rows + j0) * 5 + 4;
  best[start] = 0;
  queue.push(0, start);
  while (queue.size > 0) {
    const [c, st] = queue.pop();
    if (c > best[st]!) continue;
    const cell = Math.floor(st / 5);
    const heading = st % 5;
    const i = Math.floor(cell / rows);
    const j = cell % rows;
    STEPS.forEach(([di, dj], h) => {
      const ni = i + di;
      const nj = j + dj;
      if (ni < 0 || nj < 0 || ni >= cols || nj >= rows || !open[ni * rows + nj]) return;
      const next = (ni * rows + nj) * 5 + h;
      const nc = c + CELL + (heading !== h ? TURN : 0);
      if (nc < best[next]!) {
        best[next] = nc;
        from[next] = st;
        queue.push(nc, next);
      }
    });
  }
  const bestState = (i: number, j: number) => {
    let st = (i * rows + j) * 5;
    for (let h = 1; h < 5; h++) if (best[st - (st % 5) + h]! < best[st]!) st = st - (st % 5) + h;
    return st;
  };
  const inside = (i: number, j: number) => i >= 0 && j >= 0 && i < cols && j < rows;
  return {
    rows,
    cols,
    at,
    i0,
    j0,
    cost: (i, j) => (inside(i, j) ? best[bestState(i, j)]! : Number.POSITIVE_INFINITY),
    corners: (i, j) => {
      const out: Spot[] = [];
      let prevHeading = -1;
      for (let st = bestState(i, j); st >= 0; st = from[st]!) {
        const cell = Math.floor(st / 5);
        const heading = st % 5;
        if (heading !== prevHeading) out.push(at(Math.floor(cell / rows), cell % rows));
        prevHeading = heading;
      }
      return out.reverse();
    },
  };
}

/**
 * The cheapest walks that bring the two gunmen, standing at `s` and `t`, into line, with some
 * room between them, on a row where the bullet's path crosses no rock or cactus.
 */
export function planLine(
  shooter: Walker,
  target: Walker,
  s: Spot,
  t: Spot,
  decor: readonly Box[],
): { shooter: Spot[]; target: Spot[]; cost: number } | null {
  const sw = walks(shooter, s, decor);
  const tw = walks(target, t, decor);
  let best: { shooter: Spot[]; target: Spot[]; cost: number } | null = null;
  for (let sj = 0; sj < sw.rows; sj++) {
    const y = sw.at(sw.i0, sj).y;
    const tj = tw.j0 + Math.round((targetRowFor(shooter, target, y) - t.y) / CELL);
    if (tj < 0 || tj >= tw.rows) continue;
    for (let si = 0; si < sw.cols; si++) {
      const cs = sw.cost(si, sj);
      if (!Number.isFinite(cs) || (best && cs >= best.cost)) continue;
      const muzzleX = sw.at(si, sj).x + shooter.bulletOffset.x;
      for (let ti = 0; ti < tw.cols; ti++) {
        const cost = cs + tw.cost(ti, tj);
        if (!Number.isFinite(cost) || (best && cost >= best.cost)) continue;
        const bodyX = tw.at(ti, tj).x + (target.forward < 0 ? target.body.x0 : target.body.x1);
        if ((bodyX - muzzleX) * shooter.forward < 120) continue;
        const bullet: Box = {
          x0: Math.min(muzzleX, bodyX) - 20,
          x1: Math.max(muzzleX + 20, bodyX) + 20,
          // The shooter stops within a few pixels of the row.
          y0: y + shooter.bulletOffset.y - 10,
          y1: y + shooter.bulletOffset.y + 30,
        };
        if (decor.some((d) => crosses(bullet, d))) continue;
        best = { shooter: sw.corners(si, sj), target: tw.corners(ti, tj), cost };
      }
    }
  }
  return best;
}

/**
 * The cheapest walk for a gunman standing at `g` to a spot from where he can take a step forward
 * and his bullet fly `reach` px, clear of the decor (else three quarters or half of it); `ok` may
 * rule rows out. Null when no spot will do; `reachable` counts the spots he could walk to.
 */
export function clearShot(
  p: Walker,
  g: Spot,
  decor: readonly Box[],
  reach: number,
  ok: (y: number) => boolean = () => true,
): { corners: Spot[] | null; reachable: number } {
  const w = walks(p, g, decor);
  let best = null as { i: number; j: number; cost: number } | null;
  let reachable = 0;
  for (const fraction of [1, 0.75, 0.5]) {
    for (let i = 0; i < w.cols; i++) {
      for (let j = 0; j < w.rows; j++) {
        const cost = w.cost(i, j);
        if (!Number.isFinite(cost)) continue;
        reachable++;
        if (best && cost >= best.cost) continue;
        const spot = w.at(i, j);
        if (!ok(spot.y)) continue;
        // From his front (he walks a little that way too) to as far as the bullet must fly.
        const front = spot.x + (p.forward > 0 ? p.body.x1 : p.body.x0);
        const muzzleX = spot.x + p.bulletOffset.x;
        const far = muzzleX + (p.forward > 0 ? 20 : 0) + reach * fraction * p.forward;
        const ahead: Box = {
          x0: Math.min(front, far),
          x1: Math.max(front, far),
          y0: spot.y + Math.min(p.body.y0, p.bulletOffset.y) - 8,
          y1: spot.y + Math.max(p.body.y1, p.bulletOffset.y + 20) + 8,
        };
        if (decor.every((d) => !crosses(ahead, d))) best = { i, j, cost };
      }
    }
    if (best) break;
  }
  return { corners: best ? w.corners(best.i, best.j) : null, reachable };
}
