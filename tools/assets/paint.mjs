// Small drawing kit shared by every picture: one outline colour, one way to outline, seeded noise.

export const INK = "#2b170a";

/** mulberry32: tiny, fast and the same on every machine, so reruns give the same bytes. */
export function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function polyPath(ctx, pts) {
  ctx.beginPath();
  pts.forEach(([x, y], i) => {
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  });
  ctx.closePath();
}

export function roundRectPath(ctx, x, y, w, h, r) {
  r = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

export function ellipsePath(ctx, x, y, rx, ry, rot = 0) {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
}

/** Fill the current path, then give it the thick dark cartoon outline. */
export function inked(ctx, fill, width = 3) {
  ctx.fillStyle = fill;
  ctx.fill();
  if (width > 0) {
    ctx.lineWidth = width;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
}

/** A convex polygon moved inwards by d on every edge, so a stroke along it stays inside the original. */
export function insetPolygon(pts, d) {
  const n = pts.length;
  const cx = pts.reduce((s, p) => s + p[0], 0) / n;
  const cy = pts.reduce((s, p) => s + p[1], 0) / n;
  const lines = [];
  for (let i = 0; i < n; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % n];
    const len = Math.hypot(x2 - x1, y2 - y1);
    if (len < 1e-6) continue;
    let nx = -(y2 - y1) / len;
    let ny = (x2 - x1) / len;
    if ((cx - x1) * nx + (cy - y1) * ny < 0) {
      nx = -nx;
      ny = -ny;
    }
    lines.push({ x: x1 + nx * d, y: y1 + ny * d, dx: x2 - x1, dy: y2 - y1 });
  }
  const out = [];
  for (let i = 0; i < lines.length; i++) {
    const a = lines[(i + lines.length - 1) % lines.length];
    const b = lines[i];
    const den = a.dx * b.dy - a.dy * b.dx;
    if (Math.abs(den) < 1e-9) {
      out.push([b.x, b.y]);
      continue;
    }
    const t = ((b.x - a.x) * b.dy - (b.y - a.y) * b.dx) / den;
    out.push([a.x + a.dx * t, a.y + a.dy * t]);
  }
  return out;
}

/** A smooth closed blob through the points (quadratic curves between edge midpoints). */
export function blobPath(ctx, pts) {
  const n = pts.length;
  const mid = (i) => [(pts[i][0] + pts[(i + 1) % n][0]) / 2, (pts[i][1] + pts[(i + 1) % n][1]) / 2];
  ctx.beginPath();
  const m0 = mid(n - 1);
  ctx.moveTo(m0[0], m0[1]);
  for (let i = 0; i < n; i++) {
    const m = mid(i);
    ctx.quadraticCurveTo(pts[i][0], pts[i][1], m[0], m[1]);
  }
  ctx.closePath();
}

/**
 * Outlined poster lettering: a dark stroke under a bright fill, optionally with a drop shadow,
 * shrunk to fit maxWidth so a long word never spills off its button.
 */
export function label(ctx, text, x, y, opts = {}) {
  const {
    size = 40,
    font = "Saloon",
    fill = "#ffe9a8",
    stroke = INK,
    strokeRatio = 0.2,
    align = "center",
    baseline = "middle",
    maxWidth = Number.POSITIVE_INFINITY,
    shadow = true,
  } = opts;
  let s = size;
  ctx.font = `${s}px ${font}`;
  while (ctx.measureText(text).width > maxWidth && s > 6) {
    s -= 1;
    ctx.font = `${s}px ${font}`;
  }
  ctx.textAlign = align;
  ctx.textBaseline = baseline;
  ctx.lineJoin = "round";
  if (shadow) {
    ctx.fillStyle = "rgba(30,12,2,0.55)";
    ctx.lineWidth = s * strokeRatio;
    ctx.strokeStyle = "rgba(30,12,2,0.55)";
    ctx.strokeText(text, x + s * 0.06, y + s * 0.08);
    ctx.fillText(text, x + s * 0.06, y + s * 0.08);
  }
  if (strokeRatio > 0) {
    ctx.lineWidth = s * strokeRatio;
    ctx.strokeStyle = stroke;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
  return s;
}

/** Sparse speckles, for sand and stone texture. */
export function speckle(ctx, rand, x, y, w, h, count, colours, rMin = 0.6, rMax = 1.8) {
  for (let i = 0; i < count; i++) {
    ctx.fillStyle = colours[Math.floor(rand() * colours.length)];
    ellipsePath(
      ctx,
      x + rand() * w,
      y + rand() * h,
      rMin + rand() * (rMax - rMin),
      (rMin + rand() * (rMax - rMin)) * 0.7,
    );
    ctx.fill();
  }
}

/** A five-pointed star (sheriff stars, sparkles). */
export function starPath(ctx, x, y, r, inner = 0.45, points = 5, rot = -Math.PI / 2) {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 ? r * inner : r;
    const a = rot + (i * Math.PI) / points;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    if (i) ctx.lineTo(px, py);
    else ctx.moveTo(px, py);
  }
  ctx.closePath();
}
