import type { DrawItem, DrawList, Renderer, Vec } from "../types";
import {
  type BackingBox,
  backingRatio,
  clientToGame,
  type Fit,
  fitGameArea,
  GAME_HEIGHT,
  GAME_WIDTH,
  gameAreaOnBacking,
  gameToBacking,
  type Matrix,
} from "./fit";
import { type MakeSurface, type Surface, type TextSprite, TextSprites } from "./text-sprites";

/** A picture the canvas can draw, by resource name. */
export type PictureSource = HTMLImageElement | ImageBitmap;

const BAR_COLOUR = "#000";
/** Frames a longer still run must hold before the kept picture takes it in. */
const GROW_AFTER = 30;
/**
 * The default font: the phones' own sans-serif faces first; a condensed face where only wide ones
 * exist, so that texts placed near the right edge (the credit line) still fit.
 */
export const FONT_FAMILY =
  'Roboto, "Helvetica Neue", Helvetica, Arial, "Liberation Sans", "DejaVu Sans Condensed", sans-serif';

/**
 * True when an item, however it is turned, cannot reach the game area: a circle around its centre
 * holding the whole box is outside. Cheap, and it drops the bullets that have flown off.
 */
export function isOffGameArea(x: number, y: number, width: number, height: number): boolean {
  const r = (Math.abs(width) + Math.abs(height)) / 2;
  const cx = x + width / 2;
  const cy = y + height / 2;
  return cx + r < 0 || cy + r < 0 || cx - r > GAME_WIDTH || cy - r > GAME_HEIGHT;
}

/** What an item looked like last frame, kept in fields of our own: the list may be reused. */
interface Seen {
  kind: string;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  opacity: number;
  size: number;
  color: number;
  bold: boolean;
  /** A text's sprite as last drawn, and the scale it was drawn at: kept while the text holds. */
  sprite: TextSprite | null;
  spriteScale: number;
}

const blankSeen = (): Seen => ({
  kind: "",
  name: "",
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  angle: 0,
  opacity: 0,
  size: 0,
  color: 0,
  bold: false,
  sprite: null,
  spriteScale: 0,
});

/** Compares an item with what was seen, then remembers it; true when it has not changed. */
function seeAgain(seen: Seen, item: DrawItem): boolean {
  const text = item.kind === "text";
  const name = text ? item.text : item.image;
  const size = text ? item.size : 0;
  const color = text ? (item.color[0] << 16) | (item.color[1] << 8) | item.color[2] : 0;
  const bold = text ? item.bold : false;
  const same =
    seen.kind === item.kind &&
    seen.name === name &&
    seen.x === item.x &&
    seen.y === item.y &&
    seen.width === item.width &&
    seen.height === item.height &&
    seen.angle === item.angle &&
    seen.opacity === item.opacity &&
    seen.size === size &&
    seen.color === color &&
    seen.bold === bold;
  if (same) return true;
  if (
    seen.kind !== item.kind ||
    seen.name !== name ||
    seen.size !== size ||
    seen.color !== color ||
    seen.bold !== bold
  )
    seen.sprite = null;
  seen.kind = item.kind;
  seen.name = name;
  seen.x = item.x;
  seen.y = item.y;
  seen.width = item.width;
  seen.height = item.height;
  seen.angle = item.angle;
  seen.opacity = item.opacity;
  seen.size = size;
  seen.color = color;
  seen.bold = bold;
  return false;
}

/**
 * Draws a frame's list on a canvas that covers the whole window: the game area scaled
 * uniformly to fit, centred (a quarter turn on a view taller than wide), bars around it. The
 * backing store is no finer than the pictures can fill. The bottom of the list that has held
 * still is kept drawn in a second canvas and copied in whole, so a still arena costs one copy.
 */
export class CanvasRenderer implements Renderer {
  private readonly ctx: CanvasRenderingContext2D;
  private fit: Fit = { scale: 1, offsetX: 0, offsetY: 0, turned: false };
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  /** The strips of bar beside the game area's edges that the browser's upscaling reads. */
  private carries: readonly Carry[] = [];
  private cssWidth = -1;
  private cssHeight = -1;
  private deviceRatio = -1;
  private last: DrawList | null = null;
  private readonly texts: TextSprites;
  private readonly makeSurface: MakeSurface;
  /** The bars, the background and the first `stillCount` items, as the last rebuild drew them. */
  private still: Surface | null = null;
  private stillCtx: CanvasRenderingContext2D | null = null;
  private stillCount = -1;
  /** Whether the canvas's bars are filled and its clip to the game area is set, since its last resize. */
  private clipped = false;
  private readonly seen: Seen[] = [];
  /** The background as seen last frame, its channels packed; -1 for none. */
  private seenBackground = -1;
  /** How many items at the bottom of the previous frame's list were as in the frame before it. */
  private unchangedBefore = 0;
  /** Frames in a row in which that run has not grown shorter. */
  private heldFor = 0;
  private readonly onResize = (): void => {
    // Resizing clears the canvas: put the last picture back, even once the game has stopped.
    if (this.refit() && this.last) this.draw(this.last);
  };
  /**
   * Tells of every change of the canvas's box, after layout and before the picture is shown, so
   * that no frame reads the layout. Without one, each frame reads it.
   */
  private readonly watcher: ResizeObserver | null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly pictures: ReadonlyMap<string, PictureSource>,
    private readonly view: Window = window,
    makeSurface?: MakeSurface,
  ) {
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("this browser has no 2D canvas");
    this.ctx = ctx;
    this.makeSurface = makeSurface ?? (() => this.view.document.createElement("canvas"));
    this.texts = new TextSprites(this.makeSurface, FONT_FAMILY);
    view.addEventListener("resize", this.onResize);
    view.addEventListener("orientationchange", this.onResize);
    const Watcher = (view as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    this.watcher = Watcher ? new Watcher(this.onResize) : null;
    this.watcher?.observe(canvas);
    this.refit();
  }

  /** Client (CSS pixel) coordinates to game pixels, for the input. */
  toGame(clientX: number, clientY: number): Vec {
    const rect = this.canvas.getBoundingClientRect();
    return clientToGame(this.fit, rect.left, rect.top, clientX, clientY);
  }

  get currentFit(): Fit {
    return this.fit;
  }

  draw(list: DrawList): void {
    this.last = list;
    // Some browsers report the new size only after the orientation-change event: the watcher sees
    // it when it comes. A new device ratio alone (a move to another screen) changes no box.
    if (!this.watcher || (this.view.devicePixelRatio || 1) !== this.deviceRatio) this.refit();
    const items = list.items;
    const unchanged = this.compare(list);
    this.heldFor = unchanged >= this.unchangedBefore ? this.heldFor + 1 : 0;
    this.unchangedBefore = unchanged;
    if (this.stillCount > unchanged) this.stillCount = -1;
    // Kept once it has held for a frame; made longer only once the longer run has held a while,
    // since a gunman pausing between steps would have it drawn again from the ground up.
    const wait = this.stillCount < 0 ? 1 : GROW_AFTER;
    if (unchanged > 0 && unchanged > this.stillCount && this.heldFor >= wait) this.keepStill(list, unchanged);

    const ctx = this.ctx;
    if (!this.clipped) {
      // The bars never change: filled once, then everything is drawn within the game area.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.fillStyle = BAR_COLOUR;
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
      // Saved first: carrying the edges into the bars lifts the clip for a moment.
      ctx.save();
      this.clipToGameArea(ctx);
      this.clipped = true;
    }
    let from = 0;
    if (this.still && this.stillCount >= 0) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.drawImage(this.still as CanvasImageSource, 0, 0);
      from = this.stillCount;
    } else {
      this.drawGround(ctx, list);
    }
    this.drawItems(ctx, items, from, items.length);
    // The kept picture has its edges carried into the bars already.
    if (from === 0 || from < items.length) this.carryEdges(ctx, list, from, items.length);
  }

  destroy(): void {
    this.view.removeEventListener("resize", this.onResize);
    this.view.removeEventListener("orientationchange", this.onResize);
    this.watcher?.disconnect();
  }

  /** How many items at the bottom of the list are as they were last frame (0 if the ground changed). */
  private compare(list: DrawList): number {
    const items = list.items;
    const [r, g, b] = list.background;
    const background = (r << 16) | (g << 8) | b;
    let unchanged = background === this.seenBackground ? -1 : 0;
    this.seenBackground = background;
    while (this.seen.length < items.length) this.seen.push(blankSeen());
    for (let i = 0; i < items.length; i++) {
      if (!seeAgain(drawn(this.seen, i), drawn(items, i)) && unchanged < 0) unchanged = i;
    }
    // Items past the end of a longer list last frame: forget them.
    for (let i = items.length; i < this.seen.length; i++) drawn(this.seen, i).kind = "";
    return unchanged < 0 ? items.length : unchanged;
  }

  private keepStill(list: DrawList, count: number): void {
    const ctx = this.stillSurface();
    // What is kept already stands: only the items above it are drawn on.
    const from = Math.max(this.stillCount, 0);
    if (from === 0) this.drawGround(ctx, list);
    this.drawItems(ctx, list.items, from, count);
    this.carryEdges(ctx, list, from, count);
    this.stillCount = count;
  }

  /** The kept picture's canvas, made at the canvas's size and clipped as it is; a refit drops it. */
  private stillSurface(): CanvasRenderingContext2D {
    if (this.stillCtx) return this.stillCtx;
    const still = this.makeSurface();
    still.width = this.canvas.width;
    still.height = this.canvas.height;
    const ctx = still.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("this browser has no 2D canvas");
    this.smooth(ctx);
    ctx.save();
    this.clipToGameArea(ctx);
    this.still = still;
    this.stillCtx = ctx;
    return ctx;
  }

  /** The background colour over the game area (the bars lie outside the clip, drawn already). */
  private drawGround(ctx: CanvasRenderingContext2D, list: DrawList): void {
    const [a, b, c, d, e, f] = this.matrix;
    ctx.globalAlpha = 1;
    ctx.setTransform(a, b, c, d, e, f);
    const [r, g, bl] = list.background;
    ctx.fillStyle = `rgb(${r},${g},${bl})`;
    ctx.fillRect(0, 0, GAME_WIDTH, GAME_HEIGHT);
  }

  private clipToGameArea(ctx: CanvasRenderingContext2D): void {
    const [a, b, c, d, e, f] = this.matrix;
    ctx.setTransform(a, b, c, d, e, f);
    ctx.beginPath();
    ctx.rect(0, 0, GAME_WIDTH, GAME_HEIGHT);
    ctx.clip();
  }

  /** Items from..upTo-1 of this frame's list, each with what was seen of it (compared already). */
  private drawItems(
    ctx: CanvasRenderingContext2D,
    items: readonly DrawItem[],
    from: number,
    upTo: number,
  ): void {
    for (let i = from; i < upTo; i++) this.drawItem(ctx, drawn(items, i), drawn(this.seen, i));
  }

  private drawItem(ctx: CanvasRenderingContext2D, item: DrawItem, seen: Seen): void {
    if (item.opacity <= 0 || isOffGameArea(item.x, item.y, item.width, item.height)) return;
    const w = item.width;
    const h = item.height;
    const cx = item.x + w / 2;
    const cy = item.y + h / 2;
    // Screen y points down, so a positive angle turns clockwise, as the layouts mean it.
    const angle = (item.angle * Math.PI) / 180;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const m = this.matrix;
    const a = m[0];
    const b = m[1];
    const c = m[2];
    const d = m[3];
    const e = m[4];
    const f = m[5];
    // The fit, then the item's centre, then its turn.
    const ta = a * cos + c * sin;
    const tb = b * cos + d * sin;
    const tc = c * cos - a * sin;
    const td = d * cos - b * sin;
    const te = a * cx + c * cy + e;
    const tf = b * cx + d * cy + f;
    ctx.globalAlpha = Math.min(item.opacity, 255) / 255;
    if (item.kind === "sprite") {
      const picture = this.pictures.get(item.image);
      // A name with no loaded picture is a fault in the game, not something to paper over.
      if (!picture) throw new Error(`no picture loaded for "${item.image}"`);
      ctx.setTransform(ta, tb, tc, td, te, tf);
      ctx.drawImage(picture, -w / 2, -h / 2, w, h);
      return;
    }
    const scale = Math.hypot(a, b);
    let sprite = seen.sprite;
    if (sprite === null || seen.spriteScale !== scale) {
      sprite = this.texts.get(item, scale);
      seen.sprite = sprite;
      seen.spriteScale = scale;
    }
    // The sprite is drawn at the canvas's scale: one of its pixels to one backing-store pixel.
    const ua = ta / scale;
    const ub = tb / scale;
    const uc = tc / scale;
    const ud = td / scale;
    const ox = (-w / 2 - sprite.pad) * scale;
    const oy = (-h / 2 - sprite.pad) * scale;
    let x = ua * ox + uc * oy + te;
    let y = ub * ox + ud * oy + tf;
    // Turned by a multiple of a quarter turn, its pixels can sit exactly on the canvas's: crisp.
    if (Math.abs(ua * ub) < 1e-9) {
      x = Math.round(x);
      y = Math.round(y);
    }
    ctx.setTransform(ua, ub, uc, ud, x, y);
    ctx.drawImage(sprite.surface as CanvasImageSource, 0, 0);
  }

  /**
   * Draws the game area once more in the one-pixel strip of bar beside each edge, mirrored about
   * the edge, so that the strip repeats the edge's own pixels. The browser scales a canvas coarser
   * than the screen up with a filter that reads the pixels either side of each screen pixel, and
   * some engines place it so that the game area's first screen pixel still reads the bar beside
   * it: a dark line just inside the edge. Meeting the edge's own colour there, the filter leaves
   * that pixel as drawn; the bar begins under half a CSS pixel further out. Drawn, not copied: a
   * canvas copied onto itself costs some engines a copy of the whole backing store.
   */
  private carryEdges(ctx: CanvasRenderingContext2D, list: DrawList, from: number, to: number): void {
    if (this.carries.length === 0) return;
    const matrix = this.matrix;
    const scale = Math.hypot(matrix[0], matrix[1]);
    // Out of the clip to the game area, which the strips lie outside of; set again after.
    ctx.restore();
    for (const carry of this.carries) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(carry.x, carry.y, carry.width, carry.height);
      ctx.clip();
      if (from === 0) {
        const [r, g, b] = list.background;
        ctx.globalAlpha = 1;
        ctx.fillStyle = `rgb(${r},${g},${b})`;
        ctx.fillRect(carry.x, carry.y, carry.width, carry.height);
      }
      this.matrix = carry.matrix;
      for (let i = from; i < to; i++) {
        const item = drawn(list.items, i);
        // Only what reaches the edge's own pixels shows in the strip.
        const cx = item.x + item.width / 2;
        const cy = item.y + item.height / 2;
        const r = ((Math.abs(item.width) + Math.abs(item.height)) / 2) * scale;
        const across = carry.across
          ? matrix[0] * cx + matrix[2] * cy + matrix[4]
          : matrix[1] * cx + matrix[3] * cy + matrix[5];
        if (Math.abs(across - carry.edge) <= r + 1) this.drawItem(ctx, item, drawn(this.seen, i));
      }
      this.matrix = matrix;
      ctx.restore();
    }
    ctx.save();
    this.clipToGameArea(ctx);
  }

  private smooth(ctx: CanvasRenderingContext2D): void {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
  }

  /** Sizes the canvas to its CSS box at the backing ratio; true when anything changed. */
  private refit(): boolean {
    const deviceRatio = this.view.devicePixelRatio || 1;
    const cssWidth = this.canvas.clientWidth || this.view.innerWidth;
    const cssHeight = this.canvas.clientHeight || this.view.innerHeight;
    if (cssWidth === this.cssWidth && cssHeight === this.cssHeight && deviceRatio === this.deviceRatio) {
      return false;
    }
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.deviceRatio = deviceRatio;
    this.fit = fitGameArea(cssWidth, cssHeight);
    const ratio = backingRatio(this.fit, deviceRatio);
    this.canvas.width = Math.max(1, Math.round(cssWidth * ratio));
    this.canvas.height = Math.max(1, Math.round(cssHeight * ratio));
    this.matrix = gameToBacking(this.fit, this.canvas.width / cssWidth);
    // Drawn one backing pixel to one screen pixel, the edges need no help.
    this.carries =
      ratio < deviceRatio
        ? carriesFor(this.matrix, gameAreaOnBacking(this.fit, this.canvas.width / cssWidth), this.canvas)
        : [];
    // A new backing store comes with a fresh context state, and what was kept no longer fits.
    this.smooth(this.ctx);
    this.stillCount = -1;
    this.still = null;
    this.stillCtx = null;
    this.clipped = false;
    this.unchangedBefore = 0;
    this.heldFor = 0;
    this.seenBackground = -1;
    return true;
  }
}

/** A strip of bar beside an edge of the game area, and the game-to-backing mirror that fills it. */
interface Carry {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The edge runs down the backing store (x = edge) or across it (y = edge). */
  readonly across: boolean;
  readonly edge: number;
  readonly matrix: Matrix;
}

/** The strips beside the edges that have a bar beside them; none at the canvas's own border. */
function carriesFor(
  [a, b, c, d, e, f]: Matrix,
  { left, top, right, bottom }: BackingBox,
  size: { width: number; height: number },
): Carry[] {
  const w = right - left;
  const h = bottom - top;
  // Mirrored about x = edge: x' = 2·edge − x; about y = edge: y' = 2·edge − y.
  const downward = (edge: number, x: number): Carry => ({
    x,
    y: top,
    width: 1,
    height: h,
    across: true,
    edge,
    matrix: [-a, b, -c, d, 2 * edge - e, f],
  });
  const sideways = (edge: number, y: number): Carry => ({
    x: left,
    y,
    width: w,
    height: 1,
    across: false,
    edge,
    matrix: [a, -b, c, -d, e, 2 * edge - f],
  });
  const carries: Carry[] = [];
  if (left > 0) carries.push(downward(left, left - 1));
  if (right < size.width) carries.push(downward(right, right));
  if (top > 0) carries.push(sideways(top, top - 1));
  if (bottom < size.height) carries.push(sideways(bottom, bottom));
  return carries;
}

/**
 * Item i of a draw list, or of what was seen of one: a look-up of this file's own, as it runs for
 * every item every frame and one shared with every other kind of list read them the slow way.
 */
function drawn<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new RangeError(`no item ${i} in a draw list of ${list.length}`);
  return item;
}
