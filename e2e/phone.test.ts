/**
 * The game as a phone player meets it: held upright or sideways, two players' fingers at once,
 * and the quit button.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, screenshot, useBrowser, waitFrames, waitRefreshes } from "./harness";
import {
  COWBOY,
  centreOf,
  letGoKnob,
  MEXICAIN,
  one,
  openArena,
  pushKnob,
  sceneName,
  sceneNumber,
  stepToClearShot,
  tapOn,
  waitForScene,
  waitUntil,
} from "./players";
import { coloursIn, pageOf } from "./screen";

const env = useBrowser();

/**
 * Held sideways, the height limits the scale: 390 / 720 is about 0.542 CSS pixels to a game pixel,
 * so the 844 pixels of width span about 1558 game pixels. The 1280 of the game area leave a bar of
 * about 139 at each end.
 */
const PHONE = { width: 844, height: 390 };
const UPRIGHT = { width: 390, height: 844 };

/** The colours the screen shows at game points, read from a screenshot taken at `ratio`. */
async function coloursAt(
  page: Page,
  shot: Buffer,
  ratio: number,
  games: readonly { x: number; y: number }[],
) {
  // Points are placed by the page's layout at the time of the call, not at the time of the shot,
  // so a shot has to be read before the page is resized again.
  const points = [];
  for (const game of games) {
    // The page position is in CSS pixels and the screenshot has `ratio` pixels to each: at ratio
    // 3, a point at (100, 50) on the page is read at (300, 150).
    const at = await pageOf(page, game);
    points.push({ x: at.x * ratio, y: at.y * ratio });
  }
  return coloursIn(shot, points);
}

/** Voices sounding now, as Howler keeps them. */
const voices = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { Howler: { _howls: { playing(): boolean }[] } }).Howler._howls.filter((h) =>
        h.playing(),
      ).length,
  );

describe("a phone held upright", () => {
  it("shows the game area a quarter turn round, filling the screen's width, each game point where it is drawn sideways", async () => {
    const sideways = await openGame(env.browser, env.url, {
      viewport: PHONE,
      deviceScaleFactor: 3,
      frames: 5,
    });
    const upright = await openGame(env.browser, env.url, {
      viewport: UPRIGHT,
      deviceScaleFactor: 3,
      frames: 5,
    });
    const shots = {
      sideways: await sideways.page.screenshot(),
      upright: await upright.page.screenshot(),
    };
    await screenshot(upright.page, "phone-upright-home");
    const canvas = await upright.page.evaluate(() => {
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
    const a = await coloursAt(sideways.page, shots.sideways, 3, games);
    const b = await coloursAt(upright.page, shots.upright, 3, games);
    for (const [i, game] of games.entries()) {
      // The largest difference among the colour channels decides: [200, 100, 50] against [190,
      // 130, 50] gives 30, over the 24 allowed.
      const far = Math.max(...a[i]!.map((v, k) => Math.abs(v - b[i]![k]!)));
      // The point sits in both objects so that a failure names it.
      expect({ game, far: far <= 24 }).toEqual({ game, far: true });
    }
    // These points lie 20 game pixels outside the left and right edges of the game area, well
    // within bars about 139 wide. Held upright, game x runs along the page's height.
    const bars = await coloursAt(upright.page, shots.upright, 3, [
      { x: -20, y: 360 },
      { x: 1300, y: 360 },
    ]);
    expect(bars).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    await sideways.context.close();
    await upright.context.close();
  });

  it("turned while the game runs: the picture is turned with it by the next refresh, and back again", async () => {
    const { page, context } = await openGame(env.browser, env.url, {
      viewport: PHONE,
      deviceScaleFactor: 3,
      frames: 5,
    });
    // The canvas's own width and height count backing pixels, which need not match the size it
    // takes up on the page.
    const backing = () =>
      page.evaluate(() => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        return [c.width, c.height];
      });
    // Spots of the home screen's picture away from its blinking text.
    const games = [
      { x: 40, y: 40 },
      { x: 1240, y: 690 },
      { x: 640, y: 120 },
      { x: 1100, y: 560 },
    ];
    expect(await backing()).toEqual([1558, 720]);
    // The reference is read before the first turn, while the layout still matches its screenshot.
    const sideways = await coloursAt(page, await page.screenshot(), 3, games);
    // The second round returns to the first viewport and is held to the same reference, so
    // anything left over from the upright layout would show.
    for (const [view, size] of [
      [UPRIGHT, [720, 1558]],
      [PHONE, [1558, 720]],
    ] as const) {
      await page.setViewportSize(view);
      // One browser refresh is all the time the resize gets; a canvas that caught up later would
      // fail the size check.
      await waitRefreshes(page, 1);
      expect(await backing()).toEqual(size);
      await screenshot(page, `phone-turned-to-${view.width}x${view.height}`);
      const now = await coloursAt(page, await page.screenshot(), 3, games);
      for (const [i, game] of games.entries()) {
        const far = Math.max(...now[i]!.map((v, k) => Math.abs(v - sideways[i]![k]!)));
        expect({ view, game, far: far <= 24 }).toEqual({ view, game, far: true });
      }
    }
    await context.close();
  });

  it("a player taps through to an arena and walks a gunman, every touch turned as the picture is", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, {
      viewport: UPRIGHT,
      deviceScaleFactor: 3,
      multiTouch: true,
      frames: 5,
    });
    await waitForScene(page, "pageAcceuil");
    await tapOn(page, fingers, "gunmex");
    await waitForScene(page, "pagePrincipale");
    await waitFrames(page, 3);
    const combat = await centreOf(page, "combat");
    // The finger stays down until the arena is there, then lifts: the scene changes on the press,
    // without waiting for the release.
    await fingers.down(9, combat.x, combat.y);
    await waitForScene(page, "01brankel");
    await fingers.up(9);
    await waitFrames(page, 3);
    expect(await page.evaluate(() => window.__brankel!.game.globals.slice(0, 3))).toEqual([0, 0, 1]);

    // Room ahead first, then the knob pushed forward: he walks towards the cowboy.
    const start = await stepToClearShot(page, fingers, MEXICAIN, 200);
    await pushKnob(page, fingers, MEXICAIN, "forward");
    const walked = await waitUntil(
      page,
      "the mexicain walking forward",
      () => one(page, "mexicain"),
      (g) => g.x - start.x > 40,
      60,
    );
    // A touch not turned with the picture would push the knob along the wrong axis, so his row is
    // checked as well as his advance. It may drift by less than 6.
    expect(Math.abs(walked.y - start.y)).toBeLessThan(6);
    expect(await sceneNumber(page, MEXICAIN.move)).toBe(1);
    await screenshot(page, "phone-upright-arena");
    await letGoKnob(page, fingers, MEXICAIN);
    await context.close();
  });
});

/** The browser cancels one finger, as it does for a palm or a gesture of its own. */
async function cancelFingerAt(page: Page, game: { x: number; y: number }): Promise<void> {
  // The pointer is looked up in the game's last sample because the cancel must carry the same
  // pointer id. A finger has to be down within 30 game pixels of the given point, otherwise this
  // throws instead of cancelling nothing.
  await page.evaluate(({ x, y }) => {
    const down = window.__brankel!.lastSample()!.pointers.filter((p) => p.down);
    const finger = down.find((p) => Math.hypot(p.x - x, p.y - y) < 30);
    if (!finger) throw new Error(`no finger down near (${x}, ${y})`);
    // A cancel carries no useful point.
    const cancel = new PointerEvent("pointercancel", {
      pointerId: finger.id,
      pointerType: "touch",
      bubbles: true,
    });
    // The event is dispatched by script, so only the page hears of it: for the browser the finger
    // is still down and can go on moving, which the knob case below relies on.
    document.getElementById("game")!.dispatchEvent(cancel);
  }, game);
}

describe("two players' fingers when the browser cancels one", () => {
  it.each([
    { cancelled: "the cowboy's fire finger", which: "fire" },
    { cancelled: "the mexicain's knob finger", which: "knob" },
  ] as const)("$cancelled: only that finger lifts, where it was last seen", async ({ which }) => {
    const { page, context, fingers } = await openArena(env.browser, env.url, "combat", { multiTouch: true });
    const knobAt = await pushKnob(page, fingers, MEXICAIN, "forward");
    const fireAt = await centreOf(page, COWBOY.pad.fireButton);
    await fingers.down(COWBOY.fireFinger, fireAt.x, fireAt.y);
    // Both presses must have taken effect before the cancel. Otherwise a gunman standing still
    // afterwards could simply be one who never started.
    await waitUntil(
      page,
      "the mexicain walking",
      () => sceneNumber(page, MEXICAIN.move),
      (m) => m === 1,
      10,
    );
    const shots = await waitUntil(
      page,
      "the cowboy's press fired",
      () => page.evaluate(() => window.__brankel!.game.scene.typeOf("balleRonde").live.length),
      (n) => n === 1,
      10,
    );
    expect(shots).toBe(1);
    // This is read while the fire finger is still down. The bullet is already flying, but the
    // count drops only when the finger lifts: if it reads 6 here, 5 is expected after the lift.
    const cowboyShots = await sceneNumber(page, COWBOY.shots);

    await cancelFingerAt(page, which === "fire" ? fireAt : knobAt);
    await waitFrames(page, 3);
    const down = await page.evaluate(
      () => window.__brankel!.lastSample()!.pointers.filter((p) => p.down).length,
    );
    // Two fingers were down, so exactly one left shows that the cancel did not clear them all.
    expect(down).toBe(1);
    if (which === "fire") {
      // The mexicain plays on; the cowboy's shot is counted, his finger lifted over his button.
      expect(await sceneNumber(page, MEXICAIN.move)).toBe(1);
      expect(await sceneNumber(page, COWBOY.shots)).toBe(cowboyShots - 1);
      await letGoKnob(page, fingers, MEXICAIN);
    } else {
      // The knob, let go over itself, goes home; the cowboy still holds his fire button.
      await waitUntil(
        page,
        "the knob going home",
        () => sceneNumber(page, MEXICAIN.move),
        (m) => m === 0,
        10,
      );
      const knob = await one(page, MEXICAIN.pad.knob);
      // The knob has to be exactly at its home position, with no tolerance.
      expect([knob.x, knob.y]).toEqual([MEXICAIN.pad.home.x, MEXICAIN.pad.home.y]);
      // An unchanged count shows that the cowboy's finger was not lifted along with the cancelled
      // one.
      expect(await sceneNumber(page, COWBOY.shots)).toBe(cowboyShots);
      // The cancelled finger, still on the glass for the browser, does not come back.
      await fingers.move(MEXICAIN.knobFinger, knobAt.x + 10, knobAt.y);
      // Frames must pass after the move, or the check would read the state from before the scene
      // could react to it.
      await waitFrames(page, 2);
      expect(await sceneNumber(page, MEXICAIN.move)).toBe(0);
      // This is an ordinary lift of the finger that was never cancelled, and it takes the one shot
      // off the count as usual.
      await fingers.up(COWBOY.fireFinger);
      await waitFrames(page, 2);
      expect(await sceneNumber(page, COWBOY.shots)).toBe(cowboyShots - 1);
    }
    await context.close();
  });
});

describe("quitting", () => {
  it("stops every sound, starts none, runs no frame, and leaves the last picture", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { multiTouch: true, frames: 5 });
    // The tap on the gun unlocks the audio; the menu's music starts.
    await tapOn(page, fingers, "gunmex");
    await waitForScene(page, "pagePrincipale");
    // One voice must be sounding first, or the silence checked after quitting would prove nothing.
    await waitUntil(
      page,
      "the menu's music",
      () => voices(page),
      (n) => n === 1,
      60,
    );
    const quit = await centreOf(page, "quit");
    await fingers.down(1, quit.x, quit.y);
    // The game stops while the finger is still down on the button; the lift that follows reaches a
    // game already stopped.
    await page.waitForFunction(() => window.__brankel!.game.stopped);
    await fingers.up(1);
    // The frame count, the sounds asked for and the picture are all taken after the stop, so any
    // later change means that something still runs.
    const frames = await page.evaluate(() => window.__brankel!.frames);
    const asked = await page.evaluate(() => window.__brankel!.sounds.length);
    const last = await page.screenshot();
    // A later touch, and time: still nothing.
    await fingers.down(2, 640, 360);
    await fingers.up(2);
    // Time is counted in browser refreshes here, since the game's own frames no longer advance.
    await waitRefreshes(page, 30);
    expect(await voices(page)).toBe(0);
    expect(await page.evaluate(() => window.__brankel!.frames)).toBe(frames);
    expect(await page.evaluate(() => window.__brankel!.sounds.length)).toBe(asked);
    expect(await sceneName(page)).toBe("pagePrincipale");
    // Zero means the two screenshots are identical byte for byte, which is stricter than the
    // colour tolerance used for the turned pictures.
    expect(Buffer.compare(await page.screenshot(), last)).toBe(0);
    await screenshot(page, "quit-last-picture");
    await context.close();
  });
});
