import { itemAt } from "../platform/lists";
import type { PhysicsWorld, PictureSize, PictureSizes } from "../platform/types";
import type { SceneLayout } from "../project/types";
import { Instance, type RuntimeType } from "./instance";

export interface PlaceOptions {
  z?: number;
  angle?: number;
  width?: number | undefined;
  height?: number | undefined;
}

/**
 * A scene's object types and layers, and its live instances in the order they came into the
 * scene, with the short lists of those that a behaviour moves each frame.
 */
export class Store {
  readonly types: RuntimeType[] = [];
  /** The instances whose dynamic bodies move them; static ones stay where they are put. */
  readonly dynamicBodies: Instance[] = [];
  readonly movers: Instance[] = [];
  readonly animated: Instance[] = [];
  private readonly byName = new Map<string, RuntimeType>();
  private nextSeq = 0;

  constructor(
    private readonly layout: SceneLayout,
    pictures: PictureSizes,
    private readonly world: PhysicsWorld | null,
  ) {
    layout.types.forEach((def, index) => {
      const frameSizes: PictureSize[][] =
        def.kind === "sprite"
          ? def.animations.map((anim) => anim.frames.map((f) => pictures.size(f.image)))
          : [];
      const type: RuntimeType = { index, name: def.name, def, live: [], frameSizes };
      this.types.push(type);
      this.byName.set(def.name, type);
    });
  }

  /** By the slot the scene's preparing resolved. */
  type(index: number): RuntimeType {
    return itemAt(this.types, index);
  }

  /** By name: for building a scene and for tests, never inside a frame. */
  typeOf(name: string): RuntimeType {
    const type = this.byName.get(name);
    if (type === undefined) throw new Error(`scene ${this.layout.name} has no object type "${name}"`);
    return type;
  }

  /** A layer's position, bottom to top. */
  layerOf(name: string): number {
    const i = this.layout.layers.indexOf(name);
    if (i < 0) throw new Error(`scene ${this.layout.name} has no layer "${name}"`);
    return i;
  }

  layerName(index: number): string {
    return this.layout.layers[index] ?? "";
  }

  /** The layout's instances, in layout order. */
  placeLayout(): void {
    for (const record of this.layout.instances) {
      this.create(this.typeOf(record.type), record.x, record.y, this.layerOf(record.layer), {
        z: record.z,
        angle: record.angle,
        width: record.width,
        height: record.height,
      });
    }
  }

  hasType(name: string): boolean {
    return this.byName.has(name);
  }

  /** Every live instance, in creation order. */
  allInstances(): Instance[] {
    const all: Instance[] = [];
    for (const t of this.types) all.push(...t.live);
    return all.sort((a, b) => a.seq - b.seq);
  }

  /** Live at once, with its type's defaults and behaviours. */
  create(type: RuntimeType, x: number, y: number, layer: number, opts: PlaceOptions = {}): Instance {
    const inst = new Instance(type, this.nextSeq++, {
      x,
      y,
      z: opts.z ?? 0,
      angle: opts.angle ?? 0,
      layer,
      width: opts.width,
      height: opts.height,
    });
    type.live.push(inst);
    const def = type.def;
    if (def.kind === "sprite") {
      if (def.physics && this.world) {
        inst.body = this.world.createBody({
          cx: inst.centreX,
          cy: inst.centreY,
          width: inst.width,
          height: inst.height,
          angle: inst.angle,
          settings: def.physics,
        });
        inst.physicsOn = true;
        if (def.physics.type === "dynamic") this.dynamicBodies.push(inst);
      }
      if (inst.movement) this.movers.push(inst);
      if (def.animations.some((a) => a.frames.length > 1)) this.animated.push(inst);
    }
    return inst;
  }

  /** Gone at once: no later selection holds it, and its body leaves the world. */
  delete(inst: Instance): void {
    if (!inst.alive) return;
    inst.alive = false;
    dropFrom(inst.type.live, inst);
    if (inst.body) {
      inst.body.destroy();
      inst.body = null;
      dropFrom(this.dynamicBodies, inst);
    }
    if (inst.movement) dropFrom(this.movers, inst);
    dropFrom(this.animated, inst);
  }

  /** At the scene's end: its instances die with it. */
  clear(): void {
    for (const t of this.types) {
      for (const inst of t.live) inst.alive = false;
      t.live.length = 0;
    }
    this.dynamicBodies.length = 0;
    this.movers.length = 0;
    this.animated.length = 0;
  }
}

function dropFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
