import { describe, expect, it } from "vitest";
import { createHeadlessGame } from "../../testing/headless";
import { anyOverlap, clearArena, deepOverlap } from "./scenery-test-helpers";

const arena = () => {
  const g = createHeadlessGame({ startScene: "01brankel", globals: { globdeadmatch: 1 } });
  g.frame();
  clearArena(g);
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
    const bodyX = gunman === "mexicain" ? 40 : 110;
    g.place(obstacle, 0, man!.x + bodyX - ob!.width / 2, man!.y + 36 - ob!.height / 2);
    expect(anyOverlap(g, gunman, obstacle)).toBe(true);
    g.frame();
    expect(deepOverlap(g, gunman, obstacle)).toBe(false);
    expect(g.instances(obstacle)[0]!.x).toBe(man!.x + bodyX - ob!.width / 2); // obstacles never move
  });

  it.each(["teteMort", "herbesPalmiers"])("a %s stops no one", (decor) => {
    const g = arena();
    const before = g.instances("mexicain")[0]!;
    g.place(decor, 0, before.x + 10, before.y + 10);
    g.frames(2);
    expect(g.instances("mexicain")[0]!).toMatchObject({ x: before.x, y: before.y });
  });

  it.each([
    { name: "the bottom wall", x: 300, y: 700 },
    { name: "the top wall", x: 300, y: -30 },
    { name: "the left wall", x: -40, y: 300 },
    { name: "the right wall", x: 1200, y: 300 },
  ])("$name keeps both gunmen inside the game area", ({ x, y }) => {
    const g = arena();
    g.place("mexicain", 0, x, y);
    g.place("cowboy", 0, x, y);
    g.frames(2);
    expect(deepOverlap(g, "mexicain", "murs") || deepOverlap(g, "mexicain", "mursCotes")).toBe(false);
    expect(deepOverlap(g, "cowboy", "murs") || deepOverlap(g, "cowboy", "mursCotes")).toBe(false);
  });

  it("a gunman pressed into a wall by a rock ends the frame out of the wall", () => {
    const g = arena();
    g.place("mexicain", 0, 300, 660); // feet in the bottom wall
    g.place("rocher", 0, 320, 690); // and a rock under him, half in the wall
    for (let i = 0; i < 5; i++) {
      g.frame();
      expect(deepOverlap(g, "mexicain", "murs")).toBe(false);
    }
  });

  it("the two gunmen are pushed apart, the mexicain first", () => {
    const g = arena();
    const cowboy = g.instances("cowboy")[0]!;
    // The mexicain's body onto the cowboy's.
    g.place("mexicain", 0, cowboy.x + 60, cowboy.y + 4);
    g.frame();
    expect(deepOverlap(g, "mexicain", "cowboy")).toBe(false);
    expect(g.instances("cowboy")[0]!).toMatchObject({ x: cowboy.x, y: cowboy.y });
  });
});
