/** Each engine's adapter opens the built game and reaches the home screen, with every part working. */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Driver } from "./driver/driver";
import { PHONE } from "./driver/driver";
import { engines, isAvailable } from "./driver/engines";
import { type ServedGame, serveFor } from "./driver/served";
import { RESULTS } from "./harness";

/**
 * An engine that isAvailable turns down gets no suite here, so it shows up neither as failed nor
 * as skipped.
 */
const available = engines().filter(isAvailable);

describe.each(available)("the $engine adapter", (engine) => {
  let served: ServedGame;
  let driver: Driver;
  beforeAll(async () => {
    served = await serveFor(engine.engine);
    driver = await engine.launch({ shape: PHONE });
  });
  afterAll(async () => {
    // This also runs when beforeAll threw, and then either one may still be unset.
    await driver?.close();
    await served?.close();
  });

  it("opens the game on the home screen, takes two fingers, a click, a screenshot, a hide", async () => {
    await driver.goto(`${served.url}?test&seed=7`);
    await driver.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // While the page loads, the hook may not exist yet: that counts as 0 frames and the look
          // repeats at the next refresh. Once this settles, the later reads can take the hook as
          // present.
          const look = () => ((window.__brankel?.frames ?? 0) >= 5 ? resolve() : requestAnimationFrame(look));
          look();
        }),
    );
    expect(await driver.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");
    expect(await driver.evaluate(() => [innerWidth, innerHeight])).toEqual([
      driver.shape.width,
      driver.shape.height,
    ]);

    await driver.fingerDown(1, 100, 300);
    await driver.fingerDown(2, 700, 100);
    await driver.fingerMove(2, 650, 120);
    // lastSample gives a sample already taken, so the count is read after the finger calls and two
    // more frames must pass: from frame 40, the wait ends at 42.
    const frames = await driver.evaluate(() => window.__brankel!.frames);
    await driver.evaluate(
      (n) =>
        new Promise<void>((resolve) => {
          const look = () => (window.__brankel!.frames >= n ? resolve() : requestAnimationFrame(look));
          look();
        }),
      frames + 2,
    );
    const down = await driver.evaluate(
      () => window.__brankel!.lastSample()!.pointers.filter((p) => p.down).length,
    );
    expect(down).toBe(2);
    await driver.fingerUp(1);
    await driver.fingerUp(2);

    // Scripted fingers, as in WebKit, are untrusted and cannot unlock the audio; this click can.
    await driver.click(10, 10);
    await driver.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const h = (window as unknown as { Howler: { ctx: AudioContext } }).Howler;
          const look = () => (h.ctx.state === "running" ? resolve() : setTimeout(look, 20));
          look();
        }),
    );
    const shot = await driver.screenshot();
    await mkdir(RESULTS, { recursive: true });
    // Saved before the width is checked, so a picture of the wrong size is still there to look at.
    await writeFile(join(RESULTS, `adapter-home-${engine.engine}.png`), shot);
    // A PNG holds its width as a big-endian number at byte 16, in device pixels: 844 CSS pixels at
    // scale 3 must give 2532.
    expect(shot.readUInt32BE(16)).toBe(driver.shape.width * driver.shape.deviceScaleFactor);

    await driver.hide();
    expect(await driver.evaluate(() => document.visibilityState)).toBe("hidden");
    await driver.show();
    // A visible page can still lack focus, so both are checked.
    expect(await driver.evaluate(() => [document.visibilityState, document.hasFocus()])).toEqual([
      "visible",
      true,
    ]);
    // Read last, to cover the hiding and showing too.
    expect(await driver.problems()).toEqual([]);
    expect(served.failures()).toEqual([]);
  });
});
