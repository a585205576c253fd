import { type Aabb, aabbOf, type WorldPolygon, worldPolygons } from "../platform/geometry";
import { createMovementState, type MovementState } from "../platform/movement";
import type { PhysicsBody, PictureSize } from "../platform/types";
import type { Animation, AnimationFrame, ObjectType, Polygon, SpriteType } from "../project/types";

/** An object type as a running scene holds it: its definition and its live instances. */
export interface RuntimeType {
  readonly index: number;
  readonly name: string;
  readonly def: ObjectType;
  /** Live instances in the order they came into the scene. */
  readonly live: Instance[];
  /** Picture size per animation and frame (sprites only). */
  readonly frameSizes: readonly (readonly PictureSize[])[];
}

const TEXT_WIDTH_PER_CHAR = 0.6;
const NO_PICTURE: PictureSize = { width: 0, height: 0 };

/** Where `followBody` reads a body's centre: it runs for every body every frame. */
const bodyCentre = { x: 0, y: 0 };

/** One object on the scene. Position is the top-left corner of the unturned picture. */
export class Instance {
  // Numbers from the start: a field declared bare starts undefined, and then every fraction
  // stored in it is boxed, three per body per frame.
  x = 0;
  y = 0;
  angle = 0;
  z = 0;
  layer = 0;
  visible = true;
  opacity = 255;
  animation = 0;
  frame = 0;
  frameElapsed = 0;
  alive = true;
  body: PhysicsBody | null = null;
  physicsOn = false;
  readonly movement: MovementState | null;
  private readonly ownWidth: number | undefined;
  private readonly ownHeight: number | undefined;
  private polys: WorldPolygon[] = [];
  private box: Aabb = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  private dirty = true;
  /** The cached reach; negative until computed, and again after the picture changes. */
  private reachOf = -1;
  private shown = "";
  /** The size as drawn, kept up to date: read for every body and pair test every frame. */
  private w = 0;
  private h = 0;

  constructor(
    readonly type: RuntimeType,
    readonly seq: number,
    init: { x: number; y: number; z: number; angle: number; layer: number; width?: number; height?: number },
  ) {
    this.x = init.x;
    this.y = init.y;
    this.z = init.z;
    this.angle = init.angle;
    this.layer = init.layer;
    this.ownWidth = init.width;
    this.ownHeight = init.height;
    const def = type.def;
    this.movement = def.kind === "sprite" && def.movement ? createMovementState() : null;
    this.shown = def.kind === "text" ? def.text : "";
    this.resize();
  }

  /** What a text shows; "" for a sprite. */
  get text(): string {
    return this.shown;
  }

  set text(value: string) {
    if (value === this.shown) return;
    this.shown = value;
    // A text's box follows its string.
    this.resize();
    this.dirty = true;
    this.reachOf = -1;
  }

  get width(): number {
    return this.w;
  }

  get height(): number {
    return this.h;
  }

  get centreX(): number {
    return this.x + this.width / 2;
  }

  get centreY(): number {
    return this.y + this.height / 2;
  }

  /** Resource name of the picture shown now; "" for a text. */
  get image(): string {
    const def = this.type.def;
    if (def.kind !== "sprite") return "";
    return this.shownFrame(def).image;
  }

  /** The frame of its animation that a sprite shows now. */
  private shownFrame(def: SpriteType): AnimationFrame {
    const frame = this.shownAnimation(def).frames[this.frame];
    if (frame === undefined) throw new RangeError(`${this.type.name} has no frame ${this.frame}`);
    return frame;
  }

  /** The animation a sprite shows now. */
  private shownAnimation(def: SpriteType): Animation {
    const anim = def.animations[this.animation];
    if (anim === undefined) throw new RangeError(`${this.type.name} has no animation ${this.animation}`);
    return anim;
  }

  pictureSize(): PictureSize {
    return this.type.frameSizes[this.animation]?.[this.frame] ?? NO_PICTURE;
  }

  /** After a change of picture or text. */
  private resize(): void {
    const def = this.type.def;
    if (def.kind === "text") {
      this.w = this.ownWidth ?? Math.ceil(this.shown.length * def.size * TEXT_WIDTH_PER_CHAR);
      this.h = this.ownHeight ?? def.size;
      return;
    }
    const pic = this.pictureSize();
    this.w = this.ownWidth ?? pic.width;
    this.h = this.ownHeight ?? pic.height;
  }

  /** Moves the instance, and its body with it while the body is on. */
  moveTo(x: number, y: number): void {
    if (x === this.x && y === this.y) return;
    this.x = x;
    this.y = y;
    this.dirty = true;
    if (this.body && this.physicsOn) this.body.setTransform(this.centreX, this.centreY, this.angle);
  }

  turnTo(angle: number): void {
    if (angle === this.angle) return;
    this.angle = angle;
    this.dirty = true;
    if (this.body && this.physicsOn) this.body.setTransform(this.centreX, this.centreY, this.angle);
  }

  /** Takes the body's place after a physics step. */
  followBody(): void {
    const body = this.body!;
    const c = body.centreInto(bodyCentre);
    this.x = c.x - this.width / 2;
    this.y = c.y - this.height / 2;
    this.angle = body.angle();
    this.dirty = true;
  }

  setPhysics(on: boolean): void {
    if (!this.body || on === this.physicsOn) return;
    // Back in the world where the instance stands now.
    if (on) this.body.setTransform(this.centreX, this.centreY, this.angle);
    this.body.setActive(on);
    this.physicsOn = on;
  }

  /** Setting the current animation changes nothing; an unknown one leaves the current. */
  setAnimation(n: number): void {
    const def = this.type.def;
    if (def.kind !== "sprite" || n === this.animation || n < 0 || n >= def.animations.length) return;
    this.animation = n;
    this.frame = 0;
    this.frameElapsed = 0;
    this.dirty = true;
    this.reachOf = -1;
    this.resize();
  }

  advanceAnimation(dt: number): void {
    const def = this.type.def;
    if (def.kind !== "sprite") return;
    const anim = this.shownAnimation(def);
    const count = anim.frames.length;
    if (count < 2 || anim.frameTime <= 0) return;
    if (!anim.loop && this.frame === count - 1) return;
    this.frameElapsed += dt;
    let changed = false;
    while (this.frameElapsed >= anim.frameTime) {
      this.frameElapsed -= anim.frameTime;
      changed = true;
      if (this.frame + 1 < count) this.frame++;
      else if (anim.loop) this.frame = 0;
      else {
        this.frameElapsed = 0;
        break;
      }
    }
    if (changed) {
      this.dirty = true;
      this.reachOf = -1;
      this.resize();
    }
  }

  /** World polygons of the hit box, recomputed only after a change. */
  hitBox(): readonly WorldPolygon[] {
    if (this.dirty) this.refresh();
    return this.polys;
  }

  aabb(): Aabb {
    if (this.dirty) this.refresh();
    return this.box;
  }

  /**
   * How far the hit box reaches from the centre it turns about, whatever the angle: a cheap first
   * test that spares flying, spinning bullets a polygon refresh every frame.
   */
  reach(): number {
    // Always read from the field: a fraction returned by a call is boxed, every time.
    if (this.reachOf < 0) this.computeReach();
    return this.reachOf;
  }

  private computeReach(): void {
    const w = this.width;
    const h = this.height;
    const def = this.type.def;
    const local = def.kind === "sprite" ? (this.shownFrame(def).hitBox ?? null) : null;
    let r2 = (w * w + h * h) / 4;
    if (local) {
      const pic = this.pictureSize();
      const sx = w / (pic.width || 1);
      const sy = h / (pic.height || 1);
      r2 = 0;
      for (const poly of local) {
        for (const p of poly) {
          const dx = p.x * sx - w / 2;
          const dy = p.y * sy - h / 2;
          r2 = Math.max(r2, dx * dx + dy * dy);
        }
      }
    }
    this.reachOf = Math.sqrt(r2);
  }

  private refresh(): void {
    const def = this.type.def;
    let local: readonly Polygon[] | null = null;
    if (def.kind === "sprite") local = this.shownFrame(def).hitBox ?? null;
    const pic = def.kind === "sprite" ? this.pictureSize() : { width: this.width, height: this.height };
    this.polys = worldPolygons(
      local,
      pic.width || 1,
      pic.height || 1,
      this.x,
      this.y,
      this.width,
      this.height,
      this.angle,
      this.polys,
    );
    this.box = aabbOf(this.polys, this.box);
    this.dirty = false;
  }
}
