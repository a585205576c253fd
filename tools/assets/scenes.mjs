// Full-screen pictures: arena floors, walls, menus, the rules, round ends, guns and icons.

import { drawGunmanAt } from "./gunmen.mjs";
import { ellipsePath, INK, inked, label, polyPath, roundRectPath, speckle, starPath } from "./paint.mjs";
import { heart, plank } from "./props.mjs";

const SAND = ["#f3cf86", "#e7b86b", "#f8dc9c", "#d9a65a"];

function tuft(ctx, x, y, s, colour = "#8aa345") {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1.6 * s;
  ctx.lineCap = "round";
  for (let i = -2; i <= 2; i++) {
    ctx.beginPath();
    ctx.moveTo(x + i * 1.5 * s, y);
    ctx.quadraticCurveTo(x + i * 2.5 * s, y - 5 * s, x + i * 4 * s, y - (8 - Math.abs(i)) * s);
    ctx.stroke();
  }
}

function pebble(ctx, x, y, r, rand) {
  ellipsePath(ctx, x, y, r, r * (0.6 + rand() * 0.3), rand() * 3);
  inked(ctx, rand() < 0.5 ? "#c98e57" : "#b9855a", 1.2);
}

/** Plain sun-baked sand with soft dunes: calm, so gunmen, bullets and rocks stand out. */
function sandFloor(ctx, rand, w, h, tint = ["#f6d48e", "#ebbd72"]) {
  const g = ctx.createRadialGradient(w * 0.45, h * 0.4, 50, w / 2, h / 2, w * 0.75);
  g.addColorStop(0, tint[0]);
  g.addColorStop(1, tint[1]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 14; i++) {
    ellipsePath(ctx, rand() * w, rand() * h, 120 + rand() * 220, 30 + rand() * 50, -0.2 + rand() * 0.4);
    ctx.fillStyle = rand() < 0.5 ? "rgba(255,240,200,0.22)" : "rgba(200,140,70,0.14)";
    ctx.fill();
  }
  // Wind ripples.
  ctx.strokeStyle = "rgba(190,130,60,0.22)";
  ctx.lineWidth = 2;
  for (let i = 0; i < 40; i++) {
    const x = rand() * w;
    const y = rand() * h;
    const l = 30 + rand() * 60;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + l / 2, y - 6, x + l, y);
    ctx.stroke();
  }
  speckle(ctx, rand, 0, 0, w, h, 1600, SAND, 0.6, 2);
}

function scatterDetails(ctx, rand, w, h, avoid = () => false) {
  for (let i = 0; i < 26; i++) {
    const x = rand() * w;
    const y = rand() * h;
    if (avoid(x, y)) continue;
    if (rand() < 0.55) tuft(ctx, x, y, 1 + rand() * 0.6);
    else pebble(ctx, x, y, 2 + rand() * 3, rand);
  }
}

export function desertFloor(ctx, rand, w, h) {
  sandFloor(ctx, rand, w, h);
  // Cart tracks crossing the arena, very faint.
  ctx.strokeStyle = "rgba(170,110,50,0.18)";
  ctx.lineWidth = 7;
  for (const off of [0, 22]) {
    ctx.beginPath();
    ctx.moveTo(-20, h * 0.72 + off);
    ctx.bezierCurveTo(w * 0.3, h * 0.55 + off, w * 0.6, h * 0.9 + off, w + 20, h * 0.68 + off);
    ctx.stroke();
  }
  scatterDetails(ctx, rand, w, h);
}

export function riverFloor(ctx, rand, w, h) {
  sandFloor(ctx, rand, w, h);
  const path = (off) => {
    ctx.beginPath();
    for (let y = -10; y <= h + 10; y += 10) {
      const x = w / 2 + Math.sin(y / 120) * 40 + Math.sin(y / 47) * 10 + off;
      if (y === -10) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
  };
  // Wet banks, water, then light ripples.
  ctx.lineCap = "round";
  path(0);
  ctx.strokeStyle = "#c99a5a";
  ctx.lineWidth = 150;
  ctx.stroke();
  path(0);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 116;
  ctx.stroke();
  path(0);
  ctx.strokeStyle = "#3f9ad0";
  ctx.lineWidth = 110;
  ctx.stroke();
  path(-8);
  ctx.strokeStyle = "#5db6e4";
  ctx.lineWidth = 60;
  ctx.stroke();
  ctx.strokeStyle = "rgba(255,255,255,0.55)";
  ctx.lineWidth = 2.5;
  for (let i = 0; i < 30; i++) {
    const y = rand() * h;
    const x = w / 2 + Math.sin(y / 120) * 40 + Math.sin(y / 47) * 10 - 40 + rand() * 70;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + 7, y - 3, x + 14, y);
    ctx.stroke();
  }
  // Stepping stones and reeds on the banks.
  for (let i = 0; i < 18; i++) {
    const y = rand() * h;
    const side = rand() < 0.5 ? -1 : 1;
    const x = w / 2 + Math.sin(y / 120) * 40 + Math.sin(y / 47) * 10 + side * (62 + rand() * 12);
    tuft(ctx, x, y, 1.4, "#5f8f3a");
  }
  scatterDetails(ctx, rand, w, h, (x) => Math.abs(x - w / 2) < 130);
}

export function canyonFloor(ctx, rand, w, h) {
  sandFloor(ctx, rand, w, h, ["#efa96a", "#d98650"]);
  // Cliff rims along the top and bottom edges, in rock strata.
  const rim = (y0, dir) => {
    const layers = ["#b8562f", "#cf6a3a", "#a7482a", "#c4603a"];
    layers.forEach((c, i) => {
      ctx.beginPath();
      const base = y0 + dir * (70 - i * 16);
      ctx.moveTo(-10, y0);
      for (let x = -10; x <= w + 10; x += 40) {
        ctx.lineTo(x, base + Math.sin(x / 90 + i) * 8 + (rand() - 0.5) * 6);
      }
      ctx.lineTo(w + 10, y0);
      ctx.closePath();
      ctx.fillStyle = c;
      ctx.fill();
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = "rgba(60,20,8,0.6)";
      ctx.stroke();
    });
  };
  rim(0, 1);
  rim(h, -1);
  // A dry river bed winding across.
  ctx.beginPath();
  for (let x = -10; x <= w + 10; x += 10) {
    const y = h / 2 + Math.sin(x / 160) * 50 + Math.sin(x / 53) * 8;
    if (x === -10) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.strokeStyle = "rgba(150,70,35,0.22)";
  ctx.lineWidth = 60;
  ctx.stroke();
  ctx.strokeStyle = "rgba(120,50,25,0.25)";
  ctx.lineWidth = 2;
  for (let i = 0; i < 22; i++) {
    const x = rand() * w;
    const y = h / 2 + Math.sin(x / 160) * 50 + (rand() - 0.5) * 40;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 8 + rand() * 8, y + (rand() - 0.5) * 10);
    ctx.lineTo(x + 14 + rand() * 10, y + (rand() - 0.5) * 14);
    ctx.stroke();
  }
  scatterDetails(ctx, rand, w, h, (_x, y) => y < 90 || y > h - 90);
}

/** Split-rail fence along the long side; posts every 128 px. */
export function fence(ctx, rand, w, h, vertical) {
  ctx.save();
  if (vertical) {
    ctx.translate(w, 0);
    ctx.rotate(Math.PI / 2);
    [w, h] = [h, w];
  }
  ctx.fillStyle = "#c9965a";
  ctx.fillRect(0, 0, w, h);
  speckle(ctx, rand, 0, 0, w, h, Math.round((w * h) / 400), SAND, 0.6, 2);
  for (const y of [h * 0.3, h * 0.62]) plank(ctx, -4, y - 9, w + 8, 18, rand, "#a86a33");
  for (let x = 24; x < w; x += 128) {
    roundRectPath(ctx, x - 9, h * 0.12, 18, h * 0.74, 6);
    inked(ctx, "#8a5426", 3);
    ellipsePath(ctx, x, h * 0.18, 6, 4);
    ctx.fillStyle = "rgba(255,220,170,0.45)";
    ctx.fill();
  }
  ctx.restore();
}

/** Sky, sun and mesas: the backdrop of the home screen and the main menu. */
function westernSky(ctx, rand, w, h, horizon) {
  const g = ctx.createLinearGradient(0, 0, 0, horizon);
  g.addColorStop(0, "#3a76c4");
  g.addColorStop(0.55, "#f49a4a");
  g.addColorStop(1, "#ffd36e");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, horizon + 2);
  const sun = ctx.createRadialGradient(w / 2, horizon - 40, 20, w / 2, horizon - 40, 260);
  sun.addColorStop(0, "rgba(255,250,200,1)");
  sun.addColorStop(0.3, "rgba(255,220,120,0.7)");
  sun.addColorStop(1, "rgba(255,200,100,0)");
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, w, horizon);
  ellipsePath(ctx, w / 2, horizon - 40, 90, 90);
  ctx.fillStyle = "#fff3b0";
  ctx.fill();
  // Mesas on the horizon.
  const mesa = (x, wd, ht, c) => {
    polyPath(ctx, [
      [x - wd / 2 - 30, horizon + 2],
      [x - wd / 2, horizon - ht],
      [x + wd / 2, horizon - ht - 4],
      [x + wd / 2 + 40, horizon + 2],
    ]);
    inked(ctx, c, 3);
  };
  mesa(170, 200, 120, "#b5573a");
  mesa(420, 120, 70, "#c9673f");
  mesa(1040, 260, 140, "#a84d34");
  mesa(800, 90, 60, "#c9673f");
  const ground = ctx.createLinearGradient(0, horizon, 0, h);
  ground.addColorStop(0, "#f2c577");
  ground.addColorStop(1, "#d89a52");
  ctx.fillStyle = ground;
  ctx.fillRect(0, horizon, w, h - horizon);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(0, horizon);
  ctx.lineTo(w, horizon);
  ctx.stroke();
  speckle(ctx, rand, 0, horizon + 4, w, h - horizon, 900, SAND, 0.6, 2.2);
}

function cactusSilhouette(ctx, x, y, s) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const parts = [
    [
      [0, 0],
      [0, -90],
    ],
    [
      [0, -40],
      [-22, -40],
      [-22, -70],
    ],
    [
      [0, -52],
      [20, -52],
      [20, -80],
    ],
  ];
  for (const [w, c] of [
    [20, INK],
    [14, "#4c9a3a"],
  ]) {
    ctx.strokeStyle = c;
    ctx.lineWidth = w;
    for (const p of parts) {
      ctx.beginPath();
      ctx.moveTo(...p[0]);
      for (const q of p.slice(1)) ctx.lineTo(...q);
      ctx.stroke();
    }
  }
  ctx.restore();
}

export function homeScreen(ctx, rand) {
  westernSky(ctx, rand, 1280, 720, 430);
  // Dark wooden board behind "( Click on Guns )", drawn by the game at (537, 438) in white.
  roundRectPath(ctx, 515, 432, 300, 48, 14);
  inked(ctx, "rgba(70,32,10,0.85)", 3);
  // Soft shade behind the two gun pictures so they pop out of the bright sky.
  for (const [x, y] of [
    [299, 322],
    [754, 254],
  ]) {
    const g = ctx.createRadialGradient(x, y, 30, x, y, 250);
    g.addColorStop(0, "rgba(60,20,5,0.32)");
    g.addColorStop(1, "rgba(60,20,5,0)");
    ctx.fillStyle = g;
    ctx.fillRect(x - 260, y - 260, 520, 520);
  }
  cactusSilhouette(ctx, 1180, 560, 1.3);
  cactusSilhouette(ctx, 60, 520, 0.9);
  // The two rivals face off below the guns.
  drawGunmanAt(ctx, "mexicain", "stand", 330, 610, 2.6);
  drawGunmanAt(ctx, "cowboy", "stand", 950, 605, 2.6);
  label(ctx, "BRANKEL TRISK", 640, 92, { size: 124, fill: "#ffd23f", strokeRatio: 0.14, maxWidth: 1180 });
  label(ctx, "A DUEL FOR TWO ON ONE SCREEN", 640, 172, { size: 34, fill: "#fff4d6", strokeRatio: 0.18 });
}

export function mainMenu(ctx, rand) {
  westernSky(ctx, rand, 1280, 720, 330);
  // A broad saloon board behind the three mode buttons (y 194..494).
  roundRectPath(ctx, 60, 176, 1160, 336, 26);
  inked(ctx, "rgba(92,46,16,0.9)", 4);
  for (let y = 200; y < 500; y += 48) {
    ctx.strokeStyle = "rgba(40,18,4,0.45)";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(72, y);
    ctx.lineTo(1208, y);
    ctx.stroke();
  }
  label(ctx, "CHOOSE YOUR DUEL", 660, 100, { size: 76, fill: "#ffd23f", strokeRatio: 0.15 });
  cactusSilhouette(ctx, 120, 690, 1.1);
  cactusSilhouette(ctx, 1240, 640, 0.8);
  cactusSilhouette(ctx, 330, 600, 0.6);
}

function wantedPanel(ctx, x, y, w, h, title, colour) {
  roundRectPath(ctx, x, y, w, h, 16);
  inked(ctx, "#fbe7bd", 3);
  roundRectPath(ctx, x, y, w, 50, 16);
  ctx.save();
  ctx.clip();
  ctx.fillStyle = colour;
  ctx.fillRect(x, y, w, 50);
  ctx.restore();
  roundRectPath(ctx, x, y, w, h, 16);
  ctx.lineWidth = 3;
  ctx.strokeStyle = INK;
  ctx.stroke();
  label(ctx, title, x + w / 2, y + 26, { size: 34, fill: "#fff4d6", strokeRatio: 0.16, maxWidth: w - 20 });
}

function lines(ctx, textLines, x, y, size, colour = "#3b1f0c", gap = 1.3) {
  ctx.font = `${size}px Plain`;
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.fillStyle = colour;
  textLines.forEach((t, i) => {
    ctx.fillText(t, x, y + i * size * gap);
  });
}

/** A tiny screen showing where one player's knob and fire button sit. */
function padDiagram(ctx, x, y, side) {
  const w = 152;
  const h = 86;
  roundRectPath(ctx, x, y, w, h, 8);
  inked(ctx, "#f3cf86", 3);
  const colour = side === "left" ? "#d8412b" : "#3f7fd0";
  const knob = side === "left" ? [x + 20, y + 20] : [x + w - 20, y + h - 20];
  const fire = side === "left" ? [x + 18, y + h - 16] : [x + w - 18, y + 16];
  ellipsePath(ctx, knob[0], knob[1], 15, 15);
  ctx.lineWidth = 3;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ellipsePath(ctx, knob[0], knob[1], 8, 8);
  inked(ctx, "#b87436", 2);
  ellipsePath(ctx, fire[0], fire[1], 10, 10);
  inked(ctx, colour, 2.5);
  ctx.font = "13px Plain";
  ctx.fillStyle = INK;
  ctx.textBaseline = "middle";
  ctx.textAlign = side === "left" ? "left" : "right";
  const tx = side === "left" ? x + 40 : x + w - 40;
  ctx.fillText("move", tx, knob[1]);
  ctx.fillText("fire", side === "left" ? x + 34 : x + w - 34, fire[1]);
}

function miniCartridges(ctx, x, y) {
  for (let i = 0; i < 3; i++) {
    ctx.save();
    ctx.translate(x + i * 20, y);
    ctx.rotate(0.3);
    roundRectPath(ctx, -6, -6, 12, 24, 2);
    inked(ctx, "#e3b23c", 2.5);
    ctx.beginPath();
    ctx.moveTo(-6, -6);
    ctx.quadraticCurveTo(-6, -20, 0, -22);
    ctx.quadraticCurveTo(6, -20, 6, -6);
    ctx.closePath();
    inked(ctx, "#b0703a", 2.5);
    ctx.restore();
  }
}

export function rulesScreen(ctx, rand) {
  // Dark wood around a parchment: the white credit at the top right reads on the wood.
  ctx.fillStyle = "#5a2e12";
  ctx.fillRect(0, 0, 1280, 720);
  for (let y = 0; y < 720; y += 36) {
    ctx.strokeStyle = "rgba(20,8,0,0.5)";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, y + rand() * 4);
    ctx.lineTo(1280, y + rand() * 4);
    ctx.stroke();
  }
  roundRectPath(ctx, 16, 40, 1248, 664, 20);
  inked(ctx, "#f4d9a0", 4);
  speckle(ctx, rand, 30, 50, 1220, 640, 700, ["rgba(170,110,50,0.25)", "rgba(255,250,230,0.5)"], 1, 3);
  label(ctx, "HOW TO PLAY", 640, 82, { size: 58, fill: "#ffd23f", strokeRatio: 0.16 });

  const modes = [
    ["DEAD MATCH", "#b8321f", ["3 lives, 6 shots.", "Lose every life", "and you lose."]],
    ["TRISK", "#2f7d4a", ["1 life.", "The first hit", "ends the match."]],
    ["COMBAT", "#3470bd", ["5 lives, 99 shots.", "A long fight:", "last one standing."]],
  ];
  modes.forEach(([title, colour, text], i) => {
    const x = 44 + i * 404;
    wantedPanel(ctx, x, 124, 384, 172, title, colour);
    lines(ctx, text, x + 22, 186, 26);
  });

  wantedPanel(ctx, 44, 312, 590, 222, "LEFT PLAYER: MEXICAN", "#b8321f");
  lines(
    ctx,
    ["Knob, top left:", "  steer the Mexican.", "Fire button, bottom left:", "  shoot."],
    66,
    374,
    26,
  );
  padDiagram(ctx, 462, 392, "left");
  wantedPanel(ctx, 652, 312, 584, 222, "RIGHT PLAYER: COWBOY", "#3470bd");
  lines(
    ctx,
    ["Knob, bottom right:", "  steer the cowboy.", "Fire button, top right:", "  shoot."],
    674,
    374,
    26,
  );
  padDiagram(ctx, 1066, 392, "right");

  // Reload, to the right of the back button's corner (19..305, 549..692).
  wantedPanel(ctx, 330, 552, 906, 136, "RELOAD", "#8a5426");
  // 28 px ends the line at x 1102, clear of the cartridges (1130..1195).
  lines(ctx, ["Gun empty? Touch your own gunman to reload."], 356, 619, 28);
  miniCartridges(ctx, 1142, 634);
}

// The round-end pictures lie a few pixels apart in each arena; this is the game area's middle as
// they lie there, so what is drawn round it stays in view.
const MIDDLE = { x: 640, y: 410 };

// Each caption stands twice, in a strip by each short edge, turned upright for the player who sits
// there (as his read-outs are). The winner's strips reach past the minus-one-life ones by the most
// the layouts ever shift one picture against the other (8 px across, 34 px along), so a winner's
// solid band always hides the minus-one-life caption beneath. Left strips; the right ones mirror them.
const LOST_STRIP = { x: 150, y: 130, w: 190, h: 560 };
const WON_STRIP = { x: 140, y: 122, w: 214, h: 610 };

/**
 * Draws plaque(ctx, length, depth) twice, centred on the origin and upright, turned to face the
 * left edge in the left strip and the right edge in the mirrored strip: the same words for each.
 */
function facingBothEdges(ctx, strip, plaque) {
  const y = strip.y + strip.h / 2;
  for (const [x, turn] of [
    [strip.x + strip.w / 2, Math.PI / 2],
    [2 * MIDDLE.x - strip.x - strip.w / 2, -Math.PI / 2],
  ]) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(turn);
    plaque(ctx, strip.h, strip.w);
    ctx.restore();
  }
}

/** A solid band under a plaque's words, so nothing beneath shows between the letters. */
function band(ctx, length, depth, fill) {
  roundRectPath(ctx, -length / 2, -depth / 2, length, depth, 20);
  inked(ctx, fill, 3);
}

function veil(ctx, heavy = false) {
  ctx.fillStyle = "rgba(18,8,2,0.66)";
  ctx.fillRect(0, 0, 1300, 800);
  if (heavy) {
    // The winner lies over the minus-one-life picture: near-opaque behind its content so that one
    // is hidden, thinning to the plain veil at the sides so the arena still shows round it.
    ctx.save();
    ctx.translate(MIDDLE.x, MIDDLE.y);
    ctx.scale(1, 0.62);
    const d = ctx.createRadialGradient(0, 0, 0, 0, 0, 760);
    d.addColorStop(0, "rgba(18,8,2,0.8)");
    d.addColorStop(0.75, "rgba(18,8,2,0.8)");
    d.addColorStop(1, "rgba(18,8,2,0)");
    ctx.fillStyle = d;
    ctx.fillRect(-760, -760, 1520, 1520);
    ctx.restore();
  }
  // Warm spotlight on the middle, where the gunman stands.
  const g = ctx.createRadialGradient(MIDDLE.x, MIDDLE.y, 40, MIDDLE.x, MIDDLE.y, 420);
  g.addColorStop(0, "rgba(255,200,110,0.32)");
  g.addColorStop(1, "rgba(255,200,110,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1300, 800);
}

// Where a gunman's body sits in his picture, in picture pixels from its centre: lets the big
// pictures centre the body rather than body plus rifle.
const BODY_OFFSET = { mexicain: -31, cowboy: 35 };
const HEART = { mexicain: "#e8452c", cowboy: "#3f7fd0" };
const NAME = { mexicain: "THE MEXICAN", cowboy: "THE COWBOY" };

/** The gunman's heart, cracked, centred on (x, y). */
function brokenHeart(ctx, who, x, y, scale) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  ctx.translate(-22, -20);
  heart(ctx, HEART[who], "rgba(255,255,255,0.6)");
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(22, 9);
  ctx.lineTo(18, 18);
  ctx.lineTo(25, 23);
  ctx.lineTo(21, 34);
  ctx.stroke();
  ctx.restore();
}

export function lifeLost(ctx, who) {
  veil(ctx);
  // The dazed gunman in the middle: no words, so he reads from either edge.
  // Small enough that the rifle stays clear of the bands.
  const scale = 2.6;
  const tilt = who === "mexicain" ? -0.28 : 0.28;
  const top = MIDDLE.y - 20;
  drawGunmanAt(ctx, who, "stand", MIDDLE.x - BODY_OFFSET[who] * scale, top + 20, scale, tilt);
  for (const [dx, dy, r] of [
    [-75, 90, 17],
    [0, 112, 12],
    [70, 94, 15],
  ]) {
    starPath(ctx, MIDDLE.x + dx, top - dy, r, 0.45);
    inked(ctx, "#ffe14a", 2.5);
  }
  facingBothEdges(ctx, LOST_STRIP, (c, length, depth) => {
    band(c, length, depth, "#4a160c");
    label(c, "-1", -48, -36, { size: 86, fill: "#ff4a2e", strokeRatio: 0.1 });
    brokenHeart(c, who, 56, -36, 1.55);
    label(c, `${NAME[who]} IS HIT!`, 0, 48, {
      size: 42,
      fill: "#fff4d6",
      strokeRatio: 0.16,
      maxWidth: length - 44,
    });
  });
}

export function winner(ctx, who) {
  veil(ctx, true);
  // Sun rays behind the winner.
  ctx.save();
  ctx.translate(MIDDLE.x, MIDDLE.y);
  for (let i = 0; i < 16; i++) {
    ctx.rotate(Math.PI / 8);
    polyPath(ctx, [
      [0, 0],
      [1000, -110],
      [1000, 110],
    ]);
    ctx.fillStyle = i % 2 ? "rgba(255,210,90,0.16)" : "rgba(255,160,60,0.1)";
    ctx.fill();
  }
  ctx.restore();
  const scale = 2.4;
  drawGunmanAt(ctx, who, "shoot", MIDDLE.x - BODY_OFFSET[who] * scale, MIDDLE.y, scale, 0, true);
  for (const dy of [-150, 150]) {
    starPath(ctx, MIDDLE.x, MIDDLE.y + dy, 36, 0.45);
    inked(ctx, "#ffe14a", 4);
  }
  facingBothEdges(ctx, WON_STRIP, (c, length, depth) => {
    band(c, length, depth, "#3a1a08");
    label(c, "WINNER", 0, -30, { size: 100, fill: "#ffd23f", strokeRatio: 0.11, maxWidth: length - 150 });
    for (const x of [-length / 2 + 44, length / 2 - 44]) {
      starPath(c, x, -30, 24, 0.45);
      inked(c, "#ffe14a", 3);
    }
    label(c, `${NAME[who]} WINS THE DUEL`, 0, 58, {
      size: 36,
      fill: "#fff4d6",
      strokeRatio: 0.16,
      maxWidth: length - 48,
    });
  });
}

/** Wooden sign with a word: the menu's buttons. */
export function signButton(ctx, rand, w, h, word, colour = "#b97a3e") {
  roundRectPath(ctx, 4, 6, w - 6, h - 8, 18);
  ctx.fillStyle = "rgba(30,12,2,0.4)";
  ctx.fill();
  plank(ctx, 2, 2, w - 6, h - 8, rand, colour);
  for (const [x, y] of [
    [16, 16],
    [w - 20, 16],
    [16, h - 22],
    [w - 20, h - 22],
  ]) {
    ellipsePath(ctx, x, y, 4, 4);
    inked(ctx, "#d8d2c4", 1.5);
  }
  label(ctx, word, w / 2 - 2, h / 2 - 2, { size: Math.min(54, h * 0.55), fill: "#ffe9a8", maxWidth: w - 50 });
}

/** A big mode button: title, emblem and its short rule. */
export function modeButton(ctx, rand, title, colour, emblem, rule) {
  const w = 290;
  const h = 300;
  roundRectPath(ctx, 6, 8, w - 8, h - 10, 24);
  ctx.fillStyle = "rgba(30,12,2,0.45)";
  ctx.fill();
  plank(ctx, 2, 2, w - 8, h - 10, rand, "#c48745");
  roundRectPath(ctx, 16, 16, w - 36, 62, 14);
  inked(ctx, colour, 3);
  label(ctx, title, w / 2 - 3, 48, { size: 44, fill: "#fff4d6", maxWidth: w - 60 });
  emblem(ctx, w / 2 - 3, 160);
  roundRectPath(ctx, 22, 224, w - 48, 50, 12);
  inked(ctx, "rgba(60,28,8,0.85)", 2);
  label(ctx, rule, w / 2 - 3, 249, {
    size: 26,
    fill: "#ffe9a8",
    strokeRatio: 0,
    shadow: false,
    font: "Plain",
    maxWidth: w - 70,
  });
}

export function skullEmblem(ctx, x, y) {
  ctx.save();
  ctx.translate(x, y);
  ellipsePath(ctx, 0, -8, 40, 36);
  inked(ctx, "#fbf3dc", 4);
  roundRectPath(ctx, -22, 16, 44, 28, 8);
  inked(ctx, "#fbf3dc", 4);
  ctx.fillStyle = INK;
  for (const dx of [-15, 15]) {
    ellipsePath(ctx, dx, -6, 11, 12);
    ctx.fill();
  }
  polyPath(ctx, [
    [0, 8],
    [-6, 18],
    [6, 18],
  ]);
  ctx.fill();
  for (const dx of [-10, 0, 10]) ctx.fillRect(dx - 1.5, 28, 3, 16);
  ctx.restore();
}

export function heartEmblem(ctx, x, y) {
  ctx.save();
  ctx.translate(x - 55, y - 50);
  ctx.scale(2.5, 2.5);
  heart(ctx, "#e8452c", "rgba(255,255,255,0.6)");
  ctx.restore();
  label(ctx, "1", x, y - 8, { size: 56, fill: "#fff4d6", strokeRatio: 0.16 });
}

export function crossedGuns(ctx, x, y) {
  for (const dir of [-1, 1]) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(dir * 0.7);
    ctx.lineCap = "butt";
    ctx.strokeStyle = INK;
    ctx.lineWidth = 11;
    ctx.beginPath();
    ctx.moveTo(-70, 0);
    ctx.lineTo(70, 0);
    ctx.stroke();
    ctx.strokeStyle = "#7d8691";
    ctx.lineWidth = 6;
    ctx.stroke();
    polyPath(ctx, [
      [-76, -9],
      [-30, -6],
      [-30, 6],
      [-76, 12],
    ]);
    inked(ctx, "#8a4f22", 3);
    ctx.restore();
  }
}

/** Arrow sign. dir -1 points left, 1 points right. */
export function arrowSign(ctx, rand, w, h, word, dir) {
  ctx.save();
  if (dir < 0) {
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  const pts = [
    [6, h * 0.2],
    [w - h * 0.45, h * 0.2],
    [w - h * 0.45, 6],
    [w - 6, h / 2],
    [w - h * 0.45, h - 8],
    [w - h * 0.45, h * 0.8],
    [6, h * 0.8],
  ];
  ctx.save();
  ctx.translate(3, 4);
  polyPath(ctx, pts);
  ctx.fillStyle = "rgba(30,12,2,0.4)";
  ctx.fill();
  ctx.restore();
  polyPath(ctx, pts);
  inked(ctx, "#c48745", 4);
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = "rgba(90,45,12,0.5)";
  ctx.lineWidth = 1.2;
  for (let i = 0; i < 4; i++) {
    const yy = h * (0.3 + 0.13 * i) + rand() * 2;
    ctx.beginPath();
    ctx.moveTo(0, yy);
    ctx.bezierCurveTo(w * 0.3, yy - 3, w * 0.6, yy + 3, w, yy);
    ctx.stroke();
  }
  ctx.restore();
  ctx.restore();
  const textX = dir < 0 ? w / 2 + h * 0.18 : w / 2 - h * 0.18;
  label(ctx, word, textX, h / 2, { size: h * 0.42, fill: "#ffe9a8", maxWidth: w - h * 0.75 });
}

/** The big guns of the home screen: touch one to start. */
export function bigGun(ctx, who) {
  ctx.save();
  if (who === "cowboy") {
    ctx.translate(420, 0);
    ctx.scale(-1, 1);
  }
  // Warm glow so the gun reads on the sky.
  const g = ctx.createRadialGradient(210, 90, 20, 210, 90, 210);
  g.addColorStop(0, "rgba(255,240,180,0.55)");
  g.addColorStop(1, "rgba(255,240,180,0)");
  ctx.fillStyle = g;
  ellipsePath(ctx, 210, 90, 208, 88);
  ctx.fill();
  const y = 84;
  // Barrel.
  roundRectPath(ctx, 150, y - 10, 262, 18, 4);
  inked(ctx, "#7d8691", 5);
  ctx.fillStyle = "#c9d0d8";
  ctx.fillRect(156, y - 6, 250, 4);
  // Fore-end and stock.
  roundRectPath(ctx, 200, y + 4, 120, 20, 8);
  inked(ctx, who === "mexicain" ? "#a0612c" : "#8a4f22", 5);
  polyPath(ctx, [
    [12, y + 6],
    [30, y - 26],
    [150, y - 14],
    [168, y + 18],
    [120, y + 30],
    [36, y + 64],
  ]);
  inked(ctx, who === "mexicain" ? "#a0612c" : "#7a4417", 5);
  ctx.strokeStyle = "rgba(60,28,8,0.5)";
  ctx.lineWidth = 2;
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.moveTo(40 + i * 6, y - 12 + i * 14);
    ctx.quadraticCurveTo(90, y - 6 + i * 12, 145, y - 4 + i * 8);
    ctx.stroke();
  }
  // Receiver, trigger guard and hammer.
  roundRectPath(ctx, 138, y - 20, 66, 40, 8);
  inked(ctx, who === "mexicain" ? "#6c737c" : "#d9a83c", 5);
  ctx.beginPath();
  ctx.arc(170, y + 30, 14, 0, Math.PI);
  ctx.lineWidth = 6;
  ctx.strokeStyle = INK;
  ctx.stroke();
  polyPath(ctx, [
    [150, y - 20],
    [142, y - 36],
    [154, y - 38],
    [162, y - 20],
  ]);
  inked(ctx, "#5a5f66", 4);
  if (who === "mexicain") {
    // A woven sarape ribbon tied round the stock.
    for (const [c, dx] of [
      ["#d8342a", 0],
      ["#f6d04d", 10],
      ["#2f9c5a", 20],
    ]) {
      polyPath(ctx, [
        [70 + dx, y - 22],
        [80 + dx, y - 20],
        [74 + dx, y + 48],
        [64 + dx, y + 50],
      ]);
      inked(ctx, c, 2.5);
    }
  } else {
    // Lever loop of a lever-action rifle.
    ctx.beginPath();
    ctx.ellipse(182, y + 34, 22, 12, 0, 0, Math.PI * 2);
    ctx.lineWidth = 7;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#d9a83c";
    ctx.stroke();
  }
  ctx.restore();
}

export function guideStrip(ctx) {
  roundRectPath(ctx, 2, 2, 976, 116, 10);
  ctx.fillStyle = "rgba(255,240,200,0.25)";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(43,23,10,0.7)";
  ctx.stroke();
  ctx.strokeStyle = "rgba(43,23,10,0.5)";
  ctx.lineWidth = 2;
  for (let x = 20; x < 980; x += 40) {
    ctx.beginPath();
    ctx.moveTo(x, 100);
    ctx.lineTo(x, x % 200 === 20 ? 70 : 86);
    ctx.stroke();
  }
  label(ctx, "ARENA GUIDE", 490, 50, { size: 40, fill: "#ffe9a8" });
}

export function appIcon(ctx, rand, size) {
  ctx.save();
  ctx.scale(size / 512, size / 512);
  roundRectPath(ctx, 8, 8, 496, 496, 96);
  ctx.save();
  ctx.clip();
  westernSky(ctx, rand, 512, 512, 330);
  ctx.restore();
  roundRectPath(ctx, 8, 8, 496, 496, 96);
  ctx.lineWidth = 14;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.save();
  ctx.translate(256, 300);
  ctx.scale(1.9, 1.9);
  ctx.translate(-256, -300);
  crossedGuns(ctx, 256, 300);
  ctx.restore();
  // Sombrero and cowboy hat, side by side.
  ellipsePath(ctx, 168, 200, 120, 34);
  inked(ctx, "#f4c542", 8);
  ctx.beginPath();
  ctx.moveTo(130, 200);
  ctx.bezierCurveTo(130, 110, 206, 110, 206, 200);
  ctx.closePath();
  inked(ctx, "#c98f1f", 8);
  ctx.fillStyle = "#d8342a";
  ctx.fillRect(132, 176, 72, 12);
  ellipsePath(ctx, 352, 222, 98, 28);
  inked(ctx, "#9a5b2c", 8);
  ctx.beginPath();
  ctx.moveTo(316, 222);
  ctx.lineTo(320, 150);
  ctx.quadraticCurveTo(352, 172, 384, 150);
  ctx.lineTo(388, 222);
  ctx.closePath();
  inked(ctx, "#6d3b17", 8);
  label(ctx, "BT", 256, 420, { size: 150, fill: "#ffd23f", strokeRatio: 0.12 });
  ctx.restore();
}
