export { type AdCall, RecordingAds } from "./ads";

import { TouchTracker } from "./touch-tracker";
import type { InputSample, InputSource, MovementKeys, SoundPlayer } from "./types";

export type ArrowKey = "ArrowUp" | "ArrowDown" | "ArrowLeft" | "ArrowRight";

/**
 * Typed as a full Record, so a new member of `ArrowKey` does not compile until it is mapped here.
 */
const ARROWS: Record<ArrowKey, keyof MovementKeys> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

/** Scripted touches and keys, fed straight into the same per-finger tracker the browser uses. */
export class ScriptedInput implements InputSource {
  readonly touches = new TouchTracker();
  private readonly arrows: MovementKeys = { up: false, down: false, left: false, right: false };

  constructor(private readonly mobile: boolean) {}

  key(key: ArrowKey, down: boolean): void {
    // The flag stays set until a call with `down` false: holding an arrow over many samples takes
    // one call.
    this.arrows[ARROWS[key]] = down;
  }

  isMobile(): boolean {
    return this.mobile;
  }

  sample(): InputSample {
    // The arrows are copied, so a sample already handed out keeps its values when `key` is called
    // afterwards.
    return { pointers: this.touches.sample(), arrows: { ...this.arrows } };
  }
}

export interface SoundPlay {
  name: string;
  loop: boolean;
  volume: number;
  pitch: number;
  scene: string;
}

/** Records every play instead of sounding it. */
export class RecordingSound implements SoundPlayer {
  readonly plays: SoundPlay[] = [];
  stops = 0;
  constructor(private readonly sceneName: () => string) {}
  play(name: string, loop: boolean, volume: number, pitch: number): void {
    // `sceneName` is called at each play, so the entry holds the scene current at that moment.
    this.plays.push({ name, loop, volume, pitch, scene: this.sceneName() });
  }
  stopAll(): void {
    // Only counted: `plays` keeps its entries, so what sounded before a stop can still be checked.
    this.stops++;
  }
}
