import type { HeadlessGame } from "./headless";

/** Scripted fingers for scenario tests: each helper plays whole frames, as a player's hand would. */

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** The centre of a live instance's unturned rectangle. */
export function centreOf(game: HeadlessGame, type: string, index = 0): Spot {
  const inst = game.instances(type)[index];
  if (!inst) throw new Error(`no ${type} #${index} in ${game.sceneName}`);
  return { x: inst.x + inst.width / 2, y: inst.y + inst.height / 2 };
}

/** Puts a finger down and runs one frame, in which it is seen pressed. */
export function putDown(game: HeadlessGame, at: Spot, id = 1): void {
  game.touchDown(id, at.x, at.y);
  game.frame();
}

/** Lifts a finger and runs the one frame that sees the release. */
export function lift(game: HeadlessGame, id = 1): void {
  game.touchUp(id);
  game.frame();
}

/** A finger down for one frame, then lifted where it went down. */
export function tap(game: HeadlessGame, at: Spot, id = 1): void {
  putDown(game, at, id);
  lift(game, id);
}

/** Moves a finger that is down to `to` in straight steps, one frame each. */
export function slide(game: HeadlessGame, from: Spot, to: Spot, steps = 5, id = 1): void {
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    game.touchMove(id, from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    game.frame();
  }
}
