// The two spoken lines: real words from the eSpeak NG synthesiser (a dev dependency, run in
// WebAssembly, so every machine speaks the same bytes), then sped up, pitched up and given a
// little canyon echo for a cartoon voice.

import ESpeakNg from "espeak-ng";
import pkg from "wavefile";
import { biquad, fadeEnds, mixInto } from "./synth.mjs";

const { WaveFile } = pkg;
const OUT = "/take.wav";
const PHONEMES = "/take.txt";

/**
 * Speaks one line. Returns the samples (-1..1), the synthesiser's rate, and the phonemes it read the
 * text as, so a maintainer can see what it will say.
 */
async function synthesise(text, { voice, pitch, range, speed, gap = 0 }) {
  const es = await ESpeakNg({
    arguments: [
      // Deterministic mode: the same bytes on every run.
      "-D",
      "-z",
      // Markup in the line (a slowed or raised word) is read as SSML.
      ...(text.includes("<") ? ["-m"] : []),
      "-v",
      voice,
      "-p",
      String(pitch),
      "-P",
      String(range),
      "-s",
      String(speed),
      "-g",
      String(gap),
      "-x",
      "--phonout",
      PHONEMES,
      "-w",
      OUT,
      text,
    ],
    print: () => {},
    printErr: (line) => {
      // The runtime says it stays alive after main(); anything else is a real complaint.
      if (!/keepRuntimeAlive|exited \(with status: 0\)/.test(line)) throw new Error(`espeak-ng: ${line}`);
    },
  });
  const wav = es.FS.readFile(OUT);
  const phonemes = es.FS.readFile(PHONEMES, { encoding: "utf8" }).trim().replace(/\s+/g, " ");
  return { ...pcmOf(wav), phonemes };
}

/** The synthesiser's WAV as samples -1..1 and its rate. */
function pcmOf(bytes) {
  const wav = new WaveFile(bytes);
  const { audioFormat, numChannels, bitsPerSample, sampleRate } = wav.fmt;
  if (audioFormat !== 1 || numChannels !== 1 || bitsPerSample !== 16) {
    throw new Error("espeak-ng did not write 16-bit mono PCM");
  }
  const samples = wav.getSamples(false, Float64Array).map((v) => v / 32768);
  return { samples, rate: sampleRate };
}

/** Cuts the silence the synthesiser leaves before and after the words. */
function trimmed(samples, floor = 0.01) {
  let a = 0;
  let b = samples.length;
  while (a < b && Math.abs(samples[a]) < floor) a++;
  while (b > a && Math.abs(samples[b - 1]) < floor) b--;
  return samples.subarray(Math.max(0, a - 40), Math.min(samples.length, b + 40));
}

/** The value of a contour [[at, value], ...] at `at` (0..1), straight between its points. */
function along(contour, at) {
  if (at <= contour[0][0]) return contour[0][1];
  for (let i = 1; i < contour.length; i++) {
    const [a, va] = contour[i - 1];
    const [b, vb] = contour[i];
    if (at <= b) return va + ((vb - va) * (at - a)) / (b - a);
  }
  return contour[contour.length - 1][1];
}

/**
 * Plays src back faster into rate sr, by a factor that follows `faster` (a contour over the take,
 * 0..1): pitch and formants rise together, the classic cartoon squeak, and a rising factor bends
 * the pitch up. Windowed-sinc interpolation, the cut-off lowered when squeezing, so no aliasing.
 */
function varispeed(src, srcRate, sr, faster) {
  const out = [];
  const half = 12;
  for (let pos = 0; pos < src.length; ) {
    const step = (srcRate * along(faster, pos / src.length)) / sr;
    const cut = Math.min(1, 1 / step);
    const c = Math.floor(pos);
    let v = 0;
    for (let k = c - half + 1; k <= c + half; k++) {
      if (k < 0 || k >= src.length) continue;
      const x = pos - k;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x * cut) / (Math.PI * x * cut);
      const win = 0.5 + 0.5 * Math.cos((Math.PI * x) / half);
      v += src[k] * sinc * win * cut;
    }
    out.push(v);
    pos += step;
  }
  return Float64Array.from(out);
}

/** Shortens every pause longer than `longest` seconds to that: the words follow closely. */
function tightened(samples, sr, longest, floor = 0.004) {
  const keep = Math.round(sr * longest);
  const out = [];
  let quiet = 0;
  for (const v of samples) {
    quiet = Math.abs(v) < floor ? quiet + 1 : 0;
    if (quiet <= keep) out.push(v);
  }
  return Float64Array.from(out);
}

/** A few dull repeats off the canyon walls, after the line; the result is longer by the tail. */
function echo(dry, sr, { delay, repeats, gain, tone = 1800 }) {
  const out = new Float64Array(dry.length + Math.round(sr * delay * repeats));
  mixInto(out, dry, 0);
  let bounce = Float64Array.from(dry);
  for (let r = 1; r <= repeats; r++) {
    const lp = biquad("lp", tone, 0.7, sr);
    bounce = bounce.map((v) => lp.run(v));
    mixInto(out, bounce, Math.round(sr * delay * r), gain ** r);
  }
  return out;
}

function shape(take, sr, { faster, pause = 1, delay, repeats, gain }) {
  const words = tightened(trimmed(take.samples), take.rate, pause);
  const fast = varispeed(words, take.rate, sr, faster);
  // A few milliseconds of fade at each end: never a click.
  return fadeEnds(echo(fadeEnds(fast, sr, 4, 4), sr, { delay, repeats, gain }), sr, 4, 8);
}

const LINES = {
  yeeHaw: {
    words: "Yee-haaah!",
    // The "haaah" drawn out and raised.
    text: 'Yee-<prosody rate="40%" pitch="+25%">haaah!</prosody>',
    say: { voice: "en-us+m3", pitch: 70, range: 90, speed: 120 },
    // Up into the "haaah", then falling away: a whoop.
    shape: {
      faster: [
        [0, 1.3],
        [0.3, 1.3],
        [0.5, 1.55],
        [1, 1.15],
      ],
      delay: 0.13,
      repeats: 3,
      gain: 0.32,
    },
  },
  yeahWinner: {
    words: "Yeah! Winner!",
    text: "Yeah! Winner!",
    say: { voice: "en-us+m3", pitch: 70, range: 80, speed: 130, gap: 4 },
    shape: {
      faster: [
        [0, 1.3],
        [1, 1.3],
      ],
      pause: 0.06,
      delay: 0.12,
      repeats: 2,
      gain: 0.28,
    },
  },
};

// Spoken once when the asset tool loads this module, so the sound table can shape them synchronously.
// The phonemes go to the log beside the words: a quick check of what the voice says.
const takes = {};
for (const [name, line] of Object.entries(LINES)) {
  takes[name] = await synthesise(line.text, line.say);
  console.log(`voice ${JSON.stringify(line.words)} spoken as [[${takes[name].phonemes}]]`);
}

export const yeeHaw = (_rand, sr) => shape(takes.yeeHaw, sr, LINES.yeeHaw.shape);
export const yeahWinner = (_rand, sr) => shape(takes.yeahWinner, sr, LINES.yeahWinner.shape);
