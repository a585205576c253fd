// Sound building blocks: filters, envelopes and a plucked string.

export const TAU = Math.PI * 2;

/** RBJ biquad; kind "lp" | "hp" | "bp". Coefficients may be changed between samples. */
export function biquad(kind, freq, q, sr) {
  const f = { b0: 0, b1: 0, b2: 0, a1: 0, a2: 0, x1: 0, x2: 0, y1: 0, y2: 0 };
  f.set = (fr, qq = q) => {
    const w = (TAU * Math.min(fr, sr * 0.45)) / sr;
    const cw = Math.cos(w);
    const alpha = Math.sin(w) / (2 * qq);
    const a0 = 1 + alpha;
    if (kind === "lp") {
      f.b0 = (1 - cw) / 2 / a0;
      f.b1 = (1 - cw) / a0;
      f.b2 = f.b0;
    } else if (kind === "hp") {
      f.b0 = (1 + cw) / 2 / a0;
      f.b1 = -(1 + cw) / a0;
      f.b2 = f.b0;
    } else {
      f.b0 = alpha / a0;
      f.b1 = 0;
      f.b2 = -alpha / a0;
    }
    f.a1 = (-2 * cw) / a0;
    f.a2 = (1 - alpha) / a0;
  };
  f.run = (x) => {
    const y = f.b0 * x + f.b1 * f.x1 + f.b2 * f.x2 - f.a1 * f.y1 - f.a2 * f.y2;
    f.x2 = f.x1;
    f.x1 = x;
    f.y2 = f.y1;
    f.y1 = y;
    return y;
  };
  f.set(freq, q);
  return f;
}

export function seconds(sr, s) {
  return new Float64Array(Math.round(sr * s));
}

/** Scale to a peak in dBFS. */
export function normalise(buf, peakDb) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const g = peak > 0 ? 10 ** (peakDb / 20) / peak : 0;
  for (let i = 0; i < buf.length; i++) buf[i] *= g;
  return buf;
}

/** Short fades at both ends, so a one-shot never starts or stops with a click. */
export function fadeEnds(buf, sr, inMs = 1, outMs = 25) {
  const a = Math.round((sr * inMs) / 1000);
  const b = Math.round((sr * outMs) / 1000);
  for (let i = 0; i < a; i++) buf[i] *= i / a;
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] *= i / b;
  return buf;
}

/** Add src into dst from sample `at`; with wrap the tail folds round to the start (seamless loops). */
export function mixInto(dst, src, at, gain = 1, wrap = false) {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (wrap) j %= n;
    else if (j >= n) break;
    dst[j] += src[i] * gain;
  }
}

/** Karplus-Strong plucked string. */
export function pluck(rand, freq, dur, sr, { damp = 0.996, bright = 0.5 } = {}) {
  const out = seconds(sr, dur);
  const period = Math.max(2, Math.round(sr / freq));
  const ring = new Float64Array(period);
  for (let i = 0; i < period; i++) ring[i] = rand() * 2 - 1;
  // Soften the initial burst: a darker pluck for a lower `bright`.
  for (let k = 0; k < 3 - Math.round(bright * 2); k++) {
    for (let i = 0; i < period; i++) ring[i] = 0.5 * (ring[i] + ring[(i + 1) % period]);
  }
  let idx = 0;
  for (let i = 0; i < out.length; i++) {
    const next = (idx + 1) % period;
    const v = ring[idx];
    out[i] = v;
    ring[idx] = damp * 0.5 * (v + ring[next]);
    idx = next;
  }
  return out;
}
