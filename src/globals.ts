import { globalVar, type VarRef } from "./engine/events";
import { GLOBAL_VARIABLES } from "./project/game";

const glob = (name: (typeof GLOBAL_VARIABLES)[number]): VarRef =>
  globalVar(GLOBAL_VARIABLES.indexOf(name), name);

// Handles for the global variables, made once from their declared positions; the screens and the
// arenas share them.

/** Mode flags: exactly one is 1 when a match starts. */
export const GLOB_DEADMATCH = glob("globdeadmatch");
export const GLOB_TRISK = glob("globtrisk");
export const GLOB_COMBAT = glob("globcombat");
/** Life counters, set in the first arena and carried along the arena chain. */
export const GLOB_VIE_COWBOY = glob("globVieCowboy");
export const GLOB_VIE_MEXIC = glob("globVieMexic");
