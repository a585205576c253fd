/**
 * The three arena loads, played with fingers on the pads as two players would. The bench only
 * times `frame()`; the touches are queued between frames.
 */
import { COWBOY, MEXICAIN, type Side } from "../src/arena/sides";
import { SOUND } from "../src/arena/sounds";
import { PROJECT } from "../src/project/settings";
import { clearDecor } from "../src/testing/arena-fixture";
import { fireButton, knobHomeCentre, knobReach, onGunman, type Spot, sceneNum } from "../src/testing/hands";
import { createHeadlessGame, type HeadlessGame } from "../src/testing/headless";

const GAME_WIDTH = PROJECT.windowWidth;

/** A finger on one side's pad: the knob finger, the trigger finger and a reload tap. */
class Player {
  private readonly home: Spot;
  private readonly fire: Spot;
  private knob: Spot | null = null;
  private path: Spot[] = [];
  private trigger: "up" | "down" = "up";
  private reloading = false;

  constructor(
    private readonly g: HeadlessGame,
    readonly side: Side,
    private readonly ids: { knob: number; fire: number; reload: number },
  ) {
    this.home = knobHomeCentre(side);
    this.fire = fireButton(g, side);
  }

  /** Puts the knob at `dx, dy` from home, sliding there in steps of at most 40 px. */
  steer(dx: number, dy: number): void {
    const to = { x: this.home.x + dx, y: this.home.y + dy };
    let from = this.path.at(-1) ?? this.knob;
    if (!from) {
      this.g.touchDown(this.ids.knob, this.home.x, this.home.y);
      from = { ...this.home };
      this.knob = from;
    }
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 40));
    for (let i = 1; i <= steps; i++) {
      this.path.push({
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
  }

  walkForward(sign: 1 | -1): void {
    this.steer(sign * knobReach(this.side, "forward").x, 0);
  }

  walkUp(): void {
    this.steer(0, knobReach(this.side, "up").y);
  }

  walkDown(): void {
    this.steer(0, knobReach(this.side, "down").y);
  }

  get shots(): number {
    return sceneNum(this.g, this.side.shots.name);
  }

  /**
   * Queues this frame's touches: one knob step, and a trigger press or release when `fire`; an
   * empty gun gets a tap on the gunman instead.
   */
  beforeFrame(fire: boolean): void {
    const next = this.path.shift();
    if (next) {
      this.g.touchMove(this.ids.knob, next.x, next.y);
      this.knob = next;
    }
    if (this.reloading) {
      this.g.touchUp(this.ids.reload);
      this.reloading = false;
    } else if (this.trigger === "down") {
      this.g.touchUp(this.ids.fire);
      this.trigger = "up";
    } else if (fire) {
      if (this.shots > 0) {
        this.g.touchDown(this.ids.fire, this.fire.x, this.fire.y);
        this.trigger = "down";
      } else {
        const at = onGunman(this.g, this.side);
        this.g.touchDown(this.ids.reload, at.x, at.y);
        this.reloading = true;
      }
    }
  }
}

export interface Arena {
  readonly g: HeadlessGame;
  /** Queues the touches of the next frame (nothing for the quiet load). */
  beforeFrame(): void;
  bullets(): { inPlay: number; gone: number };
}

function countBullets(g: HeadlessGame): { inPlay: number; gone: number } {
  let inPlay = 0;
  let gone = 0;
  for (const b of g.instances("balleRonde")) {
    if (b.x + b.width < 0 || b.x > GAME_WIDTH) gone++;
    else inPlay++;
  }
  return { inPlay, gone };
}

/** An arena after its first frame; nobody touches it. */
export function quietArena(seed: number): Arena {
  const g = createHeadlessGame({ seed, startScene: "01brankel", globals: { globdeadmatch: 1 } });
  g.frame();
  return { g, beforeFrame: () => {}, bullets: () => countBullets(g) };
}

/**
 * Combat, the decor taken away (no bullet eaten by a cactus or sent back by a rock), and the two
 * gunmen walked a lane apart so that neither is hit and the round goes on.
 */
function duelInLanes(seed: number): { g: HeadlessGame; mex: Player; cow: Player } {
  const g = createHeadlessGame({ seed, startScene: "01brankel", globals: { globcombat: 1 } });
  g.frame();
  clearDecor(g);
  // And the layout's own cactus, out of play above the arena.
  g.removeAll("cactusTriple");
  const mex = new Player(g, MEXICAIN, { knob: 1, fire: 11, reload: 21 });
  const cow = new Player(g, COWBOY, { knob: 2, fire: 12, reload: 22 });
  mex.walkUp();
  cow.walkDown();
  const idle = (n: number) => {
    for (let i = 0; i < n; i++) {
      mex.beforeFrame(false);
      cow.beforeFrame(false);
      g.frame();
    }
  };
  idle(60);
  mex.steer(0, 0);
  cow.steer(0, 0);
  idle(30);
  return { g, mex, cow };
}

/** Both gunmen walk to and fro, each firing every `period` frames. */
function firingDuel(g: HeadlessGame, mex: Player, cow: Player, period: number): Arena {
  let f = 0;
  let way: 1 | -1 = 1;
  return {
    g,
    beforeFrame() {
      if (f % 60 === 0) {
        mex.walkForward(way);
        cow.walkForward(way);
        way = way === 1 ? -1 : 1;
      }
      const fire = f % period === 0;
      mex.beforeFrame(fire);
      cow.beforeFrame(fire);
      f++;
    },
    bullets: () => countBullets(g),
  };
}

/** A bullet crosses the arena in about 75 frames: one shot each every 5 frames keeps ~30 flying. */
const BUSY_PERIOD = 4;

export function busyArena(seed: number): Arena {
  const { g, mex, cow } = duelInLanes(seed);
  return firingDuel(g, mex, cow, BUSY_PERIOD);
}

/**
 * 500 bullets fired (reloading when empty) that left through the side walls, then the busy duel
 * on top: as cheap as the busy duel once the bullets gone for good are deleted, which is what it
 * shows. Faster triggers make the shots knock each other off line and into the other gunman.
 */
export function stressArena(seed: number, gone = 500): Arena {
  const { g, mex, cow } = duelInLanes(seed);
  // The shots, not the bullets: a bullet gone for good beyond a side wall is deleted.
  const fired = () => g.sounds.filter((s) => s.name === SOUND.shot).length;
  let f = 0;
  while (fired() < gone) {
    const fire = f++ % BUSY_PERIOD === 0;
    mex.beforeFrame(fire);
    cow.beforeFrame(fire && fired() < gone - 1);
    g.frame();
    if (f > 20_000) throw new Error(`stress: only ${fired()} bullets after ${f} frames`);
  }
  // No new shots until they have all left.
  while (countBullets(g).inPlay > 0) {
    mex.beforeFrame(false);
    cow.beforeFrame(false);
    g.frame();
    if (++f > 20_000) throw new Error("stress: bullets stay in play");
  }
  return firingDuel(g, mex, cow, BUSY_PERIOD);
}
