/**
 * The engine's own drawing limit, beside the game: the pictures of recorded game frames drawn at
 * the same sizes on a canvas sized as the game's with plain `drawImage`, paced as the game paces its
 * frames. Texts are drawn once each into a canvas of their own, as the game does.
 */
import { FramePacer } from "../../src/engine/pacer";
import { FONT_FAMILY } from "../../src/platform/browser/canvas-renderer";
import { fillScreen } from "../../src/platform/browser/fill-screen";
import {
  backingRatio,
  fitGameArea,
  GAME_HEIGHT,
  GAME_WIDTH,
  gameToBacking,
} from "../../src/platform/browser/fit";
import { resourceUrl } from "../../src/platform/browser/loader";
import { fontOf, haloBlur, LINE_SPACING } from "../../src/platform/browser/text-sprites";
import { itemAt } from "../../src/platform/lists";
import type { DrawItem, DrawList } from "../../src/platform/types";
import { RESOURCES } from "../../src/project/resources";
import { PROJECT } from "../../src/project/settings";

/**
 * "kept": what stays the same in every list is drawn once into a canvas of its own, copied in whole
 * each frame, the rest drawn over it, as the game's renderer does; "redrawn": every item each frame;
 * "empty": next to nothing drawn, what the engine spends on showing a changed canvas of that size.
 */
export type BareMode = "kept" | "redrawn" | "empty";

export interface BarePage {
  /** Settles once every picture is decoded. */
  readonly loaded: Promise<void>;
  /** Starts drawing the lists in turn, one a frame, from the next display refresh on. */
  play(lists: DrawList[], mode: BareMode): void;
  /** Frames drawn so far. */
  frames: number;
  /** Items kept drawn under the rest. */
  still: number;
}

declare global {
  interface Window {
    __bare?: BarePage;
  }
}

const canvas = document.getElementById("game") as HTMLCanvasElement;
// Laid over the screen as the game lays its own, so both fill the same backing store.
fillScreen(canvas);
const ctx = canvas.getContext("2d", { alpha: false })!;
const pictures = new Map<string, ImageBitmap>();

function pictureOf(name: string): ImageBitmap {
  const picture = pictures.get(name);
  if (!picture) throw new Error(`no picture named "${name}"`);
  return picture;
}
const texts = new Map<string, { surface: HTMLCanvasElement; pad: number }>();

async function loadPictures(): Promise<void> {
  await Promise.all(
    RESOURCES.filter((r) => r.kind === "image").map(async (r) => {
      // The page sits two folders below the game's files.
      const got = await fetch(resourceUrl(r.file, "../../"));
      if (!got.ok) throw new Error(`${r.file}: ${got.status}`);
      pictures.set(r.name, await createImageBitmap(await got.blob()));
    }),
  );
}

/** The canvas sized to its box as the game's is; gives the game-to-backing transform. */
function sizeCanvas(): readonly [number, number, number, number, number, number] {
  const cssWidth = canvas.clientWidth || innerWidth;
  const cssHeight = canvas.clientHeight || innerHeight;
  const area = fitGameArea(cssWidth, cssHeight);
  const ratio = backingRatio(area, devicePixelRatio || 1);
  canvas.width = Math.max(1, Math.round(cssWidth * ratio));
  canvas.height = Math.max(1, Math.round(cssHeight * ratio));
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  return gameToBacking(area, canvas.width / cssWidth);
}

function textSurface(item: Extract<DrawItem, { kind: "text" }>, scale: number) {
  const key = `${item.bold}|${item.size}|${item.color.join()}|${item.text}`;
  let made = texts.get(key);
  if (made) return made;
  const surface = document.createElement("canvas");
  const pad = Math.ceil(haloBlur(item.size) * 2);
  surface.width = Math.ceil((item.width + 2 * pad) * scale);
  surface.height = Math.ceil((item.height + 2 * pad) * scale);
  const t = surface.getContext("2d")!;
  t.setTransform(scale, 0, 0, scale, 0, 0);
  t.font = fontOf(item, FONT_FAMILY);
  t.textBaseline = "top";
  t.fillStyle = `rgb(${item.color.join()})`;
  t.shadowColor = "rgba(40, 20, 0, 0.85)";
  t.shadowBlur = haloBlur(item.size) * scale;
  item.text.split("\n").forEach((line, i) => {
    t.fillText(line, pad, pad + i * item.size * LINE_SPACING);
  });
  made = { surface, pad };
  texts.set(key, made);
  return made;
}

type Matrix = readonly [number, number, number, number, number, number];

/** The bars, then the background colour over the game area. */
function drawGround(to: CanvasRenderingContext2D, list: DrawList, [a, b, c, d, e, f]: Matrix): void {
  to.setTransform(1, 0, 0, 1, 0, 0);
  to.globalAlpha = 1;
  to.fillStyle = "#000";
  to.fillRect(0, 0, canvas.width, canvas.height);
  to.setTransform(a, b, c, d, e, f);
  to.fillStyle = `rgb(${list.background.join()})`;
  to.fillRect(0, 0, GAME_WIDTH, GAME_HEIGHT);
}

function drawItems(
  to: CanvasRenderingContext2D,
  items: readonly DrawItem[],
  from: number,
  upTo: number,
  m: Matrix,
) {
  const [a, b, c, d, e, f] = m;
  const scale = Math.hypot(a, b);
  for (let i = from; i < upTo; i++) {
    const item = items[i];
    if (item === undefined) break;
    const turn = (item.angle * Math.PI) / 180;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    const cx = item.x + item.width / 2;
    const cy = item.y + item.height / 2;
    to.globalAlpha = Math.min(item.opacity, 255) / 255;
    to.setTransform(
      a * cos + c * sin,
      b * cos + d * sin,
      c * cos - a * sin,
      d * cos - b * sin,
      a * cx + c * cy + e,
      b * cx + d * cy + f,
    );
    if (item.kind === "sprite") {
      to.drawImage(pictureOf(item.image), -item.width / 2, -item.height / 2, item.width, item.height);
    } else {
      const { surface, pad } = textSurface(item, scale);
      to.drawImage(
        surface,
        -item.width / 2 - pad,
        -item.height / 2 - pad,
        surface.width / scale,
        surface.height / scale,
      );
    }
  }
}

const sameItem = (p: DrawItem, q: DrawItem): boolean => JSON.stringify(p) === JSON.stringify(q);

/** How many items at the bottom are the same in every list. */
function stillBottom(lists: readonly DrawList[]): number {
  const first = itemAt(lists, 0).items;
  let n = 0;
  for (const bottom of first) {
    if (!lists.every((l) => n < l.items.length && sameItem(itemAt(l.items, n), bottom))) break;
    n++;
  }
  return n;
}

const page: BarePage = {
  loaded: loadPictures(),
  frames: 0,
  still: 0,
  play(lists, mode) {
    const matrix = sizeCanvas();
    const from = mode === "kept" ? stillBottom(lists) : 0;
    page.still = from;
    let kept: HTMLCanvasElement | null = null;
    if (mode === "kept") {
      kept = document.createElement("canvas");
      kept.width = canvas.width;
      kept.height = canvas.height;
      const k = kept.getContext("2d", { alpha: false })!;
      k.imageSmoothingEnabled = true;
      k.imageSmoothingQuality = "high";
      const ground = itemAt(lists, 0);
      drawGround(k, ground, matrix);
      drawItems(k, ground.items, 0, from, matrix);
    }
    const pacer = new FramePacer(PROJECT.maxFPS);
    const frame = (now: number) => {
      if (pacer.tick(now / 1000) !== null) {
        const list = itemAt(lists, page.frames % lists.length);
        if (mode === "empty") {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.fillStyle = page.frames % 2 ? "#000" : "#111";
          ctx.fillRect(0, 0, 1, 1);
        } else if (kept) {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.globalAlpha = 1;
          ctx.drawImage(kept, 0, 0);
        } else {
          drawGround(ctx, list, matrix);
        }
        if (mode !== "empty") drawItems(ctx, list.items, from, list.items.length, matrix);
        page.frames++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  },
};
window.__bare = page;
