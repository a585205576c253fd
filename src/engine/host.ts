import type { AdPlugin, PhysicsWorldFactory, PictureSizes, SoundPlayer } from "../platform/types";
import type { SceneLayout } from "../project/types";
import type { EventList } from "./events";
import type { Random } from "./random";
import type { Value } from "./values";

/** The outside world as the game hands it to every scene. */
export interface Facilities {
  readonly sound: SoundPlayer;
  readonly ads: AdPlugin;
  readonly pictures: PictureSizes;
  readonly physics: PhysicsWorldFactory;
  readonly random: Random;
  /** The game area in game pixels: what the screen shows. */
  readonly gameArea: GameArea;
}

/** What a scene needs from the game around it. */
export interface SceneHost extends Facilities {
  readonly globals: Value[];
  /** The global variables' names by position: a handle must name the one at its position. */
  readonly globalNames: readonly string[];
  isMobile(): boolean;
  setTouchSimulatesMouse(on: boolean): void;
  hasScene(name: string): boolean;
  /** Whether the resource table has a sound of this name. */
  hasSound(name: string): boolean;
}

/** Game pixels from (0, 0) to (width, height). */
export interface GameArea {
  readonly width: number;
  readonly height: number;
}

export type SceneRequest = { readonly kind: "change"; readonly scene: string } | { readonly kind: "stop" };

export interface SceneDefinition {
  readonly layout: SceneLayout;
  readonly events: EventList;
}
