/*
 * Feeds refresh times in milliseconds to a pacer limited to 60 frames a second and checks which
 * become frames.
 */
import { describe, expect, it } from "vitest";
import { FramePacer } from "./pacer";

const run = (times: number[]) => {
  const p = new FramePacer(60);
  return times.map((t) => p.tick(t / 1000));
};

describe("frame pacing", () => {
  it("a 120 Hz display gives every other refresh, at most 60 frames a second", () => {
    const ticks = Array.from({ length: 121 }, (_, i) => (i * 1000) / 120);
    const frames = run(ticks).filter((dt) => dt !== null);
    // Refreshes 0, 2, 4 up to 120 pass, which makes 61; the first counts because it returns 0, not
    // null.
    expect(frames.length).toBe(61);
  });

  it("a 60 Hz display with a little jitter keeps every refresh", () => {
    const ticks = Array.from({ length: 61 }, (_, i) => i * (1000 / 60) + (i % 2 ? -0.8 : 0.8));
    expect(run(ticks).filter((dt) => dt === null)).toHaveLength(0);
  });

  it("after a pause the next frame reports the whole pause and does not catch up", () => {
    const out = run([0, 16.7, 5000, 5008, 5017]);
    expect(out[2]).toBeCloseTo(4.9833, 3);
    // The pause moves the due time to about 5.0147 s; less 2 ms of slack, 5.008 is too early and
    // 5.017 is not.
    expect(out[3]).toBeNull();
    expect(out[4]).not.toBeNull();
  });
});
