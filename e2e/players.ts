import type { Browser, Page } from "playwright-core";
import { type Fingers, type OpenedGame, openGame, waitFrames } from "./harness";

/** What a test reads of one live instance, in game pixels. */
export interface Seen {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly angle: number;
  readonly visible: boolean;
  readonly animation: number;
  readonly text: string;
}

export const sceneName = (page: Page): Promise<string> =>
  page.evaluate(() => window.__brankel!.game.scene.name);

/** Live instances of a type in the running scene; none if the scene does not know the type. */
export const seen = (page: Page, type: string): Promise<Seen[]> =>
  page.evaluate((t) => {
    const scene = window.__brankel!.game.scene;
    if (!scene.hasType(t)) return [];
    return scene.typeOf(t).live.map((i) => ({
      x: i.x,
      y: i.y,
      width: i.width,
      height: i.height,
      angle: i.angle,
      visible: i.visible,
      animation: i.animation,
      text: i.text,
    }));
  }, type);

export async function one(page: Page, type: string): Promise<Seen> {
  const [first] = await seen(page, type);
  if (!first) throw new Error(`no ${type} in ${await sceneName(page)}`);
  return first;
}

/** A scene variable as a number ("" before it was set counts as 0). */
export const sceneNumber = (page: Page, name: string): Promise<number> =>
  page.evaluate((n) => Number(window.__brankel!.game.scene.variableByName(n) || 0), name);

/** globdeadmatch, globtrisk, globcombat, globVieCowboy, globVieMexic. */
export const globals = (page: Page): Promise<(number | string)[]> =>
  page.evaluate(() => window.__brankel!.game.globals.slice(0, 5));

export const framesRun = (page: Page): Promise<number> => page.evaluate(() => window.__brankel!.frames);

/** Polls `read` once a frame until `ok`; past `budget` frames it fails, saying what it waited for. */
export async function waitUntil<T>(
  page: Page,
  what: string,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  budget: number,
): Promise<T> {
  const start = await framesRun(page);
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    const spent = (await framesRun(page)) - start;
    if (spent > budget) {
      throw new Error(`${what}: not within ${budget} frames (last seen: ${JSON.stringify(value)})`);
    }
    await waitFrames(page, 1);
  }
}

export const waitForScene = (page: Page, name: string, budget = 60): Promise<string> =>
  waitUntil(
    page,
    `scene ${name}`,
    () => sceneName(page),
    (s) => s === name,
    budget,
  );

const centre = (s: Seen) => ({ x: s.x + s.width / 2, y: s.y + s.height / 2 });

/** The centre of the first live instance of a type, in game pixels, as the running scene has it. */
export const centreOf = async (page: Page, type: string) => centre(await one(page, type));

/** One finger on the centre of `type`, lifted again, then the scene it leads to, drawn. */
export async function tapInto(page: Page, fingers: Fingers, type: string, leadsTo: string): Promise<void> {
  const at = await centreOf(page, type);
  await fingers.down(1, at.x, at.y);
  await waitFrames(page, 2);
  await fingers.up(1);
  await page.waitForFunction((name) => window.__brankel!.game.scene.name === name, leadsTo);
  await waitFrames(page, 3);
}

/** A finger (id 9) down and lifted two frames later. */
export async function tap(page: Page, fingers: Fingers, at: { x: number; y: number }): Promise<void> {
  await fingers.down(9, at.x, at.y);
  await waitFrames(page, 2);
  await fingers.up(9);
  await waitFrames(page, 1);
}

export async function tapOn(page: Page, fingers: Fingers, type: string): Promise<void> {
  await tap(page, fingers, centre(await one(page, type)));
}

export type Mode = "deathMatch" | "trisk" | "combat";

/**
 * Home screen → main menu → the first arena, by touch: a tap on the mexicain's gun, then a press
 * on the mode button, lifted once the arena runs.
 */
export async function openArena(
  browser: Browser,
  url: string,
  mode: Mode,
  options: { multiTouch?: boolean } = {},
): Promise<OpenedGame> {
  const opened = await openGame(browser, url, { frames: 5, ...options });
  const { page, fingers } = opened;
  await waitForScene(page, "pageAcceuil");
  await tapOn(page, fingers, "gunmex");
  await waitForScene(page, "pagePrincipale");
  await waitFrames(page, 3);
  const button = centre(await one(page, mode));
  await fingers.down(9, button.x, button.y);
  await waitForScene(page, "01brankel");
  await fingers.up(9);
  await waitFrames(page, 3);
  return opened;
}

/** One player's names; each player keeps a finger for the knob and one for the fire button. */
export interface Player {
  readonly gunman: "mexicain" | "cowboy";
  readonly knob: string;
  readonly knobHome: { readonly x: number; readonly y: number };
  readonly fireButton: string;
  readonly move: string;
  readonly shots: string;
  readonly death: string;
  /** +1: forward is to the right. */
  readonly forward: 1 | -1;
  readonly knobFinger: number;
  readonly fireFinger: number;
  /** Walking speed lost per second once the knob is let go. */
  readonly deceleration: number;
  /** The body inside the 150×72 picture. */
  readonly body: { readonly x0: number; readonly x1: number; readonly y0: number; readonly y1: number };
  /** Where the bullet leaves, from the picture's corner. */
  readonly muzzle: { readonly x: number; readonly y: number };
  readonly minusOneLife: string;
  readonly winner: string;
}

export const MEXICAIN: Player = {
  gunman: "mexicain",
  knob: "joystick",
  knobHome: { x: 75, y: 131 },
  fireButton: "BtTir",
  move: "varmovemexicain",
  shots: "varBallesMexic",
  death: "varMortMexicain",
  forward: 1,
  knobFinger: 1,
  fireFinger: 2,
  deceleration: 1000,
  body: { x0: 10, x1: 72, y0: 20, y1: 58 },
  muzzle: { x: 150, y: 33 },
  minusOneLife: "moins1VieMexic",
  winner: "winnerMexic",
};

export const COWBOY: Player = {
  gunman: "cowboy",
  knob: "joystick2",
  knobHome: { x: 1108, y: 507 },
  fireButton: "BtTir3",
  move: "varmoveCowboy",
  shots: "varBallesCowboy",
  death: "varMortCowboy",
  forward: -1,
  knobFinger: 3,
  fireFinger: 4,
  deceleration: 800,
  body: { x0: 81, x1: 140, y0: 15, y1: 58 },
  muzzle: { x: -10, y: 35 },
  minusOneLife: "moins1VieCowboy",
  winner: "winnerCowboy",
};

export type Direction = "forward" | "back" | "up" | "down";

/** How far from the knob's home its centre goes to sit in a direction square. */
const PUSH = 55;
/** A finger moved further than this in one step can slip off the knob. */
const STEP = 40;

function offset(player: Player, direction: Direction): { dx: number; dy: number } {
  switch (direction) {
    case "forward":
      return { dx: PUSH * player.forward, dy: 0 };
    case "back":
      return { dx: -PUSH * player.forward, dy: 0 };
    case "up":
      return { dx: 0, dy: -PUSH };
    case "down":
      return { dx: 0, dy: PUSH };
  }
}

const knobCentre = async (page: Page, player: Player) => centre(await one(page, player.knob));

/** Finger down on the knob and slid into a direction square; the finger stays down. */
export async function pushKnob(
  page: Page,
  fingers: Fingers,
  player: Player,
  direction: Direction,
): Promise<{ x: number; y: number }> {
  const from = await knobCentre(page, player);
  const { dx, dy } = offset(player, direction);
  const steps = Math.ceil(Math.hypot(dx, dy) / STEP);
  await fingers.down(player.knobFinger, from.x, from.y);
  await waitFrames(page, 1);
  let at = from;
  for (let i = 1; i <= steps; i++) {
    at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await fingers.move(player.knobFinger, at.x, at.y);
    await waitFrames(page, 1);
  }
  return at;
}

/** The knob's finger lifted where it is, over the knob, which sends the knob home. */
export async function letGoKnob(page: Page, fingers: Fingers, player: Player): Promise<void> {
  await fingers.up(player.knobFinger);
  await waitFrames(page, 1);
}

/** A press on the fire button and its release: one bullet, one shot counted. */
export async function fire(page: Page, fingers: Fingers, player: Player): Promise<void> {
  const at = centre(await one(page, player.fireButton));
  await fingers.down(player.fireFinger, at.x, at.y);
  await waitFrames(page, 2);
  await fingers.up(player.fireFinger);
  await waitFrames(page, 1);
}

/** Waits until the gunman has stood still for a few frames; gives where he stands. */
async function standStill(page: Page, player: Player): Promise<Seen> {
  let last = await one(page, player.gunman);
  let still = 0;
  return waitUntil(
    page,
    `${player.gunman} stopping`,
    async () => {
      const now = await one(page, player.gunman);
      still = Math.abs(now.x - last.x) + Math.abs(now.y - last.y) < 0.01 ? still + 1 : 0;
      last = now;
      return now;
    },
    () => still >= 3,
    90,
  );
}

/**
 * Walks the gunman along one axis until he is within `tolerance` of `target`: the knob held until
 * the braking distance would carry him there, then let go, then short corrections. Fails if he is
 * stuck (the decor stops him) or does not arrive within the budget.
 */
export async function walkTo(
  page: Page,
  fingers: Fingers,
  player: Player,
  axis: "x" | "y",
  target: number,
  tolerance = 6,
  budget = 600,
): Promise<Seen> {
  const start = await framesRun(page);
  let here = await standStill(page, player);
  for (let attempt = 0; Math.abs(here[axis] - target) > tolerance; attempt++) {
    if ((await framesRun(page)) - start > budget || attempt > 8) {
      throw new Error(`${player.gunman} did not reach ${axis} ${target} (at ${here[axis].toFixed(1)})`);
    }
    const sign = Math.sign(target - here[axis]);
    const direction: Direction =
      axis === "y" ? (sign > 0 ? "down" : "up") : sign === player.forward ? "forward" : "back";
    await pushKnob(page, fingers, player, direction);
    let prev = await one(page, player.gunman);
    let prevFrame = await framesRun(page);
    let stuck = 0;
    for (;;) {
      await waitFrames(page, 1);
      const now = await one(page, player.gunman);
      const frame = await framesRun(page);
      const perFrame = Math.abs(now[axis] - prev[axis]) / Math.max(1, frame - prevFrame);
      const speed = perFrame * 60;
      // A frame or two of lag between the finger and the gunman, then the brakes.
      const brake = (speed * speed) / (2 * player.deceleration) + 2 * perFrame;
      const left = (target - now[axis]) * sign;
      stuck = perFrame < 0.05 ? stuck + 1 : 0;
      prev = now;
      prevFrame = frame;
      if (left <= brake) break;
      if (stuck > 30) {
        const code = await sceneNumber(page, player.move);
        const knob = await one(page, player.knob);
        await letGoKnob(page, fingers, player);
        throw new Error(
          `${player.gunman} is stuck at (${now.x.toFixed(1)}, ${now.y.toFixed(1)}) on his way to ${axis} ${target.toFixed(1)} (move code ${code}, knob at ${knob.x.toFixed(0)}, ${knob.y.toFixed(0)})`,
        );
      }
    }
    await letGoKnob(page, fingers, player);
    here = await standStill(page, player);
  }
  return here;
}

export const walkToRow = (page: Page, fingers: Fingers, player: Player, y: number, tolerance = 6) =>
  walkTo(page, fingers, player, "y", y, tolerance);

interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** Decor a bullet cannot pass (cacti take it, rocks send it back) and a gunman cannot walk through. */
const BLOCKERS = ["rocher", "petitRocher", "cactusRond", "petitCactus", "cactusTriple"] as const;

const decorBoxes = (page: Page): Promise<Box[]> =>
  page.evaluate((types) => {
    const scene = window.__brankel!.game.scene;
    const out: { x0: number; y0: number; x1: number; y1: number }[] = [];
    for (const t of types) {
      for (const i of scene.typeOf(t).live) {
        // Rocks stop bullets with a body the size of the whole picture.
        const a = i.aabb();
        out.push({
          x0: Math.min(a.minX, i.x),
          y0: Math.min(a.minY, i.y),
          x1: Math.max(a.maxX, i.x + i.width),
          y1: Math.max(a.maxY, i.y + i.height),
        });
      }
    }
    return out;
  }, BLOCKERS);

/** A gunman may stand against the decor that pushed him out: his own walk lanes keep clear of it. */
const TOUCHING = 2;

const overlapArea = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0)) *
  Math.max(0, Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0));

const crosses = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

interface Spot {
  readonly x: number;
  readonly y: number;
}

/** The ground a gunman's body covers walking straight from one spot to another. */
function sweep(p: Player, from: Spot, to: Spot): Box {
  return {
    x0: Math.min(from.x, to.x) + p.body.x0 + TOUCHING,
    x1: Math.max(from.x, to.x) + p.body.x1 - TOUCHING,
    y0: Math.min(from.y, to.y) + p.body.y0 + TOUCHING,
    y1: Math.max(from.y, to.y) + p.body.y1 - TOUCHING,
  };
}

/** Target's y for a shooter's row: his body across the middle of the bullet's row. */
const targetRowFor = (shooter: Player, target: Player, shooterY: number) =>
  shooterY + shooter.muzzle.y + 10 - (target.body.y0 + target.body.y1) / 2;

/** The walk planner's grid, from where the gunman stands. */
const CELL = 10;
/** Room kept from the decor while walking, for the overshoot at each stop. */
const CLEARANCE = 6;
/** A stop and a new push of the knob cost about as much time as this much walking. */
const TURN = 80;

interface Walks {
  readonly cost: (i: number, j: number) => number;
  /** The corners of the cheapest walk to the cell, where he stands first. */
  readonly corners: (i: number, j: number) => Spot[];
  readonly rows: number;
  readonly cols: number;
  readonly at: (i: number, j: number) => Spot;
  /** His own cell. */
  readonly i0: number;
  readonly j0: number;
}

/** A small binary heap of [cost, state], cheapest first. */
class Queue {
  private readonly items: [number, number][] = [];
  get size(): number {
    return this.items.length;
  }
  push(cost: number, state: number): void {
    const h = this.items;
    h.push([cost, state]);
    for (let k = h.length - 1; k > 0; ) {
      const up = (k - 1) >> 1;
      if (h[up]![0] <= h[k]![0]) break;
      [h[up], h[k]] = [h[k]!, h[up]!];
      k = up;
    }
  }
  pop(): [number, number] {
    const h = this.items;
    const top = h[0]!;
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      for (let k = 0; ; ) {
        const l = 2 * k + 1;
        const r = l + 1;
        let m = k;
        if (l < h.length && h[l]![0] < h[m]![0]) m = l;
        if (r < h.length && h[r]![0] < h[m]![0]) m = r;
        if (m === k) break;
        [h[m], h[k]] = [h[k]!, h[m]!];
        k = m;
      }
    }
    return top;
  }
}

const STEPS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

/** Every spot a gunman can walk to without touching the decor, and the cheapest way there. */
function walks(p: Player, g: Seen, decor: readonly Box[]): Walks {
  const i0 = Math.floor(g.x / CELL);
  const j0 = Math.floor(g.y / CELL);
  const cols = i0 + Math.floor((1130 - g.x) / CELL) + 1;
  const rows = j0 + Math.floor((640 - g.y) / CELL) + 1;
  const at = (i: number, j: number): Spot => ({ x: g.x + (i - i0) * CELL, y: g.y + (j - j0) * CELL });
  const room = (spot: Spot): Box => {
    const b = sweep(p, spot, spot);
    return { x0: b.x0 - CLEARANCE, x1: b.x1 + CLEARANCE, y0: b.y0 - CLEARANCE, y1: b.y1 + CLEARANCE };
  };
  // He may stand against decor that pushed him out: he may walk away or along, not into it.
  const already = decor.map((d) => overlapArea(room(g), d));
  const open = new Uint8Array(cols * rows);
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const spot = at(i, j);
      if (spot.x < 0 || spot.y < 0) continue;
      const body = room(spot);
      open[i * rows + j] = decor.every((d, k) => {
        const area = overlapArea(body, d);
        return area === 0 || area <= already[k]!;
      })
        ? 1
        : 0;
    }
  }
  open[i0 * rows + j0] = 1;
  // Cheapest walk by state: cell and heading (4: not moving yet).
  const best = new Float64Array(cols * rows * 5).fill(Number.POSITIVE_INFINITY);
  const from = new Int32Array(cols * rows * 5).fill(-1);
  const queue = new Queue();
  const start = (i0 * rows + j0) * 5 + 4;
  best[start] = 0;
  queue.push(0, start);
  while (queue.size > 0) {
    const [c, st] = queue.pop();
    if (c > best[st]!) continue;
    const cell = Math.floor(st / 5);
    const heading = st % 5;
    const i = Math.floor(cell / rows);
    const j = cell % rows;
    STEPS.forEach(([di, dj], h) => {
      const ni = i + di;
      const nj = j + dj;
      if (ni < 0 || nj < 0 || ni >= cols || nj >= rows || !open[ni * rows + nj]) return;
      const next = (ni * rows + nj) * 5 + h;
      const nc = c + CELL + (heading !== h ? TURN : 0);
      if (nc < best[next]!) {
        best[next] = nc;
        from[next] = st;
        queue.push(nc, next);
      }
    });
  }
  const bestState = (i: number, j: number) => {
    let st = (i * rows + j) * 5;
    for (let h = 1; h < 5; h++) if (best[st - (st % 5) + h]! < best[st]!) st = st - (st % 5) + h;
    return st;
  };
  const inside = (i: number, j: number) => i >= 0 && j >= 0 && i < cols && j < rows;
  return {
    rows,
    cols,
    at,
    i0,
    j0,
    cost: (i, j) => (inside(i, j) ? best[bestState(i, j)]! : Number.POSITIVE_INFINITY),
    corners: (i, j) => {
      const out: Spot[] = [];
      let prevHeading = -1;
      for (let st = bestState(i, j); st >= 0; st = from[st]!) {
        const cell = Math.floor(st / 5);
        const heading = st % 5;
        if (heading !== prevHeading) out.push(at(Math.floor(cell / rows), cell % rows));
        prevHeading = heading;
      }
      return out.reverse();
    },
  };
}

/**
 * The cheapest walks that bring the two gunmen into line, with some room between them, on a
 * row where the bullet's path crosses no rock or cactus.
 */
function planLine(shooter: Player, target: Player, s: Seen, t: Seen, decor: readonly Box[]) {
  const sw = walks(shooter, s, decor);
  const tw = walks(target, t, decor);
  let best: { shooter: Spot[]; target: Spot[]; cost: number } | null = null;
  for (let sj = 0; sj < sw.rows; sj++) {
    const y = sw.at(sw.i0, sj).y;
    const tj = tw.j0 + Math.round((targetRowFor(shooter, target, y) - t.y) / CELL);
    if (tj < 0 || tj >= tw.rows) continue;
    for (let si = 0; si < sw.cols; si++) {
      const cs = sw.cost(si, sj);
      if (!Number.isFinite(cs) || (best && cs >= best.cost)) continue;
      const muzzleX = sw.at(si, sj).x + shooter.muzzle.x;
      for (let ti = 0; ti < tw.cols; ti++) {
        const cost = cs + tw.cost(ti, tj);
        if (!Number.isFinite(cost) || (best && cost >= best.cost)) continue;
        const bodyX = tw.at(ti, tj).x + (target.forward < 0 ? target.body.x0 : target.body.x1);
        if ((bodyX - muzzleX) * shooter.forward < 120) continue;
        const bullet: Box = {
          x0: Math.min(muzzleX, bodyX) - 20,
          x1: Math.max(muzzleX + 20, bodyX) + 20,
          // The shooter stops within a few pixels of the row.
          y0: y + shooter.muzzle.y - 10,
          y1: y + shooter.muzzle.y + 30,
        };
        if (decor.some((d) => crosses(bullet, d))) continue;
        best = { shooter: sw.corners(si, sj), target: tw.corners(ti, tj), cost };
      }
    }
  }
  return best;
}

/** Walks from corner to corner, one straight leg at a time. */
async function follow(page: Page, fingers: Fingers, p: Player, corners: readonly Spot[]) {
  for (const corner of corners.slice(1)) {
    const here = await one(page, p.gunman);
    const axis = Math.abs(corner.x - here.x) > Math.abs(corner.y - here.y) ? "x" : "y";
    if (Math.abs(corner[axis] - here[axis]) > 6) await walkTo(page, fingers, p, axis, corner[axis], 6);
  }
}

/**
 * Walks the two gunmen into line for a shot, the shooter first, then the target onto the row
 * the shooter actually reached. A walk the decor stops is planned again from where it stopped.
 */
export async function walkIntoLine(page: Page, fingers: Fingers, shooter: Player, target: Player) {
  for (let attempt = 1; ; attempt++) {
    const [s, t, decor] = [
      await one(page, shooter.gunman),
      await one(page, target.gunman),
      await decorBoxes(page),
    ];
    const plan = planLine(shooter, target, s, t, decor);
    if (!plan) throw new Error(`no clear line between the gunmen: decor ${JSON.stringify(decor)}`);
    try {
      await follow(page, fingers, shooter, plan.shooter);
      await follow(page, fingers, target, plan.target);
      const row = targetRowFor(shooter, target, (await one(page, shooter.gunman)).y);
      await walkTo(page, fingers, target, "y", row, 8);
      return;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

/**
 * Walks the gunman to the nearest spot from where he can take a step forward and his bullet fly
 * `reach` px, clear of the decor; `ok` may rule rows out. Gives where he stopped.
 */
export async function stepToClearShot(
  page: Page,
  fingers: Fingers,
  player: Player,
  reach: number,
  ok: (y: number) => boolean = () => true,
): Promise<Seen> {
  const [g, decor] = [await one(page, player.gunman), await decorBoxes(page)];
  const w = walks(player, g, decor);
  let best = null as { i: number; j: number; cost: number } | null;
  let reachable = 0;
  // The nearest spot with the whole reach clear, else with less of it.
  for (const fraction of [1, 0.75, 0.5]) {
    for (let i = 0; i < w.cols; i++) {
      for (let j = 0; j < w.rows; j++) {
        const cost = w.cost(i, j);
        if (!Number.isFinite(cost)) continue;
        reachable++;
        if (best && cost >= best.cost) continue;
        const spot = w.at(i, j);
        if (!ok(spot.y)) continue;
        // From his front (he walks a little that way too) to as far as the bullet must fly.
        const front = spot.x + (player.forward > 0 ? player.body.x1 : player.body.x0);
        const muzzleX = spot.x + player.muzzle.x;
        const far = muzzleX + (player.forward > 0 ? 20 : 0) + reach * fraction * player.forward;
        const ahead: Box = {
          x0: Math.min(front, far),
          x1: Math.max(front, far),
          y0: spot.y + Math.min(player.body.y0, player.muzzle.y) - 8,
          y1: spot.y + Math.max(player.body.y1, player.muzzle.y + 20) + 8,
        };
        if (decor.every((d) => !crosses(ahead, d))) best = { i, j, cost };
      }
    }
    if (best) break;
  }
  if (!best) {
    throw new Error(
      `no clear shot for the ${player.gunman} from ${reachable} spots: decor ${JSON.stringify(decor)}`,
    );
  }
  await follow(page, fingers, player, w.corners(best.i, best.j));
  return standStill(page, player);
}

/**
 * Fires until the target is hit: each shot waits until the bullet has hit or is gone; after a
 * miss the gunmen are walked into line again, an empty gun is reloaded with a press on the
 * shooter. Gives the number of shots fired.
 */
export async function shootUntilHit(
  page: Page,
  fingers: Fingers,
  shooter: Player,
  target: Player,
  maxShots = 4,
): Promise<number> {
  for (let shot = 1; shot <= maxShots; shot++) {
    await walkIntoLine(page, fingers, shooter, target);
    if ((await sceneNumber(page, shooter.shots)) === 0) await reload(page, fingers, shooter);
    await fire(page, fingers, shooter);
    // A bullet slowed by a ricochet may drift for long: past the budget it counts as a miss.
    const start = await framesRun(page);
    while ((await framesRun(page)) - start < 150) {
      if ((await sceneNumber(page, target.death)) === 1) return shot;
      if ((await seen(page, "balleRonde")).length === 0) break;
      await waitFrames(page, 1);
    }
    if ((await sceneNumber(page, target.death)) === 1) return shot;
  }
  throw new Error(`${target.gunman} not hit in ${maxShots} shots`);
}

/** A tap on one's own gunman: the empty gun is filled again. */
export async function reload(page: Page, fingers: Fingers, player: Player): Promise<void> {
  const g = await one(page, player.gunman);
  const b = player.body;
  await tap(page, fingers, { x: g.x + (b.x0 + b.x1) / 2, y: g.y + (b.y0 + b.y1) / 2 });
  await waitUntil(
    page,
    `${player.gunman}'s reload`,
    () => sceneNumber(page, player.shots),
    (n) => n > 0,
    30,
  );
}

/** The NEXT button shown in the game area, as the running scene has it. */
export async function nextButton(page: Page): Promise<Seen> {
  const shown = (await seen(page, "click")).filter((c) => {
    const at = centre(c);
    return c.visible && at.x > 0 && at.x < 1280 && at.y > 0 && at.y < 720;
  });
  if (shown.length !== 1) throw new Error(`expected one NEXT button in view, saw ${JSON.stringify(shown)}`);
  return shown[0]!;
}

/** A tap on NEXT: a release over it leads on. */
export async function tapNext(page: Page, fingers: Fingers): Promise<void> {
  await tap(page, fingers, centre(await nextButton(page)));
}
