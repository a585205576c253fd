/*
 * Drives the home screen through a headless game, frame by frame, and checks what its events do to
 * the scene, the sounds, the ads and the opacity of the text. Putting a finger down and lifting it
 * each run a frame of their own, so the scene name can be read straight after, and those frames
 * count towards the blink as well.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../platform/lists";
import { centreOf, lift, putDown, slide, tap } from "../testing/hands";
import { createHeadlessGame, type HeadlessGame } from "../testing/headless";
import { INTRO_MUSIC } from "./music";

/**
 * A phone or tablet unless told otherwise, as the weapon pictures react only where mobile() holds.
 */
const home = (mobile = true) => createHeadlessGame({ mobile });

/** Over neither weapon picture. */
const ELSEWHERE = { x: 1100, y: 600 };

/** Frames run so far, and the opacity of the text after them. */
const BLINK: [frame: number, opacity: number][] = [
  [1, 254],
  [2, 253],
  [254, 1],
  [255, 0],
  [256, 1],
  [509, 254],
  [510, 255],
  [511, 254],
  [765, 0],
  [1020, 255],
];

const clicOpacity = (game: HeadlessGame) => itemAt(game.instances("clic"), 0).opacity;

describe("home screen", () => {
  it("is where the game starts, and plays the intro music once, looped", () => {
    const game = home();
    game.frames(120);
    expect(game.sceneName).toBe("pageAcceuil");
    expect(game.sounds).toEqual([
      { name: INTRO_MUSIC, loop: true, volume: 100, pitch: 1, scene: "pageAcceuil" },
    ]);
    expect(game.ads).toEqual([]);
  });

  // Both frame times share one table: the step is 1 a frame, so at 1/30 s the blink lasts twice as
  // long in seconds but still takes 510 frames a cycle.
  it.each([1 / 60, 1 / 30])("the blink is counted in frames, one step a frame (frame time %s s)", (dt) => {
    const game = home();
    expect(clicOpacity(game)).toBe(255);
    const seen: number[] = [];
    for (let f = 1; f <= 1020; f++) {
      game.frame(dt);
      seen.push(clicOpacity(game));
    }
    // The list starts with the opacity after frame 1, hence the minus one: frame 255 reads
    // seen[254], which must be 0.
    expect(BLINK.map(([frames]) => [frames, seen[frames - 1]])).toEqual(BLINK);
    // 0 and 255 each stand for exactly one frame a cycle.
    expect(seen.filter((o) => o === 0)).toHaveLength(2);
    // The 255 read before the loop is not in the list, so the two hits are frames 510 and 1020.
    expect(seen.filter((o) => o === 255)).toHaveLength(2);
    // The direction flips after both step events, so the text never rests at a turn: frame 255
    // gives 0 and frame 256 already gives 1.
    expect(seen.every((o, i) => i === 0 || Math.abs(o - itemAt(seen, i - 1)) === 1)).toBe(true);
  });

  describe.each(["gunmex", "guncowboy"])("a finger and the weapon picture %s", (gun) => {
    it("held on it does nothing until it is lifted, then leads on in the frame of the release", () => {
      const game = home();
      putDown(game, centreOf(game, gun));
      game.frames(90);
      expect(game.sceneName).toBe("pageAcceuil");
      lift(game);
      expect(game.sceneName).toBe("pagePrincipale");
    });

    it("put down elsewhere and lifted over it leads on", () => {
      const game = home();
      putDown(game, ELSEWHERE);
      slide(game, ELSEWHERE, centreOf(game, gun));
      expect(game.sceneName).toBe("pageAcceuil");
      lift(game);
      expect(game.sceneName).toBe("pagePrincipale");
    });

    it("put down on it and slid off before it is lifted does not", () => {
      const game = home();
      const on = centreOf(game, gun);
      putDown(game, on);
      slide(game, on, ELSEWHERE);
      lift(game);
      game.frames(30);
      expect(game.sceneName).toBe("pageAcceuil");
    });
  });

  it("a tap beside the weapon pictures does nothing", () => {
    const game = home();
    tap(game, ELSEWHERE);
    tap(game, { x: 540, y: 300 }); // the gap between the two guns
    game.frames(30);
    expect(game.sceneName).toBe("pageAcceuil");
  });

  it.each([
    { spot: "over the mexican gun only", x: 200, y: 300, leads: true },
    { spot: "over the cowboy gun only", x: 650, y: 300, leads: true },
    { spot: "where the two overlap", x: 400, y: 300, leads: true },
    { spot: "over neither", x: 200, y: 500, leads: false },
  ])("a release $spot", ({ x, y, leads }) => {
    const game = home();
    // Slide the cowboy's gun over the mexican's so that the two pictures share a spot.
    game.place("guncowboy", 0, 300, 232);
    const gunmex = itemAt(game.instances("gunmex"), 0);
    const guncowboy = itemAt(game.instances("guncowboy"), 0);
    // Without this overlap the row at x 400 would not put both pictures under one finger, the case
    // where both sides of the or hold and the scene must still change once.
    expect(guncowboy.x).toBeLessThan(gunmex.x + gunmex.width);
    tap(game, { x, y });
    expect(game.sceneName).toBe(leads ? "pagePrincipale" : "pageAcceuil");
    game.frames(5);
    // One fresh menu: one ad asked for, one intro music.
    expect(game.ads).toHaveLength(leads ? 1 : 0);
    expect(game.sounds.filter((s) => s.scene === "pagePrincipale")).toHaveLength(leads ? 1 : 0);
  });

  it("off a phone or tablet the text blinks and the music plays, but nothing leads on", () => {
    const game = home(false);
    tap(game, centreOf(game, "gunmex"));
    putDown(game, centreOf(game, "guncowboy"));
    game.frames(252);
    // The tap and the finger put down ran 3 frames; with these 252 the fade from 255 has just
    // reached 0.
    expect(clicOpacity(game)).toBe(0); // 255 frames so far
    lift(game);
    game.frames(30);
    expect(game.sceneName).toBe("pageAcceuil");
    expect(game.sounds.map((s) => [s.name, s.scene])).toEqual([[INTRO_MUSIC, "pageAcceuil"]]);
  });
});
