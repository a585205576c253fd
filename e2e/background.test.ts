/** The page sent to the background mid-drag, through each engine's own way of hiding it. */
import { describe, expect, it } from "vitest";
import { ENGINES, useEngine, waitFrames } from "./play";
import { clearDecor, MEXICAIN, one, openArena, pushKnob, sceneName, sceneNumber, waitUntil } from "./players";
import type { InPage } from "./screen";

/**
 * Counts the fingers the game itself takes to be down in its latest input sample, which can differ
 * from those the driver is still holding. A sample must already exist.
 */
const fingersDown = (g: InPage) =>
  g.evaluate(() => window.__brankel!.lastSample()!.pointers.filter((p) => p.down).length);

describe.each(ENGINES)("the page hidden in $engine mid-drag", (engine) => {
  const env = useEngine(engine);

  it("lets the knob go, and the finger still on the glass does not take it again", async () => {
    const g = await openArena(env, "combat");
    await clearDecor(g);
    const knobAt = await pushKnob(g, MEXICAIN, "forward");
    // The walk has to be under way before the page is hidden, or the zeros expected afterwards
    // would prove nothing.
    await waitUntil(
      g,
      "the mexicain walking",
      () => sceneNumber(g, MEXICAIN.move),
      (m) => m === 1,
      10,
    );
    expect(await fingersDown(g)).toBe(1);

    await g.driver.hide();
    expect(await g.evaluate(() => document.visibilityState)).toBe("hidden");
    await g.driver.show();
    expect(await g.evaluate(() => document.visibilityState)).toBe("visible");
    // A few frames must run first, so that the values read below come from after the return.
    await waitFrames(g, 3);
    expect(await fingersDown(g)).toBe(0);
    expect(await sceneNumber(g, MEXICAIN.move)).toBe(0);
    const knob = await one(g, MEXICAIN.pad.knob);
    // The knob is back at its home place, though the finger was never lifted.
    expect([knob.x, knob.y]).toEqual([MEXICAIN.pad.home.x, MEXICAIN.pad.home.y]);

    // Back in front, the finger slides on: it is not a finger down any more.
    await g.fingers.move(MEXICAIN.knobFinger, knobAt.x, knobAt.y - 45);
    // The slide ends 45 pixels above the pushed spot with no new press, so a finger wrongly kept
    // would show in the count or the walk.
    await waitFrames(g, 3);
    expect(await fingersDown(g)).toBe(0);
    expect(await sceneNumber(g, MEXICAIN.move)).toBe(0);
    // The driver still counts this finger as down, so it is lifted here; the scene must stay the
    // arena after that too.
    await g.fingers.lift(MEXICAIN.knobFinger);
    await waitFrames(g, 2);
    expect(await sceneName(g)).toBe("01brankel");
  });
});
