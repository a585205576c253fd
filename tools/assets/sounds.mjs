// Every shipped sound, synthesised from scratch; the two spoken lines come from voices.mjs.

import { biquad, fadeEnds, mixInto, normalise, pluck, seconds, TAU } from "./synth.mjs";
import { yeahWinner, yeeHaw } from "./voices.mjs";

/**
 * Peak target handed to normalise in the SOUNDS table; the spurs entry passes its own -3 instead.
 */
const ONE_SHOT_PEAK = -1.5;
// MP3 decoding overshoots a little; leave more headroom there.
const MP3_PEAK = -2;

/**
 * Maps a rand value in 0..1 to a sample in -1..1. Each call uses up one draw, so adding or
 * removing a call shifts the random values every later step receives.
 */
function noise(rand) {
  return rand() * 2 - 1;
}

/** A metallic click: a short noise burst into a few ringing modes. */
function clack(rand, sr, { modes, decay = 0.02, burst = 0.003, gain = 1 }) {
  // Eight decay times let the modes die out before the buffer ends: with the defaults it lasts
  // 0.163 s, where they are down to about 0.0003 of their start.
  const out = seconds(sr, decay * 8 + burst);
  const hp = biquad("hp", 1500, 0.7, sr);
  // Random start phases make two clacks with the same modes differ slightly.
  const phases = modes.map(() => rand() * TAU);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // After the burst the filter is fed zeros instead of being skipped, so its own ringing fades
    // out naturally.
    let v = t < burst ? hp.run(noise(rand)) * (1 - t / burst) : hp.run(0);
    modes.forEach(([f, a], k) => {
      // Each mode is a pair of frequency in Hz and amplitude, and all of them share one decay
      // time.
      v += a * Math.sin(TAU * f * t + phases[k]) * Math.exp(-t / decay);
    });
    out[i] = v * gain;
  }
  return out;
}

function gunshot(rand, sr) {
  const out = seconds(sr, 1.1);
  const crackHp = biquad("hp", 1200, 0.7, sr);
  const boomLp = biquad("lp", 1400, 0.8, sr);
  const tailLp = biquad("lp", 700, 0.7, sr);
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // One noise sample feeds all three filters, so crack, boom and tail are bands of the same
    // noise.
    const n = noise(rand);
    const crack = crackHp.run(n) * Math.exp(-t / 0.012);
    // The cutoff closes from 1600 Hz towards 200 Hz, reaching about 715 Hz at 60 ms, so the boom
    // darkens as it fades.
    boomLp.set(200 + 1400 * Math.exp(-t / 0.06));
    const boom = boomLp.run(n) * Math.exp(-t / 0.11) * 2.2;
    // Phase is summed in cycles, sample by sample, so the pitch can slide from 85 Hz towards 45 Hz
    // without jumps in the waveform.
    ph += (45 + 40 * Math.exp(-t / 0.05)) / sr;
    const thump = Math.sin(TAU * ph) * Math.exp(-t / 0.09) * 0.9;
    const tail = tailLp.run(n) * Math.exp(-t / 0.32) * 0.5 * Math.min(1, t / 0.03);
    out[i] = crack * 1.2 + boom + thump + tail;
  }
  // A canyon echo.
  const echo = Float64Array.from(out);
  const lp = biquad("lp", 900, 0.7, sr);
  for (let i = 0; i < echo.length; i++) echo[i] = lp.run(echo[i]);
  // The echo is a filtered copy taken before this mix, so it repeats the shot once and does not
  // feed back on itself.
  mixInto(out, echo, Math.round(sr * 0.21), 0.28);
  // Soft saturation: a louder, punchier bang for the same peak.
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  // Dividing by peak fixes how hard the curve is driven: the loudest sample becomes tanh(3), about
  // 0.995, and one at half the peak is lifted to about 0.905. Peak must not be zero, since 0/0
  // would fill the buffer with NaN.
  for (let i = 0; i < out.length; i++) out[i] = Math.tanh((3 * out[i]) / peak);
  return fadeEnds(out, sr, 0.3, 120);
}

function emptyClick(rand, sr) {
  const out = seconds(sr, 0.22);
  mixInto(
    out,
    clack(rand, sr, {
      modes: [
        [3200, 0.5],
        [5100, 0.3],
        [7400, 0.2],
      ],
      decay: 0.008,
    }),
    0,
  );
  // A duller, half-level second click 35 ms later, while the first is still ringing out.
  mixInto(
    out,
    clack(rand, sr, {
      modes: [
        [2400, 0.4],
        [4300, 0.3],
      ],
      decay: 0.006,
      gain: 0.5,
    }),
    Math.round(sr * 0.035),
  );
  return fadeEnds(out, sr, 0.2, 20);
}

function reload(rand, sr) {
  const out = seconds(sr, 0.6);
  // The slide pulled back: a short scrape, then two clacks.
  const bp = biquad("bp", 2600, 2, sr);
  for (let i = 0; i < sr * 0.09; i++) {
    const t = i / sr;
    // The half sine is zero at both ends of the 90 ms scrape and highest at 45 ms, so the noise
    // starts and stops without a click.
    out[i] += bp.run(noise(rand)) * Math.sin((Math.PI * t) / 0.09) * 0.5;
  }
  mixInto(
    out,
    clack(rand, sr, {
      modes: [
        [1800, 0.6],
        [4100, 0.4],
        [6300, 0.2],
      ],
      decay: 0.018,
    }),
    Math.round(sr * 0.1),
  );
  // This clack lasts 0.179 s from 0.3 s, so it ends inside the 0.6 s buffer; a longer decay or
  // later start needs a longer buffer.
  mixInto(
    out,
    clack(rand, sr, {
      modes: [
        [1500, 0.6],
        [3600, 0.4],
        [5200, 0.3],
      ],
      decay: 0.022,
      gain: 1.1,
    }),
    Math.round(sr * 0.3),
  );
  return fadeEnds(out, sr, 1, 30);
}

function cock(rand, sr) {
  const out = seconds(sr, 0.5);
  mixInto(
    out,
    clack(rand, sr, {
      modes: [
        [3900, 0.4],
        [6100, 0.3],
      ],
      decay: 0.006,
      gain: 0.45,
    }),
    0,
  );
  // Ratchet of the hammer.
  for (let k = 0; k < 3; k++) {
    // The ticks fall at 60, 85 and 110 ms and rise from 5200 to 5800 Hz.
    mixInto(
      out,
      clack(rand, sr, { modes: [[5200 + k * 300, 0.3]], decay: 0.004, gain: 0.3 }),
      Math.round(sr * (0.06 + k * 0.025)),
    );
  }
  mixInto(
    out,
    clack(rand, sr, {
      modes: [
        [650, 0.6],
        [2100, 0.6],
        [4700, 0.3],
      ],
      decay: 0.03,
      gain: 1.2,
    }),
    Math.round(sr * 0.2),
  );
  return fadeEnds(out, sr, 0.3, 30);
}

function ricochet(rand, sr) {
  const dur = 0.62;
  const out = seconds(sr, dur);
  const bp = biquad("bp", 3000, 6, sr);
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // The pitch falls from 3600 Hz to roughly 1380 Hz by the end of the buffer.
    const f = 900 + 2700 * Math.exp(-t * 2.8);
    ph += (f * (1 + 0.015 * Math.sin(TAU * 38 * t))) / sr;
    // Soft attack: the sound restarts while a bullet stays near a rock.
    const attack = Math.min(1, t / 0.045) ** 2;
    const env = attack * Math.exp(-t / 0.22);
    // The noise band is retuned for every sample to stay just above the falling tone; this
    // replaces the settings given at construction before the first run.
    bp.set(f * 1.1, 5);
    out[i] = (Math.sin(TAU * ph) * 0.8 + 0.25 * Math.sin(TAU * ph * 2.01) + bp.run(noise(rand)) * 0.9) * env;
  }
  return fadeEnds(out, sr, 2, 60);
}

function hitThud(rand, sr) {
  const out = seconds(sr, 0.42);
  const lp = biquad("lp", 600, 0.9, sr);
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // The pitch drops from 138 Hz towards 48 Hz, mostly within the first 0.1 s.
    ph += (48 + 90 * Math.exp(-t / 0.04)) / sr;
    const body = Math.sin(TAU * ph) * Math.exp(-t / 0.1);
    const slap = lp.run(noise(rand)) * Math.exp(-t / 0.018) * 3;
    out[i] = body + slap;
  }
  return fadeEnds(out, sr, 0.5, 40);
}

function spurs(rand, sr) {
  const out = seconds(sr, 0.55);
  // Boot on dry ground.
  const lp = biquad("lp", 350, 0.8, sr);
  for (let i = 0; i < sr * 0.06; i++) {
    out[i] += lp.run(noise(rand)) * Math.exp(-i / sr / 0.015) * 2.5;
  }
  // The rowel jingles three times as the heel lands and rolls.
  const partials = [2930, 4260, 5470, 6980, 8120];
  [0.015, 0.075, 0.15].forEach((at, k) => {
    // Gains pair by index with the start times above, so both lists must keep the same length.
    const g = [1, 0.65, 0.4][k];
    const hit = seconds(sr, 0.3);
    const ph = partials.map(() => rand() * TAU);
    for (let i = 0; i < hit.length; i++) {
      const t = i / sr;
      let v = 0;
      partials.forEach((f, j) => {
        // Higher partials are quieter and die sooner: the fifth starts at 0.52 and decays in 42 ms
        // against 90 ms for the first. The list can hold at most eight partials, because at j = 8
        // the decay time turns negative and the exponential would grow.
        v +=
          Math.sin(TAU * f * (1 + k * 0.004) * t + ph[j]) *
          Math.exp(-t / (0.09 - j * 0.012)) *
          (1 - j * 0.12);
      });
      // Random phases mean the sum rarely starts at zero; the 1 ms ramp prevents a jump there.
      hit[i] = v * g * Math.min(1, t / 0.001);
    }
    mixInto(out, hit, Math.round(sr * at), 0.35);
  });
  return fadeEnds(out, sr, 0.5, 40);
}

/**
 * Takes rand only to match the render signature; the result is the same on every call.
 */
function jawHarp(_rand, sr) {
  const dur = 1.5;
  const out = seconds(sr, dur);
  const bp = biquad("bp", 800, 9, sr);
  const f0 = 98;
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    ph += f0 / sr;
    // Phase must stay within 0..1, because the pulse test below compares it with the first 8% of a
    // cycle.
    if (ph >= 1) ph -= 1;
    // Narrow pulse: the reed's rich buzz.
    const pulse = ph < 0.08 ? Math.sin((Math.PI * ph) / 0.08) : 0;
    // The mouth cavity sweeps the resonance: boing-oing-oing.
    const depth = Math.exp(-t / 0.7);
    // The centre starts at 650 Hz, swings up to about 1700 Hz on the first sweep, then settles
    // towards 900 Hz as depth fades.
    bp.set(650 + 1300 * depth * (0.5 - 0.5 * Math.cos(TAU * 2.6 * t)) + 250 * (1 - depth), 9);
    const env = Math.min(1, t / 0.004) * Math.exp(-t / 0.55);
    out[i] = (bp.run(pulse) * 4 + Math.sin(TAU * f0 * t) * 0.25 + pulse * 0.08) * env;
  }
  return fadeEnds(out, sr, 0.3, 80);
}

/**
 * Wind: filtered noise under slow swells. Every swell runs a whole number of times per loop and the
 * end is crossfaded into the start, so the loop has no seam.
 */
function wind(rand, sr) {
  const len = Math.round(sr * 10);
  const fade = Math.round(sr * 1);
  // One extra second is rendered past the loop end as material for the crossfade.
  const total = len + fade;
  const raw = new Float64Array(total);
  const lo = biquad("bp", 400, 0.8, sr);
  const whistle = biquad("bp", 900, 9, sr);
  // The swells take their period from the loop length, not from total, so at sample len + i they
  // match sample i and only the noise differs.
  const T = len / sr;
  for (let i = 0; i < total; i++) {
    const t = i / sr;
    const swell = 0.6 + 0.25 * Math.sin((TAU * 2 * t) / T) + 0.15 * Math.sin((TAU * 5 * t) / T + 1);
    lo.set(350 + 250 * Math.sin((TAU * 3 * t) / T + 0.5), 0.8);
    whistle.set(800 + 350 * Math.sin((TAU * 4 * t) / T + 2), 10);
    const n = noise(rand);
    const gust = 0.5 + 0.5 * Math.sin((TAU * 1 * t) / T);
    raw[i] = (lo.run(n) * 1.2 + whistle.run(n) * 0.9 * gust) * swell;
  }
  const out = new Float64Array(len);
  for (let i = 0; i < len; i++) out[i] = raw[i];
  // Equal-power crossfade of the overrun into the opening: raw[len + i] follows raw[len - 1].
  for (let i = 0; i < fade; i++) {
    // At u = 0 the output is raw[len], the direct successor of the loop's last sample; by the end
    // of the fade it has become plain raw[i].
    const u = i / fade;
    out[i] = raw[i] * Math.sin((u * Math.PI) / 2) + raw[len + i] * Math.cos((u * Math.PI) / 2);
  }
  return normalise(out, -3);
}

/**
 * Equal-tempered pitch in Hz: note 69 gives 440, and 57, twelve semitones lower, gives 220.
 */
const midi = (m) => 440 * 2 ** ((m - 69) / 12);

/** Short spaghetti-western tune in A minor: Am G F E | Am E, strummed guitar, bass, whistle, clip-clop. */
function tune(rand, sr) {
  const bpm = 120;
  // Rounded to whole samples so the buffer is an exact number of beats: 11025 samples at 22050 Hz,
  // or 12 s for 24 beats.
  const beat = Math.round((sr * 60) / bpm);
  const beats = 24;
  const out = new Float64Array(beat * beats);
  const chords = [
    [57, 60, 64, 69],
    [55, 59, 62, 67],
    [53, 57, 60, 65],
    [52, 56, 59, 64],
    [57, 60, 64, 69],
    [52, 56, 59, 64],
  ];
  // One entry per chord, as in fifths, where each note is seven semitones higher. Six bars of four
  // beats must equal beats.
  const roots = [45, 43, 41, 40, 45, 40];
  const fifths = [52, 50, 48, 47, 52, 47];
  chords.forEach((chord, bar) => {
    const b0 = bar * 4;
    // Oom-pah bass on 1 and 3.
    mixInto(
      out,
      pluck(rand, midi(roots[bar]), 1.2, sr, { damp: 0.995, bright: 0 }),
      (b0 + 0) * beat,
      0.7,
      true,
    );
    mixInto(
      out,
      pluck(rand, midi(fifths[bar]), 1.2, sr, { damp: 0.995, bright: 0 }),
      (b0 + 2) * beat,
      0.6,
      true,
    );
    // Guitar strums on 2 and 4, down then up.
    for (const [b, up] of [
      [1, false],
      [3, false],
      [3.5, true],
    ]) {
      // Copied first because reverse works in place and would reorder the chord itself.
      const notes = up ? [...chord].reverse() : chord;
      notes.forEach((m, k) => {
        // Strings start 12 ms apart, so a four-note strum spreads over 36 ms.
        mixInto(
          out,
          pluck(rand, midi(m), 0.9, sr, { damp: 0.993, bright: 0.6 }),
          Math.round((b0 + b) * beat + k * sr * 0.012),
          up ? 0.18 : 0.25,
          true,
        );
      });
    }
  });
  // Whistled melody: [start beat, length in beats, midi note].
  const melody = [
    [0, 1, 76],
    [1, 1.5, 81],
    [2.5, 0.5, 79],
    [3, 1, 76],
    [4, 1, 74],
    [5, 1, 79],
    [6, 1, 71],
    [7, 1, 74],
    [8, 1.5, 72],
    [9.5, 0.5, 74],
    [10, 1, 76],
    [11, 1, 77],
    [12, 2, 76],
    [14, 0.5, 74],
    [14.5, 0.5, 72],
    [15, 1, 71],
    [16, 1, 69],
    [17, 1, 72],
    [18, 1, 76],
    [19, 1, 81],
    [20, 1.5, 80],
    [21.5, 0.5, 77],
    [22, 2, 76],
  ];
  for (const [start, len, m] of melody) {
    const dur = (len * beat) / sr;
    const note = seconds(sr, dur + 0.08);
    const f = midi(m);
    let ph = 0;
    for (let i = 0; i < note.length; i++) {
      const t = i / sr;
      // Vibrato of 0.6% grows in over the first 150 ms, leaving the attack steady.
      const vib = 1 + 0.006 * Math.sin(TAU * 5.5 * t) * Math.min(1, t / 0.15);
      ph += (f * vib) / sr;
      // A one-beat note holds until 0.5 s, then falls to zero at 0.58 s, overlapping the next
      // note's attack. The clamp stops the level going negative.
      const env = Math.min(1, t / 0.03) * Math.min(1, Math.max(0, (dur + 0.08 - t) / 0.08));
      note[i] = (Math.sin(TAU * ph) + 0.08 * Math.sin(TAU * 2 * ph)) * env;
    }
    // The last note ends 0.08 s beyond the buffer. Every mix in this function passes true as its
    // final argument, unlike those in the one-shots.
    mixInto(out, note, Math.round(start * beat), 0.22, true);
  }
  // Clip-clop: two wood blocks on a trotting rhythm.
  const block = (f, g) => {
    const b = seconds(sr, 0.06);
    for (let i = 0; i < b.length; i++) {
      const t = i / sr;
      b[i] = Math.sin(TAU * f * t) * Math.exp(-t / 0.012) * g;
    }
    return b;
  };
  const hi = block(1250, 0.22);
  const lo = block(820, 0.2);
  for (let b = 0; b < beats; b++) {
    mixInto(out, lo, b * beat, 1, true);
    // Rounding from the absolute beat position, not adding steps, keeps rounding errors from
    // building up.
    mixInto(out, hi, Math.round((b + 0.5) * beat), 1, true);
    mixInto(out, hi, Math.round((b + 0.75) * beat), 0.6, true);
  }
  // The layers are summed without a limit, so the level is set once at the end; tune and wind do
  // this themselves, as their table entries do not wrap them in normalise.
  return normalise(out, -2);
}

/** [file, sample rate, looped, render(rand, sr) -> samples in -1..1 at their final level] */
export const SOUNDS = [
  ["music intro jeu.wav", 22050, true, tune],
  ["wind01.wav", 22050, true, wind],
  ["01 guimbarde.wav", 44100, false, (r, sr) => normalise(jawHarp(r, sr), ONE_SHOT_PEAK)],
  ["eperons.wav", 44100, false, (r, sr) => normalise(spurs(r, sr), -3)],
  ["hmu damage_1_tovik.wav", 44100, false, (r, sr) => normalise(hitThud(r, sr), ONE_SHOT_PEAK)],
  ["yeah winner final.wav", 44100, false, (r, sr) => normalise(yeahWinner(r, sr), ONE_SHOT_PEAK)],
  ["MSR.mp3", 44100, false, (r, sr) => normalise(gunshot(r, sr), MP3_PEAK)],
  ["Gun+Empty.mp3", 44100, false, (r, sr) => normalise(emptyClick(r, sr), MP3_PEAK - 2)],
  ["recharge-arme.mp3", 44100, false, (r, sr) => normalise(reload(r, sr), MP3_PEAK)],
  ["Gun+Cock.mp3", 44100, false, (r, sr) => normalise(cock(r, sr), MP3_PEAK)],
  ["SF-ricochet-4.mp3", 44100, false, (r, sr) => normalise(ricochet(r, sr), MP3_PEAK - 1)],
  ["Cartoon Yee Haaaah.mp3", 44100, false, (r, sr) => normalise(yeeHaw(r, sr), MP3_PEAK)],
];
