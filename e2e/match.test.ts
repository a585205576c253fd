import { describe, expect, it } from "vitest";
import { INTERSTITIAL_AD_UNIT_ID } from "../src/project/game";
import { ENGINES, useEngine, waitFrames } from "./play";
import {
  COWBOY,
  globals,
  MEXICAIN,
  one,
  openArena,
  sceneName,
  seen,
  shootPlaced,
  shootUntilHit,
  tapNext,
  waitForScene,
  waitUntil,
} from "./players";

const shown = async (g: Parameters<typeof seen>[0], type: string) =>
  (await seen(g, type)).some((i) => i.visible);

describe.each(ENGINES)("a whole dead match in $engine, played by touch", (engine) => {
  const env = useEngine(engine);

  it("three hits on the cowboy, one per arena, give the mexicain the match and lead back to the menu", async () => {
    const g = await openArena(env, "deathMatch");
    const arenas = ["01brankel", "scene01", "scene02"];
    for (const [round, arena] of arenas.entries()) {
      await waitForScene(g, arena);
      await waitFrames(g, 3);
      const livesLeft = 2 - round;
      // Chromium walks the mexicain round the decor into line; the other engines play the same
      // shot with the gunmen set in line through the game, the decor taken away.
      if (engine.engine === "chromium") await shootUntilHit(g, MEXICAIN, COWBOY);
      else await shootPlaced(g, MEXICAIN, COWBOY);

      // The hit: the cowboy's "-1" picture and NEXT; his life counter one down, the mexicain's not.
      await waitUntil(
        g,
        "the cowboy's minus-one-life picture and NEXT",
        async () => ({ minus: await shown(g, COWBOY.minusOneLife), next: await shown(g, "click") }),
        (o) => o.minus && o.next,
        30,
      );
      expect(await shown(g, MEXICAIN.minusOneLife)).toBe(false);
      const [, , , cowboyLives, mexicainLives] = await globals(g);
      expect({ cowboyLives, mexicainLives }).toEqual({ cowboyLives: livesLeft, mexicainLives: 3 });
      expect((await one(g, "txtviecowboy")).text).toBe(String(livesLeft));
      // The cowboy falls, and is gone half a second later.
      await waitUntil(
        g,
        "the cowboy gone",
        () => seen(g, "cowboy"),
        (c) => c.length === 0,
        60,
      );
      const last = round === arenas.length - 1;
      expect(await shown(g, MEXICAIN.winner)).toBe(last);
      expect(await shown(g, COWBOY.winner)).toBe(false);
      if (round === 0) await g.screenshot("match-minus-one-life");
      if (last) await g.screenshot("match-winner");
      expect(await g.evaluate(() => window.__brankel!.ads.calls.filter((c) => c.call === "load"))).toEqual(
        [],
      );

      await tapNext(g);
      if (!last) {
        await waitForScene(g, arenas[round + 1]!);
        // The next arena starts a new round: both gunmen back, the lives carried over.
        expect(await seen(g, "cowboy")).toHaveLength(1);
        expect((await globals(g)).slice(3, 5)).toEqual([livesLeft, 3]);
      }
    }

    await waitForScene(g, "pagePrincipale");
    const loads = await g.evaluate(() => window.__brankel!.ads.calls.filter((c) => c.call === "load"));
    expect(loads).toEqual([
      { call: "load", args: [INTERSTITIAL_AD_UNIT_ID, "", true, false], scene: "scene02" },
    ]);
    // Staying there: the tap's lift does not carry on into another screen.
    await waitFrames(g, 10);
    expect(await sceneName(g)).toBe("pagePrincipale");
    expect((await globals(g)).slice(0, 3)).toEqual([0, 0, 0]);
    expect(await g.evaluate(() => document.querySelectorAll("#error").length)).toBe(0);
  });
});
