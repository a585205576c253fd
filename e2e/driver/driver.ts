/**
 * What a browser test needs of a browser engine, the same in each: the play-through is written once
 * against this, with one adapter per engine behind it.
 */

export type EngineName = "chromium" | "webkit" | "gecko";

/** The page's viewport in CSS pixels and its device pixel ratio; taller than wide when held upright. */
export interface ScreenShape {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

/** The phone the tests hold: 844×390 at ratio 3. */
export const PHONE: ScreenShape = { width: 844, height: 390, deviceScaleFactor: 3 };

export interface Driver {
  readonly engine: EngineName;
  /**
   * The viewport the page has: the shape asked for, or one of the same proportions where the
   * engine cannot take it (MiniBrowser goes no narrower than 447 px: 390×844 becomes 447×967).
   */
  readonly shape: ScreenShape;
  /** Opens `url` and resolves once its load event has fired. */
  goto(url: string): Promise<void>;
  /**
   * Runs `fn` in the page with one JSON-serialisable argument and gives back its JSON-serialisable
   * result. `fn` is sent as source text: it may not close over anything outside itself.
   */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>>;
  /** One finger down, moved or lifted, by the test's own id, at CSS pixels of the viewport. */
  fingerDown(id: number, x: number, y: number): Promise<void>;
  fingerMove(id: number, x: number, y: number): Promise<void>;
  fingerUp(id: number): Promise<void>;
  /** One trusted click at CSS pixels: the user gesture that unlocks sound and full screen. */
  click(x: number, y: number): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  /** The page goes to the background (its `visibilityState` becomes "hidden"), and comes back. */
  hide(): Promise<void>;
  show(): Promise<void>;
  /** Failed requests, console errors, uncaught errors and policy violations seen since the last call. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  readonly shape: ScreenShape;
}

/** An engine this machine can run, or the one plain reason it cannot. */
export type EngineAvailability =
  | { readonly engine: EngineName; readonly launch: (options: LaunchOptions) => Promise<Driver> }
  | { readonly engine: EngineName; readonly skipped: string };
