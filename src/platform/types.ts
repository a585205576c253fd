/**
 * The outside world as the engine sees it. Each facility has a browser implementation and a
 * headless one; nothing here knows a scene, an object or a variable of the game.
 */
import type { PhysicsBodySettings, PhysicsWorldSettings } from "../project/types";

export interface Vec {
  x: number;
  y: number;
}

export interface MovementKeys {
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
}

/** One finger as a frame sees it. A lifted finger rests where it went up until another goes down. */
export interface PointerState {
  readonly id: number;
  /** Game-area pixels. */
  readonly x: number;
  readonly y: number;
  /** Down now. */
  readonly down: boolean;
  /** Lifted since the previous frame (then `down` is false). */
  readonly released: boolean;
}

/** What one frame reads of the input: taken once, at the start of the frame. */
export interface InputSample {
  readonly pointers: readonly PointerState[];
  readonly arrows: Readonly<MovementKeys>;
}

export interface InputSource {
  /** Called once per frame, before the behaviours step. */
  sample(): InputSample;
  /** A phone or tablet: a touch-capable device. */
  isMobile(): boolean;
}

export interface SoundPlayer {
  /** Every play starts a new voice. Volume 0..100. */
  play(name: string, loop: boolean, volume: number, pitch: number): void;
  stopAll(): void;
}

/** The phone's interstitial-ad plugin. Both calls return at once and give nothing back. */
export interface AdPlugin {
  load(adUnitId: string, secondId: string, flag1: boolean, flag2: boolean): void;
  show(): void;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Sizes of the pictures, by resource name, as the supplied files give them. */
export interface PictureSizes {
  size(resourceName: string): PictureSize;
}

export interface BodyDef {
  /** Centre of the box, game pixels. */
  readonly cx: number;
  readonly cy: number;
  /** Box size, game pixels. */
  readonly width: number;
  readonly height: number;
  /** Degrees, clockwise on the screen. */
  readonly angle: number;
  readonly settings: PhysicsBodySettings;
}

export interface PhysicsBody {
  readonly active: boolean;
  /** Off: out of every contact and not moved by the world. On: back in the world where it stands. */
  setActive(on: boolean): void;
  /** Centre in game pixels, angle in degrees. Keeps the velocity. */
  setTransform(cx: number, cy: number, angle: number): void;
  /** Centre in game pixels. */
  centre(): Vec;
  /** The same, written into `out`: read for every body every frame. */
  centreInto(out: Vec): Vec;
  /** Degrees, clockwise on the screen. */
  angle(): number;
  /** Game pixels per second. */
  velocity(): Vec;
  /** Degrees per second, clockwise positive. */
  angularVelocity(): number;
  /** Impulse in newton-seconds applied at a world point given in game pixels. */
  applyImpulse(ix: number, iy: number, px: number, py: number): void;
  /** kg. */
  mass(): number;
  destroy(): void;
}

/** A rectangle in game pixels. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PhysicsWorld {
  createBody(def: BodyDef): PhysicsBody;
  /**
   * One step of `dt` seconds. A dynamic body wholly outside `view`, where nobody sees it, no
   * longer meets the other bodies out there; it still meets every body in sight and every static
   * one.
   */
  step(dt: number, view: ViewRect): void;
  /**
   * The bodies that left for good, as the last step left them: beyond a side of `view` and moving
   * away, with nothing out there that could meet or turn them, so that nothing they do can matter
   * again. Each is handed back once, unless moved or pushed since.
   */
  goneForGood(view: ViewRect): readonly PhysicsBody[];
  bodyCount(): number;
  destroy(): void;
}

export type PhysicsWorldFactory = (settings: PhysicsWorldSettings) => PhysicsWorld;

export type DrawItem =
  | {
      kind: "sprite";
      image: string;
      x: number;
      y: number;
      width: number;
      height: number;
      angle: number;
      opacity: number;
    }
  | {
      kind: "text";
      text: string;
      x: number;
      y: number;
      /** The text's box as the engine measures it; the text turns about its centre. */
      width: number;
      height: number;
      size: number;
      color: readonly [number, number, number];
      bold: boolean;
      angle: number;
      opacity: number;
    };

/** A frame's picture: items bottom to top, already in drawing order. */
export interface DrawList {
  background: readonly [number, number, number];
  items: DrawItem[];
}

export interface Renderer {
  draw(list: DrawList): void;
}
