/*
 * Checks that a silenced player lets nothing sound again, and that until then plays and stops
 * reach the wrapped player. Each test wraps a fresh fake speaker and drives the wrapper. It then
 * reads the list of sounding voices or the log of rest and wake calls.
 */
import { describe, expect, it } from "vitest";
import type { SoundPlayer } from "../types";
import { SilenceableSound } from "./silenceable-sound";

/** Voices as a player would hear them: started by a play, ended by a stop of every voice. */
function fakeSpeaker() {
  const voices: string[] = [];
  const player: SoundPlayer = {
    play: (name) => void voices.push(name),
    // Empties the array in place, because the test holds this same array and must see the voices
    // go.
    stopAll: () => void voices.splice(0),
  };
  return { voices, player };
}

describe("silencing the sound when the game stops", () => {
  it("stops every voice, the looped music included, and no later play sounds", () => {
    const { voices, player } = fakeSpeaker();
    const sound = new SilenceableSound(player);
    sound.play("music", true, 100, 1);
    sound.play("shot", false, 100, 1);
    expect(voices).toEqual(["music", "shot"]);
    sound.silence();
    expect(voices).toEqual([]);
    sound.play("music", true, 100, 1);
    // A stop asked for after the silence must not lift it, which the shot played next would
    // reveal.
    sound.stopAll();
    sound.play("shot", false, 100, 1);
    expect(voices).toEqual([]);
    expect(sound.isSilenced).toBe(true);
  });

  it.each([
    { what: "wakes the audio it rested", quitWhileAway: false, log: ["rest", "wake"] },
    { what: "after the game has stopped, keeps the audio asleep", quitWhileAway: true, log: ["rest"] },
  ])("shown again, $what", ({ quitWhileAway, log }) => {
    const { player } = fakeSpeaker();
    const calls: string[] = [];
    const sound = new SilenceableSound(player, {
      rest: () => calls.push("rest"),
      wake: () => calls.push("wake"),
    });
    sound.rest();
    // Comes after the rest and before the wake, so the rest is logged and just the wake is held
    // back.
    if (quitWhileAway) sound.silence();
    sound.wake();
    expect(calls).toEqual(log);
  });

  it("passes plays and stops through until then", () => {
    const { voices, player } = fakeSpeaker();
    const sound = new SilenceableSound(player);
    sound.play("wind", true, 30, 1);
    sound.stopAll();
    sound.play("music", true, 100, 1);
    expect(voices).toEqual(["music"]);
    expect(sound.isSilenced).toBe(false);
  });
});
