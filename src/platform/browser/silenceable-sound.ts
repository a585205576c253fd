import type { SoundPlayer } from "../types";
import type { Restable } from "./away";

const NOTHING_TO_REST: Restable = { rest: () => {}, wake: () => {} };

/**
 * A sound player that can be silenced for good, once the game has stopped: every voice stops and
 * no play asked for later sounds, not even one held back until the audio unlocks. While the page is
 * hidden its audio rests; shown again after the game has stopped, it stays silent.
 */
export class SilenceableSound implements SoundPlayer, Restable {
  private silenced = false;

  constructor(
    private readonly inner: SoundPlayer,
    private readonly audio: Restable = NOTHING_TO_REST,
  ) {}

  play(name: string, loop: boolean, volume: number, pitch: number): void {
    if (!this.silenced) this.inner.play(name, loop, volume, pitch);
  }

  stopAll(): void {
    this.inner.stopAll();
  }

  silence(): void {
    this.silenced = true;
    this.inner.stopAll();
  }

  rest(): void {
    this.audio.rest();
  }

  wake(): void {
    if (!this.silenced) this.audio.wake();
  }

  get isSilenced(): boolean {
    return this.silenced;
  }
}
