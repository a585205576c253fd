/** A canvas to draw on: a page's `<canvas>`, or a stand-in in tests. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: "2d", options?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D | null;
}

export type MakeSurface = () => Surface;

/** Lines of a text object are this many times its size apart. */
export const LINE_SPACING = 1.2;
const HALO = "rgba(40, 20, 0, 0.85)";

export interface TextLook {
  readonly text: string;
  readonly size: number;
  readonly color: readonly [number, number, number];
  readonly bold: boolean;
}

/** A text drawn once with its halo, and where it goes: `pad` game pixels out from the text's box. */
export interface TextSprite {
  readonly surface: Surface;
  readonly pad: number;
}

/** How far the halo reaches, in game pixels. */
export const haloBlur = (size: number): number => Math.max(2, size * 0.2);

export function fontOf(look: Pick<TextLook, "bold" | "size">, family: string): string {
  return `${look.bold ? "bold " : ""}${look.size}px ${family}`;
}

/**
 * Texts with their soft dark halo (it keeps light digits readable on pale sand), each drawn once at
 * the canvas's scale and kept: a blurred shadow drawn every frame costs more than all the rest.
 */
export class TextSprites {
  private readonly made = new Map<string, TextSprite>();
  private scale = 0;

  constructor(
    private readonly makeSurface: MakeSurface,
    private readonly family: string,
    /** Kept at most; the read-outs need a handful. */
    private readonly most = 128,
  ) {}

  /** `scale`: backing-store pixels per game pixel; a new one forgets every sprite. */
  get(look: TextLook, scale: number): TextSprite {
    if (scale !== this.scale) {
      this.made.clear();
      this.scale = scale;
    }
    const [r, g, b] = look.color;
    const key = `${look.bold ? 1 : 0}|${look.size}|${r},${g},${b}|${look.text}`;
    let sprite = this.made.get(key);
    if (!sprite) {
      if (this.made.size >= this.most) this.made.clear();
      sprite = this.draw(look, scale);
      this.made.set(key, sprite);
    }
    return sprite;
  }

  private draw(look: TextLook, scale: number): TextSprite {
    const surface = this.makeSurface();
    const font = fontOf(look, this.family);
    const lines = look.text.split("\n");
    const blur = haloBlur(look.size);
    const pad = Math.ceil(blur * 2);
    let ctx = surface.getContext("2d");
    if (!ctx) throw new Error("this browser has no 2D canvas");
    ctx.font = font;
    let width = 0;
    for (const line of lines) width = Math.max(width, ctx.measureText(line).width);
    surface.width = Math.max(1, Math.ceil((width + 2 * pad) * scale));
    surface.height = Math.max(1, Math.ceil((lines.length * look.size * LINE_SPACING + 2 * pad) * scale));
    // Resizing resets the context's state.
    ctx = surface.getContext("2d");
    if (!ctx) throw new Error("this browser has no 2D canvas");
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.font = font;
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    ctx.fillStyle = `rgb(${look.color[0]},${look.color[1]},${look.color[2]})`;
    ctx.shadowColor = HALO;
    ctx.shadowBlur = blur * scale;
    for (const [i, line] of lines.entries()) ctx.fillText(line, pad, pad + i * look.size * LINE_SPACING);
    return { surface, pad };
  }
}
