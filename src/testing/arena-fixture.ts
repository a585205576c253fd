import { DECOR_SCATTER } from "../arena/setup/arena-start";
import { COWBOY, type Side } from "../arena/sides";
import { polygonsOverlap, type WorldPolygon, worldPolygons } from "../platform/geometry";
import { itemAt } from "../platform/lists";
import { arenaTypes } from "../project/arena-catalogue";
import { otherSide, tapFire, tapNext } from "./hands";
import { createHeadlessGame, type HeadlessGame, type InstanceView } from "./headless";

/** Arenas set up for a test: the random decor out of the way, bullets put where a test needs them. */

/** The decor types the arena start scatters. */
export const DECOR: readonly string[] = DECOR_SCATTER.map((d) => d.type);

/** Takes every decor piece away, so that bullets and gunmen meet only what a test puts there. */
export function clearDecor(g: HeadlessGame): void {
  for (const t of DECOR) g.removeAll(t);
}

/** Every decor piece parked far out of play but kept, so that a test can place the ones it needs. */
export function parkDecor(g: HeadlessGame): void {
  for (const t of DECOR) {
    g.instances(t).forEach((_, i) => {
      g.place(t, i, -3000 - 200 * i, -3000);
    });
  }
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

/** An arena after its first frame with its decor taken away, so bullets go where they are put. */
export const openArena = (scene: string, globals: Record<string, number>): HeadlessGame =>
  cleanArena({ scene, globals });

const TYPES = new Map(arenaTypes("").map((t) => [t.name, t]));

/** The world hit box of a live instance as the game sees it. */
export function hitBoxOf(type: string, v: InstanceView): WorldPolygon[] {
  const def = TYPES.get(type);
  if (def?.kind !== "sprite") throw new Error(`no sprite type ${type}`);
  const anim = itemAt(def.animations, v.animation);
  // Every arena animation but the walk cycles holds one picture; the walk cycles share one polygon.
  const local = itemAt(anim.frames, 0).hitBox ?? null;
  return worldPolygons(local, v.width, v.height, v.x, v.y, v.width, v.height, v.angle);
}

/** Whether any instance of `a` overlaps any instance of `b`. */
export function anyOverlap(g: HeadlessGame, a: string, b: string): boolean {
  return g
    .instances(a)
    .some((va) =>
      g.instances(b).some((vb) => va !== vb && polygonsOverlap(hitBoxOf(a, va), hitBoxOf(b, vb))),
    );
}

/** Overlap that is more than a touch: pushed-out hit boxes may still share an edge. */
export function deepOverlap(g: HeadlessGame, a: string, b: string): boolean {
  return g.instances(a).some((va) => {
    // Shrink each polygon a hair about its own centre so that touching stops counting.
    const inner = hitBoxOf(a, va).map((poly) => {
      const cx = poly.reduce((s, p) => s + p.x, 0) / poly.length;
      const cy = poly.reduce((s, p) => s + p.y, 0) / poly.length;
      return poly.map((p) => ({ x: cx + (p.x - cx) * 0.99, y: cy + (p.y - cy) * 0.99 }));
    });
    return g.instances(b).some((vb) => vb !== va && polygonsOverlap(inner, hitBoxOf(b, vb)));
  });
}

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
  const px = side === COWBOY ? 90 + along : 60 - along;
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
  putOn(g, fireSpare(g, otherSide(side)), side);
}

/**
 * One round as the players would play it: the victim stands in the shooter's line of fire, one
 * shot flies across and hits him, and a tap on NEXT leads on.
 */
export function playRound(g: HeadlessGame, victim: Side): void {
  clearDecor(g);
  const shooter = otherSide(victim);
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
