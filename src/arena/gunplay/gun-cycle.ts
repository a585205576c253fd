import { type GroupNode, group } from "../../engine/events";
import type { ArenaParams } from "../params";
import type { Side } from "../sides";

/** The three reload groups, one per mode. */
export function reloadGroups(_arena: ArenaParams): GroupNode[] {
  return [
    group("recharge guns dead match", []),
    group("recharge guns Trisk", []),
    group("recharge guns Combat", []),
  ];
}

/** A press on one's own gunman asks for a reload. */
export function reloadRequestGroup(side: Side): GroupNode {
  return group(side.reloadRequestLabel, []);
}
