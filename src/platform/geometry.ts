/**
 * Hit-box geometry: convex polygons in game pixels (y grows downwards, angles in degrees clockwise
 * on the screen). Pure and allocation-light: the tests that run thousands of times a frame
 * (`polygonsOverlap`, `pointInPolygons`) allocate nothing.
 *
 * Tolerance. "Touching counts" must survive the rounding of a turn (cos 45° and sin 45° differ in
 * their last bit, and Math.cos(π/2) is 6e-17, not 0). Every comparison therefore accepts a gap of up
 * to `REL_EPS` (1e-9) times the size of the numbers compared: on a separating axis, times the
 * largest absolute projection on that axis; for a point against an edge, times the largest
 * coordinate or edge component involved. At game coordinates (hundreds of pixels) that is a
 * micro-pixel or less: nothing a player can see, far above the rounding (1e-13 px).
 *
 * Winding is never relied on: polygons come clockwise on the screen, but either order works.
 */
import type { Polygon } from "../project/types";
import type { Vec } from "./types";

export type WorldPolygon = Vec[];

export interface Aabb {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Minimum translation: moving polygon `a` by normal*depth separates it from `b`; `normal` is a unit vector pointing from b towards a. */
export interface Separation {
  depth: number;
  normal: Vec;
}

/** Relative tolerance of every "touching" comparison; see the file's header. */
export const REL_EPS = 1e-9;

const RAD_PER_DEG = Math.PI / 180;

/** cos and sin of a turn, exact for multiples of 90° (where Math.cos/sin leave 1e-16 residues). */
function turn(angleDeg: number, out: { c: number; s: number }): void {
  const a = ((angleDeg % 360) + 360) % 360;
  if (a === 0) {
    out.c = 1;
    out.s = 0;
  } else if (a === 90) {
    out.c = 0;
    out.s = 1;
  } else if (a === 180) {
    out.c = -1;
    out.s = 0;
  } else if (a === 270) {
    out.c = 0;
    out.s = -1;
  } else {
    const r = angleDeg * RAD_PER_DEG;
    out.c = Math.cos(r);
    out.s = Math.sin(r);
  }
}

const cs = { c: 1, s: 0 };

/** Resizes `poly` to `n` vertices, reusing the Vec objects it has. */
function sized(poly: WorldPolygon | undefined, n: number): WorldPolygon {
  const p = poly ?? [];
  for (let i = p.length; i < n; i++) p.push({ x: 0, y: 0 });
  p.length = n;
  return p;
}

/**
 * World polygons of a hit box. `local` null means the picture's rectangle (so, stretched, the
 * instance's width×height rectangle). Local points are stretched by width/pictureWidth and
 * height/pictureHeight (a picture side of 0 stretches by 1), placed at (x, y), then turned by
 * `angleDeg` clockwise about (x + width/2, y + height/2). Writes into `out` (reusing its arrays and
 * vertex objects) and returns it.
 */
export function worldPolygons(
  local: readonly Polygon[] | null,
  pictureWidth: number,
  pictureHeight: number,
  x: number,
  y: number,
  width: number,
  height: number,
  angleDeg: number,
  out: WorldPolygon[] = [],
): WorldPolygon[] {
  turn(angleDeg, cs);
  const c = cs.c;
  const s = cs.s;
  const cx = x + width / 2;
  const cy = y + height / 2;
  const unturned = c === 1 && s === 0;

  if (local === null) {
    out.length = 1;
    const p = sized(out[0], 4);
    out[0] = p;
    // Corners clockwise from the top left, as the unturned rectangle has them.
    for (let i = 0; i < 4; i++) {
      const v = entry(p, i);
      v.x = i === 0 || i === 3 ? x : x + width;
      v.y = i < 2 ? y : y + height;
    }
    if (!unturned) {
      const hw = width / 2;
      const hh = height / 2;
      for (let i = 0; i < 4; i++) {
        const v = entry(p, i);
        const dx = i === 0 || i === 3 ? -hw : hw;
        const dy = i < 2 ? -hh : hh;
        v.x = cx + dx * c - dy * s;
        v.y = cy + dx * s + dy * c;
      }
    }
    return out;
  }

  const sx = pictureWidth !== 0 ? width / pictureWidth : 1;
  const sy = pictureHeight !== 0 ? height / pictureHeight : 1;
  const n = local.length;
  out.length = n;
  for (let k = 0; k < n; k++) {
    const src = entry(local, k);
    const m = src.length;
    const p = sized(out[k], m);
    out[k] = p;
    for (let i = 0; i < m; i++) {
      const q = entry(src, i);
      const v = entry(p, i);
      if (unturned) {
        v.x = x + q.x * sx;
        v.y = y + q.y * sy;
      } else {
        // Relative to the centre directly: (x + q.x*sx) - cx = q.x*sx - width/2.
        const dx = q.x * sx - width / 2;
        const dy = q.y * sy - height / 2;
        v.x = cx + dx * c - dy * s;
        v.y = cy + dx * s + dy * c;
      }
    }
  }
  return out;
}

/** Bounding box of all the polygons' vertices (an inverted, infinite box when there are none). */
export function aabbOf(polys: readonly WorldPolygon[], out?: Aabb): Aabb {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < polys.length; k++) {
    const p = entry(polys, k);
    for (let i = 0; i < p.length; i++) {
      const v = entry(p, i);
      if (v.x < minX) minX = v.x;
      if (v.x > maxX) maxX = v.x;
      if (v.y < minY) minY = v.y;
      if (v.y > maxY) maxY = v.y;
    }
  }
  const r = out ?? { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  r.minX = minX;
  r.minY = minY;
  r.maxX = maxX;
  r.maxY = maxY;
  return r;
}

/** Intervals [a0, a1] and [b0, b1] overlap or touch, with the file's relative tolerance. */
function spansMeet(a0: number, a1: number, b0: number, b1: number): boolean {
  if (a0 <= b1 && b0 <= a1) return true;
  const tol = REL_EPS * Math.max(Math.abs(a0), Math.abs(a1), Math.abs(b0), Math.abs(b1));
  if (!(tol < Number.POSITIVE_INFINITY)) return false; // an empty box (±Infinity) meets nothing
  return a0 <= b1 + tol && b0 <= a1 + tol;
}

/**
 * Touching counts, with the same tolerance as the polygon tests, so that as a sieve before
 * `polygonsOverlap` it never drops a pair that touches.
 */
export function aabbOverlap(a: Aabb, b: Aabb): boolean {
  return spansMeet(a.minX, a.maxX, b.minX, b.maxX) && spansMeet(a.minY, a.maxY, b.minY, b.maxY);
}

/**
 * Projection overlaps of `a` and `b` on the normal of each edge of `edges`. Returns false as soon
 * as one axis separates them (gap beyond tolerance). When `sep` is given, keeps in it the smallest
 * normalised overlap found so far and its direction (from b towards a).
 */
function axesOf(
  edges: readonly Vec[],
  a: readonly Vec[],
  b: readonly Vec[],
  sep: Separation | null,
): boolean {
  const n = edges.length;
  for (let i = 0; i < n; i++) {
    const p = entry(edges, i);
    const q = entry(edges, i + 1 === n ? 0 : i + 1);
    // Normal of the edge p→q (unnormalised); its sign does not matter.
    const ax = q.y - p.y;
    const ay = p.x - q.x;
    if (ax === 0 && ay === 0) continue; // repeated vertex: no axis
    let aMin = Number.POSITIVE_INFINITY;
    let aMax = Number.NEGATIVE_INFINITY;
    for (let j = 0; j < a.length; j++) {
      const v = entry(a, j);
      const d = v.x * ax + v.y * ay;
      if (d < aMin) aMin = d;
      if (d > aMax) aMax = d;
    }
    let bMin = Number.POSITIVE_INFINITY;
    let bMax = Number.NEGATIVE_INFINITY;
    for (let j = 0; j < b.length; j++) {
      const v = entry(b, j);
      const d = v.x * ax + v.y * ay;
      if (d < bMin) bMin = d;
      if (d > bMax) bMax = d;
    }
    const tol =
      REL_EPS *
      Math.max(Math.abs(aMin), Math.abs(aMax), Math.abs(bMin), Math.abs(bMax), aMax - aMin, bMax - bMin);
    // a moves by −axis·o1 or by +axis·o2 to leave b on this axis.
    const o1 = aMax - bMin;
    const o2 = bMax - aMin;
    if (o1 < -tol || o2 < -tol) return false;
    if (sep !== null) {
      const len = Math.sqrt(ax * ax + ay * ay);
      const o = Math.min(o1, o2);
      const depth = o > 0 ? o / len : 0;
      if (depth < sep.depth) {
        sep.depth = depth;
        const sign = o1 < o2 ? -1 : 1;
        sep.normal.x = (sign * ax) / len;
        sep.normal.y = (sign * ay) / len;
      }
    }
  }
  return true;
}

/** Separating-axis overlap of two convex polygons, touching included; no allocation. */
function convexOverlap(a: readonly Vec[], b: readonly Vec[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  return axesOf(a, a, b, null) && axesOf(b, a, b, null);
}

/** Writes the minimum translation of `a` out of `b` into `sep`; false when apart. */
function separateInto(a: readonly Vec[], b: readonly Vec[], sep: Separation): boolean {
  if (a.length === 0 || b.length === 0) return false;
  sep.depth = Number.POSITIVE_INFINITY;
  sep.normal.x = 0;
  sep.normal.y = 0;
  if (!axesOf(a, a, b, sep) || !axesOf(b, a, b, sep)) return false;
  // Only degenerate polygons (all vertices equal) leave no axis: two points that coincide.
  if (sep.depth === Number.POSITIVE_INFINITY) sep.depth = 0;
  return true;
}

/**
 * Separating-axis test of two convex polygons; touching (depth 0) counts as overlap, null when apart.
 * The translation is the shortest one: for convex polygons it lies along one of their edge normals,
 * all of which are tried.
 */
export function separate(a: readonly Vec[], b: readonly Vec[]): Separation | null {
  const sep: Separation = { depth: 0, normal: { x: 0, y: 0 } };
  return separateInto(a, b, sep) ? sep : null;
}

/** True when any polygon of a overlaps (or touches) any polygon of b. */
export function polygonsOverlap(a: readonly WorldPolygon[], b: readonly WorldPolygon[]): boolean {
  for (let i = 0; i < a.length; i++) {
    for (let j = 0; j < b.length; j++) {
      if (convexOverlap(entry(a, i), entry(b, j))) return true;
    }
  }
  return false;
}

const scratch: Separation = { depth: 0, normal: { x: 0, y: 0 } };

/**
 * Adds to `acc` the shortest translation out of EACH overlapping pair (polygon of mover, polygon of
 * obstacle) and returns acc. A hit box listing the same square twice pushes twice as far: intended.
 */
export function addPushOut(mover: readonly WorldPolygon[], obstacle: readonly WorldPolygon[], acc: Vec): Vec {
  for (let i = 0; i < mover.length; i++) {
    for (let j = 0; j < obstacle.length; j++) {
      if (separateInto(entry(mover, i), entry(obstacle, j), scratch)) {
        acc.x += scratch.normal.x * scratch.depth;
        acc.y += scratch.normal.y * scratch.depth;
      }
    }
  }
  return acc;
}

/** Point in one convex polygon, edges and corners included, either winding. */
function pointInConvex(px: number, py: number, p: readonly Vec[]): boolean {
  const n = p.length;
  if (n === 0) return false;
  let pos = false;
  let neg = false;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let scale = Math.max(Math.abs(px), Math.abs(py));
  for (let i = 0; i < n; i++) {
    const a = entry(p, i);
    const b = entry(p, i + 1 === n ? 0 : i + 1);
    if (a.x < minX) minX = a.x;
    if (a.x > maxX) maxX = a.x;
    if (a.y < minY) minY = a.y;
    if (a.y > maxY) maxY = a.y;
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const dx = px - a.x;
    const dy = py - a.y;
    const cross = ex * dy - ey * dx;
    const m = Math.max(Math.abs(a.x), Math.abs(a.y), Math.abs(ex), Math.abs(ey));
    if (m > scale) scale = m;
    // cross / |e| is the signed distance to the edge's line; allow REL_EPS·scale of it.
    const tol = REL_EPS * Math.max(m, Math.abs(px), Math.abs(py)) * (Math.abs(ex) + Math.abs(ey));
    if (cross > tol) pos = true;
    else if (cross < -tol) neg = true;
    if (pos && neg) return false;
  }
  // The box check keeps a flat polygon (a segment) from taking in its whole line.
  const tb = REL_EPS * scale;
  return px >= minX - tb && px <= maxX + tb && py >= minY - tb && py <= maxY + tb;
}

/** Point in any of the convex polygons, edges and corners included. */
export function pointInPolygons(px: number, py: number, polys: readonly WorldPolygon[]): boolean {
  for (let k = 0; k < polys.length; k++) {
    if (pointInConvex(px, py, entry(polys, k))) return true;
  }
  return false;
}

/** Centre-to-centre distance of two instances' boxes (position = top-left of the unturned box). */
export function centreDistance(
  ax: number,
  ay: number,
  aw: number,
  ah: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
): number {
  const dx = bx + bw / 2 - (ax + aw / 2);
  const dy = by + bh / 2 - (ay + ah / 2);
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Vertex i of a polygon, or polygon i of a hit box: a look-up of this file's own, as the loops here run many times a frame and one shared
 * with every other kind of list read them the slow way.
 */
function entry<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new RangeError(`no item ${i} in a list of ${list.length}`);
  return item;
}
