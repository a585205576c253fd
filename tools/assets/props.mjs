// Arena props, pad parts and read-out icons: the small pictures.

import {
  blobPath,
  ellipsePath,
  INK,
  inked,
  insetPolygon,
  polyPath,
  roundRectPath,
  starPath,
} from "./paint.mjs";

// Hit-box polygons of the rocks and the round cactus: the solid part must stay inside them.
export const ROCK = [
  [36, 5],
  [59, 6],
  [78, 62],
  [74, 100],
  [47.5, 107],
  [16.5, 104],
  [7.5, 46],
  [6.5, 26],
];
/**
 * Convex with its corners in order round the shape, as insetPolygon needs: it uses the average of
 * the corners to tell which side of an edge is inside.
 */
export const SMALL_ROCK = [
  [24.5, 5],
  [50.5, 4],
  [69.5, 42],
  [49.5, 60],
  [14.5, 56],
  [6, 16],
];
/**
 * Also convex and in order. Its box is 74.5 wide and 69 high, so given to roundCactus unchanged it
 * yields a radius of 37.25.
 */
export const ROUND_CACTUS = [
  [25.5, 4],
  [63.5, 6],
  [76.5, 36],
  [56, 73],
  [25, 69],
  [2, 44],
  [7, 15],
];

/**
 * Paints from the back forwards: body gradient, then light, shade, specks and cracks clipped to
 * the body, then the outline over them all. Sizes and places come mostly from the polygon's
 * bounding box, so the same code serves a large or a small rock.
 */
export function rock(ctx, rand, poly) {
  // The outline is 3 px wide and centred on the curve, so 1.5 px falls outside it. An inset of 2.6
  // covers that and leaves about 1 px to spare inside the hit box.
  const pts = insetPolygon(poly, 2.6);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  blobPath(ctx, pts);
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, "#e9875a");
  g.addColorStop(0.55, "#c85a36");
  g.addColorStop(1, "#8e3a22");
  ctx.fillStyle = g;
  ctx.fill();
  // A clip can only be widened again by restoring a saved state, so this save must come before it
  // and the restore before the outline, which would otherwise lose its outer half.
  ctx.save();
  ctx.clip();
  // Lit top facet and shaded foot: reads as a boulder seen from above at an angle.
  const cx = (x0 + x1) / 2;
  ellipsePath(ctx, cx - (x1 - x0) * 0.08, y0 + (y1 - y0) * 0.32, (x1 - x0) * 0.33, (y1 - y0) * 0.22, -0.3);
  ctx.fillStyle = "rgba(255,214,160,0.55)";
  ctx.fill();
  ellipsePath(ctx, cx + (x1 - x0) * 0.2, y1 - (y1 - y0) * 0.05, (x1 - x0) * 0.6, (y1 - y0) * 0.22);
  ctx.fillStyle = "rgba(90,30,15,0.45)";
  ctx.fill();
  // Each speck takes five numbers from rand, in the order x, y, two radii, colour. Changing the
  // count or the order alters this rock and whatever is drawn later from the same generator.
  for (let i = 0; i < 14; i++) {
    ellipsePath(ctx, x0 + rand() * (x1 - x0), y0 + rand() * (y1 - y0), 1 + rand() * 2, 0.8 + rand() * 1.2);
    ctx.fillStyle = rand() < 0.5 ? "rgba(255,220,180,0.5)" : "rgba(80,25,10,0.4)";
    ctx.fill();
  }
  // Two cracks.
  ctx.strokeStyle = "rgba(60,20,8,0.8)";
  ctx.lineWidth = 1.6;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(cx - 4, y0 + (y1 - y0) * 0.45);
  ctx.lineTo(cx + 3, y0 + (y1 - y0) * 0.55);
  ctx.lineTo(cx + 1, y0 + (y1 - y0) * 0.7);
  // A second moveTo starts a separate line in the same path, so the one stroke below draws both
  // cracks.
  ctx.moveTo(x0 + (x1 - x0) * 0.72, y0 + (y1 - y0) * 0.2);
  ctx.lineTo(x0 + (x1 - x0) * 0.8, y0 + (y1 - y0) * 0.34);
  ctx.stroke();
  ctx.restore();
  // The path is not part of what save and restore keep, and the specks and cracks have replaced
  // it, so the blob must be traced again before it is outlined.
  blobPath(ctx, pts);
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  ctx.strokeStyle = INK;
  ctx.stroke();
}

/**
 * Scatters small crosses at 0.25 to 0.9 of r from the centre, keeping the crown clear. It sets the
 * stroke style without saving it, so callers must set their own before they stroke again.
 */
function spines(ctx, rand, cx, cy, r, count) {
  ctx.strokeStyle = "#fff6d8";
  ctx.lineWidth = 1;
  ctx.lineCap = "round";
  for (let i = 0; i < count; i++) {
    const a = rand() * Math.PI * 2;
    const d = r * (0.25 + rand() * 0.65);
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    ctx.beginPath();
    ctx.moveTo(x - 1.6, y - 1.2);
    ctx.lineTo(x + 1.6, y + 1.2);
    ctx.moveTo(x + 1.6, y - 1.2);
    ctx.lineTo(x - 1.6, y + 1.2);
    ctx.stroke();
  }
}

/**
 * Five petals 72 degrees apart, then the centre on top to hide where they meet. Petals reach 1.15
 * r from the middle before their outline: 5.75 px for r = 5.
 */
function flower(ctx, x, y, r) {
  for (let i = 0; i < 5; i++) {
    const a = (i * Math.PI * 2) / 5;
    ellipsePath(ctx, x + Math.cos(a) * r * 0.6, y + Math.sin(a) * r * 0.6, r * 0.55, r * 0.55);
    inked(ctx, "#ff6fa4", 1);
  }
  ellipsePath(ctx, x, y, r * 0.35, r * 0.35);
  inked(ctx, "#ffd84a", 0.8);
}

/** A barrel cactus seen from above: ribs radiate from the crown. */
export function roundCactus(ctx, rand, pts, flowerR) {
  // Unlike rock, nothing is inset here: the points shape the blob directly, and half of the 3 px
  // outline lies outside the curve.
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2 - 2;
  // Half the longer side of the box, so on the shorter side ribs and spines may pass the edge; the
  // clip below trims them.
  const r = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) / 2;
  blobPath(ctx, pts);
  const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r * 1.1);
  g.addColorStop(0, "#8fd36a");
  g.addColorStop(0.6, "#4c9a3a");
  g.addColorStop(1, "#2e6b27");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = "rgba(30,70,20,0.7)";
  ctx.lineWidth = 1.5;
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI * 2) / 10 + 0.15;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // The control point is turned 0.25 radians past the rib's end, which bends all ten ribs the
    // same way. They run to 1.3 r so that each reaches the edge before the clip cuts it.
    ctx.quadraticCurveTo(
      cx + Math.cos(a + 0.25) * r * 0.6,
      cy + Math.sin(a + 0.25) * r * 0.6,
      cx + Math.cos(a) * r * 1.3,
      cy + Math.sin(a) * r * 1.3,
    );
    ctx.stroke();
  }
  // The count grows with size: a radius of 37.25 gives 44.7, rounded to 45 spines.
  spines(ctx, rand, cx, cy, r, Math.round(r * 1.2));
  ctx.restore();
  blobPath(ctx, pts);
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  ctx.strokeStyle = INK;
  ctx.stroke();
  // Drawn last and outside the clip, so it covers the point where the ribs meet.
  flower(ctx, cx, cy, flowerR);
}

/**
 * Works in fixed coordinates. The side arms come first and the trunk last, so the trunk, 17 px
 * wide about x = 45, covers the inner ends of both arms.
 */
export function tripleCactus(ctx, rand) {
  // Shadow on the sand first, kept light.
  ellipsePath(ctx, 50, 99, 32, 7);
  ctx.fillStyle = "rgba(90,50,20,0.3)";
  ctx.fill();
  const arm = (pts) => {
    // One path is stroked three times, each narrower than the last: 17 px of ink under 12 px of
    // green leaves a 2.5 px outline on each side, and the 3 px line is the highlight.
    ctx.beginPath();
    ctx.moveTo(...pts[0]);
    for (const p of pts.slice(1)) ctx.lineTo(...p);
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = INK;
    ctx.lineWidth = 17;
    ctx.stroke();
    ctx.strokeStyle = "#4c9a3a";
    ctx.lineWidth = 12;
    ctx.stroke();
    ctx.strokeStyle = "#7cc45a";
    ctx.lineWidth = 3;
    ctx.stroke();
  };
  arm([
    [44, 66],
    [20, 66],
    [17, 30],
  ]);
  arm([
    [46, 56],
    [72, 56],
    [74, 22],
  ]);
  arm([
    [45, 98],
    [45, 13],
  ]);
  spines(ctx, rand, 45, 55, 40, 24);
  flower(ctx, 45, 12, 5);
}

export function skull(ctx) {
  // Soft shadow under the skull.
  ellipsePath(ctx, 44, 44, 30, 11);
  ctx.fillStyle = "rgba(80,40,15,0.32)";
  ctx.fill();
  // Horns.
  const horn = (dir) => {
    // Everything is measured from x = 40, the skull's middle line, so dir -1 or 1 mirrors the
    // horn.
    ctx.beginPath();
    ctx.moveTo(40 + dir * 8, 22);
    ctx.quadraticCurveTo(40 + dir * 26, 24, 40 + dir * 33, 8);
    ctx.quadraticCurveTo(40 + dir * 30, 28, 40 + dir * 10, 30);
    ctx.closePath();
    inked(ctx, "#efe2c0", 2.2);
  };
  // Horns go before the head, whose fill then hides their roots.
  horn(-1);
  horn(1);
  // Head narrowing to the muzzle.
  ctx.beginPath();
  ctx.moveTo(27, 20);
  ctx.quadraticCurveTo(40, 12, 53, 20);
  ctx.quadraticCurveTo(52, 36, 47, 48);
  ctx.quadraticCurveTo(40, 54, 33, 48);
  ctx.quadraticCurveTo(28, 36, 27, 20);
  ctx.closePath();
  inked(ctx, "#fbf3dc", 2.6);
  // Eye sockets land at x 34 and 46, nostrils at 37.5 and 42.5. The second fill reuses the ink
  // colour set for the first.
  for (const dx of [-1, 1]) {
    ellipsePath(ctx, 40 + dx * 6, 28, 3.6, 4.2, dx * 0.3);
    ctx.fillStyle = INK;
    ctx.fill();
    ellipsePath(ctx, 40 + dx * 2.5, 45, 1.3, 2);
    ctx.fill();
  }
  ctx.strokeStyle = "rgba(120,90,50,0.8)";
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(40, 17);
  ctx.lineTo(39, 22);
  ctx.lineTo(41, 25);
  ctx.stroke();
}

/**
 * The trunk is painted before the foliage, which covers its top: the crown's lower edge dips to y
 * = 76 in the middle, while the trunk spans 72 to 82.
 */
export function cypress(ctx) {
  ellipsePath(ctx, 38, 80, 20, 7, 0.15);
  ctx.fillStyle = "rgba(40,40,15,0.32)";
  ctx.fill();
  ctx.fillStyle = "#6b3a1c";
  ctx.fillRect(27, 72, 6, 10);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2;
  ctx.strokeRect(27, 72, 6, 10);
  ctx.beginPath();
  ctx.moveTo(30, 4);
  ctx.bezierCurveTo(42, 20, 48, 48, 42, 72);
  ctx.quadraticCurveTo(30, 80, 18, 72);
  ctx.bezierCurveTo(12, 48, 18, 20, 30, 4);
  ctx.closePath();
  const g = ctx.createLinearGradient(14, 0, 46, 0);
  g.addColorStop(0, "#5fa343");
  g.addColorStop(1, "#27602a");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = "rgba(20,60,20,0.6)";
  ctx.lineWidth = 1.4;
  // Seven curved bands, at y = 16, 25 and so on to 70, run wider than the tree and rely on the
  // clip to end at its edge.
  for (let y = 16; y < 76; y += 9) {
    ctx.beginPath();
    ctx.moveTo(16, y + 4);
    ctx.quadraticCurveTo(30, y - 3, 46, y + 4);
    ctx.stroke();
  }
  ctx.restore();
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

export function leadBall(ctx, w) {
  const c = w / 2;
  // Leaves room for the outer half of the 2 px outline: for w = 20 the radius is 8.4 and the ink
  // ends at 9.4, inside the half width of 10. w must be above 3.2, since canvas rejects a negative
  // radius.
  const r = c - 1.6;
  ellipsePath(ctx, c, c, r, r);
  const g = ctx.createRadialGradient(c - r * 0.4, c - r * 0.4, r * 0.1, c, c, r);
  g.addColorStop(0, "#eef1f4");
  g.addColorStop(0.45, "#8c939c");
  g.addColorStop(1, "#3d434b");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

/**
 * Drawn upright about the origin, then turned by an eighth of a turn to the left, so the tip at
 * (0, -18.5) lands near (6.9, 6.9). Only the band's colour varies between calls.
 */
export function cartridge(ctx, band) {
  ctx.save();
  ctx.translate(20, 20);
  ctx.rotate(-Math.PI / 4);
  roundRectPath(ctx, -6, -4, 12, 21, 2);
  inked(ctx, "#e3b23c", 2.2);
  ctx.fillStyle = "rgba(255,245,200,0.7)";
  ctx.fillRect(-3.5, -2, 2.2, 17);
  ctx.fillStyle = band;
  ctx.fillRect(-5, 9, 10, 4);
  ctx.beginPath();
  ctx.moveTo(-6, -4);
  ctx.quadraticCurveTo(-6, -17, 0, -18.5);
  ctx.quadraticCurveTo(6, -17, 6, -4);
  ctx.closePath();
  inked(ctx, "#b0703a", 2.2);
  ctx.restore();
}

/**
 * brokenHeart and heartEmblem both treat (22, 20) as the centre of this shape; the latter's shift
 * of 55 and 50 is that point times its 2.5 scale. Moving the outline here means changing them too.
 */
export function heart(ctx, fill, light) {
  ctx.beginPath();
  ctx.moveTo(22, 36);
  ctx.bezierCurveTo(6, 26, 2.5, 18, 3, 12);
  ctx.bezierCurveTo(3.5, 5, 10, 2.5, 14, 3);
  ctx.bezierCurveTo(18, 3.5, 21, 6.5, 22, 10);
  ctx.bezierCurveTo(23, 6.5, 26, 3.5, 30, 3);
  ctx.bezierCurveTo(34, 2.5, 40.5, 5, 41, 12);
  ctx.bezierCurveTo(41.5, 18, 38, 26, 22, 36);
  ctx.closePath();
  inked(ctx, fill, 3);
  ellipsePath(ctx, 12.5, 11, 4, 2.6, -0.6);
  ctx.fillStyle = light;
  ctx.fill();
}

export function woodKnob(ctx, rand) {
  ellipsePath(ctx, 46, 48, 41, 41);
  ctx.fillStyle = "rgba(40,20,5,0.35)";
  ctx.fill();
  ellipsePath(ctx, 45, 45, 40, 40);
  const g = ctx.createRadialGradient(33, 31, 4, 45, 45, 42);
  g.addColorStop(0, "#e9b272");
  g.addColorStop(0.6, "#b87436");
  g.addColorStop(1, "#7a4417");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = "rgba(90,45,12,0.55)";
  ctx.lineWidth = 1.3;
  // The rings grow from 5 by 3 to 45 by 35 about a slightly shifting centre, so the largest pass
  // the 40 px face and need the clip.
  for (let i = 0; i < 9; i++) {
    ctx.beginPath();
    ctx.ellipse(49 + rand() * 4, 52 + rand() * 4, 5 + i * 5, 3 + i * 4, 0.4, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
  // The grain rings replaced the path, so the face is traced again for its rim.
  ellipsePath(ctx, 45, 45, 40, 40);
  ctx.lineWidth = 4;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ellipsePath(ctx, 45, 45, 30, 30);
  ctx.lineWidth = 2;
  ctx.strokeStyle = "rgba(255,230,180,0.45)";
  ctx.stroke();
}

/**
 * The rings are stroked and never filled, so the middle stays see-through. The wide band covers
 * radii 91 to 103, with a dark line over its outer edge and a light one over its inner edge.
 */
export function padRing(ctx) {
  ellipsePath(ctx, 104, 104, 97, 97);
  ctx.lineWidth = 12;
  ctx.strokeStyle = "rgba(60,30,10,0.45)";
  ctx.stroke();
  ellipsePath(ctx, 104, 104, 102, 102);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(43,23,10,0.85)";
  ctx.stroke();
  ellipsePath(ctx, 104, 104, 91, 91);
  ctx.lineWidth = 2;
  ctx.strokeStyle = "rgba(255,235,190,0.8)";
  ctx.stroke();
  // Four small arrow heads mark the directions.
  for (let i = 0; i < 4; i++) {
    ctx.save();
    ctx.translate(104, 104);
    ctx.rotate((i * Math.PI) / 2);
    // The arrow is defined once, pointing right, with its tip at radius 102 and its base at 93;
    // quarter turns give right, down, left and up.
    polyPath(ctx, [
      [97 + 5, 0],
      [97 - 4, -7],
      [97 - 4, 7],
    ]);
    inked(ctx, "#ffe3a0", 1.6);
    ctx.restore();
  }
}

export function plank(ctx, x, y, w, h, rand, colour = "#b97a3e") {
  // The 1 px inset on each side holds half of the 2 px outline, so the plank's ink stays within x,
  // y, w and h.
  roundRectPath(ctx, x + 1, y + 1, w - 2, h - 2, Math.min(w, h) * 0.3);
  inked(ctx, colour, 2);
  ctx.save();
  // inked leaves the current path in place, so the clip can use the plank's outline without
  // tracing it again.
  ctx.clip();
  ctx.strokeStyle = "rgba(90,45,12,0.5)";
  ctx.lineWidth = 1;
  // Grain follows the longer side, and a square counts as horizontal. Both cases take three
  // numbers from rand, so orientation does not disturb later draws.
  const along = w >= h;
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    if (along) {
      const yy = y + h * (0.3 + 0.2 * i) + rand();
      ctx.moveTo(x, yy);
      ctx.bezierCurveTo(x + w * 0.3, yy - 2, x + w * 0.6, yy + 2, x + w, yy);
    } else {
      const xx = x + w * (0.3 + 0.2 * i) + rand();
      ctx.moveTo(xx, y);
      ctx.bezierCurveTo(xx - 2, y + h * 0.3, xx + 2, y + h * 0.6, xx, y + h);
    }
    ctx.stroke();
  }
  ctx.restore();
}

export function centreMarker(ctx) {
  ellipsePath(ctx, 17, 18, 13, 13);
  inked(ctx, "rgba(255,240,200,0.6)", 2.5);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(17, 3);
  ctx.lineTo(17, 33);
  ctx.moveTo(2, 18);
  ctx.lineTo(32, 18);
  ctx.stroke();
}

/**
 * With its 3 px outline the square spans 0.5 to 63.5 on both axes, so it fits a 64 px picture.
 */
export function directionSquare(ctx) {
  roundRectPath(ctx, 2, 2, 60, 60, 8);
  ctx.fillStyle = "rgba(255,240,200,0.28)";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(43,23,10,0.6)";
  ctx.stroke();
}

/** Round fire button: a gunman's colour, a brass rim and a big cartridge. */
export function fireButton(ctx, main, dark) {
  ellipsePath(ctx, 61, 63, 55, 55);
  ctx.fillStyle = "rgba(30,10,0,0.35)";
  ctx.fill();
  ellipsePath(ctx, 60, 60, 55, 55);
  inked(ctx, "#e3b23c", 4);
  // The face is 10 px smaller in radius than the brass disc beneath, and that difference is the
  // visible rim.
  ellipsePath(ctx, 60, 60, 45, 45);
  const g = ctx.createRadialGradient(48, 44, 4, 60, 60, 48);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.25, main);
  g.addColorStop(1, dark);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = INK;
  ctx.stroke();
  // The bullet, pointing up and to the right.
  ctx.save();
  ctx.translate(60, 60);
  ctx.rotate(Math.PI / 4);
  roundRectPath(ctx, -9, -4, 18, 30, 3);
  inked(ctx, "#f0c24a", 3);
  ctx.beginPath();
  ctx.moveTo(-9, -4);
  ctx.quadraticCurveTo(-9, -24, 0, -27);
  ctx.quadraticCurveTo(9, -24, 9, -4);
  ctx.closePath();
  inked(ctx, "#c07a40", 3);
  ctx.fillStyle = "rgba(255,250,220,0.8)";
  ctx.fillRect(-5, 0, 3, 22);
  ctx.restore();
  // Four points and no starting turn give a sparkle with tips right, down, left and up. It comes
  // after the restore, so its place is in button coordinates, not the bullet's turned ones.
  starPath(ctx, 87, 33, 8, 0.4, 4, 0);
  ctx.fillStyle = "#fffbe0";
  ctx.fill();
}
