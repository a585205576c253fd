// The two gunmen, drawn into their 150 x 72 pictures. Both are drawn facing right; the cowboy is
// mirrored afterwards, so one set of proportions serves both and their poses stay in step.

import { ellipsePath, INK, inked, polyPath, starPath } from "./paint.mjs";

// Where each figure stands in its picture. The body keeps inside the intersection of the hit-box
// polygons of all poses; only the rifle reaches out to the front edge, where the bullet leaves.
const LOOKS = {
  mexicain: {
    cx: 44,
    top: 24.5,
    height: 30.5,
    gunY: 33,
    skin: "#d99562",
    hat: "#f4c542",
    hatDark: "#c98f1f",
    band: "#d8342a",
    body: "#d8412b",
    stripes: ["#f6d04d", "#2f9c5a", "#f6d04d"],
    sleeve: "#b8321f",
    legs: "#f1e4c4",
    legsBack: "#cbbd9c",
    boots: "#6b3a1c",
  },
  cowboy: {
    cx: 40,
    top: 18,
    height: 35.5,
    gunY: 35,
    skin: "#eab187",
    hat: "#9a5b2c",
    hatDark: "#6d3b17",
    band: "#2b170a",
    body: "#3f7fd0",
    vest: "#7b4a24",
    sleeve: "#3470bd",
    legs: "#3a5f9e",
    legsBack: "#2c4a7c",
    boots: "#4a2812",
    bandana: "#d8342a",
  },
};

// Foot offsets in body units (back foot, front foot, lift of the front foot) for the standing pose
// and the two strides: wide apart, then passing with the front foot off the ground.
const STRIDES = { stand: [-3, 3, 0], walk2: [-9, 9, 0], walk3: [1.5, -1.5, -2.6], shoot: [-5, 4, 0] };

function leg(ctx, hipX, hipY, footX, footY, colour, boot, s) {
  ctx.lineCap = "round";
  ctx.strokeStyle = INK;
  ctx.lineWidth = 6.4 * s;
  ctx.beginPath();
  ctx.moveTo(hipX, hipY);
  ctx.lineTo(footX, footY - 1.5 * s);
  ctx.stroke();
  ctx.strokeStyle = colour;
  ctx.lineWidth = 3.8 * s;
  ctx.stroke();
  ellipsePath(ctx, footX + 1.4 * s, footY, 3.6 * s, 2 * s);
  inked(ctx, boot, 1.5 * s);
}

function rifle(ctx, bx, by, mx, my, s, endX) {
  const dx = mx - bx;
  const dy = my - by;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const at = (d) => [bx + ux * d, by + uy * d];
  const stockEnd = at(17 * s);
  const receiver = at(25 * s);
  ctx.lineCap = "butt";
  // Barrel first, the longest part, then the wooden stock over its back end.
  ctx.strokeStyle = INK;
  ctx.lineWidth = 5.2;
  ctx.beginPath();
  ctx.moveTo(...receiver);
  ctx.lineTo(endX, my + (uy / ux) * (endX - mx));
  ctx.stroke();
  ctx.strokeStyle = "#7d8691";
  ctx.lineWidth = 2.8;
  ctx.stroke();
  ctx.strokeStyle = "#c9d0d8";
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  ctx.moveTo(receiver[0], receiver[1] - 0.6);
  ctx.lineTo(endX - 2, my + (uy / ux) * (endX - 2 - mx) - 0.6);
  ctx.stroke();
  // Fore-end under the barrel.
  const fore0 = at(24 * s);
  const fore1 = at(40 * s);
  ctx.lineCap = "round";
  ctx.strokeStyle = INK;
  ctx.lineWidth = 5.6;
  ctx.beginPath();
  ctx.moveTo(...fore0);
  ctx.lineTo(...fore1);
  ctx.stroke();
  ctx.strokeStyle = "#a0612c";
  ctx.lineWidth = 3;
  ctx.stroke();
  // Stock: a wedge, wide at the butt.
  const nx = -uy;
  const ny = ux;
  const w0 = 3.6 * s;
  const w1 = 1.9 * s;
  polyPath(ctx, [
    [bx + nx * w0, by + ny * w0],
    [stockEnd[0] + nx * w1, stockEnd[1] + ny * w1],
    [receiver[0] + nx * 1.5, receiver[1] + ny * 1.5],
    [receiver[0] - nx * 1.5, receiver[1] - ny * 1.5],
    [stockEnd[0] - nx * w1, stockEnd[1] - ny * w1],
    [bx - nx * w0 * 0.7, by - ny * w0 * 0.7],
  ]);
  inked(ctx, "#8a4f22", 1.6);
  return { at };
}

function hand(ctx, x, y, skin, s) {
  ellipsePath(ctx, x, y, 2.7 * s, 2.4 * s);
  inked(ctx, skin, 1.4);
}

function flash(ctx, x, y) {
  ctx.save();
  starPath(ctx, x + 4, y, 6.5, 0.42, 7, 0.2);
  ctx.fillStyle = "#ff8a1f";
  ctx.fill();
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = "#b3380a";
  ctx.stroke();
  starPath(ctx, x + 4, y, 3.6, 0.5, 5, 0.6);
  ctx.fillStyle = "#fff3a0";
  ctx.fill();
  ctx.restore();
}

/**
 * One gunman in one pose. pose: "stand" | "walk2" | "walk3" | "shoot". The picture is 150 x 72;
 * the mexicain's muzzle ends at x 150, y 33 and the cowboy's at x 0, y 35. withFlash adds a muzzle
 * flash to the shooting pose; the game sprites go without, as a gunman standing still shows it.
 */
export function drawGunman(ctx, who, pose, withFlash = false) {
  const L = LOOKS[who];
  ctx.save();
  if (who === "cowboy") {
    ctx.translate(150, 0);
    ctx.scale(-1, 1);
  }
  const s = L.height / 31;
  const X = (v) => L.cx + v * s;
  const Y = (v) => L.top + v * s;
  const [backFoot, frontFoot, lift] = STRIDES[pose];
  const shooting = pose === "shoot";
  const flashing = shooting && withFlash;
  // A walking gunman bobs a little.
  const bob = pose === "walk2" || pose === "walk3" ? -0.6 : 0;

  leg(ctx, X(-2.5), Y(20), X(backFoot - 1), Y(29.2), L.legsBack, L.boots, s);
  if (who === "cowboy") {
    // Spur on the back heel.
    starPath(ctx, X(backFoot - 5), Y(29), 1.8 * s, 0.4, 5);
    inked(ctx, "#e8c54a", 0.8);
  }
  leg(ctx, X(2.5), Y(20), X(frontFoot + 1), Y(29.2 + lift), L.legs, L.boots, s);

  ctx.save();
  ctx.translate(0, bob);
  if (who === "mexicain") {
    // Poncho: a wide trapezoid with woven stripes.
    const poncho = [
      [X(-5.5), Y(11.5)],
      [X(6.5), Y(11.5)],
      [X(13.5), Y(22.5)],
      [X(0.5), Y(24.5)],
      [X(-13), Y(22.5)],
    ];
    polyPath(ctx, poncho);
    ctx.fillStyle = L.body;
    ctx.fill();
    ctx.save();
    ctx.clip();
    L.stripes.forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.fillRect(X(-15), Y(15.5 + i * 2.6), 30 * s, 1.3 * s);
    });
    ctx.restore();
    polyPath(ctx, poncho);
    ctx.lineWidth = 2.2;
    ctx.lineJoin = "round";
    ctx.strokeStyle = INK;
    ctx.stroke();
  } else {
    // Shirt, then the open leather vest over it.
    const torso = [
      [X(-6), Y(11.5)],
      [X(6), Y(11.5)],
      [X(8), Y(21.5)],
      [X(-8), Y(21.5)],
    ];
    polyPath(ctx, torso);
    inked(ctx, L.body, 2.2);
    polyPath(ctx, [
      [X(-6), Y(11.8)],
      [X(-1.5), Y(12)],
      [X(-0.5), Y(21.2)],
      [X(-7.8), Y(21.2)],
    ]);
    inked(ctx, L.vest, 1.4);
    polyPath(ctx, [
      [X(6), Y(11.8)],
      [X(3), Y(12)],
      [X(2.5), Y(21.2)],
      [X(7.8), Y(21.2)],
    ]);
    inked(ctx, L.vest, 1.4);
    // Sheriff-style star on the vest, and a belt.
    starPath(ctx, X(5.3), Y(15), 1.9 * s, 0.45);
    inked(ctx, "#f3cf4a", 0.8);
    ctx.fillStyle = INK;
    ctx.fillRect(X(-8), Y(20.2), 16 * s, 1.6 * s);
    ctx.fillStyle = "#e6c04a";
    ctx.fillRect(X(-0.9), Y(20.2), 1.8 * s, 1.6 * s);
  }

  // The rifle: at the hip while standing and walking, at the shoulder when firing.
  // Without a flash the barrel itself reaches the front edge, where the bullet leaves.
  const muzzleEnd = flashing ? 141 : 150;
  const butt = shooting ? [X(-2.5), L.gunY + 0.6] : [X(0), L.gunY + 5];
  const gun = rifle(ctx, butt[0], butt[1], 150, L.gunY, s, muzzleEnd);
  const rear = gun.at(shooting ? 15 * s : 14 * s);
  const front = gun.at(shooting ? 33 * s : 27 * s);
  // Arms: sleeves from the shoulder to the hands.
  ctx.lineCap = "round";
  for (const [hx, hy] of [rear, front]) {
    ctx.strokeStyle = INK;
    ctx.lineWidth = 5.4 * s;
    ctx.beginPath();
    ctx.moveTo(X(2), Y(13.5));
    ctx.lineTo(hx, hy);
    ctx.stroke();
    ctx.strokeStyle = L.sleeve;
    ctx.lineWidth = 3 * s;
    ctx.stroke();
  }
  hand(ctx, rear[0], rear[1], L.skin, s);
  hand(ctx, front[0], front[1], L.skin, s);
  if (flashing) flash(ctx, muzzleEnd, L.gunY);

  // Head, facing right.
  const headY = who === "mexicain" ? 11.2 : 10;
  ellipsePath(ctx, X(1.8), Y(headY), 4.9 * s, 4.6 * s);
  inked(ctx, L.skin, 1.8);
  ctx.fillStyle = INK;
  ellipsePath(ctx, X(4.4), Y(headY - 0.2), 0.85 * s, 1.05 * s);
  ctx.fill();
  if (who === "mexicain") {
    // Big drooping moustache.
    ctx.strokeStyle = INK;
    ctx.lineWidth = 1.7 * s;
    ctx.beginPath();
    ctx.moveTo(X(2.6), Y(headY + 3.6));
    ctx.quadraticCurveTo(X(5.5), Y(headY + 1.5), X(7.4), Y(headY + 3.8));
    ctx.stroke();
  } else {
    // Red bandana at the neck.
    polyPath(ctx, [
      [X(-3.5), Y(13.6)],
      [X(5), Y(13.4)],
      [X(1.5), Y(16.4)],
    ]);
    inked(ctx, L.bandana, 1.2);
  }

  // Hat last: seen from slightly above, its brim hides the top of the head.
  if (who === "mexicain") {
    ellipsePath(ctx, X(0), Y(6.2), 21.5 * s, 3.9 * s);
    inked(ctx, L.hat, 2.2);
    ellipsePath(ctx, X(0), Y(6.2), 17.5 * s, 2.7 * s);
    ctx.strokeStyle = L.band;
    ctx.lineWidth = 1.2;
    ctx.stroke();
    // Tall rounded crown.
    ctx.beginPath();
    ctx.moveTo(X(-5.6), Y(6.6));
    ctx.bezierCurveTo(X(-5.6), Y(-1.2), X(5.6), Y(-1.2), X(5.6), Y(6.6));
    ctx.closePath();
    inked(ctx, L.hatDark, 2);
    ctx.fillStyle = L.band;
    ctx.fillRect(X(-5.3), Y(4.2), 10.6 * s, 1.5 * s);
  } else {
    ellipsePath(ctx, X(0), Y(5.4), 16 * s, 3.1 * s);
    inked(ctx, L.hat, 2.2);
    ctx.beginPath();
    ctx.moveTo(X(-5.4), Y(5.6));
    ctx.lineTo(X(-5), Y(0.6));
    ctx.quadraticCurveTo(X(0), Y(2.2), X(5), Y(0.6));
    ctx.lineTo(X(5.4), Y(5.6));
    ctx.closePath();
    inked(ctx, L.hatDark, 2);
    ctx.fillStyle = L.band;
    ctx.fillRect(X(-5.2), Y(3.8), 10.4 * s, 1.2 * s);
  }
  // Front hand over the brim so the grip always reads.
  hand(ctx, front[0], front[1], L.skin, s);
  ctx.restore();
  ctx.restore();
}

/** A gunman at any scale, for the big pictures (menus, round ends, icons). */
export function drawGunmanAt(ctx, who, pose, x, y, scale, angle = 0, withFlash = false) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.scale(scale, scale);
  ctx.translate(-75, -36);
  drawGunman(ctx, who, pose, withFlash);
  ctx.restore();
}
