import type { InputSample, MovementKeys, PhysicsWorld } from "../platform/types";
import { Behaviours } from "./behaviours";
import type { SceneDefinition, SceneHost, SceneRequest } from "./host";
import type { Instance, RuntimeType } from "./instance";
import { prepareScene } from "./prepare";
import { Selections } from "./selection";
import { Store } from "./store";
import { Timers } from "./timers";
import type { Value } from "./values";

export type { GameArea, SceneDefinition, SceneHost, SceneRequest } from "./host";

/**
 * One run of a scene, from its start to the request that ends it: its instances, physics world,
 * variables and timers, and its events prepared once, in the order a frame takes them.
 */
export class SceneRuntime {
  readonly name: string;
  readonly world: PhysicsWorld | null;
  readonly variables: Value[];
  request: SceneRequest | null = null;
  private readonly store: Store;
  private readonly timers = new Timers();
  private readonly selections: Selections;
  private readonly namedVars = new Map<string, number>();
  private readonly events: readonly (() => void)[];
  private readonly behaviours: Behaviours;

  constructor(
    private readonly definition: SceneDefinition,
    host: SceneHost,
  ) {
    const layout = definition.layout;
    this.name = layout.name;
    this.variables = layout.variables.map(() => "");
    this.world = layout.physics ? host.physics(layout.physics) : null;
    this.store = new Store(layout, host.pictures, this.world);
    this.selections = new Selections(this.store);
    this.behaviours = new Behaviours(this.store, this.world, host.gameArea);
    this.events = prepareScene(definition.events, {
      layout,
      host,
      store: this.store,
      selections: this.selections,
      timers: this.timers,
      variables: this.variables,
      namedVars: this.namedVars,
      request: (r) => {
        this.request = r;
      },
    });
    this.store.placeLayout();
  }

  // --- queries ------------------------------------------------------------------------------

  get types(): readonly RuntimeType[] {
    return this.store.types;
  }

  /** Frames started so far; 1 during the first frame. */
  get frameCount(): number {
    return this.timers.frame;
  }

  typeOf(name: string): RuntimeType {
    return this.store.typeOf(name);
  }

  hasType(name: string): boolean {
    return this.store.hasType(name);
  }

  layerName(index: number): string {
    return this.store.layerName(index);
  }

  /** Raw value of a scene variable by name; "" for one that does not exist yet. */
  variableByName(name: string): Value {
    const declared = this.definition.layout.variables.indexOf(name);
    if (declared >= 0) return this.variables[declared]!;
    const slot = this.namedVars.get(name);
    return slot === undefined ? "" : this.variables[slot]!;
  }

  timer(name: string): number | undefined {
    return this.timers.timer(name);
  }

  /** Every live instance, in creation order. */
  allInstances(): Instance[] {
    return this.store.allInstances();
  }

  // --- the frame ----------------------------------------------------------------------------

  advanceTimers(dt: number): void {
    this.timers.advance(dt);
  }

  /** Behaviours: the top-down movement uses last frame's keys, then the physics world steps. */
  stepBehaviours(dt: number, arrows: Readonly<MovementKeys>): void {
    this.behaviours.step(dt, arrows);
  }

  /**
   * Deletes the instances whose bodies left for good in this frame's step: beyond the view and
   * moving away with nothing out there to meet or turn them, they can never come back, and kept
   * they would stay in every step of the world for the rest of the scene.
   */
  deleteBodiesGoneForGood(): void {
    if (!this.world) return;
    for (const body of this.world.goneForGood(this.behaviours.view)) {
      const inst = this.store.dynamicBodies.find((d) => d.body === body);
      if (inst) this.store.delete(inst);
    }
  }

  /** The per-frame run: a new trigger-once frame, no selection carried over, the root list. */
  runEvents(input: InputSample): void {
    this.timers.newFrame();
    this.selections.startFrame(input.pointers);
    const events = this.events;
    for (let i = 0; i < events.length; i++) events[i]!();
  }

  destroy(): void {
    this.store.clear();
    this.world?.destroy();
  }

  // --- instances ----------------------------------------------------------------------------

  deleteInstance(inst: Instance): void {
    this.store.delete(inst);
  }
}
