/*
 * Walks by touch from the home screen to the menu, into the rules and back, with each tap waiting
 * for the scene it should lead to. The closing checks look at the whole walk: the advert calls,
 * the mode flags and the error element.
 */
import { describe, expect, it } from "vitest";
import { openGame, screenshot, useBrowser, waitFrames } from "./harness";
import { sceneName, tapInto } from "./players";

const env = useBrowser();

describe("the front-end screens in a real browser, by touch", () => {
  it("home screen → main menu → rules → main menu", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { frames: 5 });
    expect(await sceneName(page)).toBe("pageAcceuil");
    await screenshot(page, "front-end-1-home-screen");

    await tapInto(page, fingers, "gunmex", "pagePrincipale");
    await screenshot(page, "front-end-2-main-menu");

    await tapInto(page, fingers, "rules", "regles");
    // The finger that pressed the rules button was lifted here without moving: no bounce back.
    await waitFrames(page, 10);
    expect(await sceneName(page)).toBe("regles");
    await screenshot(page, "front-end-3-rules-screen");

    await tapInto(page, fingers, "retour", "pagePrincipale");
    // Calls accumulate over the walk, so the two entries match the two arrivals at the menu, with
    // none from the home or rules screens.
    const shows = await page.evaluate(() => window.__brankel!.ads.calls.filter((c) => c.call === "show"));
    expect(shows.map((c) => c.scene)).toEqual(["pagePrincipale", "pagePrincipale"]);
    // No mode was chosen, so all three flags stay at zero.
    const flags = await page.evaluate(() => window.__brankel!.game.globals.slice(0, 3));
    expect(flags).toEqual([0, 0, 0]);
    expect(await page.locator("#error").count()).toBe(0);
    await context.close();
  });
});
