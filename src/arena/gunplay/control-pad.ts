import { type GroupNode, group } from "../../engine/events";
import type { Side } from "../sides";

/** One player's pad: knob, guide parts and fire button. */
export function controlPad(side: Side): GroupNode {
  return group(side.padLabel, []);
}
