import { describe, expect, it } from "vitest";
import { ENGINES, useEngine, waitFrames } from "./play";
import {
  COWBOY,
  centreOf,
  clearDecor,
  letGoKnob,
  MEXICAIN,
  one,
  openArena,
  placeGunman,
  pushKnob,
  sceneNumber,
  waitUntil,
} from "./players";

const SHOT = "ressources\\son\\MSR.mp3";

describe.each(ENGINES)("both players at once on the shared screen in $engine", (engine) => {
  const env = useEngine(engine);

  it("both walk forward and both fire with four fingers down, and each gun counts its own shot", async () => {
    const g = await openArena(env, "deathMatch");
    const { fingers } = g;
    // Nothing in the way, and the two rows far enough apart that neither bullet meets the other
    // gunman: set through the game, the walking round the decor is the match test's.
    await clearDecor(g);
    await placeGunman(g, COWBOY, { x: (await one(g, "cowboy")).x, y: 420 });
    await placeGunman(g, MEXICAIN, { x: (await one(g, "mexicain")).x, y: 200 });
    const start = { mexicain: await one(g, "mexicain"), cowboy: await one(g, "cowboy") };
    const shotsBefore = (await g.evaluate(() => window.__brankel!.sounds)).filter(
      (s) => s.name === SHOT,
    ).length;
    expect(shotsBefore).toBe(0);

    // Both knobs pushed forward, each player's thumb on his own pad.
    await pushKnob(g, MEXICAIN, "forward");
    await pushKnob(g, COWBOY, "forward");
    expect(fingers.count).toBe(2);
    const moves = await waitUntil(
      g,
      "both move codes at forward",
      async () => [await sceneNumber(g, MEXICAIN.move), await sceneNumber(g, COWBOY.move)],
      (m) => m[0] === 1 && m[1] === 1,
      10,
    );
    expect(moves).toEqual([1, 1]);

    // And both fire buttons pressed while the knobs are held: four fingers on the glass.
    const [mexFire, cowFire] = [
      await centreOf(g, MEXICAIN.pad.fireButton),
      await centreOf(g, COWBOY.pad.fireButton),
    ];
    await fingers.put(MEXICAIN.fireFinger, mexFire.x, mexFire.y);
    await fingers.put(COWBOY.fireFinger, cowFire.x, cowFire.y);
    expect(fingers.count).toBe(4);
    const downNow = await waitUntil(
      g,
      "four fingers down",
      () => g.evaluate(() => window.__brankel!.lastSample()!.pointers.filter((p) => p.down).length),
      (n) => n === 4,
      5,
    );
    expect(downNow).toBe(4);
    // The bullets and the gunmen read in one go: the gunmen keep walking meanwhile.
    const inFlight = await waitUntil(
      g,
      "two bullets in flight",
      () =>
        g.evaluate(() => {
          const scene = window.__brankel!.game.scene;
          const at = (t: string) => scene.typeOf(t).live.map((i) => ({ x: i.x, y: i.y }));
          return { bullets: at("balleRonde"), mexicain: at("mexicain")[0]!, cowboy: at("cowboy")[0]! };
        }),
      (f) => f.bullets.length === 2,
      6,
    );
    await g.screenshot("gunplay-bullets");
    // One in front of each gun: right of the mexicain's, left of the cowboy's, at gun height.
    const [left, right] = [...inFlight.bullets].sort((a, b) => a.x - b.x);
    const { mexicain, cowboy } = inFlight;
    expect(left!.x).toBeGreaterThan(mexicain.x + 100);
    expect(Math.abs(left!.y - (mexicain.y + MEXICAIN.bulletOffset.y))).toBeLessThan(15);
    expect(right!.x).toBeLessThan(cowboy.x + 20);
    expect(Math.abs(right!.y - (cowboy.y + COWBOY.bulletOffset.y))).toBeLessThan(15);
    const shots = (await g.evaluate(() => window.__brankel!.sounds)).filter((s) => s.name === SHOT);
    expect(shots).toHaveLength(2);

    // Still walking with the triggers held, towards each other.
    await waitFrames(g, 10);
    expect([await sceneNumber(g, MEXICAIN.move), await sceneNumber(g, COWBOY.move)]).toEqual([1, 1]);
    const walked = { mexicain: await one(g, "mexicain"), cowboy: await one(g, "cowboy") };
    expect(walked.mexicain.x, JSON.stringify({ start, walked })).toBeGreaterThan(start.mexicain.x + 5);
    expect(walked.cowboy.x, JSON.stringify({ start, walked })).toBeLessThan(start.cowboy.x - 5);
    // A held trigger fires once, and the shot is not counted before the release.
    expect((await g.evaluate(() => window.__brankel!.sounds)).filter((s) => s.name === SHOT)).toHaveLength(2);
    expect([await sceneNumber(g, MEXICAIN.shots), await sceneNumber(g, COWBOY.shots)]).toEqual([6, 6]);

    // The fingers come off: each gun counts its shot, each knob goes home.
    await fingers.lift(MEXICAIN.fireFinger);
    await fingers.lift(COWBOY.fireFinger);
    await letGoKnob(g, MEXICAIN);
    await letGoKnob(g, COWBOY);
    await waitFrames(g, 3);
    expect([await sceneNumber(g, MEXICAIN.shots), await sceneNumber(g, COWBOY.shots)]).toEqual([5, 5]);
    expect([(await one(g, "txtballesMexic")).text, (await one(g, "txtballesCowboy")).text]).toEqual([
      "5",
      "5",
    ]);
    expect([await sceneNumber(g, MEXICAIN.move), await sceneNumber(g, COWBOY.move)]).toEqual([0, 0]);
    for (const p of [MEXICAIN, COWBOY]) expect(await one(g, p.pad.knob)).toMatchObject(p.pad.home);
    const allShots = (await g.evaluate(() => window.__brankel!.sounds)).filter((s) => s.name === SHOT);
    expect(allShots).toHaveLength(2);
  });
});
