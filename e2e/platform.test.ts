/*
 * Drives the built game in a real browser and checks what lies between page and scene: loading,
 * drawing, touches, audio, focus, resizing and errors. Each test opens its own page through the
 * harness and closes its context at the end, so no game state passes from one to the next. Fingers
 * are placed in game coordinates, and what the game made of them is read back from its last input
 * sample; frames must pass between the two, because a sample follows the touch. Pictures are
 * checked by pixel, either in the canvas itself or in a screenshot.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fitGameArea, gameToClient } from "../src/platform/browser/fit";
import { openGame, screenshot, useBrowser, waitFrames, waitRefreshes } from "./harness";
import { coloursIn, pageOf } from "./screen";

const env = useBrowser();

/**
 * The two sizes are one screen held both ways, so the scale is the same in both: 390 / 720, about
 * 0.542 CSS pixels to a game pixel.
 */
const PHONE = { width: 844, height: 390 };
const UPRIGHT = { width: 390, height: 844 };

/** The colours a ratio-3 screenshot of the page shows at game points. */
async function coloursAt(page: Page, shot: Buffer, games: readonly { x: number; y: number }[]) {
  // The ratio is fixed, so the page must have been opened with a deviceScaleFactor of 3. Points
  // follow the layout at the time of the call, so the shot has to show that same layout.
  const points = [];
  for (const game of games) {
    const at = await pageOf(page, game);
    points.push({ x: at.x * 3, y: at.y * 3 });
  }
  return coloursIn(shot, points);
}

describe("the built game in a real browser", () => {
  it("the loading screen gives way to the home screen, drawn over the whole game area", async () => {
    const { page, context } = await openGame(env.browser, env.url, { frames: 6 });
    expect(await page.locator("#loading").count()).toBe(0);
    expect(await page.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");
    // Pixels that are neither the bars nor the plain background: the scene's pictures were drawn.
    const drawn = await page.evaluate(() => {
      // The canvas is read directly, so the bars and any undrawn background count in the total.
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // There are four bytes to a pixel, and alpha is ignored.
      for (let i = 0; i < data.length; i += 4) {
        const grey = data[i] === data[i + 1] && data[i + 1] === data[i + 2];
        // A coloured pixel counts, and so does a grey other than 209 or 0: (120, 120, 120) and
        // (209, 0, 0) count, (209, 209, 209) and black do not.
        if (!grey || (data[i] !== 209 && data[i] !== 0)) n++;
      }
      return n / (data.length / 4);
    });
    expect(drawn).toBeGreaterThan(0.5);
    expect(await page.locator("#error").count()).toBe(0);
    await screenshot(page, "home-screen");
    await context.close();
  });

  it("two fingers down at once are two pointers, each at its own place, followed as they move", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { multiTouch: true });
    expect(await page.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");
    await fingers.down(1, 100, 600);
    await fingers.down(2, 1180, 120);
    await waitFrames(page, 2);
    // Only the second finger moves, so a mix-up of the two would show as the first one leaving its
    // place.
    await fingers.move(2, 1100, 200);
    await waitFrames(page, 2);
    const pointers = await page.evaluate(() => window.__brankel!.lastSample()!.pointers);
    const down = pointers.filter((p) => p.down);
    expect(down).toHaveLength(2);
    expect(new Set(down.map((p) => p.id)).size).toBe(2);
    // Sorting by x tells the fingers apart without relying on the order of the pointers in the
    // sample.
    const [left, right] = [...down].sort((a, b) => a.x - b.x);
    // With 0 digits, toBeCloseTo allows a difference of less than half a game pixel.
    expect(left!.x).toBeCloseTo(100, 0);
    expect(left!.y).toBeCloseTo(600, 0);
    expect(right!.x).toBeCloseTo(1100, 0);
    expect(right!.y).toBeCloseTo(200, 0);
    expect(await page.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");

    // Lifting one leaves the other down where it was.
    await fingers.up(1);
    await waitFrames(page, 2);
    const after = await page.evaluate(() => window.__brankel!.lastSample()!.pointers.filter((p) => p.down));
    expect(after).toHaveLength(1);
    expect(after[0]!.x).toBeCloseTo(1100, 0);
    await fingers.up(2);
    await context.close();
  });

  it("the home screen's music, asked for before any touch, starts on the first touch", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { frames: 3 });
    const playing = () =>
      page.evaluate(() => {
        const howler = (
          window as unknown as { Howler: { ctx: AudioContext; _howls: { playing(): boolean }[] } }
        ).Howler;
        return { state: howler.ctx.state, voices: howler._howls.filter((h) => h.playing()).length };
      });
    const asked = await page.evaluate(() => window.__brankel!.sounds);
    // The scene has already asked for its loop, though nothing sounds yet: the browser keeps the
    // audio context suspended until the user touches the page.
    expect(asked.filter((s) => s.loop)).toHaveLength(1);
    expect(await playing()).toEqual({ state: "suspended", voices: 0 });

    // A tap away from the guns: the home screen stays, and the touch unlocks the audio.
    await fingers.down(1, 20, 20);
    await fingers.up(1);
    // The audio context resumes asynchronously, so its state is awaited before the voices are
    // counted.
    await page.waitForFunction(
      () => (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.state === "running",
    );
    await waitFrames(page, 2);
    expect(await page.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");
    // The one voice is the request made before the touch, held until the audio could start.
    expect(await playing()).toEqual({ state: "running", voices: 1 });
    await context.close();
  });

  it.each([
    { file: "01 rocher mars.png", kind: "picture" },
    { file: "MSR.mp3", kind: "sound" },
  ])("a $kind that fails to load stops the loading with a message naming $file", async ({ file }) => {
    const { page, context } = await openGame(env.browser, env.url, {
      frames: 0,
      // The route must be in place before the page loads, or the file could arrive first. The path
      // is decoded because spaces are escaped in a URL: "01%20rocher%20mars.png" would not match
      // the plain name.
      beforeLoad: (p) =>
        p.route(
          (url) => decodeURIComponent(url.pathname).endsWith(`/${file}`),
          (route) => route.abort(),
        ),
    });
    await page.waitForSelector("#loading.failed");
    expect(await page.locator("#loading-message").textContent()).toContain(`"${file}"`);
    // The test hook is absent, so the game was not started with a file lacking.
    expect(await page.evaluate(() => window.__brankel === undefined)).toBe(true);
    await screenshot(page, `failed-${file.replace(/\W+/g, "-")}`);
    await context.close();
  });

  it.each([
    { how: "the browser cancels the touch", lose: "cancel" },
    { how: "the window loses focus", lose: "blur" },
  ] as const)("when $how mid-drag, no finger is left down", async ({ lose }) => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { multiTouch: true });
    await fingers.down(1, 100, 600);
    await fingers.down(2, 300, 500);
    await fingers.move(1, 140, 560);
    await waitFrames(page, 2);
    // Both fingers must be seen down first; otherwise the empty list below would also pass if no
    // touch had arrived.
    expect(
      await page.evaluate(() => window.__brankel!.lastSample()!.pointers.filter((p) => p.down).length),
    ).toBe(2);
    // The cancel goes through the browser's touch input and ends the touches there. The blur is
    // only an event sent to the window, so the browser still holds both fingers and can move one
    // afterwards.
    if (lose === "cancel") await fingers.cancel();
    else await page.evaluate(() => window.dispatchEvent(new Event("blur")));
    await waitFrames(page, 2);
    expect(await page.evaluate(() => window.__brankel!.lastSample()!.pointers.filter((p) => p.down))).toEqual(
      [],
    );
    // The fingers still moving on the glass do not come back as pointers.
    if (lose === "blur") {
      await fingers.move(1, 200, 500);
      await waitFrames(page, 2);
      expect(
        await page.evaluate(() => window.__brankel!.lastSample()!.pointers.filter((p) => p.down)),
      ).toEqual([]);
    }
    await context.close();
  });

  it("while the page has no focus the scene gets no pointers, and gets them again once it has", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { multiTouch: true });
    // The page's own focus check is replaced, which changes its answer without sending any blur
    // event.
    await page.evaluate(() => {
      document.hasFocus = () => false;
    });
    await fingers.down(1, 300, 300);
    await waitFrames(page, 2);
    // The list is wholly empty, not just free of fingers that are down.
    expect(await page.evaluate(() => window.__brankel!.lastSample()!.pointers)).toEqual([]);
    await page.evaluate(() => {
      document.hasFocus = () => true;
    });
    // The finger went down while the page had no focus and has not been lifted since. Unlike after
    // a blur, it is reported again, down and at its new place.
    await fingers.move(1, 320, 300);
    await waitFrames(page, 2);
    const pointers = await page.evaluate(() => window.__brankel!.lastSample()!.pointers);
    expect(pointers.map((p) => [p.down, Math.round(p.x)])).toEqual([[true, 320]]);
    await fingers.up(1);
    await context.close();
  });

  it("on a squarer screen at twice the pixel ratio the game area is letterboxed and touches land on it", async () => {
    const viewport = { width: 1000, height: 700 };
    const { page, context, fingers } = await openGame(env.browser, env.url, {
      viewport,
      deviceScaleFactor: 2,
      frames: 3,
    });
    const canvas = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const ctx = c.getContext("2d")!;
      // The pixel bytes are spread into a plain array, without alpha, so that they come back from
      // the page as a list that can be compared.
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
      // Backing-store pixels: the bar above the game area, and the middle of the game area.
      return {
        width: c.width,
        height: c.height,
        bar: at(c.width / 2, 10),
        middle: at(c.width / 2, c.height / 2),
      };
    });
    // A game pixel gets no more than one backing-store pixel: 1000×700 CSS pixels at 1.28.
    expect(canvas).toMatchObject({ width: 1280, height: 896, bar: [0, 0, 0] });
    expect(canvas.middle).not.toEqual([0, 0, 0]);

    // The game area is 1000×562.5 CSS pixels, 68.75 from the top: a finger on its centre is (640, 360).
    const fit = fitGameArea(viewport.width, viewport.height);
    // The width limits the scale here: 1000 / 1280 is 0.78125. So x is 640 × 0.78125 = 500, and y
    // is 68.75 + 360 × 0.78125 = 350.
    expect(gameToClient(fit, 0, 0, 640, 360)).toEqual({ x: 500, y: 350 });
    await fingers.down(1, 640, 360);
    await waitFrames(page, 2);
    const [p] = await page.evaluate(() => window.__brankel!.lastSample()!.pointers);
    expect(p!.x).toBeCloseTo(640, 0);
    expect(p!.y).toBeCloseTo(360, 0);
    await fingers.up(1);
    await screenshot(page, "letterbox-1000x700");
    await context.close();
  });

  it("an exception in a frame is shown on the screen and in the console, and the game stops there", async () => {
    const { page, context } = await openGame(env.browser, env.url, { frames: 2 });
    const logged: string[] = [];
    // The listener is added before the step is broken, so the message cannot be missed.
    page.on("console", (m) => {
      if (m.type() === "error") logged.push(m.text());
    });
    await page.evaluate(() => {
      // Replacing the step on the running game makes its next frame throw.
      window.__brankel!.game.step = () => {
        throw new Error("a frame went wrong");
      };
    });
    await page.waitForSelector("#error");
    expect(await page.locator("#error").textContent()).toContain("a frame went wrong");
    const frames = await page.evaluate(() => window.__brankel!.frames);
    // The browser goes on refreshing after the error, so ten refreshes give a loop that had not
    // stopped the time to raise the frame count.
    await waitRefreshes(page, 10);
    expect(await page.evaluate(() => window.__brankel!.frames)).toBe(frames);
    // Other errors may be in the console too; one entry with this text is enough.
    expect(logged.some((t) => t.includes("a frame went wrong"))).toBe(true);
    await screenshot(page, "frame-error");
    await context.close();
  });

  it("turned while the game runs: the picture is turned with it by the next refresh, and back again", async () => {
    const { page, context } = await openGame(env.browser, env.url, {
      viewport: PHONE,
      deviceScaleFactor: 3,
      frames: 5,
    });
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
    // The height limits the scale, and a game pixel gets one backing pixel: 720 high, and 844 /
    // 390 × 720, about 1558, wide. At three device pixels to a CSS pixel the screen itself has
    // 2532 × 1170.
    expect(await backing()).toEqual([1558, 720]);
    const sideways = await coloursAt(page, await page.screenshot(), games);
    for (const [view, size] of [
      [UPRIGHT, [720, 1558]],
      [PHONE, [1558, 720]],
    ] as const) {
      // Only the viewport changes; the page is not loaded again, so the running game has to notice
      // the turn itself.
      await page.setViewportSize(view);
      await waitRefreshes(page, 1);
      expect(await backing()).toEqual(size);
      await screenshot(page, `phone-turned-to-${view.width}x${view.height}`);
      const now = await coloursAt(page, await page.screenshot(), games);
      for (const [i, game] of games.entries()) {
        // The worst colour channel must stay within 24 of the sideways reference; the same game
        // point is looked up anew in each layout.
        const far = Math.max(...now[i]!.map((v, k) => Math.abs(v - sideways[i]![k]!)));
        expect({ view, game, far: far <= 24 }).toEqual({ view, game, far: true });
      }
    }
    await context.close();
  });
});
