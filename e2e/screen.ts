/** What the screen shows, read from screenshots: colours at points, game points on the page. */
import type { Page } from "playwright-core";
import { type Fit, fitGameArea, gameToClient } from "../src/platform/browser/fit";

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The canvas's box on the page, in CSS pixels, and how the game area fits it. */
export async function canvasFit(page: Page): Promise<{ box: Box; fit: Fit }> {
  const box = await page.evaluate(() => {
    const r = document.getElementById("game")!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  return { box, fit: fitGameArea(box.width, box.height) };
}

/** Where the page shows a game point, in CSS pixels. */
export async function pageOf(page: Page, game: { x: number; y: number }) {
  const { box, fit } = await canvasFit(page);
  return gameToClient(fit, box.left, box.top, game.x, game.y);
}

/** The colours (red, green, blue) of a screenshot at device-pixel points, decoded in the page. */
export function coloursIn(
  page: Page,
  shot: Buffer,
  points: readonly { x: number; y: number }[],
): Promise<number[][]> {
  return page.evaluate(
    async ({ png, points }) => {
      const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const c = new OffscreenCanvas(img.width, img.height);
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      return points.map(({ x, y }) => {
        const i = (Math.floor(y) * img.width + Math.floor(x)) * 4;
        return [data[i]!, data[i + 1]!, data[i + 2]!];
      });
    },
    { png: shot.toString("base64"), points },
  );
}
