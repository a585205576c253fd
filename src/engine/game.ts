import type { InputSample, InputSource, Renderer } from "../platform/types";
import type { ResourceRecord } from "../project/types";
import { buildDrawList } from "./draw";
import type { Facilities, SceneDefinition, SceneHost } from "./host";
import { SceneRuntime } from "./scene";
import type { Value } from "./values";

export interface GameOptions extends Facilities {
  /** In scene-list order; the first one starts the game unless `firstScene` names another. */
  readonly scenes: readonly SceneDefinition[];
  readonly firstScene?: string;
  /** Global variables by position, each declared empty. */
  readonly globals: readonly string[];
  readonly background: readonly [number, number, number];
  /** The longest time step a frame counts is one at this rate: slower frames make game time run slower. */
  readonly minFrameRate: number;
  readonly input: InputSource;
  readonly renderer?: Renderer;
  /** The resource table: a scene whose events play a sound it does not have fails to build. */
  readonly resources: readonly ResourceRecord[];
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
    const sounds = new Set(options.resources.filter((r) => r.kind === "audio").map((r) => r.name));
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
      hasSound: (name) => sounds.has(name),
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
    const dt = Math.min(Math.max(realDt, 0), 1 / this.options.minFrameRate);
    const scene = this.current;
    const sample = this.options.input.sample();
    const input = this.touchSimulatesMouse
      ? sample
      : { pointers: EMPTY_INPUT.pointers, arrows: sample.arrows };
    scene.advanceTimers(dt);
    scene.stepBehaviours(dt, input.arrows);
    scene.deleteBodiesGoneForGood();
    const request = scene.runEvents(input);
    this.options.renderer?.draw(buildDrawList(scene, this.options.background));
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
