import type { SharedSceneSettings } from "./types";

export { PROJECT } from "./settings";

/** The interstitial ad unit loaded at every match end. */
export const INTERSTITIAL_AD_UNIT_ID = "brankel-trisk-interstitial";

/** Global variables by position, each declared empty. */
export const GLOBAL_VARIABLES = [
  "globdeadmatch",
  "globtrisk",
  "globcombat",
  "globVieCowboy",
  "globVieMexic",
  "globPub",
] as const;

export const SCENE_NAMES = [
  "pageAcceuil",
  "pagePrincipale",
  "regles",
  "01brankel",
  "scene01",
  "scene02",
] as const;
export type SceneName = (typeof SCENE_NAMES)[number];

/**
 * What every scene shares. Not kept, being the engine's own rules: every scene starts in silence,
 * input is read whether or not the page has the focus, and instances sort by layer, z-order and
 * creation order.
 */
export const SHARED_SCENE_SETTINGS: SharedSceneSettings = {
  background: [209, 209, 209],
};
