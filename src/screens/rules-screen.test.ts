/*
 * Drives the rules scene without a browser and checks which scene runs after each gesture, along
 * with the logs of sounds and ads. Every test builds its own game, so nothing carries over between
 * them. The hand helpers step the game themselves: a press or a lift takes one frame, a slide
 * five, and extra frames are run only to let time pass.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../platform/lists";
import { centreOf, lift, putDown, slide, tap } from "../testing/hands";
import { createHeadlessGame } from "../testing/headless";
import { INTRO_MUSIC } from "./music";

const rules = (mobile = true) => createHeadlessGame({ startScene: "regles", mobile });

/** Over the rules picture, far from the back button. */
const ELSEWHERE = { x: 900, y: 300 };

describe("rules screen", () => {
  it("plays the intro music once, looped, and stays until a release over the back button", () => {
    const game = rules();
    // Two seconds of play at 60 frames a second: music started again on a later frame would add a
    // second entry to the log.
    game.frames(120);
    expect(game.sceneName).toBe("regles");
    expect(game.sounds).toEqual([{ name: INTRO_MUSIC, loop: true, volume: 100, pitch: 1, scene: "regles" }]);
    expect(game.ads).toEqual([]);
  });

  // Both edges count as inside: x 305 still leads back, while 306 does not.
  it.each([
    { spot: "top-left corner", x: 19, y: 549, back: true },
    { spot: "top-right corner", x: 305, y: 549, back: true },
    { spot: "bottom-left corner", x: 19, y: 692, back: true },
    { spot: "bottom-right corner", x: 305, y: 692, back: true },
    { spot: "middle", x: 162, y: 620, back: true },
    { spot: "just left of it", x: 18, y: 620, back: false },
    { spot: "just right of it", x: 306, y: 620, back: false },
    { spot: "just above it", x: 162, y: 548, back: false },
    { spot: "just below it", x: 162, y: 693, back: false },
  ])("the back button's rectangle (19, 549)–(305, 692): a tap at its $spot", ({ x, y, back }) => {
    const game = rules();
    game.frame();
    tap(game, { x, y });
    expect(game.sceneName).toBe(back ? "pagePrincipale" : "regles");
  });

  it("a finger held on the back button does nothing until it is lifted", () => {
    const game = rules();
    // The button's instance exists before the first frame, so its centre can be read at once.
    putDown(game, centreOf(game, "retour"));
    game.frames(90);
    expect(game.sceneName).toBe("regles");
    lift(game);
    expect(game.sceneName).toBe("pagePrincipale");
  });

  it("a finger put down elsewhere and lifted over the back button leads back", () => {
    const game = rules();
    putDown(game, ELSEWHERE);
    slide(game, ELSEWHERE, centreOf(game, "retour"));
    expect(game.sceneName).toBe("regles");
    lift(game);
    expect(game.sceneName).toBe("pagePrincipale");
  });

  it("a finger put down on the back button and slid off does not", () => {
    const game = rules();
    const on = centreOf(game, "retour");
    putDown(game, on);
    slide(game, on, ELSEWHERE);
    lift(game);
    // Half a second more, so that a late scene change would show too.
    game.frames(30);
    expect(game.sceneName).toBe("regles");
  });

  describe.each([
    { where: "at its left edge", x: 526, y: 660 },
    { where: "in its middle", x: 656, y: 663 },
    { where: "at its bottom-right corner", x: 786, y: 708 },
  ])("the tap that opened it, on the menu's rules button $where", ({ x, y }) => {
    it("does not bounce straight back when the finger is lifted without moving", () => {
      const game = createHeadlessGame({ startScene: "pagePrincipale" });
      game.frame();
      putDown(game, { x, y });
      // The menu reacts to the press itself, so the finger is still down when the rules scene
      // starts and its release is seen there. At x 526 or more, it lies right of the back button's
      // edge at 305.
      expect(game.sceneName).toBe("regles");
      game.frames(20);
      lift(game);
      game.frames(30);
      expect(game.sceneName).toBe("regles");
    });
  });

  it("off a phone or tablet the rules show and the music plays, but the screen cannot be left", () => {
    const game = rules(false);
    tap(game, centreOf(game, "retour"));
    // After the quick tap, a long hold: neither release passes the event's mobile condition.
    putDown(game, centreOf(game, "retour"));
    game.frames(30);
    lift(game);
    expect(game.sceneName).toBe("regles");
    expect(itemAt(game.instances("fondRegles"), 0).visible).toBe(true);
    expect(game.sounds.map((s) => [s.name, s.scene])).toEqual([[INTRO_MUSIC, "regles"]]);
  });
});
