/**
 * The project settings: plain data, read by the platform, the tests and the benches as well as
 * by the game.
 *
 * Not kept, as nothing in a web build reads them: the name, icons and landscape orientation stand
 * in index.html and the web app manifest, and the version in package.json; the author, package
 * name and ad application id belong to a store build; scaling is always smoothed, and vertical
 * sync, the start-up window size and the loading splash are the browser's and the loading
 * screen's; the game starts with the first scene of the list.
 */
export const PROJECT = {
  /** The game area in game pixels: every layout is drawn on it. */
  windowWidth: 1280,
  windowHeight: 720,
  /** At most this many frames a second. */
  maxFPS: 60,
  /** Below this many frames a second a frame counts no longer: game time runs slower. */
  minFPS: 30,
} as const;
