import { createHeadlessGame, type HeadlessGame } from "../../testing/headless";
import { centreOf } from "../../testing/touch-script";
import { COWBOY, MEXICAIN, type Side } from "../sides";
import { SOUND } from "../sounds";

export const SIDES = { mexicain: MEXICAIN, cowboy: COWBOY } as const;
export type SideName = keyof typeof SIDES;

/**
 * Knob centre offsets from home that land the knob in each direction square inside its bars, and
 * the way the gunman then walks on the screen.
 */
export const SQUARES: { side: SideName; code: number; dx: number; dy: number; motion: [number, number] }[] = [
  { side: "mexicain", code: 1, dx: 55, dy: 0, motion: [1, 0] },
  { side: "mexicain", code: 2, dx: 0, dy: -45, motion: [0, -1] },
  { side: "mexicain", code: 3, dx: -55, dy: 0, motion: [-1, 0] },
  { side: "mexicain", code: 4, dx: 0, dy: 54, motion: [0, 1] },
  { side: "cowboy", code: 1, dx: -53, dy: 0, motion: [-1, 0] },
  { side: "cowboy", code: 2, dx: 0, dy: -47, motion: [0, -1] },
  { side: "cowboy", code: 3, dx: 52, dy: 0, motion: [1, 0] },
  { side: "cowboy", code: 4, dx: 0, dy: 48, motion: [0, 1] },
];

/** The decor types the arena start scatters. */
export const DECOR = [
  "rocher",
  "petitRocher",
  "cactusRond",
  "petitCactus",
  "teteMort",
  "herbesPalmiers",
] as const;

/** Takes every decor piece away, so that bullets and gunmen meet only what a test puts there. */
export function clearDecor(g: HeadlessGame): void {
  for (const t of DECOR) g.removeAll(t);
}

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/**
 * An arena after its first frame, with the random decor taken away so that nothing but the
 * pads, the walls and the gunmen stands in play.
 */
export function cleanArena(
  options: { scene?: string; mode?: string; mobile?: boolean; globals?: Record<string, number> } = {},
): HeadlessGame {
  const g = createHeadlessGame({
    startScene: options.scene ?? "01brankel",
    // Globals given in full stand for the mode flag too.
    globals: options.globals ?? { [options.mode ?? "globdeadmatch"]: 1 },
    mobile: options.mobile ?? true,
  });
  g.frame();
  clearDecor(g);
  return g;
}

export { centreOf };

export const knobCentre = (g: HeadlessGame, side: Side) => centreOf(g, side.pad.knob);
export const fireButton = (g: HeadlessGame, side: Side) => centreOf(g, side.pad.fireButton);

/** A point well inside the gunman's body, whatever his pose. */
export function onGunman(g: HeadlessGame, side: Side): Spot {
  const v = g.instances(side.gunman)[0]!;
  return side === MEXICAIN ? { x: v.x + 42, y: v.y + 40 } : { x: v.x + 100, y: v.y + 40 };
}

export const num = (v: number | string): number => (v === "" ? 0 : Number(v));
export const sceneNum = (g: HeadlessGame, name: string): number => num(g.sceneVar(name));

export function gunman(g: HeadlessGame, side: Side) {
  const v = g.instances(side.gunman)[0];
  if (!v) throw new Error(`no ${side.gunman}`);
  return v;
}

/** How many times a sound has been played so far. */
export const playsOf = (g: HeadlessGame, name: string): number =>
  g.sounds.filter((s) => s.name === name).length;

export const shotsFired = (g: HeadlessGame): number => playsOf(g, SOUND.shot);

/**
 * Moves a finger that is down to `to` in straight steps, one frame each; steps small enough for
 * a finger on the knob to keep it.
 */
export function slide(g: HeadlessGame, id: number, from: Spot, to: Spot, steps = 4): void {
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    g.touchMove(id, from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    g.frame();
  }
}

/** Down on the knob, then dragged to put the knob's centre at `to`; the finger stays down. */
export function dragKnob(g: HeadlessGame, side: Side, to: Spot, id = 1, steps = 4): void {
  const from = knobCentre(g, side);
  g.touchDown(id, from.x, from.y);
  g.frame();
  slide(g, id, from, to, steps);
}

/** A press on the fire button and its release one frame later. */
export function tapFire(g: HeadlessGame, side: Side, id = 9): void {
  const at = fireButton(g, side);
  g.touchDown(id, at.x, at.y);
  g.frame();
  g.touchUp(id);
  g.frame();
}

/** Fires and counts shots until `left` remain in the gun. */
export function shootDownTo(g: HeadlessGame, side: Side, left: number): void {
  while (sceneNum(g, side.shots.name) > left) tapFire(g, side);
  // Let the last release settle, so that nothing of it is pending.
  g.frame();
}
