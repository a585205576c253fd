import { type GroupNode, group } from "../../engine/events";
import type { ArenaParams } from "../params";
import type { Side } from "../sides";

/** A hit, the removal, and what the hit means for the round and the match. */
export function deathGroup(side: Side, _arena: ArenaParams): GroupNode {
  return group(side.deathLabel, []);
}
