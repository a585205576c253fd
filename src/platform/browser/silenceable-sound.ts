import type { SoundPlayer } from "../types";

/**
 * A sound player that can be silenced for good, once the game has stopped: every voice stops and
 * no play asked for later sounds, not even one held back until the audio unlocks.
 */
export class SilenceableSound implements SoundPlayer {
  private silenced = false;

  constructor(private readonly inner: SoundPlayer) {}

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

  get isSilenced(): boolean {
    return this.silenced;
  }
}
