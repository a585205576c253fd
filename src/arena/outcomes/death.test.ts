/*
 * Puts bullets on the gunmen in a headless arena and follows each hit through to the next arena or
 * the menu. A hit sets a death flag in the scene and takes a life from a global counter; the flag
 * drives the removal and the round's outcome, the counter the end of the match. Several cases
 * depend on the mexicain's events running before the cowboy's within a frame, and on the lives
 * outlasting a change of scene while the flag does not.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../../platform/lists";
import { fireSpare, loadBulletOn, openArena, putOn } from "../../testing/arena-fixture";
import { nextButton, otherSide, playsOf, tapNext, visible } from "../../testing/hands";
import { createHeadlessGame } from "../../testing/headless";
import { COWBOY, MEXICAIN } from "../sides";
import { SOUND } from "../sounds";

/**
 * Dead match is one of the modes played for lives, where a hit ends the round and a counter at 0
 * the match.
 */
const DEAD_MATCH = { globdeadmatch: 1 };
/**
 * The mexicain's lives come first, then the cowboy's.
 */
const lives = (g: ReturnType<typeof openArena>) => [g.global("globVieMexic"), g.global("globVieCowboy")];

describe("a hit", () => {
  it.each([
    { side: MEXICAIN, dx: -1, turn: -1 },
    { side: COWBOY, dx: 1, turn: 1 },
  ])(
    "deletes the bullet, plays the hit sound once, sets the death flag and knocks the $side.gunman back",
    ({ side, dx, turn }) => {
      const g = openArena("01brankel", DEAD_MATCH);
      loadBulletOn(g, side);
      // Read before the hit frame, as the knockback moves and turns him from there on.
      const before = itemAt(g.instances(side.gunman), 0);
      g.frame();
      expect(g.instances("balleRonde")).toHaveLength(0);
      expect(playsOf(g, SOUND.hit)).toBe(1);
      expect(g.sceneVar(side.death.name)).toBe(1);
      expect(g.global(side.lives.name)).toBe(2);
      expect(itemAt(g.instances(side.lifeReadout), 0).text).toBe("2"); // the read-out shows it in the hit frame
      // Five frames show the knockback and still fall well short of the half second after which he
      // is removed.
      g.frames(5);
      const after = itemAt(g.instances(side.gunman), 0);
      expect(after.physicsOn).toBe(true);
      // Back towards his own edge, tipping over backwards.
      expect(Math.sign(after.x - before.x)).toBe(dx);
      expect(Math.sign(after.angle)).toBe(turn);
    },
  );

  it("two bullets in one frame make one hit: one sound, one life", () => {
    const g = openArena("01brankel", DEAD_MATCH);
    const a = fireSpare(g, COWBOY);
    const b = fireSpare(g, COWBOY);
    putOn(g, a, MEXICAIN);
    putOn(g, b, MEXICAIN, 23); // beside the first: two touching bullets would bounce apart
    g.frame();
    expect(g.instances("balleRonde")).toHaveLength(0);
    // One event handles all bullets touching him in a frame, so its actions run once and both
    // bullets go together.
    expect(playsOf(g, SOUND.hit)).toBe(1);
    expect(lives(g)).toEqual([2, 3]);
  });

  it.each([
    { side: MEXICAIN, left: 1 }, // every hit frame costs him a life
    { side: COWBOY, left: 2 }, // a run of hit frames costs him one
  ])("two hit frames in a row leave the $side.gunman $left lives", ({ side, left }) => {
    const g = openArena("01brankel", DEAD_MATCH);
    const shooter = otherSide(side);
    // Both bullets ready; the second goes on him right after the first hit frame.
    fireSpare(g, shooter);
    fireSpare(g, shooter);
    putOn(g, 0, side);
    g.frame();
    // Index 0 again: the first bullet was removed by its hit, so the second has moved up.
    putOn(g, 0, side);
    g.frame();
    // The sound has no `once`, so it plays in both hit frames for either gunman; only the loss of
    // lives differs, 3 - 2 = 1 against 3 - 1 = 2.
    expect(playsOf(g, SOUND.hit)).toBe(2);
    expect(g.global(side.lives.name)).toBe(left);
  });

  it("a bullet touching both gunmen hits the mexicain only", () => {
    const g = openArena("01brankel", DEAD_MATCH);
    const m = itemAt(g.instances("mexicain"), 0);
    g.place("cowboy", 0, m.x - 50, m.y); // the cowboy's body over the mexicain's
    loadBulletOn(g, MEXICAIN);
    g.frame();
    // The mexicain's group runs first and removes the bullet, so nothing is left to touch the
    // cowboy and his flag is never set.
    expect([g.sceneVar("varMortMexicain"), g.sceneVar("varMortCowboy")]).toEqual([1, ""]);
    expect(lives(g)).toEqual([2, 3]);
  });

  it("both gunmen hit in one frame: two hit sounds, two round-end sounds, both removed together", () => {
    const g = openArena("01brankel", DEAD_MATCH);
    fireSpare(g, COWBOY);
    fireSpare(g, MEXICAIN);
    putOn(g, 0, MEXICAIN);
    putOn(g, 1, COWBOY);
    g.frame();
    expect(playsOf(g, SOUND.hit)).toBe(2);
    expect(playsOf(g, SOUND.roundEnd)).toBe(2);
    expect(visible(g, "moins1VieMexic") && visible(g, "moins1VieCowboy")).toBe(true);
    let frames = 0;
    // The limit of 100 ends the loop even if he is never removed.
    while (g.instances("mexicain").length > 0 && frames < 100) {
      // As long as one stands the other must too, which together with the check after the loop
      // proves that both go in the same frame.
      expect(g.instances("cowboy")).toHaveLength(1);
      g.frame();
      frames++;
    }
    expect(g.instances("cowboy")).toHaveLength(0);
    expect(frames).toBe(30); // half a second at 60 frames a second
  });

  it("the removed gunman's death flag stays, and his outcome with it", () => {
    const g = openArena("scene01", { ...DEAD_MATCH, globVieMexic: 3, globVieCowboy: 3 });
    loadBulletOn(g, COWBOY);
    // Two seconds, four times the delay before the removal.
    g.frames(120);
    expect(g.instances("cowboy")).toHaveLength(0);
    // Nothing in the death events clears the flag, so the outcome keeps holding without its gunman
    // and its `once` never plays the sound again.
    expect(g.sceneVar("varMortCowboy")).toBe(1);
    expect(visible(g, "moins1VieCowboy") && visible(g, "click")).toBe(true);
    expect(playsOf(g, SOUND.roundEnd)).toBe(1); // once per gunman and arena
    expect(g.sceneName).toBe("scene01");
  });

  it("a hit gunman hit again in the same arena loses a life but no second round-end sound plays", () => {
    const g = openArena("01brankel", DEAD_MATCH);
    fireSpare(g, COWBOY);
    fireSpare(g, COWBOY);
    putOn(g, 0, MEXICAIN);
    g.frame();
    g.frame(); // a frame without a hit between the two
    putOn(g, 0, MEXICAIN);
    g.frame();
    expect(playsOf(g, SOUND.hit)).toBe(2);
    // The flag stays 1 between the two hits, so the round's outcome never stops holding and its
    // `once` is not armed again.
    expect(playsOf(g, SOUND.roundEnd)).toBe(1);
    expect(g.global("globVieMexic")).toBe(1);
    expect(visible(g, "moins1VieMexic")).toBe(true);
  });
});

describe("round end and match end", () => {
  it("a release over NEXT in the very hit frame already leads on", () => {
    const g = openArena("01brankel", DEAD_MATCH);
    const at = nextButton(g);
    g.touchDown(5, at.x, at.y);
    g.frame(); // pressed over the hidden button: nothing
    loadBulletOn(g, COWBOY);
    g.touchUp(5);
    g.frame(); // the hit frame sees the release, and the next arena follows it at once
    expect(g.sceneName).toBe("scene01");
    // The life is taken before the scene changes, and the counters carry over into the next arena.
    expect(lives(g)).toEqual([3, 2]);
  });

  it("a release over the hidden NEXT does nothing while nobody is hit", () => {
    const g = openArena("01brankel", DEAD_MATCH);
    // The tap is only looked for inside an outcome, and without a hit no outcome holds.
    tapNext(g);
    g.frame();
    expect(g.sceneName).toBe("01brankel");
  });

  it("the final hit shows both pictures and its tap returns to the menu with one ad load", () => {
    // One life left for the cowboy: the hit brings him to 0, so the round's outcome and the
    // match's both hold in the same frame.
    const g = openArena("scene01", { ...DEAD_MATCH, globVieMexic: 2, globVieCowboy: 1 });
    loadBulletOn(g, COWBOY);
    g.frame();
    expect(visible(g, "moins1VieCowboy") && visible(g, "winnerMexic") && visible(g, "click")).toBe(true);
    expect(visible(g, "winnerCowboy")).toBe(false);
    expect([playsOf(g, SOUND.roundEnd), playsOf(g, SOUND.winner)]).toEqual([1, 1]);
    tapNext(g);
    g.frame();
    // The tap asks for the next arena first and then for the menu; the later request wins.
    expect(g.sceneName).toBe("pagePrincipale");
    // Only the way back to the menu loads an ad, and it does so before the change, so the call
    // still belongs to scene01.
    const loads = g.ads.filter((a) => a.call === "load");
    expect(loads).toEqual([
      { call: "load", args: ["brankel-trisk-interstitial", "", true, false], scene: "scene01" },
    ]);
  });

  it("the mexicain's match end beside the cowboy's round end leads to the next arena, which opens with the winner", () => {
    // The mexicain falls to 0 and asks for the menu, the cowboy falls to 2 and asks for the next
    // arena. The cowboy's request comes later in the frame and wins.
    const g = openArena("scene01", { ...DEAD_MATCH, globVieMexic: 1, globVieCowboy: 3 });
    fireSpare(g, COWBOY);
    fireSpare(g, MEXICAIN);
    putOn(g, 0, MEXICAIN);
    putOn(g, 1, COWBOY);
    g.frame();
    tapNext(g);
    g.frame();
    expect(g.sceneName).toBe("scene02");
    // Its first frame has already run: the counter at 0 shows the winner at once.
    expect(visible(g, "winnerCowboy") && visible(g, "click")).toBe(true);
    // The death flag belongs to the scene left behind; only the counter at 0 came along, so the
    // match's outcome shows without the round's.
    expect(visible(g, "moins1VieMexic")).toBe(false);
    // Filtered by scene, because the winner sound has already played once in scene01.
    expect(g.sounds.filter((s) => s.scene === "scene02").map((s) => s.name)).toContain(SOUND.winner);
    tapNext(g);
    g.frame();
    expect(g.sceneName).toBe("pagePrincipale");
  });

  it("Trisk ends at the first hit in 01brankel", () => {
    const g = openArena("01brankel", { globtrisk: 1 });
    loadBulletOn(g, COWBOY);
    g.frame();
    expect(visible(g, "winnerMexic") && visible(g, "click")).toBe(true);
    expect(visible(g, "moins1VieCowboy")).toBe(false);
    // The counter is at 0 too, but the match end by lives needs dead match or combat, so in Trisk
    // the winner sounds only once.
    expect([playsOf(g, SOUND.winner), playsOf(g, SOUND.roundEnd)]).toEqual([1, 0]);
    expect(itemAt(g.instances("txtviecowboy"), 0).text).toBe("0");
    tapNext(g);
    g.frame();
    expect(g.sceneName).toBe("pagePrincipale");
    expect(g.ads.filter((a) => a.call === "load")).toHaveLength(1);
  });

  it("Trisk with both gunmen hit before the tap: both winners, two winner sounds, two ad loads", () => {
    const g = openArena("01brankel", { globtrisk: 1 });
    loadBulletOn(g, COWBOY);
    g.frame();
    loadBulletOn(g, MEXICAIN);
    g.frame();
    expect(visible(g, "winnerMexic") && visible(g, "winnerCowboy")).toBe(true);
    expect(playsOf(g, SOUND.winner)).toBe(2);
    tapNext(g);
    g.frame();
    expect(g.sceneName).toBe("pagePrincipale");
    // Each gunman's group has its own outcome with its own tap path, so one tap loads an ad for
    // each.
    expect(g.ads.filter((a) => a.call === "load")).toHaveLength(2);
  });

  it("a counter pushed below 0 before the tap still ends the match, and shows as -1", () => {
    const g = openArena("scene02", { ...DEAD_MATCH, globVieMexic: 1, globVieCowboy: 3 });
    fireSpare(g, COWBOY);
    fireSpare(g, COWBOY);
    putOn(g, 0, MEXICAIN);
    g.frame();
    putOn(g, 0, MEXICAIN); // the second bullet, in the very next frame
    g.frame();
    // The mexicain loses a life in each hit frame: 1, then 0, then -1.
    expect(g.global("globVieMexic")).toBe(-1);
    expect(itemAt(g.instances("txtVieMexi"), 0).text).toBe("-1");
    expect(playsOf(g, SOUND.winner)).toBe(1); // one run of frames at or below 0
    tapNext(g);
    g.frame();
    expect(g.sceneName).toBe("pagePrincipale");
  });

  it("off a phone or tablet no tap leads on", () => {
    const g = createHeadlessGame({
      startScene: "scene02",
      mobile: false,
      globals: { ...DEAD_MATCH, globVieMexic: 0, globVieCowboy: 2 },
    });
    g.frame();
    expect(visible(g, "winnerCowboy")).toBe(true);
    // Every tap path requires a phone or tablet, so the outcome is shown but the release is
    // ignored.
    tapNext(g);
    g.frames(3);
    expect(g.sceneName).toBe("scene02");
  });
});
