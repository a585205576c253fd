import { expect, it } from "vitest";
import { COWBOY, MEXICAIN, type Side } from "../arena/sides";
import { itemAt } from "../platform/lists";
import { clearDecor } from "./arena-fixture";
import {
  type Direction,
  dragKnob,
  fireButton,
  knobCentre,
  knobReach,
  lift,
  onGunman,
  sceneNum,
  shotsFired,
} from "./hands";
import { createHeadlessGame } from "./headless";
import type { SoakGame } from "./soak-driver";

const SECOND = 60;
const MINUTES = 30;
/** Each gun fires every this many frames: ten shots a second in all. */
const PERIOD = 12;
/** Compared at both ends: three minutes after the first, and the last three. */
const EARLY = [1, 4] as const;
const LATE = [MINUTES - 3, MINUTES] as const;
/** A round that keeps every bullet holds thousands of them, many megabytes. */
const HEAP_TOLERANCE = 2 * 1024 * 1024;
/** The last minutes' frame cost against a fresh round's, median of per-second means. */
const COST_RATIO = 3;

const gc = (globalThis as { gc?: () => void }).gc;

function settledHeap(): number {
  for (let i = 0; i < 4; i++) gc!();
  return process.memoryUsage().heapUsed;
}

const median = (xs: readonly number[]) =>
  itemAt(
    [...xs].sort((a, b) => a - b),
    Math.floor(xs.length / 2),
  );
const mean = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
/** What was sampled once a second, from minute `from` to minute `to`. */
const within = (perSecond: readonly number[], [from, to]: readonly [number, number]) =>
  perSecond.slice(from * 60, to * 60);

/** Holds a gunman's knob in one direction square for `frames`, then lets go. */
function walk(g: SoakGame, side: Side, direction: Direction, id: number, frames: number): void {
  const from = knobCentre(g, side);
  const by = knobReach(side, direction);
  dragKnob(g, side, { x: from.x + by.x, y: from.y + by.y }, id);
  g.frames(frames);
  lift(g, id);
}

/** One player's trigger finger: a tap on the fire button when his turn comes, or on him to reload. */
class Trigger {
  private lift: number | null = null;

  constructor(
    private readonly g: SoakGame,
    private readonly side: Side,
    private readonly phase: number,
    private readonly ids: { fire: number; reload: number },
  ) {}

  beforeFrame(frame: number): void {
    if (this.lift !== null) {
      this.g.touchUp(this.lift);
      this.lift = null;
    }
    if (frame % PERIOD !== this.phase) return;
    const g = this.g;
    const loaded = sceneNum(g, this.side.shots.name) > 0;
    const at = loaded ? fireButton(g, this.side) : onGunman(g, this.side);
    this.lift = loaded ? this.ids.fire : this.ids.reload;
    g.touchDown(this.lift, at.x, at.y);
  }
}

/** A combat round without decor, both gunmen a lane apart, both firing all along. */
class Round {
  readonly g: SoakGame;
  private readonly triggers: Trigger[];
  private frame = 0;
  shots = 0;

  constructor(seed: number) {
    const g = createHeadlessGame({ seed, startScene: "01brankel", globals: { globcombat: 1 } }) as SoakGame;
    this.g = g;
    g.frame();
    // No decor: every shot flies out through a side wall, none eaten by a cactus or sent back.
    clearDecor(g);
    // The mexicain's shots pass below the cowboy, the cowboy's above him.
    const y = (side: Side) => itemAt(g.instances(side.gunman), 0).y;
    const [mexY, cowY] = [y(MEXICAIN), y(COWBOY)];
    walk(g, MEXICAIN, "down", 1, 40);
    walk(g, COWBOY, "up", 2, 40);
    if (y(MEXICAIN) - mexY < 60 || cowY - y(COWBOY) < 60) throw new Error("the gunmen did not walk apart");
    this.triggers = [
      new Trigger(g, MEXICAIN, 0, { fire: 11, reload: 21 }),
      new Trigger(g, COWBOY, PERIOD / 2, { fire: 12, reload: 22 }),
    ];
  }

  /** Plays a second; gives the mean cost of its frames, in µs. */
  second(): number {
    let cost = 0;
    for (let i = 0; i < SECOND; i++) cost += this.frameCost();
    this.countShots();
    return (1000 * cost) / SECOND;
  }

  /** One frame with its touches; gives what `frame()` took, in ms. */
  frameCost(): number {
    for (const t of this.triggers) t.beforeFrame(this.frame);
    this.frame++;
    const t0 = performance.now();
    this.g.frame();
    return performance.now() - t0;
  }

  /** The stand-in's log of plays is the test's, not the game's: counted and emptied. */
  countShots(): void {
    const g = this.g;
    this.shots += shotsFired(g);
    g.sounds.length = 0;
  }

  get bullets(): number {
    return this.g.instances("balleRonde").length;
  }

  get bodies(): number {
    return this.g.game.scene.world!.bodyCount();
  }
}

it(`a round of ${MINUTES} game-minutes of shots that hit nobody stays as cheap as its start`, {
  timeout: 180_000,
}, () => {
  expect(gc, "run with --expose-gc").toBeTypeOf("function");
  const long = new Round(5);
  const bullets: number[] = [];
  const bodies: number[] = [];
  const count = () => {
    bullets.push(long.bullets);
    bodies.push(long.bodies);
  };
  let early = 0;
  for (let t = 0; t < LATE[0] * 60; t++) {
    long.second();
    count();
    if (t + 1 === EARLY[1] * 60) early = settledHeap();
  }
  // The last minutes against the first ones of a fresh round, frame for frame in turn, so that
  // whatever else loads the machine loads both alike.
  let fresh: Round | null = new Round(5);
  for (let t = 0; t < EARLY[0] * 60; t++) fresh.second();
  const costs = { fresh: [] as number[], long: [] as number[] };
  for (let t = LATE[0] * 60; t < LATE[1] * 60; t++) {
    let [a, b] = [0, 0];
    for (let i = 0; i < SECOND; i++) {
      a += long.frameCost();
      b += fresh.frameCost();
    }
    long.countShots();
    fresh.countShots();
    costs.long.push((1000 * a) / SECOND);
    costs.fresh.push((1000 * b) / SECOND);
    count();
  }
  fresh = null;
  const late = settledHeap();

  const first = { bullets: within(bullets, EARLY), bodies: within(bodies, EARLY), cost: median(costs.fresh) };
  const last = { bullets: within(bullets, LATE), bodies: within(bodies, LATE), cost: median(costs.long) };
  console.log(
    `long round: ${long.shots} shots in ${MINUTES} min; minutes ${EARLY.join("-")} against ${LATE.join("-")}: ` +
      `live bullets mean ${mean(first.bullets).toFixed(1)} / ${mean(last.bullets).toFixed(1)}, ` +
      `most ${Math.max(...first.bullets)} / ${Math.max(...last.bullets)}; bodies most ` +
      `${Math.max(...first.bodies)} / ${Math.max(...last.bodies)}; frame cost (median of per-second ` +
      `means, a fresh round's first minutes in turn with these) ${first.cost.toFixed(1)} / ` +
      `${last.cost.toFixed(1)} µs; heap after gc ${(early / 1e6).toFixed(2)} / ${(late / 1e6).toFixed(2)} MB`,
  );

  // Both kept firing and nobody was hit: the round went on to the end.
  expect(long.shots).toBeGreaterThan(0.95 * 10 * MINUTES * 60);
  const g = long.g;
  expect(g.sceneName).toBe("01brankel");
  for (const side of [MEXICAIN, COWBOY]) expect(Number(g.sceneVar(side.death.name)), side.gunman).toBe(0);
  // The work of a frame stays what it was: as many bullets and bodies, as cheap a frame, no more heap.
  expect(Math.max(...last.bullets)).toBeLessThanOrEqual(Math.max(...first.bullets) + 4);
  expect(Math.max(...last.bodies)).toBeLessThanOrEqual(Math.max(...first.bodies) + 4);
  expect(last.cost).toBeLessThan(COST_RATIO * first.cost);
  expect(late - early).toBeLessThan(HEAP_TOLERANCE);
});
