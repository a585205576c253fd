/**
 * Away from the page (another app in front, the screen locked), the game is silent and runs no
 * frame; back in front, its sound goes on where it was. Headless Chromium keeps every page visible
 * (a second page brought to the front, a new tab in front of it, its window minimised: all stay
 * "visible"), so the page is told it is hidden the way the browser tells it: its visibility state
 * and the `visibilitychange` event.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, screenshot, useBrowser, waitFrames, waitRefreshes } from "./harness";
import { centreOf, sceneName, tapOn, waitForScene, waitUntil } from "./players";

const env = useBrowser();

const ON_A_PHONE = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  multiTouch: true,
  frames: 5,
} as const;

/** The audio as the page hears it: the context's state and clock, and the voices Howler has playing. */
const audio = (page: Page) =>
  page.evaluate(() => {
    const howler = (window as unknown as { Howler: { ctx: AudioContext; _howls: { playing(): boolean }[] } })
      .Howler;
    return {
      state: howler.ctx.state,
      clock: howler.ctx.currentTime,
      voices: howler._howls.filter((h) => h.playing()).length,
    };
  });

const frames = (page: Page) => page.evaluate(() => window.__brankel!.frames);

function seen(page: Page, state: DocumentVisibilityState): Promise<void> {
  return page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => s === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Home, then a tap on the gun: the audio unlocks and the menu's music plays. */
async function toMenuWithMusic(page: Page, fingers: Parameters<typeof tapOn>[1]): Promise<void> {
  await tapOn(page, fingers, "gunmex");
  await waitForScene(page, "pagePrincipale");
  await waitUntil(
    page,
    "the menu's music",
    () => audio(page),
    (a) => a.state === "running" && a.voices === 1,
    60,
  );
}

describe("away from the page", () => {
  it("hidden, the sound holds and no frame runs; shown again, both go on where they were", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, ON_A_PHONE);
    await toMenuWithMusic(page, fingers);
    const before = await audio(page);

    await seen(page, "hidden");
    await page.waitForFunction(
      () => (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.state === "suspended",
    );
    const away = await audio(page);
    const framesAway = await frames(page);
    await waitRefreshes(page, 30);
    const still = await audio(page);
    expect(still).toEqual(away);
    expect(still.clock).toBeGreaterThanOrEqual(before.clock);
    // The music is held, not stopped: Howler still counts it as playing.
    expect(still.voices).toBe(1);
    expect(await frames(page)).toBe(framesAway);

    await seen(page, "visible");
    await waitFrames(page, 10);
    const back = await audio(page);
    expect(back.state).toBe("running");
    expect(back.voices).toBe(1);
    // The clock goes on from where it stopped: by the few frames since, not by the time away.
    expect(back.clock).toBeGreaterThan(still.clock);
    expect(back.clock - still.clock).toBeLessThan(1);
    expect(await sceneName(page)).toBe("pagePrincipale");
    await screenshot(page, "away-back-in-menu");
    await context.close();
  });

  it("after the game has quit, being shown again brings no sound back", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, ON_A_PHONE);
    await toMenuWithMusic(page, fingers);
    const quit = await centreOf(page, "quit");
    await fingers.down(1, quit.x, quit.y);
    await page.waitForFunction(() => window.__brankel!.game.stopped);
    await fingers.up(1);
    const stopped = await frames(page);

    await seen(page, "hidden");
    await waitRefreshes(page, 5);
    await seen(page, "visible");
    await waitRefreshes(page, 30);
    // Rested while away, the audio is left asleep: nothing could sound.
    expect(await audio(page)).toMatchObject({ state: "suspended", voices: 0 });
    expect(await frames(page)).toBe(stopped);
    await context.close();
  });
});
