// How a drawn picture is written to PNG: a 256-colour palette (with alpha) where the eye cannot
// tell it from the drawing, the full RGBA otherwise. Pure JavaScript and zlib, so every run writes
// the same bytes.

import { crc32, deflateSync } from "node:zlib";
import { applyPaletteSync, buildPaletteSync, utils } from "image-q";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function header(width, height, colourType) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return chunk("IHDR", ihdr);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Filters each row with the filter whose output sums smallest (the usual heuristic), or none at all. */
function filterRows(data, width, height, bpp, adaptive) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = y > 0 ? row - stride : -1;
    const at = y * (stride + 1);
    let best = 0;
    let bestSum = Number.POSITIVE_INFINITY;
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const x = data[row + i];
        const a = i >= bpp ? data[row + i - bpp] : 0;
        const b = prev >= 0 ? data[prev + i] : 0;
        const c = i >= bpp && prev >= 0 ? data[prev + i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (x - pred) & 0xff;
        trial[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
        out[at] = f;
        trial.copy(out, at + 1);
      }
    }
    if (!adaptive) out[at] = best;
  }
  return out;
}

function png(width, height, colourType, pixels, bpp, extra, adaptive) {
  const idat = deflateSync(filterRows(pixels, width, height, bpp, adaptive), { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    header(width, height, colourType),
    ...extra,
    chunk("IDAT", idat),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** RGBA, 8 bits a channel. */
export function truecolourPng(width, height, rgba) {
  return png(width, height, 6, rgba, 4, [], true);
}

/** The drawing mapped to at most 256 colours, dithered; its palette and the index of every pixel. */
export function quantise(width, height, rgba) {
  const points = utils.PointContainer.fromUint8Array(rgba, width, height);
  const options = { colorDistanceFormula: "euclidean-bt709" };
  const palette = buildPaletteSync([points], { ...options, colors: 256, paletteQuantization: "wuquant" });
  const mapped = applyPaletteSync(points, palette, { ...options, imageQuantization: "floyd-steinberg" });
  const out = new Uint8Array(mapped.toUint8Array());
  // Translucent colours first, so the alpha table stops at the last of them.
  const colours = [...new Set(mapped.toUint32Array())];
  const alpha = (c) => c >>> 24;
  colours.sort((p, q) => (alpha(p) === 255) - (alpha(q) === 255) || p - q);
  const index = new Map(colours.map((c, i) => [c, i]));
  const indices = Buffer.alloc(width * height);
  const u32 = mapped.toUint32Array();
  for (let i = 0; i < indices.length; i++) indices[i] = index.get(u32[i]);
  return { colours, indices, rgba: out };
}

/** An indexed PNG of the quantised picture; its alpha table is there even when all is opaque, as the RGBA had alpha. */
export function palettePng(width, height, { colours, indices }) {
  const plte = Buffer.alloc(colours.length * 3);
  const trns = [];
  colours.forEach((c, i) => {
    plte[i * 3] = c & 0xff;
    plte[i * 3 + 1] = (c >>> 8) & 0xff;
    plte[i * 3 + 2] = (c >>> 16) & 0xff;
    if (c >>> 24 !== 255) trns.push(c >>> 24);
  });
  const extra = [chunk("PLTE", plte), chunk("tRNS", Buffer.from(trns.length ? trns : [255]))];
  const a = png(width, height, 3, indices, 1, extra, false);
  const b = png(width, height, 3, indices, 1, extra, true);
  return a.length <= b.length ? a : b;
}

const BLOCK = 4;

/**
 * Every 4×4 block's largest difference in mean colour (premultiplied, so that a colour under full
 * transparency counts for nothing) before and after, in 0..255 levels: dithering the eye blends
 * away, a shifted tone it does not.
 */
export function blockErrors(width, height, a, b) {
  const errors = [];
  for (let by = 0; by < height; by += BLOCK) {
    for (let bx = 0; bx < width; bx += BLOCK) {
      const sums = [0, 0, 0, 0];
      let n = 0;
      for (let y = by; y < Math.min(by + BLOCK, height); y++) {
        for (let x = bx; x < Math.min(bx + BLOCK, width); x++) {
          const i = (y * width + x) * 4;
          for (let k = 0; k < 3; k++) sums[k] += (a[i + k] * a[i + 3] - b[i + k] * b[i + 3]) / 255;
          sums[3] += a[i + 3] - b[i + 3];
          n++;
        }
      }
      errors.push(Math.max(...sums.map((s) => Math.abs(s) / n)));
    }
  }
  return errors;
}

/**
 * A palette picture passes for the drawing when at most one block in a thousand is off by more than
 * six levels: a lone block at the tip of a small shape is a few pixels, too small to see.
 */
export const UNSEEN = { levels: 6, share: 0.001 };

/** The PNG to ship for a drawing: the palette one where it cannot be told apart, else full RGBA. */
export function pictureBytes(width, height, rgba) {
  const q = quantise(width, height, rgba);
  const errors = blockErrors(width, height, rgba, q.rgba);
  const off = errors.filter((e) => e > UNSEEN.levels).length / errors.length;
  const note = { worst: Math.max(...errors), off };
  if (off <= UNSEEN.share) return { bytes: palettePng(width, height, q), palette: true, ...note };
  return { bytes: truecolourPng(width, height, rgba), palette: false, ...note };
}
