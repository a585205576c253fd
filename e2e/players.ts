import { COWBOY as COWBOY_SIDE, MEXICAIN as MEXICAIN_SIDE, type Side } from "../src/arena/sides";
import { TOP_DOWN_COWBOY, TOP_DOWN_MEXICAIN } from "../src/project/arena-catalogue";
import { DECOR } from "../src/testing/arena-fixture";
import {
  bodySpot,
  centreOfView as centre,
  type Direction,
  inGameArea,
  knobReach,
  type Spot,
} from "../src/testing/hands";
import { type Box, clearShot, planLine, targetRowFor, type Walker } from "./path-planner";
import { type EngineEnv, type OpenOptions, type Play, waitFrames } from "./play";
import type { InPage } from "./screen";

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

export const sceneName = (g: InPage): Promise<string> => g.evaluate(() => window.__brankel!.game.scene.name);

/** Live instances of a type in the running scene; none if the scene does not know the type. */
export const seen = (g: InPage, type: string): Promise<Seen[]> =>
  g.evaluate((t) => {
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

export async function one(g: InPage, type: string): Promise<Seen> {
  const [first] = await seen(g, type);
  if (!first) throw new Error(`no ${type} in ${await sceneName(g)}`);
  return first;
}

/** A scene variable as a number ("" before it was set counts as 0), by its handle or its name. */
export const sceneNumber = (g: InPage, v: Side["move"] | string): Promise<number> =>
  g.evaluate(
    (n) => Number(window.__brankel!.game.scene.variableByName(n) || 0),
    typeof v === "string" ? v : v.name,
  );

/** globdeadmatch, globtrisk, globcombat, globVieCowboy, globVieMexic. */
export const globals = (g: InPage): Promise<(number | string)[]> =>
  g.evaluate(() => window.__brankel!.game.globals.slice(0, 5));

export const framesRun = (g: InPage): Promise<number> => g.evaluate(() => window.__brankel!.frames);

/** Polls `read` once a frame until `ok`; past `budget` frames it fails, saying what it waited for. */
export async function waitUntil<T>(
  g: InPage,
  what: string,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  budget: number,
): Promise<T> {
  const start = await framesRun(g);
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    const spent = (await framesRun(g)) - start;
    if (spent > budget) {
      throw new Error(`${what}: not within ${budget} frames (last seen: ${JSON.stringify(value)})`);
    }
    await waitFrames(g, 1);
  }
}

export const waitForScene = (g: InPage, name: string, budget = 60): Promise<string> =>
  waitUntil(
    g,
    `scene ${name}`,
    () => sceneName(g),
    (s) => s === name,
    budget,
  );

/** The centre of the first live instance of a type, in game pixels, as the running scene has it. */
export const centreOf = async (g: InPage, type: string) => centre(await one(g, type));

/** One finger on the centre of `type`, lifted again, then the scene it leads to, drawn. */
export async function tapInto(g: Play, type: string, leadsTo: string): Promise<void> {
  const at = await centreOf(g, type);
  await g.fingers.put(1, at.x, at.y);
  await waitFrames(g, 2);
  await g.fingers.lift(1);
  await waitForScene(g, leadsTo);
  await waitFrames(g, 3);
}

/** A finger (id 9) down and lifted two frames later. */
export async function tap(g: Play, at: { x: number; y: number }): Promise<void> {
  await g.fingers.put(9, at.x, at.y);
  await waitFrames(g, 2);
  await g.fingers.lift(9);
  await waitFrames(g, 1);
}

export async function tapOn(g: Play, type: string): Promise<void> {
  await tap(g, centre(await one(g, type)));
}

export type Mode = "deathMatch" | "trisk" | "combat";

/**
 * Home screen → main menu → the first arena, by touch: a tap on the mexicain's gun, then a press
 * on the mode button, lifted once the arena runs.
 */
export async function openArena(env: EngineEnv, mode: Mode, options: OpenOptions = {}): Promise<Play> {
  const g = await env.open({ frames: 5, ...options });
  await waitForScene(g, "pageAcceuil");
  await tapOn(g, "gunmex");
  await waitForScene(g, "pagePrincipale");
  await waitFrames(g, 3);
  const button = centre(await one(g, mode));
  await g.fingers.put(9, button.x, button.y);
  await waitForScene(g, "01brankel");
  await g.fingers.lift(9);
  await waitFrames(g, 3);
  return g;
}

/**
 * One player: his side's names and numbers, the fingers he keeps for the knob and the fire
 * button, and what the walk planner needs to know of his gunman.
 */
export interface Player extends Side, Walker {
  readonly knobFinger: number;
  readonly fireFinger: number;
  /** Walking speed lost per second once the knob is let go. */
  readonly deceleration: number;
  /** His own winner picture. */
  readonly winner: string;
}

/** The bullet flies forward. */
const forward = (side: Side): 1 | -1 => (side.bulletImpulse > 0 ? 1 : -1);

export const MEXICAIN: Player = {
  ...MEXICAIN_SIDE,
  knobFinger: 1,
  fireFinger: 2,
  deceleration: TOP_DOWN_MEXICAIN.deceleration,
  // The body inside the 150×72 picture.
  body: { x0: 10, x1: 72, y0: 20, y1: 58 },
  forward: forward(MEXICAIN_SIDE),
  winner: COWBOY_SIDE.otherWinner,
};

export const COWBOY: Player = {
  ...COWBOY_SIDE,
  knobFinger: 3,
  fireFinger: 4,
  deceleration: TOP_DOWN_COWBOY.deceleration,
  body: { x0: 81, x1: 140, y0: 15, y1: 58 },
  forward: forward(COWBOY_SIDE),
  winner: MEXICAIN_SIDE.otherWinner,
};

/** A finger moved further than this in one step can slip off the knob. */
const STEP = 40;

const knobCentre = async (g: InPage, player: Player) => centre(await one(g, player.pad.knob));

/** Finger down on the knob and slid into a direction square; the finger stays down. */
export async function pushKnob(
  g: Play,
  player: Player,
  direction: Direction,
): Promise<{ x: number; y: number }> {
  const from = await knobCentre(g, player);
  const { x: dx, y: dy } = knobReach(player, direction);
  const steps = Math.ceil(Math.hypot(dx, dy) / STEP);
  await g.fingers.put(player.knobFinger, from.x, from.y);
  await waitFrames(g, 1);
  let at = from;
  for (let i = 1; i <= steps; i++) {
    at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await g.fingers.move(player.knobFinger, at.x, at.y);
    await waitFrames(g, 1);
  }
  return at;
}

/** The knob's finger lifted where it is, over the knob, which sends the knob home. */
export async function letGoKnob(g: Play, player: Player): Promise<void> {
  await g.fingers.lift(player.knobFinger);
  await waitFrames(g, 1);
}

/** A press on the fire button and its release: one bullet, one shot counted. */
export async function fire(g: Play, player: Player): Promise<void> {
  const at = centre(await one(g, player.pad.fireButton));
  await g.fingers.put(player.fireFinger, at.x, at.y);
  await waitFrames(g, 2);
  await g.fingers.lift(player.fireFinger);
  await waitFrames(g, 1);
}

/** Waits until the gunman has stood still for a few frames; gives where he stands. */
async function standStill(g: InPage, player: Player): Promise<Seen> {
  let last = await one(g, player.gunman);
  let still = 0;
  return waitUntil(
    g,
    `${player.gunman} stopping`,
    async () => {
      const now = await one(g, player.gunman);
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
  g: Play,
  player: Player,
  axis: "x" | "y",
  target: number,
  tolerance = 6,
  budget = 600,
): Promise<Seen> {
  const start = await framesRun(g);
  let here = await standStill(g, player);
  for (let attempt = 0; Math.abs(here[axis] - target) > tolerance; attempt++) {
    if ((await framesRun(g)) - start > budget || attempt > 8) {
      throw new Error(`${player.gunman} did not reach ${axis} ${target} (at ${here[axis].toFixed(1)})`);
    }
    const sign = Math.sign(target - here[axis]);
    const direction: Direction =
      axis === "y" ? (sign > 0 ? "down" : "up") : sign === player.forward ? "forward" : "back";
    await pushKnob(g, player, direction);
    let prev = await one(g, player.gunman);
    let prevFrame = await framesRun(g);
    let stuck = 0;
    for (;;) {
      await waitFrames(g, 1);
      const now = await one(g, player.gunman);
      const frame = await framesRun(g);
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
        const code = await sceneNumber(g, player.move);
        const knob = await one(g, player.pad.knob);
        await letGoKnob(g, player);
        throw new Error(
          `${player.gunman} is stuck at (${now.x.toFixed(1)}, ${now.y.toFixed(1)}) on his way to ${axis} ${target.toFixed(1)} (move code ${code}, knob at ${knob.x.toFixed(0)}, ${knob.y.toFixed(0)})`,
        );
      }
    }
    await letGoKnob(g, player);
    here = await standStill(g, player);
  }
  return here;
}

export const walkToRow = (g: Play, player: Player, y: number, tolerance = 6) =>
  walkTo(g, player, "y", y, tolerance);

/** Decor a bullet cannot pass (cacti take it, rocks send it back) and a gunman cannot walk through. */
const BLOCKERS = ["rocher", "petitRocher", "cactusRond", "petitCactus", "cactusTriple"] as const;

const decorBoxes = (g: InPage): Promise<Box[]> =>
  g.evaluate((types) => {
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

/** Walks from corner to corner, one straight leg at a time. */
async function follow(g: Play, p: Player, corners: readonly Spot[]) {
  for (const corner of corners.slice(1)) {
    const here = await one(g, p.gunman);
    const axis = Math.abs(corner.x - here.x) > Math.abs(corner.y - here.y) ? "x" : "y";
    if (Math.abs(corner[axis] - here[axis]) > 6) await walkTo(g, p, axis, corner[axis], 6);
  }
}

/**
 * Walks the two gunmen into line for a shot, the shooter first, then the target onto the row
 * the shooter actually reached. A walk the decor stops is planned again from where it stopped.
 */
export async function walkIntoLine(g: Play, shooter: Player, target: Player) {
  for (let attempt = 1; ; attempt++) {
    const [s, t, decor] = [await one(g, shooter.gunman), await one(g, target.gunman), await decorBoxes(g)];
    const plan = planLine(shooter, target, s, t, decor);
    if (!plan) throw new Error(`no clear line between the gunmen: decor ${JSON.stringify(decor)}`);
    try {
      await follow(g, shooter, plan.shooter);
      await follow(g, target, plan.target);
      const row = targetRowFor(shooter, target, (await one(g, shooter.gunman)).y);
      await walkTo(g, target, "y", row, 8);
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
  g: Play,
  player: Player,
  reach: number,
  ok: (y: number) => boolean = () => true,
): Promise<Seen> {
  const [man, decor] = [await one(g, player.gunman), await decorBoxes(g)];
  const { corners, reachable } = clearShot(player, man, decor, reach, ok);
  if (!corners) {
    throw new Error(
      `no clear shot for the ${player.gunman} from ${reachable} spots: decor ${JSON.stringify(decor)}`,
    );
  }
  await follow(g, player, corners);
  return standStill(g, player);
}

/**
 * Fires until the target is hit: each shot waits until the bullet has hit or is gone; after a
 * miss the gunmen are walked into line again, an empty gun is reloaded with a press on the
 * shooter. Gives the number of shots fired.
 */
export async function shootUntilHit(g: Play, shooter: Player, target: Player, maxShots = 4): Promise<number> {
  for (let shot = 1; shot <= maxShots; shot++) {
    await walkIntoLine(g, shooter, target);
    if ((await sceneNumber(g, shooter.shots)) === 0) await reload(g, shooter);
    await fire(g, shooter);
    // A bullet slowed by a ricochet may drift for long: past the budget it counts as a miss.
    const start = await framesRun(g);
    while ((await framesRun(g)) - start < 150) {
      if ((await sceneNumber(g, target.death)) === 1) return shot;
      if ((await seen(g, "balleRonde")).length === 0) break;
      await waitFrames(g, 1);
    }
    if ((await sceneNumber(g, target.death)) === 1) return shot;
  }
  throw new Error(`${target.gunman} not hit in ${maxShots} shots`);
}

/** A tap on one's own gunman: the empty gun is filled again. */
export async function reload(g: Play, player: Player): Promise<void> {
  await tap(g, bodySpot(player, await one(g, player.gunman)));
  await waitUntil(
    g,
    `${player.gunman}'s reload`,
    () => sceneNumber(g, player.shots),
    (n) => n > 0,
    30,
  );
}

/** The NEXT button shown in the game area, as the running scene has it. */
export async function nextButton(g: InPage): Promise<Seen> {
  const shown = (await seen(g, "click")).filter((c) => c.visible && inGameArea(c));
  if (shown.length !== 1) throw new Error(`expected one NEXT button in view, saw ${JSON.stringify(shown)}`);
  return shown[0]!;
}

/** A tap on NEXT: a release over it leads on. */
export async function tapNext(g: Play): Promise<void> {
  await tap(g, centre(await nextButton(g)));
}

/**
 * Takes every piece of decor out of the running arena (the game's own delete), so that a test
 * that is not about walking round it can set the gunmen where it needs them.
 */
export async function clearDecor(g: InPage): Promise<void> {
  await g.evaluate((types) => {
    const scene = window.__brankel!.game.scene;
    for (const t of types) for (const inst of [...scene.typeOf(t).live]) scene.deleteInstance(inst);
  }, DECOR);
}

/** Moves the gunman (his body with him) to a spot, between two frames. */
export async function placeGunman(g: InPage, player: Player, at: Spot): Promise<void> {
  await g.evaluate(({ type, x, y }) => window.__brankel!.game.scene.typeOf(type).live[0]!.moveTo(x, y), {
    type: player.gunman,
    ...at,
  });
  await waitFrames(g, 2);
}

/**
 * The decor taken away and the target set on the shooter's line of fire where they stand, then one
 * press on the shooter's fire button; waits until the bullet has hit.
 */
export async function shootPlaced(g: Play, shooter: Player, target: Player, row = 330): Promise<void> {
  await clearDecor(g);
  const [s, t] = [await one(g, shooter.gunman), await one(g, target.gunman)];
  await placeGunman(g, shooter, { x: s.x, y: row });
  await placeGunman(g, target, { x: t.x, y: targetRowFor(shooter, target, row) });
  if ((await sceneNumber(g, shooter.shots)) === 0) await reload(g, shooter);
  await fire(g, shooter);
  await waitUntil(
    g,
    `${target.gunman} hit`,
    () => sceneNumber(g, target.death),
    (d) => d === 1,
    150,
  );
}
