import { globalVar, sceneVar, type VarRef } from "../engine/events";
import { ARENA_VARIABLES } from "../project/arena-layouts";
import { GLOBAL_VARIABLES } from "../project/game";

const glob = (name: (typeof GLOBAL_VARIABLES)[number]): VarRef =>
  globalVar(GLOBAL_VARIABLES.indexOf(name), name);
const arena = (name: (typeof ARENA_VARIABLES)[number]): VarRef =>
  sceneVar(ARENA_VARIABLES.indexOf(name), name);

// Mode flags and life counters, shared with the main menu through the globals.
export const GLOB_DEADMATCH = glob("globdeadmatch");
export const GLOB_TRISK = glob("globtrisk");
export const GLOB_COMBAT = glob("globcombat");
export const GLOB_VIE_COWBOY = glob("globVieCowboy");
export const GLOB_VIE_MEXIC = glob("globVieMexic");

export const VAR_MOVE_MEXICAIN = arena("varmovemexicain");
export const VAR_TIR_MEXICAIN = arena("vartirmecicain");
export const VAR_MOVE_COWBOY = arena("varmoveCowboy");
export const VAR_TIR_COWBOY = arena("varTirCowboy");
export const VAR_MORT_MEXICAIN = arena("varMortMexicain");
export const VAR_MORT_COWBOY = arena("varMortCowboy");
export const VAR_BALLES_MEXIC = arena("varBallesMexic");
export const VAR_BALLES_COWBOY = arena("varBallesCowboy");
export const VAR_RELOAD_MEXICAIN = arena("varNombreBallesMexicain");
export const VAR_RELOAD_COWBOY = arena("varNombreBallesCowboy");
