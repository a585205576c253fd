/*
 * Reduces timing samples in microseconds to a few figures and lays finished strings out as an
 * aligned table. `timing` gets its median and 99th percentile through `percentile`, while `share`
 * sets one figure against the frame budget, worked out once from the project's `maxFPS`.
 */
import { itemAt } from "../src/platform/lists";
import { PROJECT } from "../src/project/settings";

/** Frame budget at the game's highest frame rate, in microseconds. */
export const FRAME_BUDGET_US = 1_000_000 / PROJECT.maxFPS;

/**
 * With no samples `count` is 0 and the other three are NaN.
 */
export interface Timing {
  readonly count: number;
  readonly median: number;
  readonly p99: number;
  readonly max: number;
}

/** Nearest-rank percentile of samples in any order. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  // Sorted as a copy, since `sort` works in place and the caller's samples are read-only.
  const sorted = [...samples].sort((a, b) => a - b);
  // The rank counts from 1: for ten samples p99 gives ceil(9.9) = 10, index 9, the largest. p = 0
  // gives rank 0, which the clamp raises to 1.
  const rank = Math.ceil((p / 100) * sorted.length);
  return itemAt(sorted, Math.min(sorted.length, Math.max(1, rank)) - 1);
}

export function timing(samples: readonly number[]): Timing {
  return {
    count: samples.length,
    median: percentile(samples, 50),
    p99: percentile(samples, 99),
    max: samples.length ? Math.max(...samples) : Number.NaN,
  };
}

export const share = (us: number): string => `${((100 * us) / FRAME_BUDGET_US).toFixed(2)} %`;

/** An aligned text table: numbers right-aligned, the rest left-aligned. */
export function textTable(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  // One cell with any other character makes its whole column left-aligned; the heading is not
  // tested, and an empty or missing cell passes.
  const numeric = head.map((_, i) => rows.every((r) => /^[\d.,\s%µmsKB<>~+-]*$/.test(r[i] ?? "")));
  const cell = (s: string, i: number) =>
    numeric[i] ? s.padStart(itemAt(widths, i)) : s.padEnd(itemAt(widths, i));
  const line = (r: readonly string[]) => `| ${r.map(cell).join(" | ")} |`;
  const rule = `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`;
  return [line(head), rule, ...rows.map(line)].join("\n");
}
