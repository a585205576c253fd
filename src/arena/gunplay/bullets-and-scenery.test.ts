/*
 * Runs the arena scene without a screen, one frame at a time, and checks how gunmen, walls, decor
 * and bullets act on each other. Each test builds its own game through `arena`, puts the pieces it
 * needs at exact coordinates, then steps frames and reads overlaps, positions or sounds back.
 * Pieces must be in place before `fire` is called, because firing itself runs frames and the
 * bullet already exists when it returns.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../../platform/lists";
import { anyOverlap, deepOverlap, parkDecor } from "../../testing/arena-fixture";
import { playsOf, SIDES, type SideName, tapFire } from "../../testing/hands";
import { createHeadlessGame, type HeadlessGame } from "../../testing/headless";
import { SOUND } from "../sounds";

/**
 * The first frame runs the arena's start events, so the instances are there to be moved. Parked
 * decor stays live, which lets a test fetch a piece by type and bring it back with `place`.
 */
const arena = () => {
  const g = createHeadlessGame({ startScene: "01brankel", globals: { globdeadmatch: 1 } });
  g.frame();
  parkDecor(g);
  return g;
};

describe("the scenery holds the gunmen back", () => {
  it.each([
    { gunman: "mexicain", obstacle: "rocher" },
    { gunman: "mexicain", obstacle: "petitRocher" },
    { gunman: "mexicain", obstacle: "cactusRond" },
    { gunman: "mexicain", obstacle: "petitCactus" },
    { gunman: "mexicain", obstacle: "cactusTriple" },
    { gunman: "cowboy", obstacle: "rocher" },
    { gunman: "cowboy", obstacle: "petitRocher" },
    { gunman: "cowboy", obstacle: "cactusRond" },
    { gunman: "cowboy", obstacle: "petitCactus" },
    { gunman: "cowboy", obstacle: "cactusTriple" },
  ])("the $gunman is pushed out of a $obstacle he was put into", ({ gunman, obstacle }) => {
    const g = arena();
    const [man] = g.instances(gunman);
    // The obstacle's centre on the gunman's body.
    const [ob] = g.instances(obstacle);
    // The bodies sit off-centre in the 150×72 picture: about 10 to 72 across for the mexicain and
    // 81 to 140 for the cowboy, so 40 and 110 fall near their middles, and 36 is half the height.
    const bodyX = gunman === "mexicain" ? 40 : 110;
    g.place(obstacle, 0, man!.x + bodyX - ob!.width / 2, man!.y + 36 - ob!.height / 2);
    // Proves the setup: without a real overlap here, the check after the frame would pass even if
    // nothing pushed.
    expect(anyOverlap(g, gunman, obstacle)).toBe(true);
    g.frame();
    expect(deepOverlap(g, gunman, obstacle)).toBe(false);
    expect(itemAt(g.instances(obstacle), 0).x).toBe(man!.x + bodyX - ob!.width / 2); // obstacles never move
  });

  it.each(["teteMort", "herbesPalmiers"])("a %s stops no one", (decor) => {
    const g = arena();
    const before = itemAt(g.instances("mexicain"), 0);
    g.place(decor, 0, before.x + 10, before.y + 10);
    g.frames(2);
    expect(itemAt(g.instances("mexicain"), 0)).toMatchObject({ x: before.x, y: before.y });
  });

  it.each([
    { name: "the bottom wall", x: 300, y: 700 },
    { name: "the top wall", x: 300, y: -30 },
    { name: "the left wall", x: -40, y: 300 },
    { name: "the right wall", x: 1200, y: 300 },
  ])("$name keeps both gunmen inside the game area", ({ x, y }) => {
    const g = arena();
    g.place("mexicain", 0, x, y);
    // Sharing one position does not make the gunmen collide, since their bodies fill different
    // halves of the picture.
    g.place("cowboy", 0, x, y);
    g.frames(2);
    expect(deepOverlap(g, "mexicain", "murs") || deepOverlap(g, "mexicain", "mursCotes")).toBe(false);
    expect(deepOverlap(g, "cowboy", "murs") || deepOverlap(g, "cowboy", "mursCotes")).toBe(false);
  });

  it("a gunman pressed into a wall by a rock ends the frame out of the wall", () => {
    const g = arena();
    g.place("mexicain", 0, 300, 660); // feet in the bottom wall
    g.place("rocher", 0, 320, 690); // and a rock under him, half in the wall
    // Checked after every frame, not just the last, so a gunman pushed back and forth between rock
    // and wall would be caught.
    for (let i = 0; i < 5; i++) {
      g.frame();
      expect(deepOverlap(g, "mexicain", "murs")).toBe(false);
    }
  });

  it("the two gunmen are pushed apart, the mexicain first", () => {
    const g = arena();
    const cowboy = itemAt(g.instances("cowboy"), 0);
    // The mexicain's body onto the cowboy's.
    g.place("mexicain", 0, cowboy.x + 60, cowboy.y + 4);
    // Shifted 60 px, the mexicain's body spans about 70 to 132 in the cowboy's picture, across the
    // cowboy's 81 to 140. The cowboy's unchanged position then shows that the mexicain alone gave
    // way.
    g.frame();
    expect(deepOverlap(g, "mexicain", "cowboy")).toBe(false);
    expect(itemAt(g.instances("cowboy"), 0)).toMatchObject({ x: cowboy.x, y: cowboy.y });
  });
});

describe("bullets", () => {
  // The bullet is made in the second frame, that of the release.
  const fire = (g: HeadlessGame, side: SideName) => tapFire(g, SIDES[side]);
  // A running total since the game began, so a count for one frame needs the difference of two
  // readings.
  const ricochets = (g: HeadlessGame) => playsOf(g, SOUND.ricochet);

  it("a bullet made inside a cactus dies in its first frame", () => {
    const g = arena();
    const m = itemAt(g.instances("mexicain"), 0);
    g.place("cactusRond", 0, m.x + 140, m.y + 10);
    fire(g, "mexicain");
    // The sound shows that a shot went off; an empty bullet list alone would also fit a gun that
    // never fired.
    expect(g.sounds.some((s) => s.name === "ressources\\son\\MSR.mp3")).toBe(true);
    expect(g.instances("balleRonde")).toHaveLength(0);
  });

  it("a bullet fired along a clear row leaves through the far side wall for good", () => {
    const g = arena();
    g.place("cowboy", 0, 1017, 100); // out of the line of fire
    fire(g, "mexicain");
    const xs: number[] = [];
    // Far enough out, with nothing there to meet, it is deleted: nothing could tell it from one
    // flying on.
    for (let i = 0; i < 150; i++) {
      g.frame();
      const b = g.instances("balleRonde")[0];
      if (!b) break;
      xs.push(b.x);
    }
    expect(xs.at(-1)!).toBeGreaterThan(1400);
    // A strictly rising x rules out a bounce on the way, and the empty list below rules out a loop
    // that merely ran out of frames.
    expect(xs.every((x, i) => i === 0 || x > itemAt(xs, i - 1))).toBe(true);
    expect(g.instances("balleRonde")).toHaveLength(0);
  });

  it("a bullet bounces off a rock faster than it came", () => {
    const g = arena();
    g.place("cowboy", 0, 1017, 100);
    const m = itemAt(g.instances("mexicain"), 0);
    g.place("rocher", 0, m.x + 500, m.y - 10); // its box across the line of fire
    fire(g, "mexicain");
    const xs: number[] = [];
    for (let i = 0; i < 60; i++) {
      g.frame();
      const b = g.instances("balleRonde")[0];
      if (b) xs.push(b.x);
    }
    // Signed movement between samples: positions 100, 110, 95 give steps 10 and -15, a bounce that
    // returns faster than it came.
    const steps = xs.slice(1).map((x, i) => x - itemAt(xs, i));
    const before = itemAt(steps, 0);
    const after = steps.at(-1)!;
    expect(before).toBeGreaterThan(0);
    expect(after).toBeLessThan(0);
    expect(-after).toBeGreaterThan(before);
  });

  it("two bullets fired at each other collide and bounce apart", () => {
    const g = arena();
    const m = itemAt(g.instances("mexicain"), 0);
    // The cowboy's bullet row onto the mexicain's.
    g.place("cowboy", 0, 1017, m.y - 2);
    fire(g, "mexicain");
    fire(g, "cowboy");
    let crossed = false;
    let apart = 0;
    // Starting at infinity keeps the first gap from counting as a growing one; gaps of 200, 150,
    // 170 count once.
    let last = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 60; i++) {
      g.frame();
      const [a, b] = g.instances("balleRonde");
      if (!a || !b) break;
      // Positive while the mexicain's bullet, fired first from the left, is still left of the
      // cowboy's; a negative gap would mean they passed through each other.
      const gap = b.x - a.x;
      if (gap < 0) crossed = true;
      if (gap > last) apart++;
      last = gap;
    }
    expect(crossed).toBe(false);
    expect(apart).toBeGreaterThan(0);
  });

  it("plays at most one ricochet a frame per rock type, in every frame a bullet is near", () => {
    const g = arena();
    g.place("cowboy", 0, 1017, 100);
    const m = itemAt(g.instances("mexicain"), 0);
    const row = m.y + 43; // the centre line of the mexicain's bullets
    // A rock across the line of fire, and a small rock just above where the bullets meet it.
    g.place("rocher", 0, m.x + 500, row - 56);
    g.place("petitRocher", 0, m.x + 452, row - 92);
    for (let shot = 0; shot < 3; shot++) fire(g, "mexicain");
    const perFrame: number[] = [];
    for (let i = 0; i < 50; i++) {
      const before = ricochets(g);
      g.frame();
      perFrame.push(ricochets(g) - before);
    }
    // Three bullets near the rocks at times, yet never more than one sound per rock type.
    expect(Math.max(...perFrame)).toBe(2);
    // Sound in more than three frames shows that it repeats while bullets are near the rocks, and
    // the silent last frame shows that it stops.
    expect(perFrame.filter((n) => n > 0).length).toBeGreaterThan(3);
    expect(perFrame.at(-1)).toBe(0);
  });
});
