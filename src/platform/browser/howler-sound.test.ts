/*
 * Checks which settings `HowlerSound.play` makes on a voice, with the `howler` module replaced by
 * a fake that records into `voices`. Each play adds a voice with default values; each later
 * `loop`, `volume` or `rate` call changes it and raises its `settings` count. Comparing that count
 * as well as the values catches a needless setting that leaves a default unchanged.
 */
import { describe, expect, it, vi } from "vitest";

/** A voice as Howler keeps it: it starts as its Howl was made, then each setting changes it. */
interface Voice {
  loop: boolean;
  volume: number;
  rate: number;
  settings: number;
}

const voices: Voice[] = [];

vi.mock("howler", () => {
  class Howl {
    private readonly mine = new Map<number, Voice>();
    // Made as the player makes them: no loop, full volume, normal speed.
    play(): number {
      const voice = { loop: false, volume: 1, rate: 1, settings: 0 };
      voices.push(voice);
      // The id is the array's length after the push, so ids start at 1 and the setters find their
      // voice by it.
      this.mine.set(voices.length, voice);
      return voices.length;
    }
    private set(id: number, change: (v: Voice) => void): this {
      const voice = this.mine.get(id);
      if (!voice) throw new Error(`no voice ${id}`);
      change(voice);
      voice.settings++;
      return this;
    }
    loop(loop: boolean, id: number) {
      return this.set(id, (v) => {
        v.loop = loop;
      });
    }
    volume(volume: number, id: number) {
      return this.set(id, (v) => {
        v.volume = volume;
      });
    }
    rate(rate: number, id: number) {
      return this.set(id, (v) => {
        v.rate = rate;
      });
    }
    /**
     * No load event ever fires here, which is harmless because `play` does not wait for loading.
     */
    once() {}
    stop() {}
  }
  // No audio context to unlock: plays sound at once.
  return { Howl, Howler: { ctx: null, autoSuspend: true } };
});

const { HowlerSound } = await import("./howler-sound");

describe("a play's voice", () => {
  it.each([
    { play: [false, 100, 1], voice: { loop: false, volume: 1, rate: 1 }, settings: 0 },
    { play: [true, 100, 1], voice: { loop: true, volume: 1, rate: 1 }, settings: 1 },
    { play: [true, 30, 1], voice: { loop: true, volume: 0.3, rate: 1 }, settings: 2 },
    { play: [false, 100, 1.5], voice: { loop: false, volume: 1, rate: 1.5 }, settings: 1 },
    { play: [false, 150, 0], voice: { loop: false, volume: 1, rate: 1 }, settings: 0 },
    { play: [false, -5, -2], voice: { loop: false, volume: 0, rate: 1 }, settings: 1 },
  ] as const)(
    "play(loop, volume, pitch) = $play sounds as $voice",
    ({ play: [loop, volume, pitch], voice, settings }) => {
      // Emptied in place, since the fake pushes into this same array and the cases share it.
      voices.length = 0;
      const sound = new HowlerSound([{ name: "shot", file: "shot.wav", url: "/shot.wav" }]);
      sound.play("shot", loop, volume, pitch);
      // Volume 150 is clamped to 100, a gain of 1, and pitch 0 falls back to 1, so neither costs a
      // setting; volume -5 becomes gain 0 and costs one.
      expect(voices).toEqual([{ ...voice, settings }]);
    },
  );
});
