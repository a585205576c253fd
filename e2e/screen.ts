/** What the screen shows, read from screenshots: colours at points, game points on the page. */
import { createCanvas, type ImageData, loadImage } from "@napi-rs/canvas";
import { type Fit, fitGameArea, gameToClient } from "../src/platform/browser/fit";
import type { Driver } from "./driver/driver";

/** Anything that can run a function in the page: a driver, an opened game. */
export type InPage = Pick<Driver, "evaluate">;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The canvas's box on the page, in CSS pixels, and how the game area fits it. */
export async function canvasFit(page: InPage): Promise<{ box: Box; fit: Fit }> {
  const box = await page.evaluate(() => {
    const r = document.getElementById("game")!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  return { box, fit: fitGameArea(box.width, box.height) };
}

/** Where the page shows a game point, in CSS pixels. */
export async function pageOf(
  page: InPage,
  game: { x: number; y: number },
): Promise<{ x: number; y: number }> {
  const { box, fit } = await canvasFit(page);
  return gameToClient(fit, box.left, box.top, game.x, game.y);
}

/** A screenshot's pixels, decoded here rather than in the page, whose policy refuses data URLs. */
export async function pixelsOf(png: Buffer): Promise<ImageData> {
  const img = await loadImage(png);
  const ctx = createCanvas(img.width, img.height).getContext("2d");
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height);
}

/** The colours (red, green, blue) of a screenshot at device-pixel points. */
export async function coloursIn(
  shot: Buffer,
  points: readonly { x: number; y: number }[],
): Promise<number[][]> {
  const { data, width } = await pixelsOf(shot);
  return points.map(({ x, y }) => {
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  });
}
