/*
 * Pins down how engine values turn into numbers and texts, then checks that the random source
 * draws whole numbers from 0 to n, evenly and repeatably. Both random tests run on fixed seeds, so
 * a failure shows up again on the next run.
 */
import { describe, expect, it } from "vitest";
import { createRandom } from "./random";
import { toNumber, toText } from "./values";

describe("values", () => {
  it.each([
    ["", 0],
    [6, 6],
    [-1, -1],
    ["12", 12],
    ["abc", 0],
  ] as const)("%j reads as the number %d", (value, n) => {
    expect(toNumber(value)).toBe(n);
  });

  it.each([
    [6, "6"],
    [99, "99"],
    [0, "0"],
    [-1, "-1"],
    [-0, "0"],
    [2.75, "2"],
    ["", ""],
  ] as const)("%j reads as the text %j", (value, text) => {
    expect(toText(value)).toBe(text);
  });
});

describe("random whole numbers", () => {
  it.each([1, 3, 100])("random(%d) draws every value of 0..n and nothing else", (n) => {
    const r = createRandom(7);
    const counts = new Array(n + 1).fill(0);
    // The number of draws grows with the range so that a value is expected about 2000 times: n = 3
    // gives 8000 draws, a share of 0.25 and an allowed miss of just under 0.0625.
    const draws = 2000 * (n + 1);
    let strays = 0;
    for (let i = 0; i < draws; i++) {
      const v = r.int(n);
      if (Number.isInteger(v) && v >= 0 && v <= n) counts[v]++;
      else strays++;
    }
    expect(strays).toBe(0);
    // Uniform within a loose band: every value near its share.
    for (const c of counts) expect(Math.abs(c / draws - 1 / (n + 1))).toBeLessThan(0.25 / (n + 1));
  });

  it("the same seed gives the same draws", () => {
    const a = createRandom(42);
    const b = createRandom(42);
    expect(Array.from({ length: 20 }, () => a.int(1200))).toEqual(
      Array.from({ length: 20 }, () => b.int(1200)),
    );
  });
});
