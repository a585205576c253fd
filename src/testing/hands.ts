import { COWBOY, MEXICAIN, type Side } from "../arena/sides";
import { SOUND } from "../arena/sounds";
import { PROJECT } from "../project/game";
import type { HeadlessGame, InstanceView } from "./headless";

/**
 * The test hands: what tests, the soak and the bench do as players, each a whole frame or more,
 * as a player's hand would. Names and places come from the game's own side records; what lies
 * here is only what a hand must know on top of them. Nothing in this file loads the game, so the
 * browser tests take their reach from here too.
 */

export interface Spot {
  readonly x: number;
  readonly y: number;
}

export const SIDES = { mexicain: MEXICAIN, cowboy: COWBOY } as const;
export type SideName = keyof typeof SIDES;

export const otherSide = (side: Side): Side => (side === MEXICAIN ? COWBOY : MEXICAIN);

export type Direction = "forward" | "up" | "back" | "down";

export const DIRECTIONS: readonly Direction[] = ["forward", "up", "back", "down"];
const MOVE_CODE: Record<Direction, number> = { forward: 1, up: 2, back: 3, down: 4 };

/**
 * Knob centre offsets from home that land the knob in each direction square, still inside its
 * bars; forward is towards the other gunman.
 */
const KNOB_REACH: Record<SideName, Record<Direction, Spot>> = {
  mexicain: { forward: { x: 55, y: 0 }, up: { x: 0, y: -45 }, back: { x: -55, y: 0 }, down: { x: 0, y: 54 } },
  cowboy: { forward: { x: -53, y: 0 }, up: { x: 0, y: -47 }, back: { x: 52, y: 0 }, down: { x: 0, y: 48 } },
};

export const knobReach = (side: Side, direction: Direction): Spot => KNOB_REACH[side.gunman][direction];

/** The knob's centre at home: the knob is 90 by 90. */
export const knobHomeCentre = (side: Side): Spot => ({ x: side.pad.home.x + 45, y: side.pad.home.y + 45 });

/** Each side's direction squares with their move code, and the way the gunman then walks on the screen. */
export const SQUARES: { side: SideName; code: number; dx: number; dy: number; motion: [number, number] }[] = (
  Object.keys(SIDES) as SideName[]
).flatMap((side) =>
  DIRECTIONS.map((d) => {
    const { x: dx, y: dy } = KNOB_REACH[side][d];
    return { side, code: MOVE_CODE[d], dx, dy, motion: [Math.sign(dx), Math.sign(dy)] as [number, number] };
  }),
);

/** A point well inside a gunman's body, whatever his pose, for a gunman drawn at `at`. */
export const bodySpot = (side: Side, at: Spot): Spot =>
  side === MEXICAIN ? { x: at.x + 42, y: at.y + 40 } : { x: at.x + 100, y: at.y + 40 };

/** Whether an instance's corner lies in the game area: the NEXT button's spare copy waits outside. */
export const inGameArea = (at: Spot): boolean =>
  at.x >= 0 && at.x < PROJECT.windowWidth && at.y >= 0 && at.y < PROJECT.windowHeight;

export const centreOfView = (v: {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}): Spot => ({ x: v.x + v.width / 2, y: v.y + v.height / 2 });

/** The centre of a live instance's unturned rectangle, or null when there is no such instance. */
export function findCentre(g: HeadlessGame, type: string, index = 0): Spot | null {
  const v = g.instances(type)[index];
  return v ? centreOfView(v) : null;
}

/** The centre of a live instance's unturned rectangle. */
export function centreOf(g: HeadlessGame, type: string, index = 0): Spot {
  const at = findCentre(g, type, index);
  if (!at) throw new Error(`no ${type} #${index} in ${g.sceneName}`);
  return at;
}

export const num = (v: number | string): number => (v === "" ? 0 : Number(v));
export const sceneNum = (g: HeadlessGame, name: string): number => num(g.sceneVar(name));
export const visible = (g: HeadlessGame, type: string): boolean => g.instances(type).some((v) => v.visible);

export function gunman(g: HeadlessGame, side: Side): InstanceView {
  const v = g.instances(side.gunman)[0];
  if (!v) throw new Error(`no ${side.gunman}`);
  return v;
}

/** A point well inside the gunman's body, whatever his pose. */
export const onGunman = (g: HeadlessGame, side: Side): Spot => bodySpot(side, gunman(g, side));

/** How many times a sound has been played so far. */
export const playsOf = (g: HeadlessGame, name: string): number =>
  g.sounds.filter((s) => s.name === name).length;

export const shotsFired = (g: HeadlessGame): number => playsOf(g, SOUND.shot);

/** Puts a finger down and runs one frame, in which it is seen pressed. */
export function putDown(g: HeadlessGame, at: Spot, id = 1): void {
  g.touchDown(id, at.x, at.y);
  g.frame();
}

/** Lifts a finger and runs the one frame that sees the release. */
export function lift(g: HeadlessGame, id = 1): void {
  g.touchUp(id);
  g.frame();
}

/** A finger down for one frame, then lifted where it went down. */
export function tap(g: HeadlessGame, at: Spot, id = 1): void {
  putDown(g, at, id);
  lift(g, id);
}

/** Moves a finger that is down to `to` in straight steps, one frame each. */
export function slide(g: HeadlessGame, from: Spot, to: Spot, steps = 5, id = 1): void {
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    g.touchMove(id, from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    g.frame();
  }
}

export const knobCentre = (g: HeadlessGame, side: Side): Spot => centreOf(g, side.pad.knob);
export const fireButton = (g: HeadlessGame, side: Side): Spot => centreOf(g, side.pad.fireButton);

/**
 * Down on the knob, then dragged to put the knob's centre at `to`; the finger stays down. Four
 * steps keep a finger on the knob over the whole pad.
 */
export function dragKnob(g: HeadlessGame, side: Side, to: Spot, id = 1, steps = 4): void {
  const from = knobCentre(g, side);
  putDown(g, from, id);
  slide(g, from, to, steps, id);
}

/** A press on the fire button and its release one frame later. */
export function tapFire(g: HeadlessGame, side: Side, id = 9): void {
  tap(g, fireButton(g, side), id);
}

/** Fires and counts shots until `left` remain in the gun. */
export function shootDownTo(g: HeadlessGame, side: Side, left: number): void {
  while (sceneNum(g, side.shots.name) > left) tapFire(g, side);
  // Let the last release settle, so that nothing of it is pending.
  g.frame();
}

/** The `click` copy inside the game area, shown or hidden. */
const nextButtonCopy = (g: HeadlessGame): InstanceView | undefined => g.instances("click").find(inGameArea);

/** The centre of the NEXT button in the game area, shown or hidden. */
export function nextButton(g: HeadlessGame): Spot {
  const v = nextButtonCopy(g);
  if (!v) throw new Error("no next button in the game area");
  return centreOfView(v);
}

/** The centre of the NEXT button once it is shown, else null. */
export function shownNextButton(g: HeadlessGame): Spot | null {
  const v = nextButtonCopy(g);
  return v?.visible ? centreOfView(v) : null;
}

/** A finger put on NEXT and lifted: the release is seen in the second frame. */
export function tapNext(g: HeadlessGame, id = 7): void {
  tap(g, nextButton(g), id);
}
