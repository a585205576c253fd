import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Fingers, openGame, screenshot, useBrowser, waitFrames } from "./harness";

const env = useBrowser();

const sceneName = (page: Page) => page.evaluate(() => window.__brankel!.game.scene.name);

/** The centre of the first live instance of a type, in game pixels, as the running scene has it. */
const centreOf = (page: Page, type: string) =>
  page.evaluate((t) => {
    const inst = window.__brankel!.game.scene.typeOf(t).live[0]!;
    return { x: inst.x + inst.width / 2, y: inst.y + inst.height / 2 };
  }, type);

/** One finger on the centre of `type`, lifted again, then the scene it leads to, drawn. */
async function tapOn(page: Page, fingers: Fingers, type: string, leadsTo: string): Promise<void> {
  const at = await centreOf(page, type);
  await fingers.down(1, at.x, at.y);
  await waitFrames(page, 2);
  await fingers.up(1);
  await page.waitForFunction((name) => window.__brankel!.game.scene.name === name, leadsTo);
  await waitFrames(page, 3);
}

describe("the front-end screens in a real browser, by touch", () => {
  it("home screen → main menu → rules → main menu", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { frames: 5 });
    expect(await sceneName(page)).toBe("pageAcceuil");
    await screenshot(page, "front-end-1-home-screen");

    await tapOn(page, fingers, "gunmex", "pagePrincipale");
    await screenshot(page, "front-end-2-main-menu");

    await tapOn(page, fingers, "rules", "regles");
    // The finger that pressed the rules button was lifted here without moving: no bounce back.
    await waitFrames(page, 10);
    expect(await sceneName(page)).toBe("regles");
    await screenshot(page, "front-end-3-rules-screen");

    await tapOn(page, fingers, "retour", "pagePrincipale");
    const shows = await page.evaluate(() => window.__brankel!.ads.calls.filter((c) => c.call === "show"));
    expect(shows.map((c) => c.scene)).toEqual(["pagePrincipale", "pagePrincipale"]);
    const flags = await page.evaluate(() => window.__brankel!.game.globals.slice(0, 3));
    expect(flags).toEqual([0, 0, 0]);
    expect(await page.locator("#error").count()).toBe(0);
    await context.close();
  });
});
