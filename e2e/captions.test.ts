import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { createCanvas, type ImageData, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { ScreenShape } from "./driver/driver";
import { RESULTS } from "./harness";
import { ENGINES, type Play, useEngine, waitFrames } from "./play";
import { COWBOY, MEXICAIN, one, openArena, seen, shootPlaced, waitUntil } from "./players";
import { type InPage, pixelsOf } from "./screen";

const RATIO = 3;
/** A game pixel to a CSS pixel, at ratio 3: the captions' strokes stand three device pixels wide. */
const SCREEN: ScreenShape = { width: 1280, height: 720, deviceScaleFactor: RATIO };

// Where each picture's two captions stand, in its own pixels: a strip by the left edge and its
// mirror by the right edge, both about one middle point.
const LOST = { strip: { x: 150, y: 130, w: 190, h: 560 }, middle: { x: 640, y: 410 } };
const WON = { strip: { x: 140, y: 122, w: 214, h: 610 }, middle: { x: 640, y: 427 } };

const shown = async (g: InPage, type: string) => (await seen(g, type)).some((i) => i.visible);

/** The screenshot turned a quarter so the player at that edge sees it upright, saved beside it. */
async function turnedFor(path: string, edge: "left" | "right"): Promise<void> {
  const img = await loadImage(await readFile(path));
  const c = createCanvas(img.height, img.width);
  const ctx = c.getContext("2d");
  ctx.translate(c.width / 2, c.height / 2);
  // The left player looks across the screen towards the right edge: that way is his "up".
  ctx.rotate(edge === "left" ? -Math.PI / 2 : Math.PI / 2);
  ctx.drawImage(img, -img.width / 2, -img.height / 2);
  await writeFile(path.replace(/\.png$/, `-${edge}-edge.png`), c.encodeSync("png"));
}

// Measured: about 0.4 and 0.7 with the shipped pictures; 32 and 54 with both captions turned the
// same way; 1.9 with a winner band that lets a quarter of the picture beneath show through.
const FACING_BOTH_EDGES = 1.5;

/**
 * Mean difference per colour channel (0..255) between the left caption strip as drawn on the
 * screen and the right one turned half a turn about the picture's middle: small when the same
 * words stand on both sides, each facing its own edge, and nothing shows through either band.
 */
function edgeToEdgeDifference(shot: ImageData, at: { x: number; y: number }, caption: typeof LOST): number {
  const { strip, middle } = caption;
  // Twice the middle, in device pixels: pixel i pairs with pixel (twice - 1 - i).
  const twiceX = 2 * RATIO * (at.x + middle.x);
  const twiceY = 2 * RATIO * (at.y + middle.y);
  const inset = 12;
  let sum = 0;
  let n = 0;
  for (let gy = strip.y + inset; gy < strip.y + strip.h - inset; gy += 0.5) {
    for (let gx = strip.x + inset; gx < strip.x + strip.w - inset; gx += 0.5) {
      const i = Math.round(RATIO * (at.x + gx));
      const j = Math.round(RATIO * (at.y + gy));
      const a = (j * shot.width + i) * 4;
      const b = ((twiceY - 1 - j) * shot.width + (twiceX - 1 - i)) * 4;
      for (let ch = 0; ch < 3; ch++) sum += Math.abs(shot.data[a + ch]! - shot.data[b + ch]!);
      n += 3;
    }
  }
  return sum / n;
}

/** The screen at ratio 3, saved under test-results/ and turned for each edge. */
async function shootAtRatio3(g: Play, name: string): Promise<ImageData> {
  await waitFrames(g, 3);
  const backing = await g.evaluate(() => {
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    return { ratio: window.devicePixelRatio, width: canvas.width, height: canvas.height };
  });
  // The backing store gives a game pixel one pixel however fine the screen; the page shows it at 3.
  expect(backing).toEqual({ ratio: RATIO, width: 1280, height: 720 });
  await g.screenshot(name);
  const path = join(RESULTS, `${name}-${g.engine}.png`);
  await turnedFor(path, "left");
  await turnedFor(path, "right");
  const shot = await pixelsOf(await readFile(path));
  expect([shot.width, shot.height]).toEqual([1280 * RATIO, 720 * RATIO]);
  return shot;
}

describe.each(ENGINES)(
  "round-end captions in $engine face both players, at device pixel ratio 3",
  (engine) => {
    const env = useEngine(engine);

    it("the cowboy hit: his minus-one-life caption stands upright for each edge", async () => {
      const g = await openArena(env, "deathMatch", { shape: SCREEN });
      await shootPlaced(g, MEXICAIN, COWBOY);
      await waitUntil(
        g,
        "the cowboy's minus-one-life picture",
        () => shown(g, COWBOY.minusOneLife),
        (s) => s,
        30,
      );
      expect(await shown(g, MEXICAIN.winner)).toBe(false);
      const shot = await shootAtRatio3(g, "captions-round-end");
      const at = await one(g, COWBOY.minusOneLife);
      expect(edgeToEdgeDifference(shot, at, LOST)).toBeLessThan(FACING_BOTH_EDGES);
    });

    it("the final hit: the winner's captions hide the minus-one-life ones beneath and face each edge", async () => {
      const g = await openArena(env, "deathMatch", { shape: SCREEN });
      // Straight to the cowboy's last life: the rounds before it are played in the match test.
      await g.evaluate((lives) => {
        const game = window.__brankel!.game;
        game.globals[game.globalIndex(lives)] = 1;
      }, COWBOY.lives.name);
      await shootPlaced(g, MEXICAIN, COWBOY);
      await waitUntil(
        g,
        "the mexicain's winner picture over the cowboy's minus-one-life picture",
        async () => ({
          winner: await shown(g, MEXICAIN.winner),
          lost: await shown(g, COWBOY.minusOneLife),
        }),
        (o) => o.winner && o.lost,
        30,
      );
      const shot = await shootAtRatio3(g, "captions-match-end");
      const at = await one(g, MEXICAIN.winner);
      const beneath = await one(g, COWBOY.minusOneLife);
      // The two pictures lie apart here, so a caption showing through would break the symmetry.
      expect([at.x, at.y]).not.toEqual([beneath.x, beneath.y]);
      expect(edgeToEdgeDifference(shot, at, WON)).toBeLessThan(FACING_BOTH_EDGES);
    });
  },
);
