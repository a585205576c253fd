import { type GroupNode, group } from "../../engine/events";
import type { Side } from "../sides";

/** The gunman's own group: walking, footsteps, and the two fire events. */
export function gunmanGroup(side: Side): GroupNode {
  return group(side.gunmanLabel, []);
}
