import type { DrawItem, DrawList } from "../platform/types";
import type { Instance } from "./instance";
import type { SceneRuntime } from "./scene";

const byDrawingOrder = (a: Instance, b: Instance): number => a.layer - b.layer || a.z - b.z || a.seq - b.seq;

/**
 * The visible instances, type by type, put in drawing order in place. The types' lists come nearly
 * in that order (a ground declared last, bullets below the gunmen), so insertion does it in about
 * one pass; a list far out of order is handed to the full sort after a few passes' worth of moves.
 */
function inDrawingOrder(visible: Instance[]): void {
  let movesLeft = 4 * visible.length;
  for (let i = 1; i < visible.length; i++) {
    const inst = visible[i];
    if (inst === undefined) continue;
    let j = i - 1;
    for (let prev = visible[j]; prev !== undefined && byDrawingOrder(prev, inst) > 0; prev = visible[--j]) {
      if (--movesLeft < 0) {
        visible[j + 1] = inst;
        visible.sort(byDrawingOrder);
        return;
      }
      visible[j + 1] = prev;
    }
    visible[j + 1] = inst;
  }
}

/** Layer by layer, then by z-order, ties in creation order; hidden instances are not drawn. */
export function buildDrawList(scene: SceneRuntime, background: readonly [number, number, number]): DrawList {
  const visible: Instance[] = [];
  for (const type of scene.types) for (const inst of type.live) if (inst.visible) visible.push(inst);
  inDrawingOrder(visible);
  const items: DrawItem[] = visible.map((inst) => {
    const def = inst.type.def;
    if (def.kind === "text") {
      return {
        kind: "text",
        text: inst.text,
        x: inst.x,
        y: inst.y,
        width: inst.width,
        height: inst.height,
        size: def.size,
        color: def.color,
        bold: def.bold,
        angle: inst.angle,
        opacity: inst.opacity,
      };
    }
    return {
      kind: "sprite",
      image: inst.image,
      x: inst.x,
      y: inst.y,
      width: inst.width,
      height: inst.height,
      angle: inst.angle,
      opacity: inst.opacity,
    };
  });
  return { background, items };
}
