import { stepMovement } from "../platform/movement";
import type { InputSample, MovementKeys, PhysicsWorld, Vec } from "../platform/types";
import type { SceneDefinition, SceneHost, SceneRequest } from "./host";
import type { Instance, RuntimeType } from "./instance";
import { prepareScene } from "./prepare";
import { Selections } from "./selection";
import { Store } from "./store";
import { Timers } from "./timers";
import type { Value } from "./values";

export type { GameArea, SceneDefinition, SceneHost, SceneRequest } from "./host";

/** How far past the game area's edge a body's box must lie to count as out of sight. */
const OUT_OF_SIGHT_MARGIN = 40;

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
  private readonly moveDelta: Vec = { x: 0, y: 0 };

  constructor(
    private readonly definition: SceneDefinition,
    private readonly host: SceneHost,
  ) {
    const layout = definition.layout;
    this.name = layout.name;
    this.variables = layout.variables.map(() => "");
    this.world = layout.physics ? host.physics(layout.physics) : null;
    this.store = new Store(layout, host.pictures, this.world);
    this.selections = new Selections(this.store);
    this.events = prepareScene(definition.events, {
      name: this.name,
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
    const delta = this.moveDelta;
    // Indexed loops: these run every frame and their iterators were not always optimised away.
    const movers = this.store.movers;
    for (let i = 0; i < movers.length; i++) {
      const inst = movers[i]!;
      const type = inst.type.def;
      if (type.kind !== "sprite" || !type.movement) continue;
      stepMovement(inst.movement!, type.movement, arrows, dt, delta);
      if (delta.x !== 0 || delta.y !== 0) inst.moveTo(inst.x + delta.x, inst.y + delta.y);
    }
    if (this.world) {
      this.markOutOfSight();
      this.world.step(dt);
      const bodies = this.store.dynamicBodies;
      for (let i = 0; i < bodies.length; i++) {
        const inst = bodies[i]!;
        if (inst.physicsOn) inst.followBody();
      }
    }
    const animated = this.store.animated;
    for (let i = 0; i < animated.length; i++) animated[i]!.advanceAnimation(dt);
  }

  /** Bodies wholly beyond the game area and its margin are out of sight: they meet no other such body. */
  private markOutOfSight(): void {
    const area = this.host.gameArea;
    const minX = -OUT_OF_SIGHT_MARGIN;
    const minY = -OUT_OF_SIGHT_MARGIN;
    const maxX = area.width + OUT_OF_SIGHT_MARGIN;
    const maxY = area.height + OUT_OF_SIGHT_MARGIN;
    const bodies = this.store.dynamicBodies;
    for (let i = 0; i < bodies.length; i++) {
      const inst = bodies[i]!;
      if (!inst.physicsOn) continue;
      const w = inst.width;
      const h = inst.height;
      // The circle round the box, whatever its angle.
      const r = Math.sqrt(w * w + h * h) / 2;
      const cx = inst.x + w / 2;
      const cy = inst.y + h / 2;
      inst.body!.setOutOfSight(cx + r < minX || cx - r > maxX || cy + r < minY || cy - r > maxY);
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
