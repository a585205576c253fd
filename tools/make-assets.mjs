// Draws every picture and synthesises every sound of the game into public/, the same bytes on
// every run (seeded noise only). Also writes a contact sheet of the pictures to tools/out/ for
// checking the look by eye. Run with `npm run assets`.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import pkg from "wavefile";
import { label, prng } from "./assets/paint.mjs";
import { PICTURES } from "./assets/pictures.mjs";
import { pictureBytes, UNSEEN } from "./assets/png.mjs";
import { SOUNDS } from "./assets/sounds.mjs";
import { lowestRate } from "./assets/wav.mjs";

const { WaveFile } = pkg;
/**
 * Paths start from this module's own folder, so the output lands in the same place whatever
 * directory the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, "..", "public");
const outDir = join(here, "out");
mkdirSync(publicDir, { recursive: true });
mkdirSync(outDir, { recursive: true });

// Shipped fonts only, so the pictures never depend on what the machine has installed.
GlobalFonts.registerFromPath(join(here, "fonts", "DejaVuSerifCondensed-Bold.ttf"), "Saloon");
GlobalFonts.registerFromPath(join(here, "fonts", "DejaVuSans-Bold.ttf"), "Plain");

/** One seed per file, from its name: adding a picture never changes the others. */
function seedOf(name) {
  // Math.imul keeps the low 32 bits of each product, where a plain multiplication would lose them
  // to floating-point rounding. The final shift makes the result unsigned. Renaming a file changes
  // its seed, and so its noise.
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Keeps each finished canvas, in PICTURES order, for the contact sheet to draw from.
 */
const drawn = [];
for (const [file, w, h, draw] of PICTURES) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  draw(ctx, prng(seedOf(file)), w, h);
  const png = pictureBytes(w, h, ctx.getImageData(0, 0, w, h).data);
  writeFileSync(join(publicDir, file), png.bytes);
  console.log(
    `${file.padEnd(30)} ${String(png.bytes.length).padStart(7)} B  ${png.palette ? "palette" : "RGBA   "}  worst block ${png.worst.toFixed(1)}, ${(png.off * 100).toFixed(3)} % over ${UNSEEN.levels}`,
  );
  drawn.push({ file, w, h, canvas });
}

/**
 * Reads the canvases collected in drawn, so it has to be called after the picture loop.
 */
function contactSheet() {
  const cell = { w: 250, h: 190 };
  const cols = 8;
  const rows = Math.ceil(drawn.length / cols);
  const sheet = createCanvas(cols * cell.w, rows * cell.h);
  const ctx = sheet.getContext("2d");
  ctx.fillStyle = "#3a3a3a";
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  drawn.forEach(({ file, w, h, canvas }, i) => {
    // Cells fill row by row: picture 10 goes to column 2 of row 1, at x 500, y 190.
    const x = (i % cols) * cell.w;
    const y = Math.floor(i / cols) * cell.h;
    // Fits the picture into 234 by 150, enlarging at most three times. A 100x50 picture gets
    // min(2.34, 3, 3) = 2.34 and is drawn 234 by 117.
    const s = Math.min((cell.w - 16) / w, (cell.h - 40) / h, 3);
    const dw = w * s;
    const dh = h * s;
    const dx = x + (cell.w - dw) / 2;
    const dy = y + 8 + (cell.h - 40 - dh) / 2;
    // Checkerboard behind, so transparency shows.
    for (let cy = 0; cy < dh; cy += 8) {
      for (let cx = 0; cx < dw; cx += 8) {
        ctx.fillStyle = ((cx + cy) / 8) % 2 ? "#9a9a9a" : "#c8c8c8";
        // The last square of a row or column is cut to the picture's edge.
        ctx.fillRect(dx + cx, dy + cy, Math.min(8, dw - cx), Math.min(8, dh - cy));
      }
    }
    ctx.drawImage(canvas, dx, dy, dw, dh);
    label(ctx, `${file} ${w}x${h}`, x + cell.w / 2, y + cell.h - 16, {
      size: 13,
      font: "Plain",
      fill: "#ffffff",
      strokeRatio: 0,
      shadow: false,
      maxWidth: cell.w - 6,
    });
  });
  writeFileSync(join(outDir, "contact-sheet.png"), sheet.encodeSync("png"));
}
contactSheet();

/**
 * Clamps before scaling, because a value beyond full scale would wrap round in an Int16Array: 1.2
 * becomes 32767, not a negative sample.
 */
function toInt16(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  return pcm;
}

function mp3(pcm, sr) {
  const enc = new Mp3Encoder(1, sr, 80);
  const parts = [];
  // 1152 samples make one MPEG-1 Layer III frame; subarray simply ends early on the last, shorter
  // piece.
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back between calls, so without the flush the end of the sound would
  // be lost.
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

for (const [file, made, looped, render] of SOUNDS) {
  let samples = render(prng(seedOf(file)), made);
  let sr = made;
  let rateNote = "";
  if (file.endsWith(".wav")) {
    // Samples and rate must be replaced together, or the sound would play at the wrong speed. An
    // MP3 skips this step and keeps the rate it was made at.
    const lowest = lowestRate(samples, made, looped);
    samples = lowest.samples;
    sr = lowest.rate;
    if (sr !== made) rateNote = `  ${sr} Hz (low-pass took ${lowest.removedDb.toFixed(1)} dB)`;
  }
  const pcm = toInt16(samples);
  let bytes;
  if (file.endsWith(".wav")) {
    const wav = new WaveFile();
    wav.fromScratch(1, sr, "16", pcm);
    bytes = Buffer.from(wav.toBuffer());
  } else {
    bytes = mp3(pcm, sr);
  }
  writeFileSync(join(publicDir, file), bytes);
  // Measured on the final 16-bit samples, after clamping, so the log shows at most 0.0 dBFS; a
  // peak of 16384 reads as -6.0.
  let peak = 0;
  for (const v of pcm) peak = Math.max(peak, Math.abs(v));
  // A loop is clean when wrapping round jumps no more than the sound itself does from sample to sample.
  let seam = "";
  if (looped) {
    const steps = [];
    for (let i = 1; i < pcm.length; i++) steps.push(Math.abs(pcm[i] - pcm[i - 1]));
    // Without a comparator, sort would order the numbers as text.
    steps.sort((x, y) => x - y);
    const wrap = Math.abs(pcm[pcm.length - 1] - pcm[0]);
    seam = `  loop jump ${wrap} (99.9% of steps <= ${steps[Math.floor(steps.length * 0.999)]})`;
  }
  console.log(
    `${file.padEnd(26)} ${(samples.length / sr).toFixed(2)} s  peak ${(20 * Math.log10(peak / 32767)).toFixed(1)} dBFS${seam}${rateNote}`,
  );
}
console.log(`${drawn.length} pictures, ${SOUNDS.length} sounds written to public/`);
