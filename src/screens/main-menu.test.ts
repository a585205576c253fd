/*
 * Checks the main menu in a headless game: its start event, its five buttons and how presses
 * combine with the mode flags left by an earlier match. A test sets the global variables, places
 * fingers on the centres of buttons, runs frames, then reads the scene name, the flags and whether
 * the game stopped. A raw touchDown waits for the next frame to take effect, while the hand
 * helpers run frames themselves; the tests that need a press in one exact frame therefore use the
 * raw calls.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../platform/lists";
import { centreOf, lift, putDown, slide, tap } from "../testing/hands";
import { createHeadlessGame, type HeadlessGame } from "../testing/headless";
import { INTRO_MUSIC } from "./music";

/**
 * This order is also the order of the values in each flags array compared below.
 */
const FLAGS = ["globdeadmatch", "globtrisk", "globcombat"] as const;
type Flag = (typeof FLAGS)[number];

/**
 * The globals are the values the menu finds at its start, standing for what a match has left
 * behind.
 */
const menu = (opts: { mobile?: boolean; globals?: Record<string, number> } = {}) =>
  createHeadlessGame({ startScene: "pagePrincipale", ...opts });

const flags = (game: HeadlessGame) => FLAGS.map((f) => game.global(f));
/**
 * For example, "globtrisk" gives [0, 1, 0], so a comparison also fails when a second flag is left
 * at 1.
 */
const flagsWith = (one: Flag) => FLAGS.map((f) => (f === one ? 1 : 0));

/** Between the row of mode buttons and the row of the rules and quit buttons. */
const ON_NO_BUTTON = { x: 450, y: 560 };

describe("main menu", () => {
  it("at its start asks for an ad, plays the intro music once and clears the three mode flags", () => {
    // With all three at 1 beforehand, each of the three clearing actions has something to change
    // and is tested by itself.
    const game = menu({ globals: { globdeadmatch: 1, globtrisk: 1, globcombat: 1 } });
    game.frames(60);
    expect(game.ads).toEqual([{ call: "show", args: [], scene: "pagePrincipale" }]);
    expect(game.sounds).toEqual([
      { name: INTRO_MUSIC, loop: true, volume: 100, pitch: 1, scene: "pagePrincipale" },
    ]);
    expect(flags(game)).toEqual([0, 0, 0]);
    expect(game.sceneName).toBe("pagePrincipale");
  });

  // The last row plays the same mode twice. Its flag is 1 on entry, and the buttons need all flags
  // at 0, so without the clearing in the start event the press would do nothing.
  it.each([
    { button: "deathMatch", last: "globcombat", flag: "globdeadmatch" },
    { button: "trisk", last: "globcombat", flag: "globtrisk" },
    { button: "combat", last: "globtrisk", flag: "globcombat" },
    { button: "combat", last: "globcombat", flag: "globcombat" },
  ] as const)(
    "after a match with $last, $button pressed in the very first frame opens the arena with $flag alone at 1",
    ({ button, last, flag }) => {
      const game = menu({ globals: { [last]: 1 } });
      // No frame has run yet, so this press meets the start event in one frame; the flags must be
      // cleared before the button tests them.
      game.touchDown(1, centreOf(game, button).x, centreOf(game, button).y);
      game.frame();
      expect(game.sceneName).toBe("01brankel");
      expect(flags(game)).toEqual(flagsWith(flag));
      game.frame(); // the arena's first frame sees them
      expect(flags(game)).toEqual(flagsWith(flag));
    },
  );

  describe.each([
    { button: "deathMatch", flag: "globdeadmatch" },
    { button: "trisk", flag: "globtrisk" },
    { button: "combat", flag: "globcombat" },
  ] as const)("the mode button $button", ({ button, flag }) => {
    // The buttons test for a finger that is down, not for a release as the home screen does, so no
    // lift is needed here.
    it("starts the match as soon as the finger is down, before it is lifted", () => {
      const game = menu();
      game.frames(30);
      putDown(game, centreOf(game, button));
      expect(game.sceneName).toBe("01brankel");
      expect(flags(game)).toEqual(flagsWith(flag));
    });

    it("fires for a finger put down elsewhere and slid onto it", () => {
      const game = menu();
      const target = centreOf(game, button);
      // Straight below the button, with the same x, so that the slide up to it does not start on a
      // neighbouring mode button.
      const below = { x: target.x, y: ON_NO_BUTTON.y };
      putDown(game, below);
      // The finger has been down for several frames before it reaches the button, which shows that
      // the press need not begin on it.
      game.frames(10);
      expect(game.sceneName).toBe("pagePrincipale");
      slide(game, below, target, 8);
      expect(game.sceneName).toBe("01brankel");
      expect(flags(game)).toEqual(flagsWith(flag));
    });

    it("fires for a touch that begins and ends between two frames", () => {
      const game = menu();
      game.frame();
      const at = centreOf(game, button);
      game.touchDown(1, at.x, at.y);
      // Lifted before any frame has run: the touch must still count as a press, at its spot, in
      // the next frame.
      game.touchUp(1);
      game.frame();
      expect(game.sceneName).toBe("01brankel");
      expect(flags(game)).toEqual(flagsWith(flag));
    });
  });

  // Two fingers on two buttons in one frame. Of the mode and rules buttons the first in the menu's
  // order acts and the other press does nothing; the quit button's stop gives way to any scene
  // change asked for after it in that frame, as the last request of a frame wins.
  const LIVES = { globdeadmatch: 3, globtrisk: 1, globcombat: 5 } as const;
  // Each pair names one expected scene and flag whichever finger comes first, because the order of
  // the menu's events decides and not the order of the touches.
  it.each([
    { a: "deathMatch", b: "trisk", scene: "01brankel", flag: "globdeadmatch" },
    { a: "deathMatch", b: "combat", scene: "01brankel", flag: "globdeadmatch" },
    { a: "trisk", b: "combat", scene: "01brankel", flag: "globtrisk" },
    { a: "deathMatch", b: "rules", scene: "01brankel", flag: "globdeadmatch" },
    { a: "trisk", b: "rules", scene: "01brankel", flag: "globtrisk" },
    { a: "combat", b: "rules", scene: "01brankel", flag: "globcombat" },
    { a: "quit", b: "deathMatch", scene: "01brankel", flag: "globdeadmatch" },
    { a: "quit", b: "trisk", scene: "01brankel", flag: "globtrisk" },
    { a: "quit", b: "combat", scene: "01brankel", flag: "globcombat" },
    { a: "quit", b: "rules", scene: "regles", flag: "no flag" },
  ] as const)(
    "$a and $b pressed in one frame by two fingers lead to $scene with $flag",
    ({ a, b, scene, flag }) => {
      // Either finger first, and in the menu's first frame or a later one.
      for (const [first, second, wait] of [
        [a, b, 0],
        [b, a, 0],
        [a, b, 20],
        [b, a, 20],
      ] as const) {
        // The flag left at 1 must be gone before the buttons are tested, even in the runs without
        // a wait, where press and start share a frame.
        const game = menu({ globals: { globtrisk: 1 } });
        game.frames(wait);
        const p = centreOf(game, first);
        const q = centreOf(game, second);
        // Both touches are placed before the single frame below, so the menu sees them together.
        game.touchDown(1, p.x, p.y);
        game.touchDown(2, q.x, q.y);
        game.frame();
        // Four runs share one test, so this text tells which of them failed.
        const story = `${first} then ${second}, after ${wait} frames`;
        expect([game.sceneName, game.stopped, flags(game)], story).toEqual([
          scene,
          false,
          flag === "no flag" ? [0, 0, 0] : flagsWith(flag),
        ]);
        // The lives are set when the arena starts, one frame after the press. Deathmatch gives 3,
        // trisk 1 and combat 5, so the number shows which mode the arena really read.
        game.frame();
        // The arena's mode rules give the lives of that one mode.
        if (flag !== "no flag") expect(game.global("globVieMexic"), story).toBe(LIVES[flag]);
      }
    },
  );

  it("a finger held where no button lies does nothing", () => {
    const game = menu();
    putDown(game, ON_NO_BUTTON);
    game.frames(60);
    lift(game);
    expect(game.sceneName).toBe("pagePrincipale");
    expect(game.stopped).toBe(false);
  });

  it("the rules button opens the rules screen with every mode flag at 0", () => {
    const game = menu({ globals: { globtrisk: 1 } });
    // Runs the start event first: the rules button also needs all three flags at 0, and globtrisk
    // is still 1 until then.
    game.frame();
    putDown(game, centreOf(game, "rules"));
    expect(game.sceneName).toBe("regles");
    expect(flags(game)).toEqual([0, 0, 0]);
  });

  it("the quit button stops the game after that frame, with no confirmation", () => {
    const game = menu();
    game.frames(3);
    game.touchDown(1, centreOf(game, "quit").x, centreOf(game, "quit").y);
    // The touch alone changes nothing; the stop is asked for by the events of the next frame.
    expect(game.stopped).toBe(false);
    game.frame();
    expect(game.stopped).toBe(true);
    // Counted after the stop, so that the ten further frames can be shown to add no sound.
    const heard = game.sounds.length;
    lift(game);
    game.frames(10);
    expect(game.sceneName).toBe("pagePrincipale");
    expect(game.sounds).toHaveLength(heard);
    expect(flags(game)).toEqual([0, 0, 0]);
  });

  // The home screen leads on at the release, so the finger is already up when the menu begins and
  // its buttons find no press.
  it("a finger lifted on the home screen over a spot where a mode button lies does not press it", () => {
    const game = createHeadlessGame();
    const spot = { x: 240, y: 300 }; // on the mexican gun, and on the menu's dead match button
    tap(game, spot);
    expect(game.sceneName).toBe("pagePrincipale");
    game.frames(60);
    const deathMatch = itemAt(game.instances("deathMatch"), 0);
    // The spot must lie past the button's left and top edges; if the button were elsewhere,
    // staying on the menu would prove nothing.
    expect(spot.x).toBeGreaterThan(deathMatch.x);
    expect(spot.y).toBeGreaterThan(deathMatch.y);
    expect(game.sceneName).toBe("pagePrincipale");
    expect(flags(game)).toEqual([0, 0, 0]);
  });

  it("asks for an ad at every start: from the home screen and again back from the rules screen", () => {
    const game = createHeadlessGame();
    tap(game, centreOf(game, "gunmex"));
    // The menu's first frame, with its ad and music, runs before the next finger comes down.
    game.frame();
    tap(game, centreOf(game, "rules"));
    expect(game.sceneName).toBe("regles");
    tap(game, centreOf(game, "retour"));
    expect(game.sceneName).toBe("pagePrincipale");
    game.frames(10);
    // Two entries for four screens shown: neither the home screen nor the rules screen asks for an
    // ad.
    expect(game.ads).toEqual([
      { call: "show", args: [], scene: "pagePrincipale" },
      { call: "show", args: [], scene: "pagePrincipale" },
    ]);
    // Each screen starts the intro music afresh, once.
    expect(game.sounds.map((s) => [s.name, s.loop, s.scene])).toEqual([
      [INTRO_MUSIC, true, "pageAcceuil"],
      [INTRO_MUSIC, true, "pagePrincipale"],
      [INTRO_MUSIC, true, "regles"],
      [INTRO_MUSIC, true, "pagePrincipale"],
    ]);
  });

  it.each(["quit", "deathMatch", "trisk", "combat", "rules"])(
    "off a phone or tablet %s does not react, while the music plays and the ad is still asked for",
    (button) => {
      // The start event has no mobile() condition, so this flag is cleared here too, although no
      // button can react.
      const game = menu({ mobile: false, globals: { globcombat: 1 } });
      tap(game, centreOf(game, button));
      // After the tap a finger also stays down for 30 frames, so neither a short touch nor a long
      // hold gets through.
      putDown(game, centreOf(game, button));
      game.frames(30);
      lift(game);
      expect(game.sceneName).toBe("pagePrincipale");
      expect(game.stopped).toBe(false);
      expect(flags(game)).toEqual([0, 0, 0]);
      expect(game.ads).toEqual([{ call: "show", args: [], scene: "pagePrincipale" }]);
      expect(game.sounds.map((s) => [s.name, s.scene])).toEqual([[INTRO_MUSIC, "pagePrincipale"]]);
    },
  );
});
