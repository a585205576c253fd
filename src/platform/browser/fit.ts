import { PROJECT } from "../../project/settings";
import type { Vec } from "../types";

/** The game area in game pixels, as the project's settings give it: every layout is drawn on it. */
export const GAME_WIDTH = PROJECT.windowWidth;
export const GAME_HEIGHT = PROJECT.windowHeight;

/** Where the game area sits in a view, in CSS pixels. */
export interface Fit {
  /** CSS pixels per game pixel, the same both ways. */
  readonly scale: number;
  /** Top-left corner of the game area's box inside the view. */
  readonly offsetX: number;
  readonly offsetY: number;
  /**
   * On a view taller than wide the game area is drawn a quarter turn clockwise, as a landscape app
   * is on a phone held upright: the game's top runs down the view's right side, its left edge
   * along the view's top.
   */
  readonly turned: boolean;
}

/** The game area as large as the view allows without distortion, centred; the rest is bars. */
export function fitGameArea(viewWidth: number, viewHeight: number): Fit {
  if (viewWidth <= 0 || viewHeight <= 0) return { scale: 1, offsetX: 0, offsetY: 0, turned: false };
  const turned = viewHeight > viewWidth;
  const across = turned ? GAME_HEIGHT : GAME_WIDTH;
  const down = turned ? GAME_WIDTH : GAME_HEIGHT;
  const scale = Math.min(viewWidth / across, viewHeight / down);
  return {
    scale,
    offsetX: (viewWidth - across * scale) / 2,
    offsetY: (viewHeight - down * scale) / 2,
    turned,
  };
}

/**
 * A point on the page (client CSS pixels) in game pixels, given where the view's top-left corner
 * is on the page. Points in the bars fall outside the game area, and are kept so: a finger that
 * slides off the game area is still followed.
 */
export function clientToGame(
  fit: Fit,
  viewLeft: number,
  viewTop: number,
  clientX: number,
  clientY: number,
): Vec {
  const across = (clientX - viewLeft - fit.offsetX) / fit.scale;
  const down = (clientY - viewTop - fit.offsetY) / fit.scale;
  return fit.turned ? { x: down, y: GAME_HEIGHT - across } : { x: across, y: down };
}

/** The inverse of `clientToGame`: where a game pixel is on the page. */
export function gameToClient(fit: Fit, viewLeft: number, viewTop: number, gameX: number, gameY: number): Vec {
  const across = fit.turned ? GAME_HEIGHT - gameY : gameX;
  const down = fit.turned ? gameX : gameY;
  return {
    x: viewLeft + fit.offsetX + across * fit.scale,
    y: viewTop + fit.offsetY + down * fit.scale,
  };
}

/**
 * The most backing-store pixels a game pixel is given. The pictures are drawn for the game area; beyond this a finer canvas only costs drawing time, texts and turned edges gain
 * nothing a player sees at arm's length.
 */
export const MAX_DETAIL = 1;

/** Backing-store pixels per CSS pixel: the device's ratio, but no finer than `MAX_DETAIL` allows. */
export function backingRatio(fit: Fit, devicePixelRatio: number): number {
  const device = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(device, MAX_DETAIL / fit.scale);
}

/** A canvas transform: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

/** The game area's box in backing-store pixels, its edges on whole pixels. */
export interface BackingBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Where the game area lies in the backing store, its edges rounded to whole pixels so that no edge
 * pixel is shared between a picture and the bar or the background beside it.
 */
export function gameAreaOnBacking(fit: Fit, ratio: number): BackingBox {
  const across = fit.turned ? GAME_HEIGHT : GAME_WIDTH;
  const down = fit.turned ? GAME_WIDTH : GAME_HEIGHT;
  return {
    left: Math.round(fit.offsetX * ratio),
    top: Math.round(fit.offsetY * ratio),
    right: Math.round((fit.offsetX + across * fit.scale) * ratio),
    bottom: Math.round((fit.offsetY + down * fit.scale) * ratio),
  };
}

/** Game pixels to backing-store pixels, filling the box `gameAreaOnBacking` gives. */
export function gameToBacking(fit: Fit, ratio: number): Matrix {
  const across = fit.turned ? GAME_HEIGHT : GAME_WIDTH;
  const down = fit.turned ? GAME_WIDTH : GAME_HEIGHT;
  const { left, top, right, bottom } = gameAreaOnBacking(fit, ratio);
  const sx = (right - left) / across;
  const sy = (bottom - top) / down;
  return fit.turned ? [0, sy, -sx, 0, left + GAME_HEIGHT * sx, top] : [sx, 0, 0, sy, left, top];
}
