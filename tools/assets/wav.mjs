// How a sound is written to WAV: mono, 16 bits, at the lowest of the rates 1/1, 1/2 and 1/4 of the
// rate it was made at whose low-pass takes away nothing that can be heard.

/** Energy the low-pass may take away, relative to the whole sound. */
export const INAUDIBLE_DB = -50;
const TAPS = 96;

/** Blackman-windowed sinc low-pass with its cut-off at `cutoff` of the sample rate. */
function lowPassKernel(cutoff) {
  const k = new Float64Array(2 * TAPS + 1);
  let sum = 0;
  for (let i = -TAPS; i <= TAPS; i++) {
    const x = Math.PI * 2 * cutoff * i;
    const sinc = i === 0 ? 1 : Math.sin(x) / x;
    const w = 0.42 + 0.5 * Math.cos((Math.PI * i) / TAPS) + 0.08 * Math.cos((2 * Math.PI * i) / TAPS);
    k[i + TAPS] = sinc * w;
    sum += k[i + TAPS];
  }
  for (let i = 0; i < k.length; i++) k[i] /= sum;
  return k;
}

/** The sound low-passed; a loop wraps round, so its seam stays clean. */
function lowPass(samples, cutoff, looped) {
  const k = lowPassKernel(cutoff);
  const n = samples.length;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (let j = -TAPS; j <= TAPS; j++) {
      let at = i + j;
      if (at < 0 || at >= n) {
        if (!looped) continue;
        at = ((at % n) + n) % n;
      }
      s += samples[at] * k[j + TAPS];
    }
    out[i] = s;
  }
  return out;
}

/** How much of the sound a low-pass at `cutoff` (of the sample rate) removes, in dB. */
function removedDb(samples, filtered) {
  let total = 0;
  let gone = 0;
  for (let i = 0; i < samples.length; i++) {
    total += samples[i] ** 2;
    gone += (samples[i] - filtered[i]) ** 2;
  }
  return total > 0 && gone > 0 ? 10 * Math.log10(gone / total) : Number.NEGATIVE_INFINITY;
}

/**
 * The samples at the lowest rate that keeps the sound: each halving is tried through a low-pass just
 * under its new Nyquist frequency, and kept while what that takes away stays under INAUDIBLE_DB.
 */
export function lowestRate(samples, rate, looped) {
  let best = { samples, rate, removedDb: Number.NEGATIVE_INFINITY };
  for (const step of [2, 4]) {
    // A loop must keep its exact length, or its seam would jump.
    if (rate % step !== 0 || (looped && samples.length % step !== 0)) break;
    const filtered = lowPass(samples, 0.45 / step, looped);
    const removed = removedDb(samples, filtered);
    if (removed > INAUDIBLE_DB) break;
    const out = new Float64Array(Math.floor(samples.length / step));
    for (let i = 0; i < out.length; i++) out[i] = filtered[i * step];
    best = { samples: out, rate: rate / step, removedDb: removed };
  }
  return best;
}
