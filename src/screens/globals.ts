import { globalVar, type VarRef } from "../engine/events";

// Handles for the global variables, by their declared position; the arenas import them from here too.

/** Mode flags: exactly one is 1 when a match starts. */
export const GLOB_DEADMATCH: VarRef = globalVar(0, "globdeadmatch");
export const GLOB_TRISK: VarRef = globalVar(1, "globtrisk");
export const GLOB_COMBAT: VarRef = globalVar(2, "globcombat");
/** Life counters, set in the first arena and carried along the arena chain. */
export const GLOB_VIE_COWBOY: VarRef = globalVar(3, "globVieCowboy");
export const GLOB_VIE_MEXIC: VarRef = globalVar(4, "globVieMexic");
/** Declared, never used. */
export const GLOB_PUB: VarRef = globalVar(5, "globPub");
