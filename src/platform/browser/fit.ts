import type { Vec } from "../types";

/** The game area in game pixels: every layout is drawn on it. */
export const GAME_WIDTH = 1280;
export const GAME_HEIGHT = 720;

/** Where the game area sits in a view, in CSS pixels. */
export interface Fit {
  /** CSS pixels per game pixel, the same both ways. */
  readonly scale: number;
  /** Top-left corner of the game area inside the view. */
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The game area as large as the view allows without distortion, centred; the rest is bars. */
export function fitGameArea(viewWidth: number, viewHeight: number): Fit {
  if (viewWidth <= 0 || viewHeight <= 0) return { scale: 1, offsetX: 0, offsetY: 0 };
  const scale = Math.min(viewWidth / GAME_WIDTH, viewHeight / GAME_HEIGHT);
  return {
    scale,
    offsetX: (viewWidth - GAME_WIDTH * scale) / 2,
    offsetY: (viewHeight - GAME_HEIGHT * scale) / 2,
  };
}

/**
 * A point on the page (client CSS pixels) in game pixels, given where the view's top-left corner
 * is on the page. Points in the bars fall outside 0..1280 × 0..720, and are kept so: a finger that
 * slides off the game area is still followed.
 */
export function clientToGame(
  fit: Fit,
  viewLeft: number,
  viewTop: number,
  clientX: number,
  clientY: number,
): Vec {
  return {
    x: (clientX - viewLeft - fit.offsetX) / fit.scale,
    y: (clientY - viewTop - fit.offsetY) / fit.scale,
  };
}

/** The inverse of `clientToGame`: where a game pixel is on the page. */
export function gameToClient(fit: Fit, viewLeft: number, viewTop: number, gameX: number, gameY: number): Vec {
  return {
    x: viewLeft + fit.offsetX + gameX * fit.scale,
    y: viewTop + fit.offsetY + gameY * fit.scale,
  };
}
