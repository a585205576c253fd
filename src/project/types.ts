/** The game description's vocabulary: plain data read at start-up and never written. */

export type ResourceKind = "image" | "audio";

export interface ResourceRecord {
  readonly kind: ResourceKind;
  /** Key used by object types and sound actions, backslashes and blanks included. */
  readonly name: string;
  /** The file that holds it, in `public/`. */
  readonly file: string;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A convex polygon, clockwise on the screen, in picture pixels from the picture's top-left corner. */
export type Polygon = readonly Point[];

export interface AnimationFrame {
  /** Resource name of the picture. */
  readonly image: string;
  /** Custom hit box; without it the frame's hit box is the picture's rectangle (stretched to the instance). */
  readonly hitBox?: readonly Polygon[];
}

export interface Animation {
  readonly frames: readonly AnimationFrame[];
  /** Seconds each frame shows. */
  readonly frameTime: number;
  readonly loop: boolean;
}

export interface TopDownMovementSettings {
  readonly acceleration: number; // px/s²
  readonly deceleration: number; // px/s²
  readonly maxSpeed: number; // px/s
  readonly useArrowKeys: boolean;
}

export interface PhysicsBodySettings {
  readonly type: "dynamic" | "static";
  readonly density: number; // kg/m²
  readonly friction: number;
  readonly restitution: number;
  readonly linearDamping: number;
  readonly angularDamping: number;
  readonly gravityScale: number;
  readonly fixedRotation: boolean;
  readonly bullet: boolean;
  readonly canSleep: boolean;
}

export interface SpriteType {
  readonly kind: "sprite";
  readonly name: string;
  readonly animations: readonly Animation[];
  /** Attached under the name "TopDownMovement". */
  readonly movement?: TopDownMovementSettings;
  /** Attached under the name "Physics2". */
  readonly physics?: PhysicsBodySettings;
}

export interface TextType {
  readonly kind: "text";
  readonly name: string;
  readonly text: string;
  /** Character size in game pixels. */
  readonly size: number;
  readonly color: readonly [number, number, number];
  readonly bold: boolean;
}

export type ObjectType = SpriteType | TextType;

export interface InstanceRecord {
  readonly type: string;
  /** Layer name; "" is the base layer. */
  readonly layer: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Degrees, clockwise on the screen, about the instance's centre. */
  readonly angle: number;
  /** Own size, to which picture and hit box are stretched. */
  readonly width?: number;
  readonly height?: number;
}

export interface PhysicsWorldSettings {
  /** m/s². */
  readonly gravity: Point;
  /** Game pixels per metre. */
  readonly scale: number;
}

export interface SceneLayout {
  readonly name: string;
  readonly types: readonly ObjectType[];
  /** Bottom to top; the base layer "" first. */
  readonly layers: readonly string[];
  /** Declared scene variables by position, each declared empty. */
  readonly variables: readonly string[];
  /** In creation order. */
  readonly instances: readonly InstanceRecord[];
  readonly physics?: PhysicsWorldSettings;
}

export interface SharedSceneSettings {
  readonly background: readonly [number, number, number];
}
