/*
 * Pins down the hit-box geometry: which convex polygons overlap or touch, how far one must move to
 * leave another, which points lie inside, and how a picture's polygons land in the world. One
 * table of polygon pairs drives two groups of tests: overlap and separation in both argument
 * orders, then the push-out against a brute-force search. The turned boxes are built through
 * worldPolygons itself, so the pairs carry the rounding its turns leave. Touching counts as
 * overlap throughout, while a gap of a millionth of a pixel does not. Constants such as A are
 * shared between tests, so the helpers that move or reverse a polygon return copies.
 */
import { describe, expect, it } from "vitest";
import type { Polygon } from "../project/types";
import {
  aabbOf,
  aabbOverlap,
  addPushOut,
  centreDistance,
  pointInPolygons,
  polygonsOverlap,
  separate,
  type WorldPolygon,
  worldPolygons,
} from "./geometry";
import { itemAt } from "./lists";
import type { Vec } from "./types";

/** Axis-aligned rectangle, clockwise on the screen. */
function rect(x0: number, y0: number, x1: number, y1: number): WorldPolygon {
  // Starts at the top left, as worldPolygons does for a null hit box, so the two can be compared
  // vertex by vertex.
  return [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
}

/** An instance's own w×h box at (x, y), turned by `angle` degrees about its centre. */
function box(x: number, y: number, w: number, h: number, angle: number): WorldPolygon {
  // The picture is given the instance's own size, so nothing is stretched, and a null hit box
  // yields exactly one polygon.
  return itemAt(worldPolygons(null, w, h, x, y, w, h, angle), 0);
}

const R2 = Math.SQRT2;
/** A 10×10 box turned 45° (a diamond of half-diagonal 5√2) whose left corner is at (lx, ly). */
function diamondLeftAt(lx: number, ly: number): WorldPolygon {
  // The centre lies half a diagonal right of the wanted corner, and box takes the unturned top
  // left, 5 px up and left of that centre. For (10, 5) the centre is about (17.07, 5) and the box
  // is placed at about (12.07, 0).
  const cx = lx + 5 * R2;
  return box(cx - 5, ly - 5, 10, 10, 45);
}

/** Two w×h boxes turned by `angle`, side by side along their turned x axis: they share an edge. */
function sideBySide(x: number, y: number, w: number, h: number, angle: number): [WorldPolygon, WorldPolygon] {
  const r = (angle * Math.PI) / 180;
  // Each box turns about its own centre, and both have the same size, so shifting the position by
  // w along the turned axis shifts every corner by the same amount. With w = 40 at 30° that is
  // about (34.64, 20).
  return [box(x, y, w, h, angle), box(x + w * Math.cos(r), y + w * Math.sin(r), w, h, angle)];
}
/**
 * The two boxes reach their common corners by different sums, so the results may differ in the
 * last bits; the tolerance has to absorb that.
 */
const [T17a, T17b] = sideBySide(207.3, 118.7, 40, 20, 17);
const [T30a, T30b] = sideBySide(500.1, 33.3, 40, 20, 30);

function moved(p: readonly Vec[], dx: number, dy: number): WorldPolygon {
  // Builds new vertices, since the polygons passed in are used again by other cases.
  return p.map((v) => ({ x: v.x + dx, y: v.y + dy }));
}

function reversed(p: readonly Vec[]): WorldPolygon {
  // Copied first because reverse works in place and would turn round the shared A for every other
  // case.
  return [...p].reverse();
}

const A = rect(0, 0, 10, 10);

/**
 * One pair with its expected answers. A depth or normal left out is not checked, and aabb is
 * needed just where the bounding boxes meet although the polygons are apart.
 */
interface Case {
  name: string;
  a: WorldPolygon;
  b: WorldPolygon;
  overlap: boolean;
  /** Expected minimum translation of a out of b (when overlapping). */
  depth?: number;
  normal?: Vec;
  /** Expected aabbOverlap, when it differs from `overlap`. */
  aabb?: boolean;
}

/**
 * The first case, traced: in x, A spans 0 to 10 and b 5 to 15, so A leaves by 10 − 5 = 5 leftwards
 * or 15 rightwards; in y the shorter way is 10 − 2 = 8. The least is 5, to the left. In a
 * containment the way out includes the inner box's own width: the small box at x 3 to 4 must
 * travel 4 to pass A's left side.
 */
const CASES: Case[] = [
  { name: "overlapping", a: A, b: rect(5, 2, 15, 12), overlap: true, depth: 5, normal: { x: -1, y: 0 } },
  {
    name: "overlapping, pushed down",
    a: rect(0, 8, 10, 18),
    b: rect(-5, 0, 20, 10),
    overlap: true,
    depth: 2,
  },
  { name: "apart", a: A, b: rect(11, 0, 20, 10), overlap: false },
  { name: "apart by a micro-pixel", a: A, b: rect(10 + 1e-6, 0, 20, 10), overlap: false },
  {
    name: "touching along an edge",
    a: A,
    b: rect(10, 0, 20, 10),
    overlap: true,
    depth: 0,
    normal: { x: -1, y: 0 },
  },
  { name: "touching along part of an edge", a: A, b: rect(3, 10, 7, 30), overlap: true, depth: 0 },
  { name: "touching at a corner (axis-aligned)", a: A, b: rect(10, 10, 20, 20), overlap: true, depth: 0 },
  {
    name: "a box turned 45° touching an edge with its corner",
    a: diamondLeftAt(10, 5),
    b: A,
    overlap: true,
    depth: 0,
    normal: { x: 1, y: 0 },
  },
  {
    name: "a box turned 45° touching a corner with its corner",
    a: diamondLeftAt(10, 10),
    b: A,
    overlap: true,
    depth: 0,
  },
  // Where rounding leaves the turned corner a few 1e-14 px beyond the wall: the tolerance keeps them
  // touching (these fail with REL_EPS = 0).
  {
    name: "a box turned 45° touching an edge with its corner, at (500.1, 118.7)",
    a: diamondLeftAt(500.1, 118.7),
    b: rect(450.1, 113.7, 500.1, 123.7),
    overlap: true,
    depth: 0,
  },
  {
    name: "a box turned 45° touching a corner with its corner, at (3.14, 10)",
    a: diamondLeftAt(3.14, 10),
    b: rect(-46.86, -40, 3.14, 10),
    overlap: true,
    depth: 0,
  },
  { name: "two boxes turned 17° sharing an edge", a: T17a, b: T17b, overlap: true, depth: 0 },
  { name: "two boxes turned 30° sharing an edge", a: T30a, b: T30b, overlap: true, depth: 0 },
  {
    name: "two boxes turned 30°, a micro-pixel apart",
    a: T30a,
    b: moved(T30b, 1e-6 * Math.cos(Math.PI / 6), 1e-6 * Math.sin(Math.PI / 6)),
    overlap: false,
    aabb: true,
  },
  {
    name: "a box turned 45° poking 0.5 px into an edge",
    a: diamondLeftAt(9.5, 5),
    b: A,
    overlap: true,
    depth: 0.5,
    normal: { x: 1, y: 0 },
  },
  { name: "a box turned 45° 0.5 px short of an edge", a: diamondLeftAt(10.5, 5), b: A, overlap: false },
  {
    name: "a box turned 45° near a corner: boxes overlap, polygons do not",
    a: box(10, 10, 10, 10, 45), // centre (15, 15): its upper-left edge is x + y = 30 − 5√2 ≈ 22.9 > 20
    b: A,
    overlap: false,
    aabb: true,
  },
  {
    name: "a box turned 45° cutting a corner",
    a: box(5, 5, 10, 10, 45), // centre (10, 10) on the corner of A: 5 px to its upper-left edge
    b: A,
    overlap: true,
    depth: 5,
    normal: { x: R2 / 2, y: R2 / 2 },
  },
  {
    name: "containment: small inside big",
    a: rect(3, 2, 4, 6),
    b: A,
    overlap: true,
    depth: 4,
    normal: { x: -1, y: 0 },
  },
  {
    name: "containment: big around small",
    a: A,
    b: rect(3, 2, 4, 6),
    overlap: true,
    depth: 4,
    normal: { x: 1, y: 0 },
  },
  { name: "identical squares", a: A, b: rect(0, 0, 10, 10), overlap: true, depth: 10 },
  {
    name: "counter-clockwise polygons",
    a: reversed(A),
    b: reversed(rect(5, 2, 15, 12)),
    overlap: true,
    depth: 5,
    normal: { x: -1, y: 0 },
  },
];

describe("polygon overlap and separation", () => {
  it.each(CASES)("$name", ({ a, b, overlap, depth, normal, aabb }) => {
    // Asked both ways round, as the edges of both polygons supply axes and the answer must not
    // depend on which comes first.
    expect(polygonsOverlap([a], [b])).toBe(overlap);
    expect(polygonsOverlap([b], [a])).toBe(overlap);
    expect(aabbOverlap(aabbOf([a]), aabbOf([b]))).toBe(aabb ?? overlap);

    const s = separate(a, b);
    // Just the depth of this reverse result is compared below. Identical squares can leave each
    // other equally well on opposite sides, so the two normals need not be opposite.
    const r = separate(b, a);
    if (!overlap) {
      expect(s).toBeNull();
      expect(r).toBeNull();
      // Pairs that are apart have no separation to look into, and the assertions below would
      // dereference null.
      return;
    }
    expect(s).not.toBeNull();
    expect(r).not.toBeNull();
    expect(Math.hypot(s!.normal.x, s!.normal.y)).toBeCloseTo(1, 12);
    expect(s!.depth).toBeGreaterThanOrEqual(0);
    if (depth !== undefined) expect(s!.depth).toBeCloseTo(depth, 9);
    // At depth 0 the direction is not compared: squares that meet at a corner have depth 0 on two
    // axes, and either normal is a right answer.
    if (normal !== undefined && depth !== 0) {
      expect(s!.normal.x).toBeCloseTo(normal.x, 9);
      expect(s!.normal.y).toBeCloseTo(normal.y, 9);
    }
    // Either way round, the same depth.
    expect(r!.depth).toBeCloseTo(s!.depth, 9);
  });

  // Touching pairs are left out because their push-out is the zero vector, which has no direction
  // to lengthen or shorten.
  it.each(CASES.filter((c) => c.overlap && c.depth !== 0))(
    "push-out of $name: leaves them touching at most, and is the shortest",
    ({ a, b }) => {
      // One polygon on each side and a zero start, so the sum is exactly the shortest translation
      // of this single pair.
      const off = addPushOut([a], [b], { x: 0, y: 0 });
      const dist = Math.hypot(off.x, off.y);
      expect(dist).toBeGreaterThan(0);
      const out = moved(a, off.x, off.y);
      const after = separate(out, b);
      if (after !== null) expect(after.depth).toBeLessThan(1e-9); // may touch
      // A hair further and they are apart; a hair less and they still overlap.
      expect(separate(moved(a, off.x * 1.001, off.y * 1.001), b)).toBeNull();
      // The last thousandth of the way is still missing, so a 5 px push-out leaves an overlap of
      // about 0.005 px, far above the touching tolerance.
      expect(separate(moved(a, off.x * 0.999, off.y * 0.999), b)!.depth).toBeGreaterThan(0);
      // Shortest: along no direction does a shorter move get it out.
      for (let deg = 0; deg < 360; deg += 3) {
        const ux = Math.cos((deg * Math.PI) / 180);
        const uy = Math.sin((deg * Math.PI) / 180);
        // The search keeps a overlapping b at `lo` and apart from it at `hi`. Between convex
        // shapes the overlap along a ray is one unbroken stretch, so halving cannot skip over a
        // second one. These pairs are small and close enough that 100 px clears them in every
        // direction.
        let lo = 0;
        let hi = 100;
        // Fifty halvings of 100 px leave an interval of about 1e-13 px, well inside the slack
        // allowed below.
        for (let i = 0; i < 50; i++) {
          const mid = (lo + hi) / 2;
          if (separate(moved(a, ux * mid, uy * mid), b) === null) hi = mid;
          else lo = mid;
        }
        // `hi` is the shortest exit found along this direction. The slack is there for rounding,
        // as some directions tried coincide with the push-out itself, where the two lengths are
        // equal.
        expect(hi).toBeGreaterThanOrEqual(dist - 1e-6);
      }
    },
  );

  it("the doubled square: overlap answers as for one square, push-out is twice as far", () => {
    const sq = rect(8, 3, 18, 13); // overlaps A by 2 px in x
    const one = [sq];
    const doubled = [sq, rect(8, 3, 18, 13)];
    // The last rectangle meets the square just at its corner (18, 13), which counts as overlap.
    for (const [other, want] of [
      [A, true],
      [rect(20, 0, 30, 10), false],
      [rect(18, 13, 30, 30), true],
    ] as const) {
      expect(polygonsOverlap(doubled, [other])).toBe(want);
      expect(polygonsOverlap(doubled, [other])).toBe(polygonsOverlap(one, [other]));
      expect(polygonsOverlap([other], doubled)).toBe(want);
    }
    const single = addPushOut([A], one, { x: 0, y: 0 });
    // Each pair is measured from the mover's original place, not from where the previous pair
    // pushed it. Both copies therefore ask for the full 2 px (A's right side at 10, the square's
    // left at 8), and the sum is −4.
    const twice = addPushOut([A], doubled, { x: 0, y: 0 });
    expect(single).toEqual({ x: -2, y: 0 });
    expect(twice).toEqual({ x: -4, y: 0 });
    // The mover's doubled box pushes twice as far as well.
    expect(addPushOut(doubled, [A], { x: 0, y: 0 })).toEqual({ x: 4, y: 0 });
  });

  it("addPushOut adds to acc and returns it; apart or touching pairs add nothing", () => {
    const acc = { x: 1, y: 2 };
    // The first rectangle is apart and is skipped; the second shares the edge x = 10 and gives
    // depth 0, which adds nothing. `toBe` checks that the very object passed in comes back.
    expect(addPushOut([A], [rect(20, 20, 30, 30), rect(10, 0, 20, 10)], acc)).toBe(acc);
    expect(acc).toEqual({ x: 1, y: 2 });
    // The first rectangle overlaps A by 1 px in x and the second by 0.5 px in y, so (1, 2) becomes
    // (1 − 1, 2 − 0.5) = (0, 1.5).
    addPushOut([A], [rect(9, 0, 20, 10), rect(0, 9.5, 10, 20)], acc);
    expect(acc.x).toBeCloseTo(0, 12);
    expect(acc.y).toBeCloseTo(1.5, 12);
  });

  it("polygonsOverlap is true when any pair overlaps", () => {
    const far = rect(100, 100, 110, 110);
    // Just the last pair tried, A with the box from (9, 9), overlaps, so the loops must go on past
    // the three misses before it.
    expect(polygonsOverlap([far, A], [rect(50, 50, 60, 60), rect(9, 9, 12, 12)])).toBe(true);
    expect(polygonsOverlap([far, A], [rect(50, 50, 60, 60)])).toBe(false);
    // An empty hit box touches nothing, whichever side it is on.
    expect(polygonsOverlap([], [A])).toBe(false);
    expect(polygonsOverlap([A], [])).toBe(false);
  });
});

describe("point in polygon", () => {
  const diamond = diamondLeftAt(10, 5);
  // The leftmost vertex as computed, which may differ from the exact (10, 5) in its last bits; the
  // table below expects both points to be inside.
  const corner = diamond.reduce((m, v) => (v.x < m.x ? v : m));
  // A point is outside once two edges put it on opposite sides by more than the tolerance. For x =
  // 10 + 1e-6, y = 5, the top edge of A gives a cross product of +50 and the right edge −1e-5,
  // while the tolerance there is 1e-7, so the point is rejected. On the edge itself the product is
  // 0 and takes no side.
  it.each([
    { name: "inside", x: 5, y: 5, polys: [A], inside: true },
    { name: "on an edge", x: 10, y: 5, polys: [A], inside: true },
    { name: "on the top edge", x: 3.25, y: 0, polys: [A], inside: true },
    { name: "on a corner", x: 10, y: 10, polys: [A], inside: true },
    { name: "on the origin corner", x: 0, y: 0, polys: [A], inside: true },
    { name: "just outside an edge", x: 10 + 1e-6, y: 5, polys: [A], inside: false },
    { name: "just outside a corner", x: -1e-6, y: -1e-6, polys: [A], inside: false },
    { name: "on the line of an edge, beyond the corner", x: 12, y: 10, polys: [A], inside: false },
    { name: "far away", x: 50, y: -50, polys: [A], inside: false },
    { name: "counter-clockwise, on an edge", x: 10, y: 5, polys: [reversed(A)], inside: true },
    { name: "turned box, its computed corner", x: corner.x, y: corner.y, polys: [diamond], inside: true },
    { name: "turned box, its exact corner", x: 10, y: 5, polys: [diamond], inside: true },
    {
      name: "turned box at (500.1, 118.7), its exact corner",
      x: 500.1,
      y: 118.7,
      polys: [diamondLeftAt(500.1, 118.7)],
      inside: true,
    },
    {
      name: "turned box at (3.14, 10), its exact corner",
      x: 3.14,
      y: 10,
      polys: [diamondLeftAt(3.14, 10)],
      inside: true,
    },
    {
      name: "turned box, a corner it shares with its turned neighbour",
      x: itemAt(T30b, 0).x,
      y: itemAt(T30b, 0).y,
      polys: [T30a],
      inside: true,
    },
    { name: "turned box, just left of its corner", x: 10 - 1e-6, y: 5, polys: [diamond], inside: false },
    { name: "turned box, mid-edge", x: 10 + 2.5 * R2, y: 5 - 2.5 * R2, polys: [diamond], inside: true },
    { name: "in the second polygon", x: 25, y: 5, polys: [A, rect(20, 0, 30, 10)], inside: true },
    { name: "between two polygons", x: 15, y: 5, polys: [A, rect(20, 0, 30, 10)], inside: false },
    { name: "no polygon", x: 0, y: 0, polys: [], inside: false },
  ])("$name", ({ x, y, polys, inside }) => {
    expect(pointInPolygons(x, y, polys)).toBe(inside);
  });
});

describe("world polygons of a hit box", () => {
  it("a 64×64 picture stretched to 82×113 at (207, 118)", () => {
    // The right and bottom sides are 207 + 82 = 289 and 118 + 113 = 231.
    const want = rect(207, 118, 289, 231);
    expect(worldPolygons(null, 64, 64, 207, 118, 82, 113, 0)).toEqual([want]);
    // The picture's rectangle given as a custom polygon stretches the same way.
    const full: Polygon[] = [
      [
        { x: 0, y: 0 },
        { x: 64, y: 0 },
        { x: 64, y: 64 },
        { x: 0, y: 64 },
      ],
    ];
    expect(worldPolygons(full, 64, 64, 207, 118, 82, 113, 0)).toEqual([want]);
    // Picture point (32, 16) → (207 + 32·82/64, 118 + 16·113/64).
    const p = itemAt(itemAt(worldPolygons([[{ x: 32, y: 16 }]], 64, 64, 207, 118, 82, 113, 0), 0), 0);
    // A polygon of a single vertex serves to map one picture point. The stretch factors are
    // divisions by 64, exact in binary, so 207 + 41 and 118 + 28.25 can be compared without a
    // margin.
    expect(p).toEqual({ x: 248, y: 146.25 });
  });

  it("the stretched rectangle turned 90° about its centre (248, 174.5)", () => {
    const [p] = worldPolygons(null, 64, 64, 207, 118, 82, 113, 90);
    const bb = aabbOf([p!]);
    // The half sizes 41 and 56.5 change places: x runs 248 ± 56.5 and y runs 174.5 ± 41. The
    // values are exact because a quarter turn uses cosine 0 and sine 1 instead of computed ones.
    expect(bb).toEqual({ minX: 191.5, minY: 133.5, maxX: 304.5, maxY: 215.5 });
    // Clockwise on the screen: the top-left corner goes to the top-right.
    expect(p![0]).toEqual({ x: 304.5, y: 133.5 });
  });

  it("a 150×72 picture with a custom polygon, turned 90° about its centre", () => {
    const local: Polygon[] = [
      [
        { x: 10, y: 5 },
        { x: 140, y: 5 },
        { x: 140, y: 67 },
        { x: 10, y: 67 },
      ],
    ];
    // At (100, 50), own size = picture size: centre (175, 86). (dx, dy) → (−dy, dx).
    const [p] = worldPolygons(local, 150, 72, 100, 50, 150, 72, 90);
    // The first vertex, (10, 5) in the picture, lies (−65, −31) from the centre; turned it lies
    // (31, −65), which gives (206, 21).
    expect(p).toEqual([
      { x: 206, y: 21 },
      { x: 206, y: 151 },
      { x: 144, y: 151 },
      { x: 144, y: 21 },
    ]);
    // −270° and 450° are the same turn.
    expect(worldPolygons(local, 150, 72, 100, 50, 150, 72, -270)).toEqual([p]);
    // Angles are first brought into the range from 0 up to 360: 450 leaves 90, and −270 + 360 is
    // 90. Both thus get the exact quarter turn, and the results are equal to the last bit.
    expect(worldPolygons(local, 150, 72, 100, 50, 150, 72, 450)).toEqual([p]);
    // Stretched to twice the picture (300×144 at (100, 50), centre (250, 122)).
    const [q] = worldPolygons(local, 150, 72, 100, 50, 300, 144, 90);
    // Doubled, (10, 5) becomes (20, 10), which is (−130, −62) from the centre of the stretched box
    // and turns to (62, −130).
    expect(q![0]).toEqual({ x: 250 + 62, y: 122 - 130 });
  });

  it("a general turn keeps distances to the centre and turns clockwise", () => {
    const [p] = worldPolygons(null, 40, 20, 0, 0, 40, 20, 30);
    // Half the box's sides are 20 and 10, so each corner is about 22.36 px from the centre (20,
    // 10), whatever the angle.
    const r = Math.hypot(20, 10);
    for (const v of p!) expect(Math.hypot(v.x - 20, v.y - 10)).toBeCloseTo(r, 12);
    // The top-right corner (dx 20, dy −10) turned 30° clockwise.
    const c = Math.cos(Math.PI / 6);
    const s = Math.sin(Math.PI / 6);
    // As dy is −10, the term −dy·sin adds to x. The corner lands at about (42.32, 11.34), lower
    // than its unturned (40, 0), which a counter-clockwise turn would not give.
    expect(itemAt(p!, 1).x).toBeCloseTo(20 + 20 * c + 10 * s, 12);
    expect(itemAt(p!, 1).y).toBeCloseTo(10 + 20 * s - 10 * c, 12);
  });

  it("writes into `out`, reusing its arrays and vertices", () => {
    const out: WorldPolygon[] = [];
    const r1 = worldPolygons(null, 10, 10, 0, 0, 10, 10, 0, out);
    expect(r1).toBe(out);
    const poly = itemAt(out, 0);
    const v0 = itemAt(poly, 0);
    worldPolygons(null, 10, 10, 5, 5, 10, 10, 0, out);
    expect(out[0]).toBe(poly);
    // Identity, not just equal values: the vertex is overwritten in place, so whoever still holds
    // it from an earlier call sees the new position.
    expect(itemAt(out, 0)[0]).toBe(v0);
    expect(v0).toEqual({ x: 5, y: 5 });
    const two: Polygon[] = [
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 0, y: 1 },
      ],
      [
        { x: 2, y: 2 },
        { x: 3, y: 2 },
        { x: 3, y: 3 },
        { x: 2, y: 3 },
        { x: 2, y: 2.5 },
      ],
    ];
    // The kept first polygon shrinks from 4 vertices to 3, and a second one with 5 is created
    // beside it.
    worldPolygons(two, 10, 10, 0, 0, 10, 10, 0, out);
    expect(out).toHaveLength(2);
    expect(out[0]).toBe(poly);
    expect(out[0]).toHaveLength(3);
    expect(out[1]).toHaveLength(5);
    // Back to a single rectangle: the second polygon must go and the first grow to 4 vertices
    // again. Anything left over would still count in the overlap and point tests, which run over
    // the whole length of each list.
    worldPolygons(null, 10, 10, 0, 0, 10, 10, 0, out);
    expect(out).toHaveLength(1);
    expect(out[0]).toHaveLength(4);
  });

  describe("the gunman's frames: picture point (14, 40)", () => {
    // The left edge of each frame decides. At height 40 it lies at x ≈ 18.3 when standing, 17.0
    // when shooting and 10.9 when walking, so a point at x = 14 is inside the walking frame alone.
    const standing: Polygon = [
      { x: 20.5, y: 20 },
      { x: 68.5, y: 21 },
      { x: 67.5, y: 58 },
      { x: 16.5, y: 57 },
    ];
    const shooting: Polygon = [
      { x: 15.5, y: 24 },
      { x: 67.5, y: 22 },
      { x: 69.5, y: 57 },
      { x: 18.5, y: 57 },
    ];
    const walking: Polygon = [
      { x: 12.5, y: 23 },
      { x: 71.5, y: 24 },
      { x: 70.5, y: 56 },
      { x: 9.5, y: 55 },
    ];
    // Stretching, placing and turning must not change which frames hold the point, as long as
    // point and frames go through the same mapping.
    const placements = [
      { name: "as the picture", x: 0, y: 0, w: 84, h: 80, angle: 0 },
      { name: "stretched, placed and turned", x: 207, y: 118, w: 82, h: 113, angle: 37 },
      { name: "turned upside down", x: -40, y: 300, w: 84, h: 80, angle: 180 },
    ];
    it.each(placements)("inside walking, outside standing and shooting ($name)", ({ x, y, w, h, angle }) => {
      const place = (p: Polygon) => worldPolygons([p], 84, 80, x, y, w, h, angle);
      // The point is passed through as a one-vertex polygon, so it gets the same stretch and turn
      // as the frames it is tested against.
      const pt = itemAt(itemAt(place([{ x: 14, y: 40 }]), 0), 0);
      expect(pointInPolygons(pt.x, pt.y, place(walking))).toBe(true);
      expect(pointInPolygons(pt.x, pt.y, place(standing))).toBe(false);
      expect(pointInPolygons(pt.x, pt.y, place(shooting))).toBe(false);
    });
  });
});

describe("bounding boxes and distances", () => {
  it("aabbOf covers every polygon; touching boxes overlap", () => {
    const bb = aabbOf([rect(0, 0, 10, 10), rect(-5, 3, 2, 20)]);
    // Each side may come from a different polygon: here the second gives the left and bottom, the
    // first the top and right.
    expect(bb).toEqual({ minX: -5, minY: 0, maxX: 10, maxY: 20 });
    const out = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
    expect(aabbOf([A], out)).toBe(out);
    expect(aabbOverlap(aabbOf([A]), aabbOf([rect(10, 0, 20, 10)]))).toBe(true);
    expect(aabbOverlap(aabbOf([A]), aabbOf([rect(10, 10, 20, 20)]))).toBe(true);
    // A gap of 0.001 px is far beyond the tolerance, which is 2e-8 for numbers up to 20.
    expect(aabbOverlap(aabbOf([A]), aabbOf([rect(10.001, 0, 20, 10)]))).toBe(false);
    // With no vertices the box stays inverted and infinite. Its tolerance would be infinite too
    // and accept anything, so that case is turned down explicitly.
    expect(aabbOverlap(aabbOf([]), aabbOf([A]))).toBe(false);
  });

  it("centreDistance measures between the boxes' centres", () => {
    // Equal sizes cancel out, leaving offsets of 30 and 40 and so a distance of 50; the next case
    // has unequal sizes and fails if corners are measured instead.
    expect(centreDistance(0, 0, 10, 10, 30, 40, 10, 10)).toBe(50);
    // Centres (10, 10) and (40, 50).
    expect(centreDistance(0, 0, 20, 20, 37, 46, 6, 8)).toBe(50);
    expect(centreDistance(5, 5, 10, 10, 5, 5, 10, 10)).toBe(0);
  });
});
