/*
 * Checks the queue of plays held while the audio is locked, passing times in by hand so no real
 * clock or audio is involved. Each case fills a new queue with `add`, then reads the names that
 * `take` hands back at a given second.
 */
import { describe, expect, it } from "vitest";
import { DeferredPlays, ONE_SHOT_GRACE } from "./deferred-plays";

const music = { name: "music", loop: true, volume: 80, pitch: 1 };
const shot = { name: "shot", loop: false, volume: 100, pitch: 1 };

describe("plays asked for before the audio unlocks", () => {
  it("the home screen's looped music, asked for at start-up, starts on the first touch a minute later", () => {
    const plays = new DeferredPlays();
    plays.add({ ...music, at: 0 });
    expect(plays.take(60).map((p) => p.name)).toEqual(["music"]);
    // Started once: a second unlock signal starts nothing more.
    expect(plays.take(61)).toEqual([]);
  });

  it("a one-shot asked for long before the touch is dropped, one just before it still sounds", () => {
    const plays = new DeferredPlays();
    plays.add({ ...shot, name: "stale", at: 1 });
    // With a grace of 0.5 this is asked for at 9.75, so at second 10 its age of 0.25 passes; the
    // stale one is 9 seconds old and fails.
    plays.add({ ...shot, name: "fresh", at: 10 - ONE_SHOT_GRACE / 2 });
    expect(plays.take(10).map((p) => p.name)).toEqual(["fresh"]);
  });

  it("stopping every voice forgets the waiting music: a scene change before the touch silences it", () => {
    const plays = new DeferredPlays();
    plays.add({ ...music, at: 0 });
    plays.clear();
    plays.add({ ...music, name: "next scene music", at: 2 });
    expect(plays.take(5).map((p) => p.name)).toEqual(["next scene music"]);
  });
});
