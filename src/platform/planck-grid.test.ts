/*
 * Checks broad phases handed to useGrid against answers worked out another way. One long run
 * moves, removes and adds boxes on a single grid and compares the reported pairs and area searches
 * with a brute-force test of the fat boxes. A second check builds the same small world with and
 * without useGrid and compares ray and area results, and a third uses a broad phase that never
 * went through it. The random draws are seeded, so a failure comes back the same on each run.
 */
import { AABB, Box, BroadPhase, SettingsInternal, World } from "planck";
import { describe, expect, it } from "vitest";
import { useGrid } from "./planck-grid";

/** A small seeded generator: fractions in [0, 1). */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The product can pass 2^53 and lose low bits, but it rounds alike every run; the remainder
    // keeps s below 2^31 and the fraction below 1.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const box = (x: number, y: number, w: number, h: number) => new AABB({ x, y }, { x: x + w, y: y + h });

interface Proxy {
  readonly name: number;
  id: number;
  /** The box itself, as the body's fixture has it now. */
  now: AABB;
}

/**
 * A snapshot, so that a box read before a move can't change with it.
 */
const copy = (b: AABB) =>
  box(b.lowerBound.x, b.lowerBound.y, b.upperBound.x - b.lowerBound.x, b.upperBound.y - b.lowerBound.y);
const same = (a: AABB, b: AABB) => a.contains(b) && b.contains(a);
/** planck's margin round a fat box. */
const EXTENSION = SettingsInternal.aabbExtension;
/**
 * Ordered by id but spelled with names, because an id may be given out again after a proxy is
 * destroyed while a name never is.
 */
const pairKey = (a: Proxy, b: Proxy) => (a.id < b.id ? `${a.name}-${b.name}` : `${b.name}-${a.name}`);

describe("the broad phase in cells", () => {
  it("reports exactly the overlapping pairs of what moved, lower id first, as the tree would", () => {
    const random = seeded(11);
    const grid = new BroadPhase();
    useGrid(grid);
    const live: Proxy[] = [];
    let names = 0;
    const fat = (p: Proxy) => copy(grid.getFatAABB(p.id));
    const add = (b: AABB) => {
      // The proxy is its own user data, so it must exist before createProxy can return its id; 0
      // only fills the gap.
      const p: Proxy = { name: names++, id: 0, now: b };
      p.id = grid.createProxy(b, p as never);
      live.push(p);
      return p;
    };
    // Walls longer than many cells, shots, and a few big boxes.
    add(box(-1, -1, 14, 0.1));
    add(box(-1, 7.1, 14, 0.1));
    for (let i = 0; i < 40; i++) add(box(random() * 12, random() * 7, 0.2, 0.2));
    for (let i = 0; i < 4; i++) add(box(random() * 10, random() * 5, 1.5, 1.3));
    // Every new proxy counts as moved: the first report pairs all that overlap.
    let moved = new Set<Proxy>(live);
    for (let step = 0; step < 200; step++) {
      if (step > 0) moved = new Set<Proxy>();
      // The first two entries are the walls, which stay put.
      for (const p of live.slice(2)) {
        if (random() < 0.3) continue;
        const dx = (random() - 0.3) * 0.4;
        const dy = (random() - 0.5) * 0.2;
        const before = fat(p);
        p.now = box(p.now.lowerBound.x + dx, p.now.lowerBound.y + dy, 0, 0);
        p.now.upperBound.x = p.now.lowerBound.x + (p.name < 42 ? 0.2 : 1.5);
        p.now.upperBound.y = p.now.lowerBound.y + (p.name < 42 ? 0.2 : 1.3);
        grid.moveProxy(p.id, p.now, { x: dx, y: dy });
        const after = fat(p);
        // The fat box holds the box; it is made anew, round the box, only when it had to be.
        expect(after.contains(p.now)).toBe(true);
        // A move that stays inside the fat box leaves it as it was, so the proxy is not added to
        // moved.
        if (before.contains(p.now)) expect(same(after, before)).toBe(true);
        else {
          // planck's look-ahead stretches it on the side it moves to.
          const ahead = SettingsInternal.aabbMultiplier;
          // With dx = 0.2 the minimum is 0 and the left side gets just the margin; with dx = -0.1
          // it reaches a further 0.1 * ahead.
          expect(after.lowerBound.x).toBeCloseTo(
            p.now.lowerBound.x - EXTENSION + Math.min(dx * ahead, 0),
            12,
          );
          expect(after.upperBound.y).toBeCloseTo(
            p.now.upperBound.y + EXTENSION + Math.max(dy * ahead, 0),
            12,
          );
          moved.add(p);
        }
      }
      // Shots end and new ones start.
      if (step % 7 === 3) {
        const gone = live.splice(2 + Math.floor(random() * (live.length - 2)), 1)[0]!;
        grid.destroyProxy(gone.id);
        // A destroyed proxy must leave the set, or the search for expected pairs below would ask
        // for the fat box of a dead id.
        moved.delete(gone);
        moved.add(add(box(random() * 12, random() * 7, 0.2, 0.2)));
      }
      const reported: string[] = [];
      grid.updatePairs((a, b) => {
        const pa = a as unknown as Proxy;
        const pb = b as unknown as Proxy;
        expect(pa.id).toBeLessThan(pb.id);
        reported.push(pairKey(pa, pb));
      });
      // Two moved proxies that overlap are met from both ends, and the set folds them into one
      // key.
      const expected = new Set<string>();
      for (const p of moved) {
        for (const q of live) if (q !== p && AABB.testOverlap(fat(p), fat(q))) expected.add(pairKey(p, q));
      }
      expect(new Set(reported)).toEqual(expected);
    }
    // The world's own search finds what overlaps, each proxy once.
    for (let k = 0; k < 30; k++) {
      const area = box(random() * 12, random() * 7, 2, 1.5);
      const found: number[] = [];
      grid.query(area, (id) => {
        found.push(id);
        return true;
      });
      const expected = live.filter((p) => AABB.testOverlap(fat(p), area)).map((p) => p.id);
      // Sorted arrays rather than sets, so an id found twice fails.
      expect(found.sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    }
  });

  it("answers a world's rays and area searches as the tree does", () => {
    const answers = (cells: boolean) => {
      const w = new World();
      if (cells) useGrid((w as unknown as { m_broadPhase: unknown }).m_broadPhase);
      for (let i = 0; i < 6; i++) {
        w.createBody({ type: "static", position: { x: 1 + 2 * i, y: 0.3 * i } }).createFixture(
          new Box(0.4, 0.4),
        );
      }
      const hits: string[] = [];
      // The nearest box along the ray: each hit clips the ray to itself.
      let nearest = "";
      w.rayCast({ x: -1, y: 0.2 }, { x: 14, y: 0.9 }, (f, point, _normal, fraction) => {
        nearest = `${f.getBody().getPosition().x} at ${point.x.toFixed(6)}`;
        // Returning the fraction shortens the ray to this hit, so the last callback holds the
        // nearest box in whatever order they are visited.
        return fraction;
      });
      hits.push(nearest);
      w.queryAABB(box(2.5, -1, 4, 3), (f) => {
        hits.push(`${f.getBody().getPosition().x}`);
        return true;
      });
      return hits;
    };
    const tree = answers(false);
    expect(tree[0]).toBe("1 at 0.600000");
    expect(answers(true)[0]).toBe(tree[0]);
    expect(answers(true).slice(1).sort()).toEqual(tree.slice(1).sort());
    // The box at 7 starts at 6.6, past the area's right edge at 6.5, yet it is found: the search
    // goes by fat boxes.
    expect(tree.slice(1).sort()).toEqual(["3", "5", "7"]);
  });

  it("keeps the tree for a broad phase not given cells", () => {
    const tree = new BroadPhase();
    const a = tree.createProxy(box(0, 0, 1, 1), "a" as never);
    const b = tree.createProxy(box(0.5, 0.5, 1, 1), "b" as never);
    const pairs: string[] = [];
    tree.updatePairs((x, y) => pairs.push(`${x}${y}`));
    expect(new Set(pairs)).toEqual(new Set(["ab"]));
    expect(tree.testOverlap(a, b)).toBe(true);
    expect(tree.getTreeHeight()).toBe(1);
  });
});
