import type { Game } from "./engine/game";
import type { RecordingAds } from "./platform/ads";
import type { InputSample } from "./platform/types";

/** One play the game asked of the sound player. */
export interface PlayRecord {
  readonly name: string;
  readonly loop: boolean;
  readonly volume: number;
}

/** What the browser tests read of the running game; present only when the page URL has `?test`. */
export interface BrowserHook {
  readonly game: Game;
  readonly ads: RecordingAds;
  /** The input sample the game read in the last frame; null before the first frame. */
  lastSample(): InputSample | null;
  /** Every play since start-up, oldest first. */
  readonly sounds: PlayRecord[];
  /** Frames run so far. */
  frames: number;
}

declare global {
  interface Window {
    __brankel?: BrowserHook;
  }
}
