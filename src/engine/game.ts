import type { InputSample, InputSource, Renderer } from "../platform/types";
import { buildDrawList } from "./draw";
import type { Facilities, SceneDefinition, SceneHost } from "./host";
import { SceneRuntime } from "./scene";
import type { Value } from "./values";

/** The longest time step a frame counts: slower frames make game time run slower. */
export const MAX_TIME_STEP = 1 / 30;

export interface GameOptions extends Facilities {
  /** In scene-list order; the first one starts the game unless `firstScene` names another. */
  readonly scenes: readonly SceneDefinition[];
  readonly firstScene?: string;
  /** Global variables by position, each declared empty. */
  readonly globals: readonly string[];
  readonly background: readonly [number, number, number];
  readonly input: InputSource;
  readonly renderer?: Renderer;
}

const EMPTY_INPUT: InputSample = {
  pointers: [],
  arrows: { up: false, down: false, left: false, right: false },
};

/** Runs one scene at a time, one frame per `step`, and carries out the scene requests. */
export class Game {
  readonly globals: Value[];
  private current: SceneRuntime;
  private isStopped = false;
  private touchSimulatesMouse = true;
  private readonly byName = new Map<string, SceneDefinition>();
  private readonly host: SceneHost;

  constructor(private readonly options: GameOptions) {
    for (const scene of options.scenes) this.byName.set(scene.layout.name, scene);
    this.globals = options.globals.map(() => "");
    // Read through its own handle: the options object differs in shape from game to game.
    const input = options.input;
    this.host = {
      globals: this.globals,
      globalNames: options.globals,
      sound: options.sound,
      ads: options.ads,
      pictures: options.pictures,
      physics: options.physics,
      random: options.random,
      gameArea: options.gameArea,
      isMobile: () => input.isMobile(),
      setTouchSimulatesMouse: (on) => {
        this.touchSimulatesMouse = on;
      },
      hasScene: (name) => this.byName.has(name),
    };
    const first = options.firstScene ?? options.scenes[0]?.layout.name;
    if (first === undefined) throw new Error("the game has no scene");
    this.current = this.start(first);
  }

  get scene(): SceneRuntime {
    return this.current;
  }

  get stopped(): boolean {
    return this.isStopped;
  }

  globalIndex(name: string): number {
    return this.options.globals.indexOf(name);
  }

  /** One whole frame; `realDt` is the real time since the previous frame, in seconds. */
  step(realDt: number): void {
    if (this.isStopped) return;
    const dt = Math.min(Math.max(realDt, 0), MAX_TIME_STEP);
    const scene = this.current;
    const sample = this.options.input.sample();
    const input = this.touchSimulatesMouse
      ? sample
      : { pointers: EMPTY_INPUT.pointers, arrows: sample.arrows };
    scene.advanceTimers(dt);
    scene.stepBehaviours(dt, input.arrows);
    scene.deleteBodiesGoneForGood();
    scene.runEvents(input);
    this.options.renderer?.draw(buildDrawList(scene, this.options.background));
    const request = scene.request;
    if (!request) return;
    if (request.kind === "stop") {
      this.isStopped = true;
      return;
    }
    scene.destroy();
    this.current = this.start(request.scene);
  }

  private start(name: string): SceneRuntime {
    const definition = this.byName.get(name);
    if (!definition) throw new Error(`no scene named "${name}"`);
    // Every scene starts in silence.
    this.options.sound.stopAll();
    return new SceneRuntime(definition, this.host);
  }
}
