import type { SharedSceneSettings } from "./types";

/** The project settings of the game description. */
export const PROJECT = {
  name: "Brankel Trisk",
  author: "ferumbald.production",
  version: "2.1.6",
  packageName: "com.ferumbald.brankeltrisk",
  /** Identifies the app to the ad network; no ad network is reachable from this build. */
  adApplicationId: "brankel-trisk-app",
  windowWidth: 1280,
  windowHeight: 720,
  orientation: "landscape",
  scaleMode: "linear",
  sizeOnStartupMode: "",
  maxFPS: 60,
  minFPS: 30,
  verticalSync: false,
  loadingScreen: { showSplash: true },
  icons: {
    "android-icon-192": "images jeux\\512\\192.png",
    "desktop-icon-512": "images jeux\\512\\512.png",
  },
  /** Empty: the game starts with the first scene of the list. */
  firstLayout: "",
} as const;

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

export const SHARED_SCENE_SETTINGS: SharedSceneSettings = {
  background: [209, 209, 209],
  stopSoundsOnStartup: true,
  disableInputWhenNotFocused: true,
  standardSortMethod: true,
};
