/*
 * Gives the arena's scene variables one shared reference each and passes on the global ones, so
 * arena code can take both kinds from here. An index is the name's place in ARENA_VARIABLES,
 * looked up at load, so it follows that list's order.
 */
import { sceneVar, type VarRef } from "../engine/events";
import { ARENA_VARIABLES } from "../project/arena-layouts";

export { GLOB_COMBAT, GLOB_DEADMATCH, GLOB_TRISK, GLOB_VIE_COWBOY, GLOB_VIE_MEXIC } from "../globals";

const arena = (name: (typeof ARENA_VARIABLES)[number]): VarRef =>
  sceneVar(ARENA_VARIABLES.indexOf(name), name);

export const VAR_MOVE_MEXICAIN = arena("varmovemexicain");
export const VAR_TIR_MEXICAIN = arena("vartirmecicain");
export const VAR_MOVE_COWBOY = arena("varmoveCowboy");
export const VAR_TIR_COWBOY = arena("varTirCowboy");
export const VAR_MORT_MEXICAIN = arena("varMortMexicain");
export const VAR_MORT_COWBOY = arena("varMortCowboy");
export const VAR_BALLES_MEXIC = arena("varBallesMexic");
export const VAR_BALLES_COWBOY = arena("varBallesCowboy");
/**
 * Holds the reload request, despite its name; the shots left are in varBallesMexic.
 */
export const VAR_RELOAD_MEXICAIN = arena("varNombreBallesMexicain");
export const VAR_RELOAD_COWBOY = arena("varNombreBallesCowboy");
