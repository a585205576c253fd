/*
 * Runs planck's DynamicTree with the replaced node storage and search, and holds it against a
 * plain map of the boxes that were put in. The import for effect patches the class's prototype, so
 * both tests go through the reused nodes and the stacks per depth. One churns a tree and then
 * checks its structure, ids and answers; the other nests searches and stops one early.
 */
import { AABB, DynamicTree } from "planck";
import { describe, expect, it } from "vitest";
import "./planck-storage";

interface Node {
  id: number;
  aabb: AABB;
  parent: Node | null;
  child1: Node | null;
  child2: Node | null;
  height: number;
}

/** A small seeded generator: whole numbers below n. */
function seeded(seed: number): { int(n: number): number } {
  // Doubles round a large product the same way on every run, so one seed gives one sequence.
  let s = seed;
  return {
    int: (n) => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s % n;
    },
  };
}

const box = (x: number, y: number, w: number, h: number) => new AABB({ x, y }, { x: x + w, y: y + h });

function root(tree: DynamicTree<unknown>): Node | null {
  return (tree as unknown as { m_root: Node | null }).m_root;
}

/** Every inner node holds both children, knows its parent and its height; returns the leaves. */
function checkTree(node: Node | null, leaves: Set<number>): number {
  if (!node) return 0;
  // A leaf hands its id out through the set; what is returned is the height, 0 here.
  if (!node.child1) {
    leaves.add(node.id);
    expect(node.height).toBe(0);
    return 0;
  }
  const a = node.child1;
  const b = node.child2!;
  expect(a.parent).toBe(node);
  expect(b.parent).toBe(node);
  // A search skips a whole subtree when its box misses the area, so a child sticking out of its
  // parent's box could be missed.
  expect(node.aabb.contains(a.aabb) && node.aabb.contains(b.aabb)).toBe(true);
  const h = 1 + Math.max(checkTree(a, leaves), checkTree(b, leaves));
  expect(node.height).toBe(h);
  return h;
}

function found(tree: DynamicTree<unknown>, area: AABB): number[] {
  const ids: number[] = [];
  tree.query(area, (id) => {
    ids.push(id);
    return true;
  });
  return ids.sort((a, b) => a - b);
}

describe("planck's tree with reused nodes", () => {
  it("stays a sound tree, finds exactly the overlapping boxes and keeps its ids dense", () => {
    const random = seeded(5);
    const tree = new DynamicTree<number>();
    const boxes = new Map<number, AABB>();
    const place = () => box(random.int(800) / 10, random.int(400) / 10, 0.2 + random.int(20) / 10, 0.2);
    for (let i = 0; i < 40; i++) {
      const b = place();
      boxes.set(tree.createProxy(b, i), b);
    }
    // Shots in flight: every box moves every step and is filed again.
    for (let step = 0; step < 300; step++) {
      for (const [id, b] of boxes) {
        const moved = box(b.lowerBound.x + 0.17, b.lowerBound.y, b.upperBound.x - b.lowerBound.x, 0.2);
        tree.moveProxy(id, moved, { x: 0.17, y: 0 });
        boxes.set(id, moved);
      }
      // Some shots end and new ones are fired.
      if (step % 10 === 0) {
        // A map keeps insertion order and setting an existing key leaves its place, so this is the
        // proxy held longest.
        const [first] = boxes.keys();
        tree.destroyProxy(first!);
        // Must come before the next create: the tree can hand the freed id straight back, and a
        // later delete would drop the new box.
        boxes.delete(first!);
        const b = place();
        boxes.set(tree.createProxy(b, step), b);
      }
    }
    const leaves = new Set<number>();
    checkTree(root(tree), leaves);
    expect([...leaves].sort((a, b) => a - b)).toEqual([...boxes.keys()].sort((a, b) => a - b));
    // 40 leaves and 39 inner nodes at any time: ids come back instead of growing by thousands.
    expect(Math.max(...leaves)).toBeLessThan(100);
    for (let k = 0; k < 20; k++) {
      const area = box(random.int(1200) / 10, random.int(400) / 10, 5, 5);
      const expected = [...boxes]
        .filter(([, b]) => AABB.testOverlap(b, area))
        .map(([id]) => id)
        .sort((a, b) => a - b);
      expect(found(tree, area)).toEqual(expected);
    }
  });

  it("lets a search run inside another, and stops where the callback says", () => {
    const tree = new DynamicTree<number>();
    const ids = [0, 1, 2, 3].map((i) => tree.createProxy(box(i * 10, 0, 1, 1), i));
    const all = box(-1, -1, 50, 3);
    const pairs: [number, number][] = [];
    tree.query(all, (a) => {
      // Four outer hits each run a full inner search, and b > a keeps a pair once: 3 + 2 + 1 = 6.
      // Sharing one stack would overwrite nodes the outer search still has to visit.
      for (const b of found(tree, all)) if (b > a) pairs.push([a, b]);
      return true;
    });
    expect(pairs).toHaveLength(6);
    let seen = 0;
    // The first hit gives 1 < 2 and goes on; the second gives 2 < 2, which is false and ends the
    // search.
    tree.query(all, () => ++seen < 2);
    expect(seen).toBe(2);
    // Nothing is left behind for the next search.
    expect(found(tree, all)).toEqual([...ids].sort((a, b) => a - b));
  });
});
