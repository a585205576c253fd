/*
 * Turns a scene's live instances into plain records a renderer can draw without touching the
 * scene. Position, size and opacity are copied from the instance, while a text's font settings
 * come from its type's definition.
 */
import type { DrawItem, DrawList } from "../platform/types";
import type { Instance } from "./instance";
import type { SceneRuntime } from "./scene";

/** Layer by layer, then by z-order, ties in creation order; hidden instances are not drawn. */
export function buildDrawList(scene: SceneRuntime, background: readonly [number, number, number]): DrawList {
  // A fresh array, because the sort below works in place and `type.live` has to keep its own
  // order.
  const visible: Instance[] = [];
  for (const type of scene.types) for (const inst of type.live) if (inst.visible) visible.push(inst);
  // Layer 0 with z 5 comes before layer 1 with z 0; z counts only within a layer.
  visible.sort((a, b) => a.layer - b.layer || a.z - b.z || a.seq - b.seq);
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
