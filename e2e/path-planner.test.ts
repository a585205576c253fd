/*
 * Tests the planner as plain geometry, with no browser: first the queue, then the walks that rely
 * on it, then the two searches built on those walks. Most checks rebuild boxes from the returned
 * corners and test them against the decor, so a different route of equal worth would still pass.
 * The same gunmen and starting spot serve throughout.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  CELL,
  clearShot,
  crosses,
  planLine,
  Queue,
  TURN,
  targetRowFor,
  type Walker,
  walks,
} from "./path-planner";

/** Two gunmen facing each other, bodies and muzzles as in the arena's pictures. */
const LEFT: Walker = {
  body: { x0: 10, x1: 72, y0: 20, y1: 58 },
  bulletOffset: { x: 150, y: 33 },
  forward: 1,
};
const RIGHT: Walker = {
  body: { x0: 81, x1: 140, y0: 15, y1: 58 },
  bulletOffset: { x: -10, y: 35 },
  forward: -1,
};

const AT = { x: 100, y: 300 };

/** The ground his body covers at a spot. */
const bodyAt = (w: Walker, at: { x: number; y: number }): Box => ({
  x0: at.x + w.body.x0,
  x1: at.x + w.body.x1,
  y0: at.y + w.body.y0,
  y1: at.y + w.body.y1,
});

describe("the planner's queue", () => {
  it("gives back what it holds cheapest first, whatever the order it was given", () => {
    // The repeated 1 and 3 cover ties. Only costs are compared, so equal ones may come out in
    // either order.
    const costs = [5, 3, 9, 1, 3, 8, 0, 7, 2, 6, 4, 1];
    const q = new Queue();
    costs.forEach((c, state) => {
      q.push(c, state);
    });
    const out: number[] = [];
    while (q.size > 0) out.push(q.pop()[0]);
    expect(out).toEqual([...costs].sort((a, b) => a - b));
  });
});

describe("walks over the grid", () => {
  it.each([
    { name: "straight right", di: 12, dj: 0, turns: 1, corners: 2 },
    { name: "straight down", di: 0, dj: 7, turns: 1, corners: 2 },
    { name: "right then down", di: 12, dj: 7, turns: 2, corners: 3 },
  ])("on open ground, $name costs its length and a stop a turn", ({ di, dj, turns, corners }) => {
    const w = walks(LEFT, AT, []);
    // The first push counts as a turn, since standing still matches no heading. Right then down is
    // 19 cells and two turns: 190 + 160 = 350.
    expect(w.cost(w.i0 + di, w.j0 + dj)).toBe((di + dj) * CELL + turns * TURN);
    const path = w.corners(w.i0 + di, w.j0 + dj);
    expect(path).toHaveLength(corners);
    expect(path[0]).toEqual(AT);
    expect(path.at(-1)).toEqual({ x: AT.x + di * CELL, y: AT.y + dj * CELL });
  });

  it("goes round a rock on his row, and no leg of the walk runs through it", () => {
    const rock: Box = { x0: 300, x1: 360, y0: 280, y1: 400 };
    const w = walks(LEFT, AT, [rock]);
    const goal = { i: w.i0 + 40, j: w.j0 };
    // A straight walk would cost 400 + 80 = 480, but the rock blocks it. The cheapest detour goes
    // nine cells off the row and back, with three turns: 580 + 240 = 820.
    expect(w.cost(goal.i, goal.j)).toBeGreaterThan(40 * CELL + TURN);
    expect(w.cost(goal.i, goal.j)).toBeLessThan(Number.POSITIVE_INFINITY);
    const path = w.corners(goal.i, goal.j);
    for (let k = 1; k < path.length; k++) {
      const [a, b] = [path[k - 1]!, path[k]!];
      // A leg may run left or up, hence the min and max. The full body is used here, which the
      // walk clears by 4 px: its clearance of 6 less the 2 allowed for touching.
      const leg: Box = {
        x0: Math.min(a.x, b.x) + LEFT.body.x0,
        x1: Math.max(a.x, b.x) + LEFT.body.x1,
        y0: Math.min(a.y, b.y) + LEFT.body.y0,
        y1: Math.max(a.y, b.y) + LEFT.body.y1,
      };
      expect(crosses(leg, rock), `leg ${k}`).toBe(false);
    }
    // Standing on the rock is out of reach.
    expect(w.cost(w.i0 + 22, w.j0)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("the line of fire", () => {
  const target = { x: 900, y: 300 };

  it.each([
    { name: "open ground", decor: [] as Box[] },
    { name: "a rock between them on the shooter's row", decor: [{ x0: 500, x1: 560, y0: 300, y1: 380 }] },
  ])("on $name puts the target's body across a clear bullet row", ({ decor }) => {
    const plan = planLine(LEFT, RIGHT, AT, target, decor);
    expect(plan).not.toBeNull();
    const s = plan!.shooter.at(-1)!;
    const t = plan!.target.at(-1)!;
    // Rows are a cell apart, so rounding to the nearest misses by at most half a cell. A shooter
    // at y 290 wants the target at 296.5; standing at 300 he is 3.5 off.
    expect(Math.abs(t.y - targetRowFor(LEFT, RIGHT, s.y))).toBeLessThanOrEqual(CELL / 2);
    const muzzle = s.x + LEFT.bulletOffset.x;
    expect(t.x + RIGHT.body.x0 - muzzle).toBeGreaterThanOrEqual(120);
    // The bare band of the bullet, 20 px high, without the margins the planner adds around it.
    const row: Box = {
      x0: muzzle,
      x1: t.x + RIGHT.body.x0,
      y0: s.y + LEFT.bulletOffset.y,
      y1: s.y + LEFT.bulletOffset.y + 20,
    };
    for (const d of decor) expect(crosses(row, d)).toBe(false);
  });
});

describe("a clear shot", () => {
  it("with a cactus just ahead, steps to a row from where the shot flies clear", () => {
    const cactus: Box = { x0: 300, x1: 340, y0: 300, y1: 360 };
    // From his own row the lane would meet the cactus. The cheapest clear row is five cells down,
    // at y 350, for a cost of 50 + 80 = 130.
    const { corners } = clearShot(LEFT, AT, [cactus], 200);
    const spot = corners!.at(-1)!;
    const lane: Box = {
      x0: spot.x + LEFT.body.x1,
      x1: spot.x + LEFT.bulletOffset.x + 20 + 200,
      y0: spot.y + LEFT.body.y0,
      y1: spot.y + LEFT.body.y1,
    };
    expect(crosses(lane, cactus)).toBe(false);
    expect(crosses(bodyAt(LEFT, spot), cactus)).toBe(false);
  });

  it("stays where he is when nothing is in the way", () => {
    // His own cell costs 0, which no other can beat, and its path is the single starting corner.
    expect(clearShot(LEFT, AT, [], 200).corners).toEqual([AT]);
  });

  it("gives no walk when every row is ruled out, and says how many spots it could reach", () => {
    // A spot is counted before its row is put to the predicate, so refusing every row still leaves
    // a count above zero.
    const { corners, reachable } = clearShot(LEFT, AT, [], 200, () => false);
    expect(corners).toBeNull();
    expect(reachable).toBeGreaterThan(0);
  });
});
