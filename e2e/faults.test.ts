import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Fingers, openGame, useBrowser, waitFrames, waitRefreshes } from "./harness";
import { centreOf, sceneName } from "./players";

// A picture or a sound that fails to load is covered in platform.test.ts.

const env = useBrowser();

const fingersDown = (page: Page) =>
  page.evaluate(() => window.__brankel!.lastSample()!.pointers.filter((p) => p.down).length);

/** The mexicain's knob, his walking code and his place. */
const mexicainPad = (page: Page) =>
  page.evaluate(() => {
    const scene = window.__brankel!.game.scene;
    const knob = scene.typeOf("joystick").live[0]!;
    const man = scene.typeOf("mexicain").live[0]!;
    return { knob: { x: knob.x, y: knob.y }, move: scene.variableByName("varmovemexicain"), x: man.x };
  });

const KNOB_HOME = { x: 75, y: 131 };
const KNOB_CENTRE = { x: 120, y: 176 };

async function waitForScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__brankel!.game.scene.name === n, name, { polling: "raf" });
}

/** Home, menu, Deathmatch, with real taps; the arena then without its decor, so nothing stops a walk. */
async function toArena(page: Page, fingers: Fingers): Promise<void> {
  const gun = await centreOf(page, "gunmex");
  await fingers.down(1, gun.x, gun.y);
  await waitFrames(page, 2);
  await fingers.up(1);
  await waitForScene(page, "pagePrincipale");
  const mode = await centreOf(page, "deathMatch");
  await fingers.down(1, mode.x, mode.y);
  await waitForScene(page, "01brankel");
  await fingers.up(1);
  await waitFrames(page, 3);
  await page.evaluate(() => {
    const scene = window.__brankel!.game.scene;
    for (const t of ["rocher", "petitRocher", "cactusRond", "petitCactus", "teteMort", "herbesPalmiers"]) {
      for (const inst of [...scene.typeOf(t).live]) scene.deleteInstance(inst);
    }
  });
}

/** A finger on the mexicain's knob, dragged into its forward square and held there. */
async function holdForward(page: Page, fingers: Fingers, id = 1): Promise<void> {
  await fingers.down(id, KNOB_CENTRE.x, KNOB_CENTRE.y);
  await waitFrames(page, 1);
  for (let i = 1; i <= 4; i++) {
    await fingers.move(id, KNOB_CENTRE.x + (55 * i) / 4, KNOB_CENTRE.y);
    await waitFrames(page, 1);
  }
  await waitFrames(page, 2);
}

describe("faults in the middle of play", () => {
  it.each([
    { how: "the browser cancels the touch", fault: "cancel" },
    { how: "the window loses focus", fault: "blur" },
    { how: "the page is hidden", fault: "hidden" },
  ] as const)("when $how mid-drag, the knob lets go and stops following the finger", async ({ fault }) => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { multiTouch: true });
    await toArena(page, fingers);
    await holdForward(page, fingers);
    // Before: the knob sits under the finger and the gunman walks.
    const held = await mexicainPad(page);
    expect(held.knob.x).toBeGreaterThan(KNOB_HOME.x + 40);
    expect(held.move).toBe(1);
    expect(await fingersDown(page)).toBe(1);

    if (fault === "cancel") await fingers.cancel();
    else if (fault === "blur") {
      await page.evaluate(() => {
        document.hasFocus = () => false;
        window.dispatchEvent(new Event("blur"));
      });
    } else {
      await page.evaluate(() => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
        document.hasFocus = () => false;
        document.dispatchEvent(new Event("visibilitychange"));
      });
      // Hidden, the game rests; it lets go of the knob in its first frame back.
      const before = await page.evaluate(() => window.__brankel!.frames);
      await waitRefreshes(page, 5);
      expect(await page.evaluate(() => window.__brankel!.frames)).toBe(before);
      await page.evaluate(() => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
        document.dispatchEvent(new Event("visibilitychange"));
      });
    }
    await waitFrames(page, 3);
    expect(await fingersDown(page)).toBe(0);
    const letGo = await mexicainPad(page);
    expect(letGo.knob).toEqual(KNOB_HOME);
    expect(letGo.move).toBe(0);
    // He brakes, then stands.
    await waitFrames(page, 30);
    const stood = (await mexicainPad(page)).x;
    await waitFrames(page, 5);
    expect((await mexicainPad(page)).x).toBe(stood);

    if (fault !== "cancel") {
      // Back in the page, the finger still on the glass slides on: it is not a finger down any more.
      await page.evaluate(() => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
        document.hasFocus = () => true;
        document.dispatchEvent(new Event("visibilitychange"));
      });
      await fingers.move(1, KNOB_CENTRE.x, KNOB_CENTRE.y - 45);
      await waitFrames(page, 3);
      expect(await fingersDown(page)).toBe(0);
      expect(await mexicainPad(page)).toMatchObject({ knob: KNOB_HOME, move: 0, x: stood });
      await fingers.up(1);
    }
    await context.close();
  });

  it("the first frame after a long pause moves the game on by 1/30 s only", async () => {
    const { page, context, fingers } = await openGame(env.browser, env.url, { multiTouch: true });
    await toArena(page, fingers);
    await holdForward(page, fingers);
    await waitFrames(page, 30); // up to full speed
    // Each frame's real time and the walking gunman's step in it; a switch that puts 5 s between two refreshes.
    await page.evaluate(() => {
      const w = window as unknown as {
        steps: { dt: number; dx: number; scene: string }[];
        jump: number;
      };
      w.steps = [];
      w.jump = 0;
      const game = window.__brankel!.game;
      const step = game.step.bind(game);
      game.step = (dt: number) => {
        const man = () => game.scene.typeOf("mexicain").live[0]!.x;
        const x = man();
        step(dt);
        w.steps.push({ dt, dx: man() - x, scene: game.scene.name });
      };
      const raf = window.requestAnimationFrame.bind(window);
      let offset = 0;
      window.requestAnimationFrame = (cb) =>
        raf((t) => {
          offset += w.jump;
          w.jump = 0;
          cb(t + offset);
        });
    });
    await waitFrames(page, 5);
    await page.evaluate(() => {
      (window as unknown as { jump: number }).jump = 5000;
    });
    await waitFrames(page, 5);
    const steps = await page.evaluate(
      () => (window as unknown as { steps: { dt: number; dx: number; scene: string }[] }).steps,
    );
    const long = steps.filter((s) => s.dt >= 5);
    expect(long).toHaveLength(1);
    const [pause] = long;
    expect(pause!.scene).toBe("01brankel");
    // 200 px/s at most, for 1/30 s; and he was walking, so it moved him.
    expect(pause!.dx).toBeGreaterThan(200 / 60);
    expect(pause!.dx).toBeLessThanOrEqual(200 / 30 + 1e-6);
    for (const s of steps.filter((s) => s.dt < 5)) expect(s.dx).toBeLessThanOrEqual(200 / 30 + 1e-6);
    expect(await sceneName(page)).toBe("01brankel");
    await fingers.up(1);
    await context.close();
  });
});
