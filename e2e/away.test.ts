/**
 * Away from the page (another app in front, the screen locked), the game is silent and runs no
 * frame; back in front, its sound goes on where it was. Each engine hides the page its own way
 * (e2e/driver): Gecko brings another tab to the front, WebKit minimises its window, and headless
 * Chromium, which keeps every page visible, is told the page is hidden as the browser tells it.
 */
import { describe, expect, it } from "vitest";
import { AUDIO_STARTS, ENGINES, useEngine, waitFrames } from "./play";
import { centreOf, framesRun, sceneName, tapInto, waitUntil } from "./players";
import { type InPage, pageOf } from "./screen";

/** The audio as the page hears it: the context's state and clock, and the voices Howler has playing. */
const audio = (g: InPage) =>
  g.evaluate(() => {
    const howler = (window as unknown as { Howler: { ctx: AudioContext; _howls: { playing(): boolean }[] } })
      .Howler;
    return {
      state: howler.ctx.state,
      clock: howler.ctx.currentTime,
      voices: howler._howls.filter((h) => h.playing()).length,
    };
  });

/**
 * Waits `ms` on the page's own timers, which run (if slowed) in a hidden page, where no display
 * refresh comes and so no game frame can be waited for.
 */
const pause = (g: InPage, ms: number) =>
  g.evaluate((wait) => new Promise<void>((resolve) => setTimeout(resolve, wait)), ms);

/** A spot of the main menu that no button covers, in game pixels. */
const MENU_EMPTY = { x: 560, y: 560 };

describe.each(ENGINES)("away from the page in $engine", (engine) => {
  const env = useEngine(engine);

  /** Home, a tap on the gun, then one trusted click (WebKit's scripted fingers unlock nothing). */
  async function menuWithMusic() {
    const g = await env.open({ frames: 5 });
    await tapInto(g, "gunmex", "pagePrincipale");
    const at = await pageOf(g, MENU_EMPTY);
    await g.driver.click(at.x, at.y);
    await waitUntil(
      g,
      "the menu's music",
      () => audio(g),
      (a) => a.state === "running" && a.voices === 1,
      AUDIO_STARTS,
    );
    return g;
  }

  it("hidden, the sound holds and no frame runs; shown again, both go on where they were", async () => {
    const g = await menuWithMusic();
    const before = await audio(g);

    await g.driver.hide();
    expect(await g.evaluate(() => document.visibilityState)).toBe("hidden");
    await pause(g, 300);
    const away = await audio(g);
    const framesAway = await framesRun(g);
    expect(away.state).toBe("suspended");
    await pause(g, 700);
    const still = await audio(g);
    expect(still).toEqual(away);
    expect(still.clock).toBeGreaterThanOrEqual(before.clock);
    // The music is held, not stopped: Howler still counts it as playing.
    expect(still.voices).toBe(1);
    expect(await framesRun(g)).toBe(framesAway);

    const shownAt = Date.now();
    await g.driver.show();
    await waitFrames(g, 10);
    const back = await waitUntil(
      g,
      "the audio running again",
      () => audio(g),
      (a) => a.state === "running",
      AUDIO_STARTS,
    );
    expect(back.voices).toBe(1);
    // The clock goes on from where it stopped: by at most the time since the page was shown (and
    // the tenth of a second the audio may render ahead), not by the time away too.
    const sinceShown = (Date.now() - shownAt) / 1000;
    expect(back.clock).toBeGreaterThan(still.clock);
    expect(back.clock - still.clock).toBeLessThanOrEqual(sinceShown + 0.1);
    expect(await sceneName(g)).toBe("pagePrincipale");
    await g.screenshot("away-back-in-menu");
  });

  it("after the game has quit, being shown again brings no sound back", async () => {
    const g = await menuWithMusic();
    const quit = await centreOf(g, "quit");
    await g.fingers.put(1, quit.x, quit.y);
    // A stopped game runs no frame to wait for: look on the page's own timers.
    await g.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const look = () => (window.__brankel!.game.stopped ? resolve() : setTimeout(look, 16));
          look();
        }),
    );
    await g.fingers.lift(1);
    const stopped = await framesRun(g);

    await g.driver.hide();
    await pause(g, 200);
    await g.driver.show();
    await pause(g, 500);
    // Rested while away, the audio is left asleep: nothing could sound.
    expect(await audio(g)).toMatchObject({ state: "suspended", voices: 0 });
    expect(await framesRun(g)).toBe(stopped);
  });
});
