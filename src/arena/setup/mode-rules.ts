/*
 * Turns a table of modes into one event group per mode, for the arena's first-frame event. A group
 * acts only if its own flag is 1, so with no flag set neither lives nor shots are touched.
 */
import { type EventEntry, equals, event, group, set, type VarRef } from "../../engine/events";
import type { ArenaParams } from "../params";
import {
  GLOB_COMBAT,
  GLOB_DEADMATCH,
  GLOB_TRISK,
  GLOB_VIE_COWBOY,
  GLOB_VIE_MEXIC,
  VAR_BALLES_COWBOY,
  VAR_BALLES_MEXIC,
} from "../vars";

const MODES: readonly { label: string; flag: VarRef; lives: number; shots: number }[] = [
  { label: "differentes regles dead match", flag: GLOB_DEADMATCH, lives: 3, shots: 6 },
  { label: "differentes regles Trisk", flag: GLOB_TRISK, lives: 1, shots: 6 },
  { label: "differentes regles Combat", flag: GLOB_COMBAT, lives: 5, shots: 99 },
];

/** The chosen mode fills both guns in every arena and gives the lives in the first one. */
export function modeRules(arena: ArenaParams): EventEntry[] {
  // Combat in 01brankel gives both gunmen 5 lives and 99 shots; in scene02 the action list is
  // empty and only the sub-event's 99 shots are set.
  return MODES.map(({ label, flag, lives, shots }) =>
    group(label, [
      event({
        if: [equals(flag, 1)],
        do: arena.setsLives ? [set(GLOB_VIE_COWBOY, lives), set(GLOB_VIE_MEXIC, lives)] : [],
        then: [event({ do: [set(VAR_BALLES_MEXIC, shots), set(VAR_BALLES_COWBOY, shots)] })],
      }),
    ]),
  );
}
