import { describe, expect, it } from "vitest";
import { screenshot, useBrowser, waitFrames } from "./harness";
import {
  COWBOY,
  centreOf,
  letGoKnob,
  MEXICAIN,
  one,
  openArena,
  pushKnob,
  sceneNumber,
  stepToClearShot,
  waitUntil,
} from "./players";

const env = useBrowser();

const SHOT = "ressources\\son\\MSR.mp3";

describe("both players at once on the shared screen", () => {
  it("both walk forward and both fire with four fingers down, and each gun counts its own shot", async () => {
    const { page, context, fingers } = await openArena(env.browser, env.url, "deathMatch", {
      multiTouch: true,
    });
    // Each steps up or down, if need be, to where his first steps and his shot are clear of the
    // decor, the two rows far enough apart that neither bullet meets the other gunman.
    const cowboyAt = (await stepToClearShot(page, fingers, COWBOY, 200)).y;
    await stepToClearShot(page, fingers, MEXICAIN, 200, (y) => Math.abs(y - cowboyAt) >= 60);
    const start = { mexicain: await one(page, "mexicain"), cowboy: await one(page, "cowboy") };
    const shotsBefore = (await page.evaluate(() => window.__brankel!.sounds)).filter(
      (s) => s.name === SHOT,
    ).length;
    expect(shotsBefore).toBe(0);

    // Both knobs pushed forward, each player's thumb on his own pad.
    await pushKnob(page, fingers, MEXICAIN, "forward");
    await pushKnob(page, fingers, COWBOY, "forward");
    expect(fingers.count).toBe(2);
    const moves = await waitUntil(
      page,
      "both move codes at forward",
      async () => [await sceneNumber(page, MEXICAIN.move), await sceneNumber(page, COWBOY.move)],
      (m) => m[0] === 1 && m[1] === 1,
      10,
    );
    expect(moves).toEqual([1, 1]);

    // And both fire buttons pressed while the knobs are held: four fingers on the glass.
    const [mexFire, cowFire] = [
      await centreOf(page, MEXICAIN.pad.fireButton),
      await centreOf(page, COWBOY.pad.fireButton),
    ];
    await fingers.down(MEXICAIN.fireFinger, mexFire.x, mexFire.y);
    await fingers.down(COWBOY.fireFinger, cowFire.x, cowFire.y);
    expect(fingers.count).toBe(4);
    const downNow = await waitUntil(
      page,
      "four fingers down",
      () => page.evaluate(() => window.__brankel!.lastSample()!.pointers.filter((p) => p.down).length),
      (n) => n === 4,
      5,
    );
    expect(downNow).toBe(4);
    // The bullets and the gunmen read in one go: the gunmen keep walking meanwhile.
    const inFlight = await waitUntil(
      page,
      "two bullets in flight",
      () =>
        page.evaluate(() => {
          const scene = window.__brankel!.game.scene;
          const at = (t: string) => scene.typeOf(t).live.map((i) => ({ x: i.x, y: i.y }));
          return { bullets: at("balleRonde"), mexicain: at("mexicain")[0]!, cowboy: at("cowboy")[0]! };
        }),
      (f) => f.bullets.length === 2,
      6,
    );
    await screenshot(page, "gunplay-bullets");
    // One in front of each gun: right of the mexicain's, left of the cowboy's, at gun height.
    const [left, right] = [...inFlight.bullets].sort((a, b) => a.x - b.x);
    const { mexicain, cowboy } = inFlight;
    expect(left!.x).toBeGreaterThan(mexicain.x + 100);
    expect(Math.abs(left!.y - (mexicain.y + MEXICAIN.bulletOffset.y))).toBeLessThan(15);
    expect(right!.x).toBeLessThan(cowboy.x + 20);
    expect(Math.abs(right!.y - (cowboy.y + COWBOY.bulletOffset.y))).toBeLessThan(15);
    const shots = (await page.evaluate(() => window.__brankel!.sounds)).filter((s) => s.name === SHOT);
    expect(shots).toHaveLength(2);

    // Still walking with the triggers held, towards each other.
    await waitFrames(page, 10);
    expect([await sceneNumber(page, MEXICAIN.move), await sceneNumber(page, COWBOY.move)]).toEqual([1, 1]);
    const walked = { mexicain: await one(page, "mexicain"), cowboy: await one(page, "cowboy") };
    expect(walked.mexicain.x, JSON.stringify({ start, walked })).toBeGreaterThan(start.mexicain.x + 5);
    expect(walked.cowboy.x, JSON.stringify({ start, walked })).toBeLessThan(start.cowboy.x - 5);
    // A held trigger fires once, and the shot is not counted before the release.
    expect((await page.evaluate(() => window.__brankel!.sounds)).filter((s) => s.name === SHOT)).toHaveLength(
      2,
    );
    expect([await sceneNumber(page, MEXICAIN.shots), await sceneNumber(page, COWBOY.shots)]).toEqual([6, 6]);

    // The fingers come off: each gun counts its shot, each knob goes home.
    await fingers.up(MEXICAIN.fireFinger);
    await fingers.up(COWBOY.fireFinger);
    await letGoKnob(page, fingers, MEXICAIN);
    await letGoKnob(page, fingers, COWBOY);
    await waitFrames(page, 3);
    expect([await sceneNumber(page, MEXICAIN.shots), await sceneNumber(page, COWBOY.shots)]).toEqual([5, 5]);
    expect([(await one(page, "txtballesMexic")).text, (await one(page, "txtballesCowboy")).text]).toEqual([
      "5",
      "5",
    ]);
    expect([await sceneNumber(page, MEXICAIN.move), await sceneNumber(page, COWBOY.move)]).toEqual([0, 0]);
    for (const p of [MEXICAIN, COWBOY]) expect(await one(page, p.pad.knob)).toMatchObject(p.pad.home);
    const allShots = (await page.evaluate(() => window.__brankel!.sounds)).filter((s) => s.name === SHOT);
    expect(allShots).toHaveLength(2);
    await context.close();
  });
});
