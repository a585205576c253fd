/*
 * Plays a match to its end through touch, with one pass of the loop per arena. The round's index
 * gives the lives expected after the hit, and NEXT leads to the following arena or, after the
 * third, to the menu. The page's record of ad calls is read along the way: it must hold no load
 * until the last NEXT is tapped, then exactly one.
 */
import { describe, expect, it } from "vitest";
import { INTERSTITIAL_AD_UNIT_ID } from "../src/project/game";
import { screenshot, useBrowser, waitFrames } from "./harness";
import {
  COWBOY,
  globals,
  MEXICAIN,
  one,
  openArena,
  sceneName,
  seen,
  shootUntilHit,
  tapNext,
  waitForScene,
  waitUntil,
} from "./players";

const env = useBrowser();

/**
 * A type may have several instances, and one visible is enough. With no instance at all the answer
 * is false, the same as for a hidden one.
 */
const shown = async (page: Parameters<typeof seen>[0], type: string) =>
  (await seen(page, type)).some((i) => i.visible);

describe("a whole dead match, played by touch", () => {
  it("three hits on the cowboy, one per arena, give the mexicain the match and lead back to the menu", async () => {
    const { page, context, fingers } = await openArena(env.browser, env.url, "deathMatch");
    const arenas = ["01brankel", "scene01", "scene02"];
    for (const [round, arena] of arenas.entries()) {
      await waitForScene(page, arena);
      await waitFrames(page, 3);
      // Rounds 0, 1 and 2 leave the cowboy 2, 1 and 0 lives.
      const livesLeft = 2 - round;
      await shootUntilHit(page, fingers, MEXICAIN, COWBOY);

      // The hit: the cowboy's "-1" picture and NEXT; his life counter one down, the mexicain's not.
      await waitUntil(
        page,
        "the cowboy's minus-one-life picture and NEXT",
        async () => ({ minus: await shown(page, COWBOY.minusOneLife), next: await shown(page, "click") }),
        (o) => o.minus && o.next,
        30,
      );
      expect(await shown(page, MEXICAIN.minusOneLife)).toBe(false);
      // The lives sit at indexes 3 and 4 of the globals, the cowboy's first; the three before them
      // are checked once back at the menu.
      const [, , , cowboyLives, mexicainLives] = await globals(page);
      expect({ cowboyLives, mexicainLives }).toEqual({ cowboyLives: livesLeft, mexicainLives: 3 });
      expect((await one(page, "txtviecowboy")).text).toBe(String(livesLeft));
      // The cowboy falls, and is gone half a second later.
      await waitUntil(
        page,
        "the cowboy gone",
        () => seen(page, "cowboy"),
        (c) => c.length === 0,
        60,
      );
      const last = round === arenas.length - 1;
      expect(await shown(page, MEXICAIN.winner)).toBe(last);
      expect(await shown(page, COWBOY.winner)).toBe(false);
      if (round === 0) await screenshot(page, "match-minus-one-life");
      if (last) await screenshot(page, "match-winner");
      // Checked before NEXT is tapped, and in the last round too, so the load found at the end can
      // only have come after that final check.
      expect(await page.evaluate(() => window.__brankel!.ads.calls.filter((c) => c.call === "load"))).toEqual(
        [],
      );

      await tapNext(page, fingers);
      if (!last) {
        await waitForScene(page, arenas[round + 1]!);
        // The next arena starts a new round: both gunmen back, the lives carried over.
        expect(await seen(page, "cowboy")).toHaveLength(1);
        expect((await globals(page)).slice(3, 5)).toEqual([livesLeft, 3]);
      }
    }

    await waitForScene(page, "pagePrincipale");
    const loads = await page.evaluate(() => window.__brankel!.ads.calls.filter((c) => c.call === "load"));
    // Comparing the whole list also rules out a second load. The scene recorded is the last arena,
    // not the menu, so the request must be made before the scene changes.
    expect(loads).toEqual([
      { call: "load", args: [INTERSTITIAL_AD_UNIT_ID, "", true, false], scene: "scene02" },
    ]);
    // Staying there: the tap's lift does not carry on into another screen.
    await waitFrames(page, 10);
    expect(await sceneName(page)).toBe("pagePrincipale");
    expect((await globals(page)).slice(0, 3)).toEqual([0, 0, 0]);
    expect(await page.locator("#error").count()).toBe(0);
    await context.close();
  });
});
