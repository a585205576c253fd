import type { DrawItem, DrawList, Renderer, Vec } from "../types";
import { clientToGame, type Fit, fitGameArea, GAME_HEIGHT, GAME_WIDTH } from "./fit";

/** A picture the canvas can draw, by resource name. */
export type PictureSource = HTMLImageElement | ImageBitmap;

const BAR_COLOUR = "#000";
/**
 * The default font: the phones' own sans-serif faces first; a condensed face where only wide ones
 * exist, so that texts placed near the right edge (the credit line) still fit.
 */
export const FONT_FAMILY =
  'Roboto, "Helvetica Neue", Helvetica, Arial, "Liberation Sans", "DejaVu Sans Condensed", sans-serif';
const TEXT_HALO = "rgba(40, 20, 0, 0.85)";
/** Lines of a text object are this many times its size apart. */
const LINE_SPACING = 1.2;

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

/**
 * Draws a frame's list on a canvas that covers the whole window: the 1280×720 game area scaled
 * uniformly to fit, centred, at the device's pixel ratio, bars around it.
 */
export class CanvasRenderer implements Renderer {
  private readonly ctx: CanvasRenderingContext2D;
  private fit: Fit = { scale: 1, offsetX: 0, offsetY: 0 };
  private cssWidth = -1;
  private cssHeight = -1;
  private ratio = -1;
  private last: DrawList | null = null;
  private readonly onResize = (): void => {
    // Resizing clears the canvas: put the last picture back, even once the game has stopped.
    if (this.refit() && this.last) this.draw(this.last);
  };

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly pictures: ReadonlyMap<string, PictureSource>,
    private readonly view: Window = window,
  ) {
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("this browser has no 2D canvas");
    this.ctx = ctx;
    view.addEventListener("resize", this.onResize);
    view.addEventListener("orientationchange", this.onResize);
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
    // Some browsers report the new size only after the orientation-change event: check each frame.
    this.refit();
    const ctx = this.ctx;
    const s = this.fit.scale * this.ratio;
    const ox = this.fit.offsetX * this.ratio;
    const oy = this.fit.offsetY * this.ratio;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = BAR_COLOUR;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);

    ctx.save();
    ctx.setTransform(s, 0, 0, s, ox, oy);
    ctx.beginPath();
    ctx.rect(0, 0, GAME_WIDTH, GAME_HEIGHT);
    ctx.clip();
    const [r, g, b] = list.background;
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect(0, 0, GAME_WIDTH, GAME_HEIGHT);
    for (const item of list.items) this.drawItem(item, s, ox, oy);
    ctx.restore();
  }

  destroy(): void {
    this.view.removeEventListener("resize", this.onResize);
    this.view.removeEventListener("orientationchange", this.onResize);
  }

  private drawItem(item: DrawItem, s: number, ox: number, oy: number): void {
    if (item.opacity <= 0 || isOffGameArea(item.x, item.y, item.width, item.height)) return;
    const ctx = this.ctx;
    const w = item.width;
    const h = item.height;
    const cx = item.x + w / 2;
    const cy = item.y + h / 2;
    // Screen y points down, so a positive angle turns clockwise, as the layouts mean it.
    const a = (item.angle * Math.PI) / 180;
    const cos = Math.cos(a) * s;
    const sin = Math.sin(a) * s;
    ctx.setTransform(cos, sin, -sin, cos, ox + cx * s, oy + cy * s);
    ctx.globalAlpha = Math.min(item.opacity, 255) / 255;
    if (item.kind === "sprite") {
      const picture = this.pictures.get(item.image);
      // A name with no loaded picture is a fault in the game, not something to paper over.
      if (!picture) throw new Error(`no picture loaded for "${item.image}"`);
      ctx.drawImage(picture, -w / 2, -h / 2, w, h);
      return;
    }
    ctx.font = `${item.bold ? "bold " : ""}${item.size}px ${FONT_FAMILY}`;
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    const [r, g, b] = item.color;
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    // A soft dark halo keeps light digits readable on pale sand.
    ctx.shadowColor = TEXT_HALO;
    ctx.shadowBlur = Math.max(2, item.size * 0.2) * s;
    const lines = item.text.split("\n");
    for (let i = 0; i < lines.length; i++) {
      ctx.fillText(lines[i]!, -w / 2, -h / 2 + i * item.size * LINE_SPACING);
    }
    ctx.shadowBlur = 0;
    ctx.shadowColor = "transparent";
  }

  /** Sizes the canvas to its CSS box at the pixel ratio; true when anything changed. */
  private refit(): boolean {
    const ratio = this.view.devicePixelRatio || 1;
    const cssWidth = this.canvas.clientWidth || this.view.innerWidth;
    const cssHeight = this.canvas.clientHeight || this.view.innerHeight;
    if (cssWidth === this.cssWidth && cssHeight === this.cssHeight && ratio === this.ratio) return false;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.ratio = ratio;
    this.canvas.width = Math.max(1, Math.round(cssWidth * ratio));
    this.canvas.height = Math.max(1, Math.round(cssHeight * ratio));
    this.fit = fitGameArea(cssWidth, cssHeight);
    // A new backing store comes with a fresh context state.
    this.ctx.imageSmoothingEnabled = true;
    this.ctx.imageSmoothingQuality = "high";
    return true;
  }
}
