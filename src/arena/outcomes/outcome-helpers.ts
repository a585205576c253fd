import type { HeadlessGame } from "../../testing/headless";
import { cleanArena, clearDecor, tapFire } from "../gunplay/test-helpers";
import { COWBOY, MEXICAIN, type Side } from "../sides";

/** An arena after its first frame with its decor taken away, so bullets go where they are put. */
export function openArena(scene: string, globals: Record<string, number>): HeadlessGame {
  return cleanArena({ scene, globals });
}

const other = (side: Side): Side => (side === MEXICAIN ? COWBOY : MEXICAIN);

/** Fires one bullet with a gunman's gun (two frames); it flies on until a test puts it somewhere. */
export function fireSpare(g: HeadlessGame, shooter: Side): number {
  const before = g.instances("balleRonde").length;
  tapFire(g, shooter);
  const after = g.instances("balleRonde").length;
  if (after !== before + 1) throw new Error("the shot made no bullet");
  return after - 1;
}

/**
 * Puts a live bullet on a gunman's body, turned with him: the next frame is a hit frame. The spot
 * lies near his turning centre, so that a knocked-back gunman's spin does not carry it away;
 * `along` shifts it towards his back, so that two bullets can lie side by side without touching.
 */
export function putOn(g: HeadlessGame, bullet: number, side: Side, along = 0): void {
  const v = g.instances(side.gunman)[0];
  if (!v) throw new Error(`no ${side.gunman} to hit`);
  // A point of the body in picture pixels, then turned about the picture's centre.
  const px = side === MEXICAIN ? 60 - along : 90 + along;
  const py = 38;
  const cx = v.width / 2;
  const cy = v.height / 2;
  const a = (v.angle * Math.PI) / 180;
  const x = v.x + cx + (px - cx) * Math.cos(a) - (py - cy) * Math.sin(a);
  const y = v.y + cy + (px - cx) * Math.sin(a) + (py - cy) * Math.cos(a);
  g.place("balleRonde", bullet, x - 10, y - 10);
}

/** One bullet fired by the other gunman and put on this one: the next frame is a hit frame. */
export function loadBulletOn(g: HeadlessGame, side: Side): void {
  putOn(g, fireSpare(g, other(side)), side);
}

/** The `click` copy inside the game area. */
export function nextButton(g: HeadlessGame): { x: number; y: number } {
  const v = g.instances("click").find((c) => c.x >= 0 && c.x < 1280 && c.y >= 0 && c.y < 720);
  if (!v) throw new Error("no next button in the game area");
  return { x: v.x + v.width / 2, y: v.y + v.height / 2 };
}

/** A finger put on NEXT and lifted: the release is seen in the second frame. */
export function tapNext(g: HeadlessGame, id = 7): void {
  const at = nextButton(g);
  g.touchDown(id, at.x, at.y);
  g.frame();
  g.touchUp(id);
  g.frame();
}

export const visible = (g: HeadlessGame, type: string): boolean => g.instances(type).some((v) => v.visible);
export const plays = (g: HeadlessGame, name: string): number =>
  g.sounds.filter((s) => s.name === name).length;

/**
 * One round as the players would play it: the victim stands in the shooter's line of fire, one
 * shot flies across and hits him, and a tap on NEXT leads on.
 */
export function playRound(g: HeadlessGame, victim: Side): void {
  clearDecor(g);
  const shooter = other(victim);
  const s = g.instances(shooter.gunman)[0];
  if (!s) throw new Error(`no ${shooter.gunman} to shoot`);
  if (victim === COWBOY) g.place("cowboy", 0, s.x + 700, s.y + 7);
  else g.place("mexicain", 0, s.x - 700, s.y + 5);
  g.frame();
  tapFire(g, shooter);
  for (let i = 0; i < 120 && g.sceneVar(victim.death.name) !== 1; i++) g.frame();
  if (g.sceneVar(victim.death.name) !== 1) throw new Error(`the shot missed the ${victim.gunman}`);
  tapNext(g);
  g.frame();
}
