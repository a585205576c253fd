/*
 * Checks the picture and sound encoders by running small synthetic inputs through them and
 * examining what comes out. The PNG half shares one translucent drawing among its tests, writes it
 * in full colour or with a palette, then decodes the bytes through the canvas library and compares
 * pixels. It also covers the block error measure and the choice between the two layouts. The sound
 * half feeds sine tones to the rate reducer and checks the chosen rate, the sample count, the
 * waveform and the join of a loop.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { itemAt } from "../../src/platform/lists";
// @ts-expect-error: the tools are plain JavaScript
import { blockErrors, palettePng, pictureBytes, quantise, truecolourPng } from "./png.mjs";
// @ts-expect-error: the tools are plain JavaScript
import { INAUDIBLE_DB, lowestRate } from "./wav.mjs";

/** A small drawing with soft edges and translucency: more than 256 colours. */
function drawing(w = 48, h = 40): Uint8ClampedArray {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, "rgba(230,80,40,1)");
  g.addColorStop(1, "rgba(40,120,230,0.3)");
  ctx.fillStyle = g;
  ctx.beginPath();
  // The ellipse stops short of the corners, so the drawing has fully transparent pixels besides
  // the translucent and edge ones.
  ctx.ellipse(w / 2, h / 2, w / 2.2, h / 2.5, 0.3, 0, Math.PI * 2);
  ctx.fill();
  return ctx.getImageData(0, 0, w, h).data;
}

async function decode(bytes: Buffer, w: number, h: number): Promise<Uint8ClampedArray> {
  const img = await loadImage(bytes);
  expect([img.width, img.height]).toEqual([w, h]);
  const ctx = createCanvas(w, h).getContext("2d");
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, w, h).data;
}

/** Colour type and whether an alpha table follows the palette. */
function layout(bytes: Buffer) {
  // A PNG starts with an 8-byte signature, then 8 bytes of IHDR length and type, width and height
  // (4 each) and bit depth at 24, which puts the colour type at 25. The last 8 bytes are the final
  // chunk's type and its CRC.
  return {
    colourType: bytes[25],
    tRNS: bytes.includes(Buffer.from("tRNS")),
    end: bytes.subarray(-8, -4).toString(),
  };
}

describe("pictures written to PNG", () => {
  const [w, h] = [48, 40];
  const rgba = drawing(w, h);

  it("full RGBA decodes to the very pixels it was given", async () => {
    const bytes = truecolourPng(w, h, rgba);
    expect(layout(bytes)).toMatchObject({ colourType: 6, end: "IEND" });
    expect(Buffer.from(await decode(bytes, w, h))).toEqual(Buffer.from(rgba));
  });

  it("a palette picture decodes to its quantised pixels, alpha table and all", async () => {
    const q = quantise(w, h, rgba);
    expect(q.colours.length).toBeLessThanOrEqual(256);
    const bytes = palettePng(w, h, q);
    expect(layout(bytes)).toEqual({ colourType: 3, tRNS: true, end: "IEND" });
    const back = await decode(bytes, w, h);
    // A canvas keeps colours premultiplied: translucent ones come back within a premultiplied level.
    for (let i = 0; i < back.length; i += 4) {
      const alpha = q.rgba[i + 3];
      expect(back[i + 3]).toBe(alpha);
      // With alpha 0 a premultiplied canvas stores no colour, so there is nothing left to compare.
      if (alpha === 0) continue;
      for (let k = 0; k < 3; k++) {
        // Scales the colour difference by coverage: at alpha 77 a channel may be off by 3 (3 * 77
        // / 255 = 0.91) but not by 4 (1.21). Opaque pixels must match exactly.
        const premultiplied = (Math.abs(itemAt(back, i + k) - q.rgba[i + k]) * alpha) / 255;
        expect(premultiplied).toBeLessThanOrEqual(alpha === 255 ? 0 : 1);
      }
    }
  });

  it("an opaque palette picture keeps an alpha table", () => {
    // Works on a copy, because the other tests read the same `rgba`.
    const opaque = new Uint8ClampedArray(rgba);
    for (let i = 3; i < opaque.length; i += 4) opaque[i] = 255;
    expect(layout(palettePng(w, h, quantise(w, h, opaque))).tRNS).toBe(true);
  });

  it("the same drawing gives the same bytes", () => {
    expect(pictureBytes(w, h, rgba).bytes.equals(pictureBytes(w, h, new Uint8ClampedArray(rgba)).bytes)).toBe(
      true,
    );
  });

  it.each([
    { what: "a fine dither", shift: (x: number, y: number) => ((x + y) % 2 ? 8 : -8), worst: 0 },
    { what: "a whole block shifted", shift: (x: number, y: number) => (x < 4 && y < 4 ? 20 : 0), worst: 20 },
  ])("block errors see $what as $worst levels", ({ shift, worst }) => {
    const [bw, bh] = [8, 8];
    const a = new Uint8ClampedArray(bw * bh * 4).fill(128);
    const b = new Uint8ClampedArray(a);
    for (let y = 0; y < bh; y++) {
      for (let x = 0; x < bw; x++) {
        const i = (y * bw + x) * 4;
        a[i + 3] = 255;
        b[i + 3] = 255;
        // Only red differs. In a 4 x 4 block the dither puts +8 on eight pixels and -8 on the
        // other eight, which average to 0; the shifted block is +20 on all sixteen, so its average
        // stays 20.
        b[i] = 128 + shift(x, y);
      }
    }
    expect(Math.max(...blockErrors(bw, bh, a, b))).toBeCloseTo(worst, 5);
  });

  it("a picture that a palette would change too much is written in full RGBA", () => {
    // Random colours, one per pixel: no 256 of them stand for the rest.
    let seed = 1;
    const noise = new Uint8ClampedArray(64 * 64 * 4).map((_, i) => {
      // The fixed seed makes the noise the same on every run; the first value is 1103527590, whose
      // top byte is 65.
      seed = (seed * 1103515245 + 12345) >>> 0;
      return i % 4 === 3 ? 255 : seed >>> 24;
    });
    expect(pictureBytes(64, 64, noise).palette).toBe(false);
    expect(pictureBytes(w, h, rgba).palette).toBe(true);
  });
});

describe("sounds at the lowest rate that keeps them", () => {
  const RATE = 44100;
  const tone = (hz: number, seconds = 0.5) =>
    Float64Array.from({ length: RATE * seconds }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / RATE));
  /** Faded in and out, as the one-shots are: an abrupt edge would carry every frequency. */
  const faded = (samples: Float64Array) =>
    samples.map((v, i) => v * Math.sin((Math.PI * i) / (samples.length - 1)) ** 2);

  it.each([
    { what: "a 440 Hz tone", hz: 440, rate: 11025 },
    { what: "a 7 kHz tone", hz: 7000, rate: 22050 },
    { what: "a 15 kHz tone", hz: 15000, rate: 44100 },
  ])("$what goes to $rate Hz", ({ hz, rate }) => {
    const out = lowestRate(faded(tone(hz)), RATE, false);
    expect(out.rate).toBe(rate);
    // Half a second is 22050 samples: 5512 remain at 11025 Hz (5512.5 rounded down), 11025 at
    // 22050 Hz, and all of them at the full rate.
    expect(out.samples.length).toBe(Math.floor((RATE * 0.5) / (RATE / rate)));
    if (rate !== RATE) expect(out.removedDb).toBeLessThanOrEqual(INAUDIBLE_DB);
  });

  it("keeps the tone's level and pitch at the lower rate", () => {
    const out = lowestRate(tone(440), RATE, false);
    // Away from the ends, it is the same tone sampled at 11025 Hz.
    for (let i = 500; i < out.samples.length - 500; i += 97) {
      expect(out.samples[i]).toBeCloseTo(0.5 * Math.sin((2 * Math.PI * 440 * i) / out.rate), 3);
    }
  });

  it("a loop low-passed round its seam stays seamless", () => {
    // 441 Hz: exactly 25 periods in the half second, so the loop's wrap is smooth.
    const out = lowestRate(tone(441), RATE, true);
    const n = out.samples.length;
    const step = Math.abs(out.samples[0] - out.samples[n - 1]);
    // The steepest step of this sine between neighbouring samples, about 0.126 at 11025 Hz, plus a
    // small margin; a larger jump from last to first sample would be an audible click.
    expect(step).toBeLessThan((2 * Math.PI * 441 * 0.5) / out.rate + 1e-3);
  });
});
