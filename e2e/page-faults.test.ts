/**
 * The page when its own stylesheet or script bundle does not arrive: the game still fills the
 * screen without the stylesheet, and without a running script the loading screen says so, by the
 * page's markup and stylesheet alone (the policy allows no inline script or style).
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, screenshot, useBrowser } from "./harness";

const env = useBrowser();

const PHONE = { width: 844, height: 390 };
const STYLESHEET = /\/assets\/[^/]+\.css$/;
const BUNDLE = /\/assets\/[^/]+\.js$/;
/** The stylesheet holds the word back this long, in case the script is only slow. */
const STUCK_AFTER_MS = 15_000;

const fail = (route: Route) => route.abort("connectionrefused");
const brokenAtStart = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: "text/javascript",
    body: 'throw new Error("broken at its start");',
  });

/** Whether the word for a script that never ran is there and seen. */
const stuckWordShown = (page: Page) =>
  page.evaluate(() => {
    const word = document.getElementById("loading-stuck");
    return word?.checkVisibility({ visibilityProperty: true }) === true && word.getClientRects().length > 0;
  });

describe("a page whose own files fail", () => {
  it("without its stylesheet, the game still fills the phone's screen", async () => {
    const { page, context } = await openGame(env.browser, env.url, {
      viewport: PHONE,
      deviceScaleFactor: 3,
      frames: 5,
      beforeLoad: (p) => p.route(STYLESHEET, fail),
    });
    // The browser's own margin: no rule of the game's stylesheet applies.
    expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe("8px");
    const box = await page.evaluate(() => {
      const r = document.getElementById("game")!.getBoundingClientRect();
      return {
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        scrolls: document.documentElement.scrollHeight > innerHeight,
      };
    });
    expect(box).toEqual({ x: 0, y: 0, ...PHONE, scrolls: false });
    expect(await page.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");
    expect(await page.locator("#loading-stuck").count()).toBe(0);
    await screenshot(page, "page-without-stylesheet");
    await context.close();
  });

  it.each([
    { how: "the script bundle does not arrive", bundle: fail },
    { how: "the script bundle fails as it starts", bundle: brokenAtStart },
  ])(
    "when $how, the loading screen says so after a while",
    async ({ how, bundle }) => {
      const { page, context } = await openGame(env.browser, env.url, {
        viewport: PHONE,
        deviceScaleFactor: 3,
        frames: 0,
        beforeLoad: (p) => p.route(BUNDLE, bundle),
      });
      await page.waitForLoadState("load");
      expect(await stuckWordShown(page)).toBe(false);
      await page.waitForFunction(
        () => document.getElementById("loading-stuck")?.checkVisibility({ visibilityProperty: true }),
        null,
        { timeout: STUCK_AFTER_MS + 10_000 },
      );
      expect(await stuckWordShown(page)).toBe(true);
      expect(await page.locator("#loading-stuck").textContent()).toContain("did not start");
      expect(await page.evaluate(() => window.__brankel)).toBeUndefined();
      await screenshot(page, `page-${how.replace(/\W+/g, "-")}`);
      await context.close();
    },
    60_000,
  );

  it("with neither stylesheet nor script, the page's markup says so at once", async () => {
    const { page, context } = await openGame(env.browser, env.url, {
      viewport: PHONE,
      deviceScaleFactor: 3,
      frames: 0,
      beforeLoad: async (p) => {
        await p.route(STYLESHEET, fail);
        await p.route(BUNDLE, fail);
      },
    });
    await page.waitForLoadState("load");
    expect(await stuckWordShown(page)).toBe(true);
    await screenshot(page, "page-without-stylesheet-or-script");
    await context.close();
  });
});
