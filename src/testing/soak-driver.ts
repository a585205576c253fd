import type { Side } from "../arena/sides";
import type { Game } from "../engine/game";
import { mulberry32 } from "../engine/random";
import { itemAt } from "../platform/lists";
import {
  DIRECTIONS,
  findCentre,
  knobReach,
  onGunman,
  otherSide,
  SIDES,
  type Spot,
  shownNextButton,
} from "./hands";
import { createHeadlessGame, type HeadlessGame } from "./headless";

export { SCENE_NAMES } from "../project/game";

export const ARENA_NAMES: readonly string[] = ["01brankel", "scene01", "scene02"];

/** The headless game together with the engine it runs. */
export type SoakGame = HeadlessGame & { readonly game: Game };

export function openSoakGame(seed: number): SoakGame {
  return createHeadlessGame({ seed }) as SoakGame;
}

/** A small seeded source for the driver, apart from the game's own. */
export const driverRandom = mulberry32;

interface Finger {
  readonly id: number;
  readonly from: Spot;
  readonly to: Spot;
  /** Frames to slide from `from` to `to`, then frames held before the lift. */
  readonly slideFrames: number;
  readonly lifeFrames: number;
  age: number;
}

type Choice = readonly [weight: number, make: () => Omit<Finger, "id" | "age"> | null];

/**
 * Random fingers, up to four at once, a share of them aimed at what the running scene reacts to:
 * the menu's buttons, the guns of the home screen, the pads, triggers and gunmen of an arena and
 * its NEXT button, so that play travels through every scene and finishes matches.
 */
export class RandomHands {
  private readonly fingers: Finger[] = [];
  private nextId = 1;

  constructor(private readonly rnd: () => number) {}

  get down(): number {
    return this.fingers.length;
  }

  /** A new game has no fingers down. */
  forget(): void {
    this.fingers.length = 0;
  }

  /** Moves, lifts and puts down fingers for the next frame. */
  act(g: HeadlessGame): void {
    for (let i = this.fingers.length - 1; i >= 0; i--) {
      const f = itemAt(this.fingers, i);
      f.age++;
      if (f.age >= f.lifeFrames) {
        g.touchUp(f.id);
        this.fingers.splice(i, 1);
        continue;
      }
      if (f.age <= f.slideFrames) {
        const t = f.age / f.slideFrames;
        g.touchMove(f.id, f.from.x + (f.to.x - f.from.x) * t, f.from.y + (f.to.y - f.from.y) * t);
      } else if (this.rnd() < 0.05) {
        // A resting finger trembles a little.
        g.touchMove(f.id, f.to.x + this.between(-3, 3), f.to.y + this.between(-3, 3));
      }
    }
    const arena = ARENA_NAMES.includes(g.sceneName);
    if (this.fingers.length < 4 && this.rnd() < (arena ? 0.12 : 0.05)) {
      const plan = this.pick(arena ? this.arenaChoices(g) : this.frontEndChoices(g));
      if (plan) {
        const f: Finger = { ...plan, id: this.nextId++, age: 0 };
        this.fingers.push(f);
        g.touchDown(f.id, f.from.x, f.from.y);
      }
    }
  }

  /** Mostly whole 60 Hz frames, sometimes a slow one, a long pause or none at all. */
  dt(): number {
    const r = this.rnd();
    if (r < 0.9) return 1 / 60;
    if (r < 0.97) return this.between(0, 0.05);
    if (r < 0.99) return this.between(0.1, 5);
    return 0;
  }

  private frontEndChoices(g: HeadlessGame): Choice[] {
    const button = (type: string, weight: number): Choice => [weight, () => this.tapOn(findCentre(g, type))];
    switch (g.sceneName) {
      case "pageAcceuil":
        return [button("gunmex", 3), button("guncowboy", 3), [1, () => this.anywhere()]];
      case "pagePrincipale":
        return [
          button("deathMatch", 3),
          button("trisk", 3),
          button("combat", 3),
          button("rules", 2),
          button("quit", 0.2),
          [2, () => this.anywhere()],
        ];
      default:
        return [button("retour", 3), [1, () => this.anywhere()]];
    }
  }

  private arenaChoices(g: HeadlessGame): Choice[] {
    const next = shownNextButton(g);
    const choices: Choice[] = [
      [2, () => this.anywhere()],
      [next ? 3 : 0.1, () => this.tapOn(next ?? { x: 647, y: 610 })],
    ];
    for (const side of [SIDES.mexicain, SIDES.cowboy]) {
      choices.push(
        [4, () => this.knobDrag(g, side)],
        [3, () => this.tapOn(findCentre(g, side.pad.fireButton))],
        [0.7, () => this.tapOn(g.instances(side.gunman)[0] ? onGunman(g, side) : null)],
      );
    }
    return choices;
  }

  /** Down on the knob and slid to a direction square, half the time the one towards the enemy's line. */
  private knobDrag(g: HeadlessGame, side: Side): Omit<Finger, "id" | "age"> | null {
    const from = findCentre(g, side.pad.knob);
    if (!from) return null;
    const me = g.instances(side.gunman)[0];
    const enemy = g.instances(otherSide(side).gunman)[0];
    let reach: Spot;
    if (me && enemy && this.rnd() < 0.5) {
      reach = knobReach(side, me.y > enemy.y ? "up" : "down");
    } else {
      const dir = Math.floor(this.rnd() * 5);
      // The fifth: anywhere, even far off the pad.
      reach =
        dir < 4
          ? knobReach(side, itemAt(DIRECTIONS, dir))
          : { x: this.between(-150, 150), y: this.between(-150, 150) };
    }
    const { x: dx, y: dy } = reach;
    const slideFrames = 2 + Math.floor(this.rnd() * 6);
    return {
      from,
      to: { x: from.x + dx, y: from.y + dy },
      slideFrames,
      lifeFrames: slideFrames + 1 + Math.floor(this.rnd() * 90),
    };
  }

  private tapOn(at: Spot | null): Omit<Finger, "id" | "age"> | null {
    if (!at) return null;
    const from = { x: at.x + this.between(-8, 8), y: at.y + this.between(-8, 8) };
    return { from, to: from, slideFrames: 0, lifeFrames: 1 + Math.floor(this.rnd() * 6) };
  }

  private anywhere(): Omit<Finger, "id" | "age"> {
    const from = { x: this.between(-20, 1300), y: this.between(-20, 740) };
    const to = { x: this.between(-20, 1300), y: this.between(-20, 740) };
    const slideFrames = Math.floor(this.rnd() * 30);
    return { from, to, slideFrames, lifeFrames: slideFrames + 1 + Math.floor(this.rnd() * 40) };
  }

  private pick(choices: readonly Choice[]): Omit<Finger, "id" | "age"> | null {
    let total = 0;
    for (const [w] of choices) total += w;
    let r = this.rnd() * total;
    for (const [w, make] of choices) {
      r -= w;
      if (r < 0) return make();
    }
    return null;
  }

  private between(lo: number, hi: number): number {
    return lo + (hi - lo) * this.rnd();
  }
}
