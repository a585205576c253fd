import type { AdPlugin, PhysicsWorldFactory, PictureSizes, SoundPlayer } from "../platform/types";
import type { SceneLayout } from "../project/types";
import type { EventList } from "./events";
import type { Random } from "./random";
import type { Value } from "./values";

/** What a scene needs from the game around it. */
export interface SceneHost {
  readonly globals: Value[];
  /** The global variables' names by position: a handle must name the one at its position. */
  readonly globalNames: readonly string[];
  readonly sound: SoundPlayer;
  readonly ads: AdPlugin;
  readonly pictures: PictureSizes;
  readonly physics: PhysicsWorldFactory;
  readonly random: Random;
  readonly gameArea: GameArea;
  isMobile(): boolean;
  setTouchSimulatesMouse(on: boolean): void;
  hasScene(name: string): boolean;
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
