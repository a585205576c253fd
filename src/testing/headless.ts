import { Game } from "../engine/game";
import type { Instance } from "../engine/instance";
import { createRandom } from "../engine/random";
import {
  type AdCall,
  type ArrowKey,
  RecordingAds,
  RecordingSound,
  ScriptedInput,
  type SoundPlay,
} from "../platform/headless";
import { itemAt } from "../platform/lists";
import { createPhysicsWorld } from "../platform/physics";
import { GLOBAL_VARIABLES, PROJECT, SHARED_SCENE_SETTINGS } from "../project/game";
import { RESOURCES } from "../project/resources";
import { SCENES } from "../scenes";
import { shippedPictureSizes } from "./picture-sizes";

export type { AdCall, SoundPlay } from "../platform/headless";

export function createHeadlessGame(options?: {
  seed?: number; // random source; default any fixed value
  mobile?: boolean; // is the device a phone or tablet; default true
  startScene?: string; // default: the first scene of the scene list
  globals?: Record<string, number | string>; // global variables set before the first frame, by name
}): HeadlessGame {
  return new Headless(options ?? {});
}

export interface HeadlessGame {
  frame(dt?: number): void; // one whole frame with real time dt seconds since the last (default 1/60)
  frames(n: number, dt?: number): void;
  touchDown(id: number, x: number, y: number): void; // game-area pixels; seen from the next frame on
  touchMove(id: number, x: number, y: number): void;
  touchUp(id: number): void;
  keyDown(key: "ArrowUp" | "ArrowDown" | "ArrowLeft" | "ArrowRight"): void;
  keyUp(key: "ArrowUp" | "ArrowDown" | "ArrowLeft" | "ArrowRight"): void;
  readonly sceneName: string; // the running scene
  readonly stopped: boolean; // the game was stopped
  global(name: string): number | string; // raw value: "" until set
  sceneVar(name: string): number | string; // raw value of a scene variable of the running scene
  instances(type: string): InstanceView[]; // live instances of a type, in creation order
  place(type: string, index: number, x: number, y: number): void; // move a live instance (arranging a test)
  removeAll(type: string): void; // delete every live instance of a type (arranging a test)
  readonly sounds: SoundPlay[]; // every play since start-up, oldest first
  readonly ads: AdCall[]; // every interstitial-ad call since start-up
}

export interface InstanceView {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  zOrder: number;
  layer: string;
  visible: boolean;
  opacity: number;
  animation: number;
  text?: string;
  physicsOn?: boolean;
}

class Headless implements HeadlessGame {
  private readonly input: ScriptedInput;
  private readonly sound: RecordingSound;
  private readonly adPlugin: RecordingAds;
  readonly game: Game;

  constructor(options: NonNullable<Parameters<typeof createHeadlessGame>[0]>) {
    const sceneName = () => this.game?.scene.name ?? "";
    this.input = new ScriptedInput(options.mobile ?? true);
    this.sound = new RecordingSound(sceneName);
    this.adPlugin = new RecordingAds(sceneName);
    const gameOptions = {
      scenes: SCENES,
      globals: GLOBAL_VARIABLES,
      background: SHARED_SCENE_SETTINGS.background,
      minFrameRate: PROJECT.minFPS,
      resources: RESOURCES,
      input: this.input,
      sound: this.sound,
      ads: this.adPlugin,
      pictures: shippedPictureSizes(),
      physics: createPhysicsWorld,
      random: createRandom(options.seed ?? 20261226),
      gameArea: { width: PROJECT.windowWidth, height: PROJECT.windowHeight },
    };
    this.game = new Game(
      options.startScene ? { ...gameOptions, firstScene: options.startScene } : gameOptions,
    );
    for (const [name, value] of Object.entries(options.globals ?? {})) {
      const i = this.game.globalIndex(name);
      if (i < 0) throw new Error(`no global variable "${name}"`);
      this.game.globals[i] = value;
    }
  }

  frame(dt = 1 / PROJECT.maxFPS): void {
    this.game.step(finite("frame", "time step", dt));
  }

  frames(n: number, dt = 1 / PROJECT.maxFPS): void {
    finite("frames", "time step", dt);
    for (let i = 0; i < n; i++) this.game.step(dt);
  }

  touchDown(id: number, x: number, y: number): void {
    this.input.touches.down(id, finite("touchDown", "x", x), finite("touchDown", "y", y));
  }

  touchMove(id: number, x: number, y: number): void {
    this.input.touches.move(id, finite("touchMove", "x", x), finite("touchMove", "y", y));
  }

  touchUp(id: number): void {
    this.input.touches.up(id);
  }

  keyDown(key: ArrowKey): void {
    this.input.key(key, true);
  }

  keyUp(key: ArrowKey): void {
    this.input.key(key, false);
  }

  get sceneName(): string {
    return this.game.scene.name;
  }

  get stopped(): boolean {
    return this.game.stopped;
  }

  global(name: string): number | string {
    const i = this.game.globalIndex(name);
    if (i < 0) throw new Error(`no global variable "${name}"`);
    return itemAt(this.game.globals, i);
  }

  sceneVar(name: string): number | string {
    return this.game.scene.variableByName(name);
  }

  instances(type: string): InstanceView[] {
    const scene = this.game.scene;
    if (!scene.hasType(type)) return [];
    return scene.typeOf(type).live.map((inst) => view(inst, scene.layerName(inst.layer)));
  }

  place(type: string, index: number, x: number, y: number): void {
    const inst = this.game.scene.typeOf(type).live[index];
    if (!inst) throw new Error(`no ${type} #${index}`);
    inst.moveTo(x, y);
  }

  removeAll(type: string): void {
    const scene = this.game.scene;
    for (const inst of [...scene.typeOf(type).live]) scene.deleteInstance(inst);
  }

  get sounds(): SoundPlay[] {
    return this.sound.plays;
  }

  get ads(): AdCall[] {
    return this.adPlugin.calls;
  }
}

/**
 * No browser hands the game a time step or a touch that is not a finite number; one that got in
 * would poison every position and timer it reaches for good, or lie over every hit box.
 */
function finite(call: string, what: string, value: number): number {
  if (!Number.isFinite(value)) throw new Error(`${call}: the ${what} must be a finite number, not ${value}`);
  return value;
}

function view(inst: Instance, layer: string): InstanceView {
  const v: InstanceView = {
    x: inst.x,
    y: inst.y,
    width: inst.width,
    height: inst.height,
    angle: inst.angle,
    zOrder: inst.z,
    layer,
    visible: inst.visible,
    opacity: inst.opacity,
    animation: inst.animation,
  };
  if (inst.type.def.kind === "text") v.text = inst.text;
  if (inst.body) v.physicsOn = inst.physicsOn;
  return v;
}
