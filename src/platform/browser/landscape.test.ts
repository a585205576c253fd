/*
 * Checks that the first touch asks for full screen and then the orientation lock, whatever the
 * browser answers. A fake page records each request in order, and a dispatched `pointerup` stands
 * for a lifted finger or mouse button. Requests run asynchronously, so each case lets them settle
 * before it reads the record.
 */
import { describe, expect, it } from "vitest";
import { holdLandscapeOnFirstTouch, type LandscapePage } from "./landscape";

type Answer = "grant" | "refuse" | "absent";

/** A page whose browser grants, refuses or does not offer full screen and the orientation lock. */
function fakePage(fullscreen: Answer, lock: Answer) {
  const asked: string[] = [];
  const target = new EventTarget();
  // An absent feature is `undefined` rather than a refusing function, so the code under test has
  // to skip the call; a refusal is still recorded before it rejects.
  const answer = (what: string, how: Answer) =>
    how === "absent"
      ? undefined
      : () => {
          asked.push(what);
          return how === "grant" ? Promise.resolve() : Promise.reject(new Error(`${what} refused`));
        };
  const page: LandscapePage = {
    target,
    document: {
      fullscreenElement: null,
      documentElement: { requestFullscreen: answer("full screen", fullscreen) },
    },
    orientation: { lock: answer("landscape", lock) as ((o: "landscape") => Promise<void>) | undefined },
  };
  const lift = (pointerType: string) =>
    target.dispatchEvent(Object.assign(new Event("pointerup"), { pointerType }));
  return { page, asked, lift };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("holding the screen in landscape", () => {
  it.each<{ fullscreen: Answer; lock: Answer; asked: string[] }>([
    { fullscreen: "grant", lock: "grant", asked: ["full screen", "landscape"] },
    // A refused full screen still asks for the lock (an installed app may hold it without).
    { fullscreen: "refuse", lock: "grant", asked: ["full screen", "landscape"] },
    { fullscreen: "grant", lock: "refuse", asked: ["full screen", "landscape"] },
    { fullscreen: "absent", lock: "refuse", asked: ["landscape"] },
    { fullscreen: "refuse", lock: "absent", asked: ["full screen"] },
    { fullscreen: "absent", lock: "absent", asked: [] },
  ])("full screen $fullscreen, lock $lock: asked once on the first touch, silently", async (c) => {
    const { page, asked, lift } = fakePage(c.fullscreen, c.lock);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // The listener drops the promise of `askForLandscape`, so a refusal that escaped its catches
    // would surface only as an unhandled rejection of the process.
    process.on("unhandledRejection", onRejection);
    holdLandscapeOnFirstTouch(page);
    // A mouse click is not a phone's touch: nothing is asked.
    lift("mouse");
    await settle();
    expect(asked).toEqual([]);
    lift("touch");
    // The fake's `fullscreenElement` stays null, so a listener still attached would record the
    // requests a second time.
    lift("touch");
    await settle();
    await settle();
    process.off("unhandledRejection", onRejection);
    expect(asked).toEqual(c.asked);
    expect(rejections).toEqual([]);
  });
});
