// Sound building blocks: filters, envelopes, a plucked string and a small formant voice.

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

/** Linear interpolation through keyframes [{t, ...values}] at time t. */
export function keyed(keys, t, field) {
  if (t <= keys[0].t) return keys[0][field];
  for (let i = 1; i < keys.length; i++) {
    if (t <= keys[i].t) {
      const a = keys[i - 1];
      const b = keys[i];
      const u = (t - a.t) / (b.t - a.t);
      return a[field] + (b[field] - a[field]) * u;
    }
  }
  return keys[keys.length - 1][field];
}

/**
 * A cascade formant voice (three moving formants plus a fixed fourth). keys: [{t, f0, f1, f2, f3,
 * voice, breath}] with voice/breath as amplitudes of the glottal pulse and of the aspiration noise.
 */
export function speak(rand, keys, dur, sr, { vibratoHz = 5.5, vibrato = 0.02 } = {}) {
  const out = seconds(sr, dur);
  const res = [0, 1, 2, 3].map(() => ({ y1: 0, y2: 0 }));
  const bw = [70, 100, 160, 250];
  let phase = 0;
  let prevGlottal = 0;
  let breathLp = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const f0 = keyed(keys, t, "f0") * (1 + vibrato * Math.sin(TAU * vibratoHz * t) * Math.min(1, t * 3));
    phase += f0 / sr;
    if (phase >= 1) phase -= 1;
    // Rosenberg glottal pulse, differentiated: bright like a real voice.
    const open = 0.62;
    const g =
      phase < open * 0.65
        ? 0.5 * (1 - Math.cos((Math.PI * phase) / (open * 0.65)))
        : phase < open
          ? Math.cos((Math.PI / 2) * ((phase - open * 0.65) / (open * 0.35)))
          : 0;
    const dg = (g - prevGlottal) * 20;
    prevGlottal = g;
    breathLp += 0.6 * (rand() * 2 - 1 - breathLp);
    let x = dg * keyed(keys, t, "voice") + breathLp * keyed(keys, t, "breath") * 0.6;
    const fs = [keyed(keys, t, "f1"), keyed(keys, t, "f2"), keyed(keys, t, "f3"), 3600];
    for (let k = 0; k < 4; k++) {
      const r = res[k];
      const C = -Math.exp((-2 * Math.PI * bw[k]) / sr);
      const B = 2 * Math.exp((-Math.PI * bw[k]) / sr) * Math.cos((TAU * fs[k]) / sr);
      const A = 1 - B - C;
      const y = A * x + B * r.y1 + C * r.y2;
      r.y2 = r.y1;
      r.y1 = y;
      x = y;
    }
    out[i] = x;
  }
  // Lift the highs a little: a cascade alone sounds muffled.
  let prev = 0;
  for (let i = 0; i < out.length; i++) {
    const v = out[i];
    out[i] = v - 0.7 * prev;
    prev = v;
  }
  return out;
}
