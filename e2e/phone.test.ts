/**
 * The game as a phone player meets it: held upright or sideways, two players' fingers at once,
 * and the quit button.
 */
import { describe, expect, it } from "vitest";
import { PHONE, type ScreenShape } from "./driver/driver";
import { waitRefreshes } from "./harness";
import { AUDIO_STARTS, ENGINES, type Play, useEngine, waitFrames } from "./play";
import {
  COWBOY,
  centreOf,
  clearDecor,
  letGoKnob,
  MEXICAIN,
  one,
  openArena,
  pushKnob,
  sceneName,
  sceneNumber,
  tapOn,
  waitForScene,
  waitUntil,
} from "./players";
import { coloursIn, type InPage, pageOf } from "./screen";

const UPRIGHT: ScreenShape = { width: 390, height: 844, deviceScaleFactor: 3 };

/** The colours the screen shows at game points, read from a screenshot of the page's viewport. */
async function coloursAt(g: Play, shot: Buffer, games: readonly { x: number; y: number }[]) {
  // Screenshot pixels per CSS pixel, as the engine took it.
  const ratio = shot.readUInt32BE(16) / g.driver.shape.width;
  const points = [];
  for (const game of games) {
    const at = await pageOf(g, game);
    points.push({ x: at.x * ratio, y: at.y * ratio });
  }
  return coloursIn(shot, points);
}

/** Voices sounding now, as Howler keeps them. */
const voices = (g: InPage) =>
  g.evaluate(
    () =>
      (window as unknown as { Howler: { _howls: { playing(): boolean }[] } }).Howler._howls.filter((h) =>
        h.playing(),
      ).length,
  );

describe.each(ENGINES)("a phone held upright, in $engine", (engine) => {
  const env = useEngine(engine);

  it("shows the game area a quarter turn round, filling the screen's width, each game point where it is drawn sideways", async () => {
    const sideways = await env.open({ shape: PHONE, frames: 5 });
    const upright = await env.open({ shape: UPRIGHT, frames: 5 });
    const shots = {
      sideways: await sideways.screenshot("phone-sideways-home"),
      upright: await upright.screenshot("phone-upright-home"),
    };
    // Upright at the phone's proportions, if not at its size (MiniBrowser's narrowest is 447 px).
    expect(upright.driver.shape.height / upright.driver.shape.width).toBeCloseTo(844 / 390, 2);
    const canvas = await upright.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      return [c.width, c.height];
    });
    // Turned, the game area is as large as held sideways: a game pixel to a backing pixel.
    expect(canvas).toEqual([720, 1558]);
    // Points spread over the home screen's picture, away from the blinking text; then the bars
    // above and below the turned game area.
    const games = [
      { x: 40, y: 40 },
      { x: 1240, y: 40 },
      { x: 40, y: 690 },
      { x: 1240, y: 690 },
      { x: 640, y: 120 },
      { x: 200, y: 600 },
      { x: 1100, y: 560 },
    ];
    const a = await coloursAt(sideways, shots.sideways, games);
    const b = await coloursAt(upright, shots.upright, games);
    for (const [i, game] of games.entries()) {
      const far = Math.max(...a[i]!.map((v, k) => Math.abs(v - b[i]![k]!)));
      expect({ game, far: far <= 24 }).toEqual({ game, far: true });
    }
    const bars = await coloursAt(upright, shots.upright, [
      { x: -20, y: 360 },
      { x: 1300, y: 360 },
    ]);
    expect(bars).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it("a player taps through to an arena and walks a gunman, every touch turned as the picture is", async () => {
    const g = await env.open({ shape: UPRIGHT, frames: 5 });
    const { fingers } = g;
    await waitForScene(g, "pageAcceuil");
    await tapOn(g, "gunmex");
    await waitForScene(g, "pagePrincipale");
    await waitFrames(g, 3);
    const combat = await centreOf(g, "combat");
    await fingers.put(9, combat.x, combat.y);
    await waitForScene(g, "01brankel");
    await fingers.lift(9);
    await waitFrames(g, 3);
    expect(await g.evaluate(() => window.__brankel!.game.globals.slice(0, 3))).toEqual([0, 0, 1]);

    // Room ahead first (the decor taken away), then the knob pushed forward: he walks towards the
    // cowboy.
    await clearDecor(g);
    const start = await one(g, "mexicain");
    await pushKnob(g, MEXICAIN, "forward");
    const walked = await waitUntil(
      g,
      "the mexicain walking forward",
      () => one(g, "mexicain"),
      (man) => man.x - start.x > 40,
      60,
    );
    expect(Math.abs(walked.y - start.y)).toBeLessThan(6);
    expect(await sceneNumber(g, MEXICAIN.move)).toBe(1);
    await g.screenshot("phone-upright-arena");
    await letGoKnob(g, MEXICAIN);
  });
});

/** The browser cancels one finger, as it does for a palm or a gesture of its own. */
async function cancelFingerAt(g: InPage, game: { x: number; y: number }): Promise<void> {
  await g.evaluate(({ x, y }) => {
    const down = window.__brankel!.lastSample()!.pointers.filter((p) => p.down);
    const finger = down.find((p) => Math.hypot(p.x - x, p.y - y) < 30);
    if (!finger) throw new Error(`no finger down near (${x}, ${y})`);
    // A cancel carries no useful point.
    const cancel = new PointerEvent("pointercancel", {
      pointerId: finger.id,
      pointerType: "touch",
      bubbles: true,
    });
    document.getElementById("game")!.dispatchEvent(cancel);
  }, game);
}

describe.each(ENGINES)("two players' fingers in $engine when the browser cancels one", (engine) => {
  const env = useEngine(engine);

  it.each([
    { cancelled: "the cowboy's fire finger", which: "fire" },
    { cancelled: "the mexicain's knob finger", which: "knob" },
  ] as const)("$cancelled: only that finger lifts, where it was last seen", async ({ which }) => {
    const g = await openArena(env, "combat");
    const { fingers } = g;
    const knobAt = await pushKnob(g, MEXICAIN, "forward");
    const fireAt = await centreOf(g, COWBOY.pad.fireButton);
    await fingers.put(COWBOY.fireFinger, fireAt.x, fireAt.y);
    await waitUntil(
      g,
      "the mexicain walking",
      () => sceneNumber(g, MEXICAIN.move),
      (m) => m === 1,
      10,
    );
    const shots = await waitUntil(
      g,
      "the cowboy's press fired",
      () => g.evaluate(() => window.__brankel!.game.scene.typeOf("balleRonde").live.length),
      (n) => n === 1,
      10,
    );
    expect(shots).toBe(1);
    const cowboyShots = await sceneNumber(g, COWBOY.shots);

    await cancelFingerAt(g, which === "fire" ? fireAt : knobAt);
    await waitFrames(g, 3);
    const down = await g.evaluate(
      () => window.__brankel!.lastSample()!.pointers.filter((p) => p.down).length,
    );
    expect(down).toBe(1);
    if (which === "fire") {
      // The mexicain plays on; the cowboy's shot is counted, his finger lifted over his button.
      expect(await sceneNumber(g, MEXICAIN.move)).toBe(1);
      expect(await sceneNumber(g, COWBOY.shots)).toBe(cowboyShots - 1);
      await letGoKnob(g, MEXICAIN);
    } else {
      // The knob, let go over itself, goes home; the cowboy still holds his fire button.
      await waitUntil(
        g,
        "the knob going home",
        () => sceneNumber(g, MEXICAIN.move),
        (m) => m === 0,
        10,
      );
      const knob = await one(g, MEXICAIN.pad.knob);
      expect([knob.x, knob.y]).toEqual([MEXICAIN.pad.home.x, MEXICAIN.pad.home.y]);
      expect(await sceneNumber(g, COWBOY.shots)).toBe(cowboyShots);
      // The cancelled finger, still on the glass for the browser, does not come back.
      await fingers.move(MEXICAIN.knobFinger, knobAt.x + 10, knobAt.y);
      await waitFrames(g, 2);
      expect(await sceneNumber(g, MEXICAIN.move)).toBe(0);
      await fingers.lift(COWBOY.fireFinger);
      await waitFrames(g, 2);
      expect(await sceneNumber(g, COWBOY.shots)).toBe(cowboyShots - 1);
    }
  });
});

describe.each(ENGINES)("quitting, in $engine", (engine) => {
  const env = useEngine(engine);

  it("stops every sound, starts none, runs no frame, and leaves the last picture", async () => {
    const g = await env.open({ frames: 5 });
    const { fingers } = g;
    // WebKit's scripted fingers cannot unlock the audio: a trusted click on a bare spot first.
    if (engine.engine === "webkit") {
      const bare = await pageOf(g, { x: 20, y: 20 });
      await g.driver.click(bare.x, bare.y);
    }
    // The tap on the gun unlocks the audio; the menu's music starts.
    await tapOn(g, "gunmex");
    await waitForScene(g, "pagePrincipale");
    await waitUntil(
      g,
      "the menu's music",
      () => voices(g),
      (n) => n === 1,
      AUDIO_STARTS,
    );
    const quit = await centreOf(g, "quit");
    await fingers.put(1, quit.x, quit.y);
    // Checked once a refresh: no frame runs once it has stopped.
    await g.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const look = () => (window.__brankel!.game.stopped ? resolve() : requestAnimationFrame(look));
          look();
        }),
    );
    await fingers.lift(1);
    const frames = await g.evaluate(() => window.__brankel!.frames);
    const asked = await g.evaluate(() => window.__brankel!.sounds.length);
    const last = await g.driver.screenshot();
    // A later touch, and time: still nothing.
    await fingers.put(2, 640, 360);
    await fingers.lift(2);
    await waitRefreshes(g, 30);
    expect(await voices(g)).toBe(0);
    expect(await g.evaluate(() => window.__brankel!.frames)).toBe(frames);
    expect(await g.evaluate(() => window.__brankel!.sounds.length)).toBe(asked);
    expect(await sceneName(g)).toBe("pagePrincipale");
    expect(Buffer.compare(await g.driver.screenshot(), last)).toBe(0);
    await g.screenshot("quit-last-picture");
  });
});
