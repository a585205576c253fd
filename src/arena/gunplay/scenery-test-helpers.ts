import { polygonsOverlap, type WorldPolygon, worldPolygons } from "../../platform/geometry";
import { arenaTypes } from "../../project/arena-catalogue";
import type { HeadlessGame, InstanceView } from "../../testing/headless";
import { DECOR } from "./test-helpers";

const TYPES = new Map(arenaTypes("").map((t) => [t.name, t]));

/** The world hit box of a live instance as the game sees it. */
export function hitBoxOf(type: string, v: InstanceView): WorldPolygon[] {
  const def = TYPES.get(type);
  if (def?.kind !== "sprite") throw new Error(`no sprite type ${type}`);
  const anim = def.animations[v.animation]!;
  // Every arena animation but the walk cycles holds one picture; the walk cycles share one polygon.
  const local = anim.frames[0]!.hitBox ?? null;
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

/** Every decor piece parked far out of play but kept, so that a test can place the ones it needs. */
export function parkDecor(g: HeadlessGame): void {
  for (const t of DECOR) {
    g.instances(t).forEach((_, i) => {
      g.place(t, i, -3000 - 200 * i, -3000);
    });
  }
}
