import { describe, expect, it } from "vitest";
import type { DrawItem } from "../types";
import { CanvasRenderer, FONT_FAMILY, isOffGameArea, type PictureSource } from "./canvas-renderer";

type Call = [string, ...unknown[]];

/** A 2D context that records what is drawn and the state each drawing call sees. */
function fakeCanvas(cssWidth: number, cssHeight: number) {
  const calls: Call[] = [];
  const state = { transform: [1, 0, 0, 1, 0, 0], globalAlpha: 1, font: "", fillStyle: "", textBaseline: "" };
  const ctx = {
    ...state,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: "low",
    setTransform(...t: number[]) {
      // -0 and 0 draw the same.
      this.transform = t.map((v) => v + 0);
    },
    save() {},
    restore() {},
    beginPath() {},
    rect() {},
    clip() {},
    fillRect(...args: number[]) {
      calls.push(["fillRect", this.fillStyle, ...args]);
    },
    drawImage(img: unknown, ...args: number[]) {
      calls.push(["drawImage", img, this.transform, this.globalAlpha, ...args]);
    },
    fillText(text: string, ...args: number[]) {
      calls.push(["fillText", text, this.transform, this.font, this.fillStyle, this.textBaseline, ...args]);
    },
  };
  const canvas = {
    width: 0,
    height: 0,
    clientWidth: cssWidth,
    clientHeight: cssHeight,
    getContext: () => ctx,
    getBoundingClientRect: () => ({ left: 0, top: 0, width: cssWidth, height: cssHeight }),
  };
  const view = { devicePixelRatio: 2, innerWidth: cssWidth, innerHeight: cssHeight, addEventListener() {} };
  return { canvas, ctx, calls, view };
}

const picture = { id: "cowboy" } as unknown as PictureSource;
const sprite = (over: Partial<DrawItem & { kind: "sprite" }>): DrawItem => ({
  kind: "sprite",
  image: "cowboy",
  x: 100,
  y: 200,
  width: 40,
  height: 20,
  angle: 0,
  opacity: 255,
  ...over,
});

function renderer(cssWidth = 2000, cssHeight = 900) {
  const fake = fakeCanvas(cssWidth, cssHeight);
  const r = new CanvasRenderer(
    fake.canvas as unknown as HTMLCanvasElement,
    new Map([["cowboy", picture]]),
    fake.view as unknown as Window,
  );
  return { r, ...fake };
}

describe("drawing a frame", () => {
  it("sizes the canvas at the pixel ratio, smooths, and maps touches through the letterbox", () => {
    const { r, canvas, ctx } = renderer();
    expect([canvas.width, canvas.height]).toEqual([4000, 1800]);
    expect(ctx.imageSmoothingEnabled).toBe(true);
    expect(ctx.imageSmoothingQuality).toBe("high");
    expect(r.toGame(1000, 450)).toEqual({ x: 640, y: 360 });
  });

  it("fills the bars, then the background over the game area only", () => {
    const { r, calls } = renderer();
    r.draw({ background: [209, 209, 209], items: [] });
    expect(calls).toEqual([
      ["fillRect", "#000", 0, 0, 4000, 1800],
      ["fillRect", "rgb(209,209,209)", 0, 0, 1280, 720],
    ]);
  });

  it("turns a sprite clockwise about its centre, stretched to its size, at its opacity", () => {
    const { r, calls } = renderer();
    r.draw({ background: [0, 0, 0], items: [sprite({ angle: 90, opacity: 51 })] });
    const [, img, t, alpha, ...rect] = calls.find((c) => c[0] === "drawImage")!;
    expect(img).toBe(picture);
    // Scale 1.25 × ratio 2 = 2.5; the game area starts 200 CSS px (400 device px) from the left.
    const [a, b, c, d, e, f] = t as number[];
    expect(a).toBeCloseTo(0, 9);
    expect(b).toBeCloseTo(2.5, 9);
    expect(c).toBeCloseTo(-2.5, 9);
    expect(d).toBeCloseTo(0, 9);
    expect(e).toBeCloseTo(400 + 120 * 2.5, 9);
    expect(f).toBeCloseTo(210 * 2.5, 9);
    expect(alpha).toBeCloseTo(0.2, 9);
    expect(rect).toEqual([-20, -10, 40, 20]);
  });

  it("draws a text with its size, weight and colour from the top of its box, turned about the box's centre", () => {
    const { r, calls } = renderer(1280, 720);
    const text: DrawItem = {
      kind: "text",
      text: "3",
      x: 600,
      y: 20,
      width: 80,
      height: 40,
      size: 32,
      color: [255, 0, 0],
      bold: true,
      angle: 0,
      opacity: 255,
    };
    r.draw({ background: [0, 0, 0], items: [text] });
    expect(calls.find((c) => c[0] === "fillText")).toEqual([
      "fillText",
      "3",
      [2, 0, 0, 2, 640 * 2, 40 * 2],
      `bold 32px ${FONT_FAMILY}`,
      "rgb(255,0,0)",
      "top",
      -40,
      -20,
    ]);
  });

  it("skips what is wholly off the game area and what is fully transparent", () => {
    const { r, calls } = renderer();
    r.draw({
      background: [0, 0, 0],
      items: [sprite({ x: 1400 }), sprite({ y: -100 }), sprite({ opacity: 0 }), sprite({ x: 1270 })],
    });
    expect(calls.filter((c) => c[0] === "drawImage")).toHaveLength(1);
  });

  it("refuses a picture that was never loaded rather than drawing nothing", () => {
    const { r } = renderer();
    expect(() => r.draw({ background: [0, 0, 0], items: [sprite({ image: "ghost" })] })).toThrow(/"ghost"/);
  });
});

describe("the off-screen cull", () => {
  it.each([
    { x: -85, y: 0, w: 40, h: 40, off: true },
    { x: -39, y: 0, w: 40, h: 40, off: false },
    { x: 1291, y: 300, w: 10, h: 10, off: true },
    { x: 600, y: 730, w: 10, h: 4, off: true },
    // A tall bar just off the right edge reaches in when turned: kept.
    { x: 1285, y: 300, w: 10, h: 100, off: false },
  ])("($x, $y) $w×$h off: $off", ({ x, y, w, h, off }) => {
    expect(isOffGameArea(x, y, w, h)).toBe(off);
  });
});
