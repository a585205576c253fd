import { expect, it } from "vitest";
import type { Side } from "../arena/sides";
import type { SceneRuntime } from "../engine/scene";
import { clearDecor } from "./arena-fixture";
import {
  centreOf,
  dragKnob,
  knobCentre,
  knobReach,
  onGunman,
  otherSide,
  SIDES,
  sceneNum,
  shownNextButton,
  tap,
} from "./hands";
import { ARENA_NAMES, openSoakGame, type SoakGame } from "./soak-driver";

const WARM_UP = 50;
const CHANGES = 500;
/** A leaked arena holds its instances, bodies and world: hundreds of them are many megabytes. */
const TOLERANCE = 2 * 1024 * 1024;

const gc = (globalThis as { gc?: () => void }).gc;

function settledHeap(): number {
  for (let i = 0; i < 4; i++) gc!();
  return process.memoryUsage().heapUsed;
}

/** Runs `act` and frames until the running scene is a new one. */
function until(g: SoakGame, what: string, act: () => void, limit = 2000): void {
  const before = g.game.scene;
  for (let i = 0; i < limit && g.game.scene === before; i++) act();
  if (g.game.scene === before) throw new Error(`${what}: still in ${g.sceneName}`);
}

const dead = (g: SoakGame) => Object.values(SIDES).some((side) => g.sceneVar(side.death.name) === 1);

/** Walks a gunman with his knob until his shots cross the other one's body. */
function walkOntoLine(g: SoakGame, side: Side): void {
  const gap = () => {
    const me = g.instances(side.gunman)[0];
    const them = g.instances(otherSide(side).gunman)[0];
    // The bullet's middle row, 10 px below where it leaves the gun.
    return me && them ? me.y + side.bulletOffset.y + 10 - (them.y + 36) : 0;
  };
  if (Math.abs(gap()) < 20) return;
  const home = knobCentre(g, side);
  const reach = knobReach(side, gap() > 0 ? "up" : "down");
  dragKnob(g, side, { x: home.x + reach.x, y: home.y + reach.y }, 2);
  for (let i = 0; i < 120 && Math.abs(gap()) > 8 && Math.sign(gap()) === Math.sign(-reach.y); i++) g.frame();
  g.touchUp(2);
  g.frames(20);
}

/** Both players take aim and shoot until one is hit; then the NEXT button. */
function playRound(g: SoakGame): void {
  // The arena scatters its decor in its first frame.
  g.frame();
  // Scattered at random, the decor would stop or turn the aimed shots.
  clearDecor(g);
  for (let attempt = 0; !dead(g); attempt++) {
    if (attempt > 60) {
      const at = (side: Side) => JSON.stringify(g.instances(side.gunman)[0]);
      throw new Error(
        `no hit in ${g.sceneName}: ${at(SIDES.mexicain)} ${at(SIDES.cowboy)} ${JSON.stringify(["varBallesMexic", "varBallesCowboy", "vartirmecicain", "varTirCowboy"].map((v) => g.sceneVar(v)))} ${JSON.stringify(g.instances("balleRonde").map((b) => [Math.round(b.x), Math.round(b.y)]))}`,
      );
    }
    if (!g.instances("mexicain")[0] || !g.instances("cowboy")[0]) break;
    // One shooter at a time: two bullets on one line knock each other away.
    const side = attempt % 2 === 0 ? SIDES.mexicain : SIDES.cowboy;
    walkOntoLine(g, side);
    // An empty gun is reloaded by a touch on its gunman.
    if (sceneNum(g, side.shots.name) <= 0) tap(g, onGunman(g, side), 3);
    tap(g, centreOf(g, side.pad.fireButton), 4);
    for (let i = 0; i < 90 && !dead(g); i++) g.frame();
  }
  for (let i = 0; i < 120 && !shownNextButton(g); i++) g.frame();
  const next = () => {
    const at = shownNextButton(g);
    if (!at) throw new Error("no NEXT button shown");
    return at;
  };
  until(g, "NEXT", () => tap(g, next(), 5), 5);
}

/** One trip from the menu and back, chosen by `turn`. */
function menuTrip(g: SoakGame, turn: number, onChange: () => void): void {
  const press = (type: string) => {
    const at = centreOf(g, type);
    until(g, type, () => {
      g.touchDown(1, at.x, at.y);
      g.frame();
    });
    onChange();
    g.touchUp(1);
    g.frame();
  };
  const kind = turn % 4;
  if (kind === 0) {
    press("rules");
    until(g, "back", () => tap(g, centreOf(g, "retour")));
    onChange();
    return;
  }
  press(kind === 1 ? "trisk" : kind === 2 ? "deathMatch" : "combat");
  while (ARENA_NAMES.includes(g.sceneName)) {
    playRound(g);
    onChange();
  }
  if (g.sceneName !== "pagePrincipale") throw new Error(`the match ended in ${g.sceneName}`);
}

it(`the heap does not grow across ${CHANGES} scene changes`, { timeout: 180_000 }, () => {
  expect(gc, "run with --expose-gc").toBeTypeOf("function");
  const g = openSoakGame(7);
  g.frame();
  let changes = 0;
  let arenasLeft = 0;
  let previous: SceneRuntime = g.game.scene;
  let before = 0;
  const onChange = () => {
    const old = previous;
    previous = g.game.scene;
    changes++;
    // A finished scene keeps no instance, and a finished arena's world no body.
    expect(old.allInstances()).toHaveLength(0);
    if (old.world) {
      arenasLeft++;
      expect(old.world.bodyCount(), old.name).toBe(0);
    }
    // The stand-ins' logs of plays and ad calls are the test's, not the game's: keep them short.
    g.sounds.length = 0;
    g.ads.length = 0;
    if (changes === WARM_UP) before = settledHeap();
  };

  until(g, "home", () => tap(g, centreOf(g, "gunmex")));
  onChange();
  for (let turn = 0; changes < WARM_UP + CHANGES; turn++) menuTrip(g, turn, onChange);
  const after = settledHeap();

  console.log(
    `heap: ${(before / 1e6).toFixed(2)} MB after ${WARM_UP} changes, ${(after / 1e6).toFixed(2)} MB after ` +
      `${changes - WARM_UP} more (${arenasLeft} of all ${changes} left an arena)`,
  );
  expect(arenasLeft).toBeGreaterThan(changes / 2);
  expect(after - before).toBeLessThan(TOLERANCE);
});
