import { describe, expect, it } from "vitest";
import { AUDIO_STARTS, ENGINES, useEngine, waitFrames } from "./play";
import { sceneName, tapInto, waitUntil } from "./players";
import { type InPage, pageOf } from "./screen";

/** The audio context's state and how many voices sound, as Howler keeps them. */
const sound = (g: InPage) =>
  g.evaluate(() => {
    const howler = (window as unknown as { Howler: { ctx: AudioContext; _howls: { playing(): boolean }[] } })
      .Howler;
    return { state: howler.ctx.state, voices: howler._howls.filter((h) => h.playing()).length };
  });

/** A spot of the main menu that no button covers, in game pixels. */
const MENU_EMPTY = { x: 560, y: 560 };

/*
 * In WebKit the fingers are the touch script's (e2e/driver/page-scripts.ts): untrusted
 * PointerEvents of type "touch" dispatched at the canvas, one pointerId per finger. They prove
 * that the game's own input path — its listeners, the tracker of several fingers, the mapping of
 * page points through the letterbox and the quarter turn — plays the game with touch pointers in
 * WebKit's engine. They do not prove WebKit's own touch handling: hit testing, `touch-action`,
 * the turning of real touches into pointer events, nor that a touch counts as the gesture that
 * unlocks sound and full screen. That last part is checked here with one trusted click.
 */
describe.each(ENGINES)("the front-end screens in $engine, by touch", (engine) => {
  const env = useEngine(engine);

  it("home screen → main menu → rules → main menu, and the sound runs once a real touch came", async () => {
    const g = await env.open({ frames: 5 });
    expect(await sceneName(g)).toBe("pageAcceuil");
    await g.screenshot("front-end-1-home-screen");

    await tapInto(g, "gunmex", "pagePrincipale");
    await g.screenshot("front-end-2-main-menu");

    await tapInto(g, "rules", "regles");
    // The finger that pressed the rules button was lifted here without moving: no bounce back.
    await waitFrames(g, 10);
    expect(await sceneName(g)).toBe("regles");
    await g.screenshot("front-end-3-rules-screen");

    await tapInto(g, "retour", "pagePrincipale");
    const shows = await g.evaluate(() => window.__brankel!.ads.calls.filter((c) => c.call === "show"));
    expect(shows.map((c) => c.scene)).toEqual(["pagePrincipale", "pagePrincipale"]);
    const flags = await g.evaluate(() => window.__brankel!.game.globals.slice(0, 3));
    expect(flags).toEqual([0, 0, 0]);
    expect(await g.evaluate(() => document.querySelectorAll("#error").length)).toBe(0);

    // WebKit's scripted fingers are untrusted: they cannot have unlocked the audio. Elsewhere the
    // fingers were real touches, and the first of them did.
    if (engine.engine === "webkit") expect((await sound(g)).state).toBe("suspended");
    else {
      const unlocked = await waitUntil(
        g,
        "the audio unlocked by the touches",
        () => sound(g),
        (s) => s.state === "running",
        AUDIO_STARTS,
      );
      expect(unlocked.state).toBe("running");
    }
    // One trusted click on a bare spot of the menu: the audio runs and the menu's music sounds.
    const at = await pageOf(g, MENU_EMPTY);
    await g.driver.click(at.x, at.y);
    const playing = await waitUntil(
      g,
      "the menu's music",
      () => sound(g),
      (s) => s.state === "running" && s.voices === 1,
      AUDIO_STARTS,
    );
    expect(playing).toEqual({ state: "running", voices: 1 });
    await waitFrames(g, 5);
    expect(await sceneName(g)).toBe("pagePrincipale");
  });
});
