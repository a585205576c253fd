/**
 * Three of planck's per-step routines, changed only in how they hold their storage. Every moving
 * box is re-filed in the broad-phase tree every step, and every body is an island of its own,
 * so these run hundreds of times a frame; as shipped they allocate and free as they go.
 *
 * - Tree nodes come back with their ids. planck numbers each new node afresh and files it in an
 *   object keyed by id: ever-larger ids put that object in dictionary mode, and each re-filing
 *   deleted one entry and added another. Nodes and their ids are now reused, so the ids stay
 *   dense. The only visible change is which of two fixtures a new contact names first (planck
 *   orders a pair by id); the tree itself is built exactly as before.
 * - The tree search keeps its stack; planck's pooled one was emptied by popping and shrank.
 * - The island solver's lists are emptied by popping, which V8 stops shrinking once they are
 *   small; setting their length to 0 gave up their storage for every island of every step.
 *
 * Imported for its effect, by the physics adapter only.
 */
import type { AABBValue } from "planck";
import { AABB, DynamicTree, Solver, TreeNode } from "planck";

interface Node {
  id: number;
  aabb: AABBValue;
  userData: unknown;
  parent: Node | null;
  child1: Node | null;
  child2: Node | null;
  height: number;
}

interface Tree {
  m_root: Node | null;
  m_nodes: Record<number, Node>;
  m_lastProxyId: number;
  /** Ours: freed nodes, each keeping its id. */
  freeNodes?: Node[];
  /** Ours: one search stack per nesting depth of searches. */
  searchStacks?: (Node | null)[][];
  searchDepth?: number;
}

interface IslandLists {
  m_stack: unknown[];
  m_bodies: unknown[];
  m_contacts: unknown[];
  m_joints: unknown[];
}

const tree = DynamicTree.prototype as unknown as {
  allocateNode(this: Tree): Node;
  freeNode(this: Tree, node: Node): void;
  query(this: Tree, aabb: AABBValue, callback: (proxyId: number) => boolean): void;
};

tree.allocateNode = function (this: Tree): Node {
  const reused = this.freeNodes?.pop();
  if (reused) return reused;
  const node = new TreeNode(++this.m_lastProxyId) as unknown as Node;
  this.m_nodes[node.id] = node;
  return node;
};

tree.freeNode = function (this: Tree, node: Node): void {
  // As planck's pool leaves a node; it stays filed under its id, which only it will use again.
  node.userData = null;
  node.parent = null;
  node.child1 = null;
  node.child2 = null;
  node.height = -1;
  if (!this.freeNodes) this.freeNodes = [];
  this.freeNodes.push(node);
};

tree.query = function (this: Tree, aabb: AABBValue, callback: (proxyId: number) => boolean): void {
  // A callback may search again: each depth has its own stack.
  if (!this.searchStacks) this.searchStacks = [];
  const depth = this.searchDepth ?? 0;
  const stack = this.searchStacks[depth] ?? [];
  this.searchStacks[depth] = stack;
  this.searchDepth = depth + 1;
  let top = 0;
  stack[top++] = this.m_root;
  try {
    // planck's order: the second child is searched first.
    while (top > 0) {
      const node = stack[--top]!;
      stack[top] = null;
      if (node === null || !AABB.testOverlap(node.aabb, aabb)) continue;
      if (!node.child1) {
        if (callback(node.id) === false) break;
      } else {
        stack[top++] = node.child1;
        stack[top++] = node.child2;
      }
    }
  } finally {
    for (let i = 0; i < top; i++) stack[i] = null;
    this.searchDepth = depth;
  }
};

(Solver.prototype as unknown as { clear(this: IslandLists): void }).clear = function (
  this: IslandLists,
): void {
  emptyByPopping(this.m_stack);
  emptyByPopping(this.m_bodies);
  emptyByPopping(this.m_contacts);
  emptyByPopping(this.m_joints);
};

function emptyByPopping(list: unknown[]): void {
  while (list.length !== 0) list.pop();
}
