/*
 * Checks the picture and sound files in `public/` against the resource table and against what the
 * layouts assume of them. Files are read from disk and decoded: pictures for their size, sounds
 * for format, loudness, length and clean ends. Two further groups look at single pixels, one along
 * the borders of the full-screen overlays, the other comparing each drawn figure with the hit-box
 * polygons of the arena catalogue. The lists at module level decide which cases exist, so a new
 * resource gets its tests without a change to the test bodies.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import pkg from "wavefile";
import { itemAt } from "../platform/lists";
import { arenaTypes, BACKGROUND_DESERT } from "./arena-catalogue";
import { RESOURCES, resourceFile } from "./resources";
import type { Polygon } from "./types";

const { WaveFile } = pkg;
/**
 * Two folders up from `src/project` is the project root.
 */
const PUBLIC = join(__dirname, "..", "..", "public");
const read = (file: string) => readFileSync(join(PUBLIC, file));

// Width and height of every picture: the layouts, touch areas and bullet speed rely on them.
const SIZES: Record<string, readonly [number, number]> = {
  "joystick bois.png": [90, 90],
  "cercle exter.png": [208, 208],
  "repaireCentrejoystick.png": [34, 36],
  "blochorizontal.png": [256, 20],
  "blocvertical.png": [20, 262],
  "carre de direction.png": [64, 64],
  "01 bt up.png": [120, 120],
  "01 cowb.png": [120, 120],
  "02 cowboy tir.png": [150, 72],
  "01 cowboy2.png": [150, 72],
  "02 cowboy.png": [150, 72],
  "03 cowboy.png": [150, 72],
  "01 mexicain3.png": [150, 72],
  "02 mexicain.png": [150, 72],
  "03 mexicain.png": [150, 72],
  "01 mexicain tir.png": [150, 72],
  "02 balle ronde.png": [20, 20],
  "01 rocher mars.png": [84, 112],
  "02 petit rocher mars.png": [76, 64],
  "01 cactus rond.png": [80, 76],
  "03 petit cactus rond.png": [44, 42],
  "02 cactus triple.png": [90, 110],
  "02 tete mort ombre.png": [80, 60],
  "02 petit cypres ombre.png": [60, 90],
  "murs.png": [1280, 100],
  "murs cotes.png": [100, 722],
  "02 fond desert.png": [1280, 721],
  "05 riviere au milieu 02.png": [1280, 721],
  "06 grand canyon.png": [1280, 721],
  "01 moins 1 vie cowboy.png": [1300, 800],
  "01 moins 1 vie mexic.png": [1300, 800],
  "01 winner cowboy.png": [1300, 800],
  "01 winner mexic.png": [1300, 800],
  "click next.png": [260, 96],
  "02 cartouche cowboy.png": [40, 40],
  "02 cartouche mexic.png": [40, 40],
  "coeur mexic.png": [44, 40],
  "coeur cowboy.png": [44, 40],
  "repaire fond jeu.png": [980, 120],
  "01 page acceuil.png": [1280, 720],
  "fond principal.png": [1280, 720],
  "02 new regles.png": [1280, 720],
  "01 mexic.png": [420, 180],
  "02 cowboy2.png": [420, 180],
  "03 deathmatch.png": [290, 300],
  "002 trisk.png": [290, 300],
  "03 fight.png": [290, 300],
  "quit.png": [260, 90],
  "overview.png": [260, 90],
  "02 fleche menu.png": [286, 143],
  "512.png": [512, 512],
  "192.png": [192, 192],
};

/**
 * These are the names on disk, without the folders that resource names carry.
 */
const images = RESOURCES.filter((r) => r.kind === "image").map((r) => r.file);
const sounds = RESOURCES.filter((r) => r.kind === "audio").map((r) => r.file);
/**
 * Sounds held to the loop rules; every other WAV is checked as a one-shot.
 */
const LOOPED = new Set(["music intro jeu.wav", "wind01.wav"]);

/**
 * Measures the loudest sample, the jump from the last sample back to the first, and a large but
 * ordinary jump between neighbours, against which the first jump can be judged.
 */
function peakAndSeam(samples: ArrayLike<number>) {
  let peak = 0;
  const steps: number[] = [];
  for (let i = 0; i < samples.length; i++) {
    peak = Math.max(peak, Math.abs(itemAt(samples, i)));
    if (i > 0) steps.push(Math.abs(itemAt(samples, i) - itemAt(samples, i - 1)));
  }
  // The comparator is needed: a plain sort would order the numbers as text.
  steps.sort((a, b) => a - b);
  const seam = Math.abs(itemAt(samples, 0) - itemAt(samples, samples.length - 1));
  // The 99.9th percentile, so a few extreme jumps do not set the limit. Six seconds at 11025 Hz
  // give 66149 steps and index 66082, which leaves 66 entries above it.
  return { peak, seam, typicalStep: itemAt(steps, Math.floor(steps.length * 0.999)) };
}

/** Walks every MPEG audio frame header from start to end; returns the playing time in seconds. */
function mp3Duration(bytes: Buffer): number {
  let at = 0;
  if (bytes.toString("latin1", 0, 3) === "ID3") {
    // The tag's size is stored in four bytes of seven bits each, and the ten bytes of its header
    // are not counted. Size bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so the audio starts at byte
    // 267.
    at =
      10 + ((itemAt(bytes, 6) << 21) | (itemAt(bytes, 7) << 14) | (itemAt(bytes, 8) << 7) | itemAt(bytes, 9));
  }
  // A closing tag of 128 bytes holds no audio and would fail the sync check.
  const end =
    bytes.toString("latin1", bytes.length - 128, bytes.length - 125) === "TAG"
      ? bytes.length - 128
      : bytes.length;
  // By version: 2.5, (reserved), 2, 1.
  const rates = [[11025, 12000, 8000], [], [22050, 24000, 16000], [44100, 48000, 32000]];
  // Layer III bit rates by header index. The leading 0 only keeps the positions right, since index
  // 0 is refused below.
  const kbpsV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const kbpsV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let seconds = 0;
  let frames = 0;
  while (at < end) {
    const h = bytes.readUInt32BE(at);
    // A frame starts with eleven set bits. The unsigned shift matters: a signed one would turn
    // them into -1.
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${at}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    const bitrateIndex = (h >>> 12) & 15;
    const rateIndex = (h >>> 10) & 3;
    const padding = (h >>> 9) & 1;
    // Layer value 1 stands for Layer III. Refusing the reserved values and bit-rate indexes 0 and
    // 15 here means the table lookups below find a real entry.
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      throw new Error(`not a Layer III frame header at byte ${at}`);
    }
    const rate = itemAt(itemAt(rates, version), rateIndex);
    const mpeg1 = version === 3;
    const kbps = itemAt(mpeg1 ? kbpsV1 : kbpsV2, bitrateIndex);
    const samplesPerFrame = mpeg1 ? 1152 : 576;
    // Frame length in bytes, from one header to the next. At 128 kbps and 44100 Hz it is 144 *
    // 128000 / 44100, cut to 417, or 418 with padding; without the padding byte the next header
    // would be missed.
    at += Math.floor((samplesPerFrame / 8) * ((kbps * 1000) / rate)) + padding;
    // Time comes from the sample count, not the bit rate, so files with a varying bit rate add up
    // correctly: 1152 / 44100 is about 0.026 s.
    seconds += samplesPerFrame / rate;
    frames++;
  }
  // The loop ends at or beyond `end`, so a difference means the last frame is cut short.
  if (at !== end) throw new Error("last frame runs past the end of the file");
  // Reached by an empty file or one that holds nothing but tags.
  if (frames === 0) throw new Error("no frames");
  return seconds;
}

describe("shipped resources", () => {
  it.each(RESOURCES.map((r) => [r.file, r]))("%s is in public/", (file) => {
    expect(existsSync(join(PUBLIC, file))).toBe(true);
  });

  it("has a size for exactly the pictures of the table", () => {
    // Compared both ways: a picture without a size fails, and so does a size without a picture.
    expect([...images].sort()).toEqual(Object.keys(SIZES).sort());
  });

  it.each(images)("%s decodes at its size", async (file) => {
    const img = await loadImage(read(file));
    expect([img.width, img.height]).toEqual(SIZES[file]);
  });

  it.each(sounds.filter((f) => f.endsWith(".wav")))("%s is 16-bit PCM, loud but never clipped", (file) => {
    const wav = new WaveFile(read(file));
    const fmt = wav.fmt as {
      audioFormat: number;
      numChannels: number;
      sampleRate: number;
      bitsPerSample: number;
    };
    // Format code 1 is uncompressed PCM.
    expect(fmt.audioFormat).toBe(1);
    expect(fmt.bitsPerSample).toBe(16);
    expect([11025, 22050, 44100]).toContain(fmt.sampleRate);
    const samples = wav.getSamples(false, Float64Array) as unknown as Float64Array;
    // Samples of all channels are counted together, hence the division by the channel count.
    const seconds = samples.length / fmt.numChannels / fmt.sampleRate;
    expect(seconds).toBeGreaterThan(0.1);
    const { peak, seam, typicalStep } = peakAndSeam(samples);
    // With the next check, the peak must lie between 16385 and 29204 of 32768.
    expect(peak / 32768).toBeGreaterThan(0.5);
    // Under -1 dBFS: headroom for the phone's resampling.
    expect(peak / 32768).toBeLessThan(10 ** (-1 / 20));
    if (LOOPED.has(file)) {
      // The length rule applies to loops alone.
      expect(seconds).toBeGreaterThanOrEqual(6);
      // Wrapping from the last sample to the first must not jump more than the sound itself does.
      expect(seam).toBeLessThanOrEqual(typicalStep);
    } else {
      // A one-shot fades in and out: starting or stopping away from silence clicks.
      const ends = [itemAt(samples, 0), itemAt(samples, samples.length - 1)].map((v) => Math.abs(v) / 32768);
      // At most 327 of 32768 at either end.
      expect(Math.max(...ends)).toBeLessThan(0.01);
    }
  });

  it.each(sounds.filter((f) => f.endsWith(".mp3")))("%s is a run of MPEG Layer III frames", (file) => {
    const seconds = mp3Duration(read(file));
    expect(seconds).toBeGreaterThan(0.15);
    expect(seconds).toBeLessThan(3);
  });
});

// The pictures laid over the whole arena: a row or column at an edge that differs from the one
// inside it (transparent, or another colour) shows on the screen as a line along that edge.
const OVERLAYS = [
  "01 moins 1 vie cowboy.png",
  "01 moins 1 vie mexic.png",
  "01 winner cowboy.png",
  "01 winner mexic.png",
];

describe("overlay pictures have clean edges", () => {
  it.each(OVERLAYS)("%s: each edge row and column matches the one inside it", async (file) => {
    const img = await loadImage(read(file));
    const canvas = createCanvas(img.width, img.height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, img.width, img.height);
    const w = img.width;
    const h = img.height;
    // For each edge, `n` is its length in pixels and `at(i, k)` the pixel at place `i` along it,
    // `k` steps inwards. On the bottom edge `at(i, 1)` is row h - 2.
    const edges = {
      top: { n: w, at: (i: number, k: number) => [i, k] },
      bottom: { n: w, at: (i: number, k: number) => [i, h - 1 - k] },
      left: { n: h, at: (i: number, k: number) => [k, i] },
      right: { n: h, at: (i: number, k: number) => [w - 1 - k, i] },
    };
    const worst: Record<string, number> = {};
    for (const [edge, { n, at }] of Object.entries(edges)) {
      let sum = 0;
      for (let i = 0; i < n; i++) {
        const [ox, oy] = at(i, 0);
        const [ix, iy] = at(i, 1);
        for (let ch = 0; ch < 4; ch++) {
          // Four bytes per pixel, row by row: in a picture 1300 wide, pixel (5, 1) starts at (1300
          // + 5) * 4 = 5220. Alpha is compared as well, so a transparent line beside an opaque one
          // adds at least 255 / 4 = 63.75 to the mean.
          sum += Math.abs(itemAt(data, (oy! * w + ox!) * 4 + ch) - itemAt(data, (iy! * w + ix!) * 4 + ch));
        }
      }
      // Mean difference per channel, 0..255.
      worst[edge] = Math.round((sum / n / 4) * 10) / 10;
    }
    // Keeping only the edges at 2 or more makes a failure show which edge differs and by how much.
    expect(Object.entries(worst).filter(([, v]) => v >= 2)).toEqual([]);
  });
});

// The pictures with hit-box polygons: the drawn figure must lie inside them, or a bullet would pass
// through a visible arm, or a gunman would be stopped by empty air.
type Muzzle = { side: "left" | "right"; y: number };
/**
 * The side the gun points to and the height of its line in picture pixels. Types not listed here
 * have no part that may leave the hit box.
 */
const MUZZLES: Record<string, Muzzle> = {
  mexicain: { side: "right", y: 33 },
  cowboy: { side: "left", y: 35 },
};

/**
 * One case per frame that has polygons. The choice of background does not matter, since background
 * pictures have none.
 */
const framesWithPolygons = arenaTypes(BACKGROUND_DESERT).flatMap((type) =>
  type.kind !== "sprite"
    ? []
    : type.animations.flatMap((a, n) =>
        a.frames
          .filter((f) => f.hitBox)
          .map((f) => ({
            label: `${type.name} animation ${n}: ${resourceFile(f.image)}`,
            file: resourceFile(f.image),
            polygons: f.hitBox!,
            muzzle: MUZZLES[type.name],
          })),
      ),
);

function insideConvex(poly: Polygon, x: number, y: number, tolerance: number): boolean {
  for (let i = 0; i < poly.length; i++) {
    const a = itemAt(poly, i);
    const b = itemAt(poly, (i + 1) % poly.length);
    // Clockwise on the screen: the inside lies to the right of each edge, where this cross product is >= 0.
    const cross = (b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x);
    // Dividing by the edge's length turns the cross product into a distance in pixels, negative
    // outside. A tolerance of 1 accepts points up to one pixel beyond an edge.
    if (cross / Math.hypot(b.x - a.x, b.y - a.y) < -tolerance) return false;
  }
  return true;
}

describe("figures inside their hit boxes", () => {
  it.each(framesWithPolygons.map((f) => [f.label, f]))("%s", async (_label, frame) => {
    const img = await loadImage(read(frame.file));
    const canvas = createCanvas(img.width, img.height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, img.width, img.height);
    const xs = frame.polygons.flatMap((p) => p.map((q) => q.x));
    // Halfway across the hit box, not the picture. For the standing mexicain it is (16.5 + 68.5) /
    // 2 = 42.5.
    const middle = (Math.min(...xs) + Math.max(...xs)) / 2;
    const stray: string[] = [];
    let muzzleAtEdge = false;
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        // Pixels less than about a quarter opaque do not count as part of the figure.
        if (itemAt(data, (y * img.width + x) * 4 + 3) < 64) continue;
        // The middle of the pixel is tested, since its whole coordinates name its top-left corner.
        const cx = x + 0.5;
        const cy = y + 0.5;
        if (frame.polygons.some((p) => insideConvex(p, cx, cy, 1))) continue;
        const m = frame.muzzle;
        // Only the gun may leave the hit box: forward of the body, along the line the bullet leaves on.
        const forward = m && (m.side === "right" ? cx > middle : cx < middle);
        // Eight pixels either way of the gun's line: for the mexicain's 33, rows 25 to 40.
        if (forward && Math.abs(cy - m.y) <= 8) {
          if ((m.side === "right" && x === img.width - 1) || (m.side === "left" && x === 0))
            muzzleAtEdge = true;
          continue;
        }
        stray.push(`(${x},${y})`);
      }
    }
    // Ten positions are enough to find the fault in the picture; one is enough to fail.
    expect(stray.slice(0, 10)).toEqual([]);
    // The gun must reach the picture's side in every pose of a gunman, walking included.
    if (frame.muzzle) expect(muzzleAtEdge).toBe(true);
  });
});
