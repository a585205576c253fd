/** One asked-for play, kept until the audio can sound it. */
export interface DeferredPlay {
  readonly name: string;
  readonly loop: boolean;
  readonly volume: number;
  readonly pitch: number;
  /** Seconds, on any clock that only goes forward. */
  readonly at: number;
}

/**
 * One-shots asked for at most this long before the audio unlocks still sound: the tap that unlocks
 * it may itself have asked for one a frame or two earlier. Older ones are stale and dropped.
 */
export const ONE_SHOT_GRACE = 0.5;

/**
 * The plays asked for while the audio is still locked. Looped voices are kept until they start or
 * every voice is stopped, so that the home screen's music starts on the first touch.
 */
export class DeferredPlays {
  private plays: DeferredPlay[] = [];

  add(play: DeferredPlay): void {
    this.plays.push(play);
  }

  /** Every voice stopped: nothing that was asked for before may sound later. */
  clear(): void {
    this.plays = [];
  }

  get size(): number {
    return this.plays.length;
  }

  /** The plays to start now that the audio is unlocked, oldest first; forgets them all. */
  take(now: number): DeferredPlay[] {
    const due = this.plays.filter((p) => p.loop || now - p.at <= ONE_SHOT_GRACE);
    this.plays = [];
    return due;
  }
}
