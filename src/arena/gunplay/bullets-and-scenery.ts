import { type GroupNode, group } from "../../engine/events";

/** "effets balles": bullets end on cacti. */
export function bulletEffects(): GroupNode {
  return group("effets balles", []);
}

/** "collision decors": the gunmen pushed out of the scenery and each other; ricochets. */
export function sceneryCollisions(): GroupNode {
  return group("collision decors", []);
}
