import { stepMovement } from "../platform/movement";
import type { MovementKeys, PhysicsWorld, Vec, ViewRect } from "../platform/types";
import type { GameArea } from "./host";
import type { Store } from "./store";

/** How far past the game area's edge a body's box must lie to count as out of sight. */
const OUT_OF_SIGHT_MARGIN = 40;

/** The instances' behaviours of one scene: top-down movement, physics bodies, animations. */
export class Behaviours {
  /** The game area and its margin: a body wholly beyond it is out of sight. */
  readonly view: ViewRect;
  private readonly moveDelta: Vec = { x: 0, y: 0 };

  constructor(
    private readonly store: Store,
    private readonly world: PhysicsWorld | null,
    area: GameArea,
  ) {
    const m = OUT_OF_SIGHT_MARGIN;
    this.view = { x: -m, y: -m, width: area.width + 2 * m, height: area.height + 2 * m };
  }

  /** The top-down movement uses last frame's keys, then the physics world steps. */
  step(dt: number, arrows: Readonly<MovementKeys>): void {
    const store = this.store;
    const delta = this.moveDelta;
    // Indexed loops: these run every frame and their iterators were not always optimised away.
    const movers = store.movers;
    for (let i = 0; i < movers.length; i++) {
      const inst = movers[i]!;
      const type = inst.type.def;
      if (type.kind !== "sprite" || !type.movement) continue;
      stepMovement(inst.movement!, type.movement, arrows, dt, delta);
      if (delta.x !== 0 || delta.y !== 0) inst.moveTo(inst.x + delta.x, inst.y + delta.y);
    }
    if (this.world) {
      this.world.step(dt, this.view);
      const bodies = store.dynamicBodies;
      for (let i = 0; i < bodies.length; i++) {
        const inst = bodies[i]!;
        if (inst.physicsOn) inst.followBody();
      }
    }
    const animated = store.animated;
    for (let i = 0; i < animated.length; i++) animated[i]!.advanceAnimation(dt);
  }
}
