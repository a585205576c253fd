/*
 * Checks `CanvasRenderer` in two ways. Fake canvases log drawing calls with the transform and
 * style in force, so that tests can compare exact numbers; real canvases give pixels, so that a
 * long-lived renderer can be compared with a new one that draws the same frame from nothing. The
 * helpers build a renderer for a window size and device ratio, and the expected numbers follow
 * from how the 1280×720 game area fits that window. For a resize, a test changes the canvas box
 * and then calls `tell` on the `FakeWatcher` the renderer made.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { DrawItem } from "../types";
import { CanvasRenderer, FONT_FAMILY, isOffGameArea, type PictureSource } from "./canvas-renderer";
import { MAX_DETAIL } from "./fit";
import type { Surface } from "./text-sprites";

type Call = [string, ...unknown[]];

/** A 2D context that records what is drawn and the state each drawing call sees. */
function fakeCanvas(cssWidth: number, cssHeight: number) {
  const calls: Call[] = [];
  const state = { transform: [1, 0, 0, 1, 0, 0], globalAlpha: 1, font: "", fillStyle: "", textBaseline: "" };
  const ctx = {
    ...state,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: "low",
    // Puts a new array in place each time instead of changing the old one, so transforms already
    // stored in `calls` keep their values.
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
    // Ten pixels a character, so the width of a text sprite can be worked out by hand: "3"
    // measures 10.
    measureText: (text: string) => ({ width: text.length * 10 }),
    shadowBlur: 0,
    shadowColor: "",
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
/**
 * Unturned, the default box spans 100 to 140 across and 200 to 220 down, so its centre is (120,
 * 210) and it touches no edge of the game area.
 */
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

type TextItem = DrawItem & { kind: "text" };
/** A white read-out at the top of the game area. */
const textItem = (over: Partial<TextItem>): TextItem => ({
  kind: "text",
  text: "6",
  x: 600,
  y: 20,
  width: 80,
  height: 40,
  size: 32,
  color: [255, 255, 255],
  bold: true,
  angle: 0,
  opacity: 255,
  ...over,
});

/**
 * The default window fits the game at min(2000 / 1280, 900 / 720) = 1.25 CSS pixels a game pixel.
 * The game area is then 1600 wide with a 200-pixel bar on each side, and the capped detail makes
 * the backing store 1600×720.
 */
function renderer(cssWidth = 2000, cssHeight = 900, devicePixelRatio = 2) {
  const fake = fakeCanvas(cssWidth, cssHeight);
  fake.view.devicePixelRatio = devicePixelRatio;
  // Every canvas the renderer makes for itself, with what was drawn on it.
  const surfaces: ReturnType<typeof fakeCanvas>[] = [];
  const r = new CanvasRenderer(
    fake.canvas as unknown as HTMLCanvasElement,
    new Map([["cowboy", picture]]),
    fake.view as unknown as Window,
    () => {
      const made = fakeCanvas(0, 0);
      surfaces.push(made);
      return made.canvas as unknown as Surface;
    },
  );
  return { r, surfaces, ...fake };
}

describe("drawing a frame", () => {
  it.each([
    // window, device ratio: the backing store gives a game pixel at most MAX_DETAIL pixels
    { w: 1280, h: 720, ratio: 1, canvas: [1280, 720] },
    { w: 2000, h: 900, ratio: 2, canvas: [1600, 720] },
    { w: 640, h: 360, ratio: 1.5, canvas: [960, 540] },
    { w: 844, h: 390, ratio: 3, canvas: [1558, 720] },
    // However fine the screen, no giant canvas.
    { w: 844, h: 390, ratio: 20, canvas: [1558, 720] },
    { w: 390, h: 844, ratio: 3, canvas: [720, 1558] },
  ])(
    "a $w×$h window at ratio $ratio gets a $canvas backing store, smoothed",
    ({ w, h, ratio, canvas: size }) => {
      const { r, canvas, ctx } = renderer(w, h, ratio);
      // For 844×390 the fit is 390 / 720, about 0.542. Times ratio 3 that is 1.625 pixels a game
      // pixel, above the cap of 1, so the store is 720 high and 844 / 0.5417, about 1558, wide. At
      // 640×360 and ratio 1.5 the detail is 0.75, under the cap, and the store has one pixel for
      // each screen pixel.
      expect([canvas.width, canvas.height]).toEqual(size);
      expect(MAX_DETAIL).toBe(1);
      expect(ctx.imageSmoothingEnabled).toBe(true);
      expect(ctx.imageSmoothingQuality).toBe("high");
      const centre = r.toGame(w / 2, h / 2);
      expect(centre.x).toBeCloseTo(640, 9);
      expect(centre.y).toBeCloseTo(360, 9);
    },
  );

  it.each([
    // The browser scales this canvas up: the columns beside the game area's edges (159 and 1440)
    // are drawn as the edges are, so its upscaling filter meets them there, not the bar.
    { ratio: 2, carried: [159, 1440] },
    // One backing pixel to a screen pixel: the bars stay as they are.
    { ratio: 0.8, carried: [] },
  ])(
    "fills the bars, then the background over the game area only; at ratio $ratio also beside the edges: $carried",
    ({ ratio, carried }) => {
      const { r, calls } = renderer(2000, 900, ratio);
      r.draw({ background: [209, 209, 209], items: [] });
      // The bars and the carried columns are given in backing pixels, the background in game
      // pixels under the fit's transform. The left bar is 200 × 0.8 = 160 wide, so the game area
      // covers columns 160 to 1439 and its neighbours are 159 and 1440.
      expect(calls).toEqual([
        ["fillRect", "#000", 0, 0, 1600, 720],
        ["fillRect", "rgb(209,209,209)", 0, 0, 1280, 720],
        ...carried.map((x) => ["fillRect", "rgb(209,209,209)", x, 0, 1, 720]),
      ]);
    },
  );

  it("turns a sprite clockwise about its centre, stretched to its size, at its opacity", () => {
    const { r, calls } = renderer();
    r.draw({ background: [0, 0, 0], items: [sprite({ angle: 90, opacity: 51 })] });
    const [, img, t, alpha, ...rect] = calls.find((c) => c[0] === "drawImage")!;
    expect(img).toBe(picture);
    // Scale 1.25 × backing ratio 0.8 = 1 pixel a game pixel; the game area starts 200 CSS px
    // (160 backing pixels) from the left.
    const [a, b, c, d, e, f] = t as number[];
    expect(a).toBeCloseTo(0, 9);
    expect(b).toBeCloseTo(1, 9);
    expect(c).toBeCloseTo(-1, 9);
    expect(d).toBeCloseTo(0, 9);
    expect(e).toBeCloseTo(160 + 120, 9);
    expect(f).toBeCloseTo(210, 9);
    expect(alpha).toBeCloseTo(0.2, 9);
    // The picture is drawn half its size each way around the origin, because the transform has
    // already moved the origin to the sprite's centre.
    expect(rect).toEqual([-20, -10, 40, 20]);
  });

  it("draws a text with its size, weight, colour and halo from the top of its box, turned about the box's centre", () => {
    const { r, calls, surfaces } = renderer(1280, 720, 2);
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
    // Drawn once on a canvas of its own, halo and all, a margin of `pad` around its box...
    const [sprite] = surfaces;
    const pad = 13;
    expect(sprite!.calls).toEqual([
      ["fillText", "3", [1, 0, 0, 1, 0, 0], `bold 32px ${FONT_FAMILY}`, "rgb(255,0,0)", "top", pad, pad],
    ]);
    expect(sprite!.ctx.shadowBlur).toBeCloseTo(6.4, 9);
    // The canvas follows the measured text, not the 80×40 box: 10 + 26 = 36 wide, and 38.4 + 26 =
    // 64.4 rounded up to 65 high.
    expect([sprite!.canvas.width, sprite!.canvas.height]).toEqual([
      10 + 2 * pad,
      Math.ceil(32 * 1.2 + 2 * pad),
    ]);
    // ...then copied pixel for pixel so that the text's box starts at (600, 20).
    expect(calls.find((c) => c[0] === "drawImage")).toEqual([
      "drawImage",
      sprite!.canvas,
      [1, 0, 0, 1, 600 - pad, 20 - pad],
      1,
      0,
      0,
    ]);
  });

  it("blurs a halo once per text: the same read-out in later frames is copied, a new value drawn once", () => {
    const { r, surfaces, ctx } = renderer();
    const text = (value: string, angle: number) => textItem({ text: value, angle });
    for (const [value, angle] of [
      ["6", 90],
      ["6", 90],
      ["5", 90],
      ["6", -90],
      ["5", 90],
    ] as const) {
      r.draw({ background: [0, 0, 0], items: [text(value, angle)] });
    }
    const texts = surfaces.flatMap((s) => s.calls.filter((c) => c[0] === "fillText").map((c) => c[1]));
    // Five frames, two looks. Going back to "6" or "5" writes nothing new, and the frame at -90
    // reuses the sprite made at 90, so the angle is no part of what a sprite is kept by.
    expect(texts).toEqual(["6", "5"]);
    expect(ctx.shadowBlur).toBe(0);
  });

  it("draws each frame's text from its own sprite when the same place in the list changes look", () => {
    const { r, surfaces, calls } = renderer();
    const looks: Partial<TextItem>[] = [
      {},
      { text: "5" },
      { text: "5", color: [255, 0, 0] },
      { text: "5", color: [255, 0, 0], size: 20 },
      { text: "5", color: [255, 0, 0], size: 20, bold: false },
      { text: "5", color: [255, 0, 0], size: 20, bold: false, x: 700 },
      {},
    ];
    for (const [i, look] of looks.entries()) {
      const item = textItem(look);
      calls.length = 0;
      // The sprite under the text moves each frame, so that the text is drawn every frame.
      r.draw({ background: [0, 0, 0], items: [sprite({ x: 100 + i }), item] });
      // The text is last in the list, so the last copy is its own. The surface it came from tells
      // what was written: entries 1, 3 and 4 of a `fillText` record are text, font and fill.
      const copied = calls.filter((c) => c[0] === "drawImage").at(-1)?.[1];
      const written = surfaces.find((s) => s.canvas === copied)?.calls.find((c) => c[0] === "fillText");
      expect({ frame: i, text: written?.[1], font: written?.[3], fill: written?.[4] }).toEqual({
        frame: i,
        text: item.text,
        font: `${item.bold ? "bold " : ""}${item.size}px ${FONT_FAMILY}`,
        fill: `rgb(${item.color.join(",")})`,
      });
    }
  });

  it("skips what is wholly off the game area and what is fully transparent; draws what reaches an edge beside it too", () => {
    const { r, calls } = renderer();
    // Sprites here are 40×20: the one at x 1400 starts beyond the right edge at 1280, the one at y
    // -100 ends at -80, and the one at 1270 spans 1270 to 1310 and so crosses the edge.
    r.draw({
      background: [0, 0, 0],
      items: [sprite({ x: 1400 }), sprite({ y: -100 }), sprite({ opacity: 0 }), sprite({ x: 1270 })],
    });
    // The one left is drawn, then again mirrored beside the right edge it reaches (a < 0).
    const drawnWith = calls.filter((c) => c[0] === "drawImage").map((c) => Math.sign((c[2] as number[])[0]!));
    expect(drawnWith).toEqual([1, -1]);
  });

  it("refuses a picture that was never loaded rather than drawing nothing", () => {
    const { r } = renderer();
    expect(() => r.draw({ background: [0, 0, 0], items: [sprite({ image: "ghost" })] })).toThrow(/"ghost"/);
  });
});

/** A stand-in for the page's ResizeObserver: the test says when the layout has changed. */
class FakeWatcher {
  /**
   * The renderer makes its watcher itself from the window's `ResizeObserver`, so a test finds it
   * through this list. The list is emptied before a watched renderer is built, which makes the
   * first entry that renderer's own.
   */
  static made: FakeWatcher[] = [];
  watched: unknown[] = [];
  constructor(readonly tell: () => void) {
    FakeWatcher.made.push(this);
  }
  observe(target: unknown) {
    this.watched.push(target);
  }
  disconnect() {
    this.watched = [];
  }
}

/** A renderer on a fake canvas whose box reads are counted, watched by a `FakeWatcher`. */
function watchedRenderer(cssWidth: number, cssHeight: number, ratio: number) {
  FakeWatcher.made = [];
  const fake = fakeCanvas(cssWidth, cssHeight);
  const box = { width: cssWidth, height: cssHeight, reads: 0 };
  Object.defineProperties(fake.canvas, {
    clientWidth: {
      get() {
        box.reads++;
        return box.width;
      },
    },
    clientHeight: {
      get() {
        box.reads++;
        return box.height;
      },
    },
  });
  const view = {
    ...fake.view,
    devicePixelRatio: ratio,
    removeEventListener() {},
    ResizeObserver: FakeWatcher,
  };
  const r = new CanvasRenderer(
    fake.canvas as unknown as HTMLCanvasElement,
    new Map([["cowboy", picture]]),
    view as unknown as Window,
    () => fakeCanvas(0, 0).canvas as unknown as Surface,
  );
  const [watcher] = FakeWatcher.made;
  if (!watcher) throw new Error("the renderer made no watcher");
  return { ...fake, r, box, view, watcher };
}

describe("following the window's size", () => {
  it("reads no layout in a frame; a turned phone is refitted as soon as the watcher tells, the last picture put back", () => {
    const { r, box, watcher, canvas, calls } = watchedRenderer(844, 390, 3);
    expect(watcher.watched).toEqual([canvas]);
    const list = { background: [9, 9, 9] as const, items: [sprite({})] };
    box.reads = 0;
    for (let f = 0; f < 5; f++) r.draw(list);
    expect(box.reads).toBe(0);
    // Held upright: the box changes; the watcher tells before the picture is shown.
    [box.width, box.height] = [390, 844];
    calls.length = 0;
    watcher.tell();
    expect([canvas.width, canvas.height]).toEqual([720, 1558]);
    expect(calls[0]).toEqual(["fillRect", "#000", 0, 0, 720, 1558]);
    // The refit itself repaints the last list, with no call to `draw` since the turn.
    expect(calls.filter((c) => c[0] === "drawImage")).toHaveLength(1);
    expect(r.currentFit.turned).toBe(true);
  });

  it("refits on the next frame when only the device ratio changes, which moves no box", () => {
    const { r, view, canvas } = watchedRenderer(1280, 720, 0.5);
    expect([canvas.width, canvas.height]).toEqual([640, 360]);
    view.devicePixelRatio = 1;
    // `tell` is not called here, so the draw has to notice the new ratio by itself. The store then
    // goes from half a pixel to one pixel a game pixel.
    r.draw({ background: [0, 0, 0], items: [] });
    expect([canvas.width, canvas.height]).toEqual([1280, 720]);
  });

  it("stops watching when destroyed", () => {
    const { r, watcher } = watchedRenderer(844, 390, 3);
    r.destroy();
    expect(watcher.watched).toEqual([]);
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
    // The function is given no angle, and a turned box reaches at most half its diagonal from its
    // centre. The 10×100 box at 1285 has its centre at x 1290 and a reach of about 50, so it can
    // come in to about 1240; the 10×10 one at 1291 reaches only to about 1289, still beyond 1280.
    expect(isOffGameArea(x, y, w, h)).toBe(off);
  });
});

/** A real 2D canvas in Node, shaped as the renderer sees a page's canvas. */
function realCanvas(cssWidth: number, cssHeight: number) {
  const inner = createCanvas(1, 1);
  return {
    get width() {
      return inner.width;
    },
    // Passed on to the real canvas, so `pixels` covers the size the renderer chose. `clientWidth`
    // and `clientHeight` below are plain fields, so a test can turn the phone by assigning them.
    set width(v: number) {
      inner.width = v;
    },
    get height() {
      return inner.height;
    },
    set height(v: number) {
      inner.height = v;
    },
    clientWidth: cssWidth,
    clientHeight: cssHeight,
    getContext: () => inner.getContext("2d"),
    getBoundingClientRect: () => ({ left: 0, top: 0, width: cssWidth, height: cssHeight }),
    pixels: () => inner.getContext("2d").getImageData(0, 0, inner.width, inner.height).data,
  };
}

function solid(width: number, height: number, colour: string): PictureSource {
  const c = createCanvas(width, height);
  const ctx = c.getContext("2d");
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = "#fff";
  // The white mark sits off centre, so a mirrored, turned or shifted copy gives different pixels.
  // On the ground it covers y 2 to 242, clear of the middle row that a later test samples.
  ctx.fillRect(2, 2, width / 3, height / 3);
  return c as unknown as PictureSource;
}

const PICTURES = new Map([
  ["ground", solid(1280, 720, "#c96")],
  ["rock", solid(80, 60, "#a43")],
  ["man", solid(150, 72, "#236")],
]);

function realRenderer(cssWidth: number, cssHeight: number, ratio: number, Watcher?: typeof FakeWatcher) {
  const canvas = realCanvas(cssWidth, cssHeight);
  const view = {
    devicePixelRatio: ratio,
    innerWidth: cssWidth,
    innerHeight: cssHeight,
    addEventListener() {},
    ResizeObserver: Watcher,
  };
  const r = new CanvasRenderer(
    canvas as unknown as HTMLCanvasElement,
    PICTURES,
    view as unknown as Window,
    () => createCanvas(1, 1) as unknown as Surface,
  );
  return { r, canvas };
}

type Scene = (frame: number) => DrawItem[];
const at = (image: string, x: number, y: number, over: Partial<DrawItem & { kind: "sprite" }> = {}) =>
  sprite({ image, x, y, width: 80, height: 60, ...over });
const ground = () => sprite({ image: "ground", x: 0, y: 0, width: 1280, height: 720 });
const readout = (value: string): DrawItem => ({
  kind: "text",
  text: value,
  x: 1180,
  y: 330,
  width: 40,
  height: 40,
  size: 32,
  color: [255, 255, 255],
  bold: true,
  angle: -90,
  opacity: 255,
});

describe("the kept picture of what holds still", () => {
  // Each frame, drawn with what was kept from earlier frames, must be the frame drawn from scratch.
  it.each<{ name: string; scene: Scene }>([
    {
      name: "nothing moves",
      scene: () => [ground(), at("rock", 300, 200), at("man", 500, 300), readout("6")],
    },
    {
      name: "a gunman walks above still rocks",
      scene: (f) => [ground(), at("rock", 300, 200), at("man", 500 + 7 * f, 300), at("rock", 900, 100)],
    },
    {
      name: "a gunman pauses between steps, then the rock under him is pushed",
      // The rock stands at 300 for 50 frames, jumps to 350 at frame 50 and then moves 1 a frame,
      // so something long held still starts to move. The man holds for 7 frames at a time and then
      // steps 20.
      scene: (f) => [
        ground(),
        at("rock", f < 50 ? 300 : 300 + f, 200),
        at("man", 500 + 20 * Math.floor(f / 7), 300),
        at("rock", 900, 100),
      ],
    },
    {
      name: "the read-out counts down while the rest holds",
      // A new value every 10 frames: "6" in frames 0 to 9, "5" in 10 to 19, down to "-1" in 70 to
      // 79.
      scene: (f) => [ground(), at("rock", 300, 200), readout(String(6 - Math.floor(f / 10)))],
    },
    {
      name: "bullets come and go at the top of the list",
      scene: (f) => [
        ground(),
        at("rock", 300, 200),
        ...Array.from({ length: f % 5 }, (_, i) => at("rock", 100 * i + f, 400, { width: 20, height: 20 })),
      ],
    },
    {
      name: "a scene change puts a new ground under everything",
      // From frame 40 the first item is another picture at opacity 200, so what lies beneath shows
      // through it and a leftover of the old ground would change the pixels.
      scene: (f) =>
        f < 40
          ? [ground(), at("rock", 300, 200), at("man", 500, 300)]
          : [at("man", 0, 0, { width: 1280, height: 720, opacity: 200 }), at("rock", 600, 300)],
    },
  ])(
    "$name",
    ({ scene }) => {
      // One renderer lives through all 80 frames and may reuse what it kept; `fresh` is new in
      // each frame and has nothing to reuse.
      const kept = realRenderer(844, 390, 3);
      for (let f = 0; f < 80; f++) {
        const items = scene(f);
        kept.r.draw({ background: [209, 209, 209], items });
        const fresh = realRenderer(844, 390, 3);
        fresh.r.draw({ background: [209, 209, 209], items });
        const [a, b] = [kept.canvas.pixels(), fresh.canvas.pixels()];
        let differ = 0;
        for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
        expect({ frame: f, differ }).toEqual({ frame: f, differ: 0 });
      }
      // 80 full frames at ratio 3, drawn twice and compared pixel by pixel: seconds of work each.
    },
    30_000,
  );

  it("a phone turned upright mid-round: the picture put back and every frame after it match frames drawn from scratch", () => {
    // `realRenderer` does not empty this list as `watchedRenderer` does. The renderers made in
    // `compare` get no watcher, so the one found here belongs to `kept`.
    FakeWatcher.made = [];
    const kept = realRenderer(844, 390, 3, FakeWatcher);
    const [watcher] = FakeWatcher.made;
    if (!watcher) throw new Error("the renderer made no watcher");
    const scene = (f: number) => [ground(), at("rock", 300, 200), at("man", 500 + 3 * f, 300), readout("6")];
    const compare = (frame: number, items: DrawItem[]) => {
      const { clientWidth: w, clientHeight: h } = kept.canvas;
      const fresh = realRenderer(w, h, 3);
      fresh.r.draw({ background: [209, 209, 209], items });
      const [a, b] = [kept.canvas.pixels(), fresh.canvas.pixels()];
      // -1 marks canvases of different sizes; it keeps the loop from running and fails the check
      // below, which expects 0.
      let differ = a.length === b.length ? 0 : -1;
      for (let i = 0; differ >= 0 && i < a.length; i++) if (a[i] !== b[i]) differ++;
      expect({ frame, differ }).toEqual({ frame, differ: 0 });
    };
    for (let f = 0; f < 70; f++) {
      if (f === 40) {
        kept.canvas.clientWidth = 390;
        kept.canvas.clientHeight = 844;
        watcher.tell();
        // Nothing has been drawn since the turn, so the canvas must already show frame 39 in its
        // new shape.
        compare(f - 1, scene(f - 1));
      }
      kept.r.draw({ background: [209, 209, 209], items: scene(f) });
      // All 70 frames are drawn, but only each tenth and those from 38 to 42, around the turn, are
      // compared, since a comparison builds a renderer and reads both canvases in full.
      if (f % 10 === 9 || (f >= 38 && f <= 42)) compare(f, scene(f));
    }
    expect([kept.canvas.width, kept.canvas.height]).toEqual([720, 1558]);
  }, 30_000);

  it.each([
    { w: 844, h: 390, ratio: 1 },
    { w: 844, h: 390, ratio: 2 },
    { w: 844, h: 390, ratio: 3 },
    { w: 390, h: 844, ratio: 2 },
    { w: 1000, h: 700, ratio: 1 },
  ])("a $w×$h window at ratio $ratio: the game area's edges fall on whole pixels", ({ w, h, ratio }) => {
    // The 1000×700 window fits at 0.78125, which makes the game area 562.5 pixels high between
    // bars of 68.75. Such edges have to be moved to whole pixels, or the border rows would mix two
    // colours.
    const { r, canvas } = realRenderer(w, h, ratio);
    r.draw({ background: [209, 209, 209], items: [ground()] });
    const px = canvas.pixels();
    // Every pixel is the bar, the ground or its white mark: none is a blend of bar and ground or
    // shows the background colour along an edge.
    const kinds = new Set<string>();
    for (let i = 0; i < px.length; i += 4) kinds.add(`${px[i]},${px[i + 1]},${px[i + 2]}`);
    const allowed = new Set(["0,0,0", "204,153,102", "255,255,255"]);
    const strays = [...kinds].filter((k) => !allowed.has(k));
    // The white mark's own smoothed border may blend with the ground; nothing may blend with black.
    expect(strays.filter((k) => k.split(",").some((v) => Number(v) < 102))).toEqual([]);
    expect(strays).not.toContain("209,209,209");
  });
});

describe("the bars beside a canvas the browser scales up", () => {
  // Backing pixels along the middle of the game area: the game area's first and last, and those
  // just outside and two outside each edge. The ground is #c96 there.
  it.each([
    { w: 844, h: 390, ratio: 3, across: true, first: 139, last: 1418, carried: true },
    { w: 390, h: 844, ratio: 3, across: false, first: 139, last: 1418, carried: true },
    { w: 844, h: 390, ratio: 2, across: true, first: 139, last: 1418, carried: true },
    // Not scaled: the bars begin right at the edge.
    { w: 844, h: 390, ratio: 1, across: true, first: 75, last: 768, carried: false },
  ])(
    "a $w×$h window at ratio $ratio: the edge pixels carried one pixel out: $carried",
    ({ w, h, ratio, across, first, last, carried }) => {
      // At ratio 3 the store is 1558 long and the game area takes 1280 of it, leaving 139 on each
      // side: pixels 139 to 1418. At ratio 1 the area is 693.33 long, from 75.33 to 768.67, and
      // its edge pixels are 75 and 768.
      const { r, canvas } = realRenderer(w, h, ratio);
      r.draw({ background: [209, 209, 209], items: [ground()] });
      const px = canvas.pixels();
      const at = (t: number) => {
        // A wide window has its bars left and right, so the samples run along the middle row; an
        // upright one has them above and below, so they run down the middle column.
        const [x, y] = across ? [t, canvas.height >> 1] : [canvas.width >> 1, t];
        const i = (y * canvas.width + x) * 4;
        return `${px[i]},${px[i + 1]},${px[i + 2]}`;
      };
      const edge = "204,153,102";
      const beside = carried ? edge : "0,0,0";
      expect([first - 2, first - 1, first, last, last + 1, last + 2].map(at)).toEqual([
        "0,0,0",
        beside,
        edge,
        edge,
        beside,
        "0,0,0",
      ]);
    },
  );
});
