import type { EventList } from "../engine/events";
import { arenaRootList } from "./frame";
import { ARENAS, type ArenaName } from "./params";

export type { ArenaName } from "./params";

/** The root list of an arena. */
export function arenaEvents(arena: ArenaName): EventList {
  return arenaRootList(ARENAS[arena]);
}
