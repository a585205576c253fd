import type { EventList } from "../engine/events";

export type ArenaName = "01brankel" | "scene01" | "scene02";

/** The root list of an arena. */
export function arenaEvents(_arena: ArenaName): EventList {
  return [];
}
