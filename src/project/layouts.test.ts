/*
 * Checks the six scene layouts as plain data, without running the engine. One block of tests runs
 * on every scene and covers pictures, types, layers and hit boxes; the blocks after it pin the
 * counts and special cases of the arenas and of the front end. The last test compares the pictures
 * of all scenes with the resource table, so a picture that no scene uses is noticed as well as one
 * that is missing.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../platform/lists";
import { arenaLayouts } from "./arena-layouts";
import { pageAcceuil, pagePrincipale, regles } from "./front-end-layouts";
import { RESOURCES } from "./resources";
import { PROJECT } from "./settings";
import type { Polygon, SceneLayout } from "./types";

const FRONT_END = [pageAcceuil, pagePrincipale, regles];
/**
 * The order matters: the expected lists of counts below are read by position.
 */
const ARENAS = [arenaLayouts["01brankel"], arenaLayouts.scene01, arenaLayouts.scene02];
const SCENES: readonly SceneLayout[] = [...FRONT_END, ...ARENAS];

/**
 * Resource names as the layouts write them, folders and backslashes included.
 */
const IMAGES = new Set(RESOURCES.filter((r) => r.kind === "image").map((r) => r.name));
/**
 * In the resource table but drawn by no scene; the last test leaves them out.
 */
const ICONS = new Set(["images jeux\\512\\512.png", "images jeux\\512\\192.png"]);

/**
 * Text types have no animations and are skipped. The set counts a picture once however many frames
 * or types show it, as with the second walk picture, which appears twice in its cycle.
 */
function pictures(scene: SceneLayout): Set<string> {
  const names = new Set<string>();
  for (const type of scene.types) {
    if (type.kind !== "sprite") continue;
    for (const animation of type.animations) for (const frame of animation.frames) names.add(frame.image);
  }
  return names;
}

function union(sets: Iterable<Set<string>>): Set<string> {
  const all = new Set<string>();
  for (const set of sets) for (const name of set) all.add(name);
  return all;
}

/** Positive cross products all round: convex and clockwise with y pointing down. */
function convexClockwise(polygon: Polygon): boolean {
  const n = polygon.length;
  // Fewer than three points enclose no area.
  if (n < 3) return false;
  for (let i = 0; i < n; i++) {
    const a = itemAt(polygon, i);
    const b = itemAt(polygon, (i + 1) % n);
    const c = itemAt(polygon, (i + 2) % n);
    // Zero fails too, so three points in a line or a repeated point are rejected. For the corner
    // (6.5, 5), (38.5, 5), (38.5, 37) the product is 32 * 32 - 0 * 0 = 1024, a right turn on the
    // screen.
    if ((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x) <= 0) return false;
  }
  return true;
}

/**
 * The point must lie strictly on the inner side of every edge, so one on the outline counts as
 * outside. This holds only for convex clockwise polygons.
 */
function inside(polygon: Polygon, x: number, y: number): boolean {
  return polygon.every((a, i) => {
    const b = itemAt(polygon, (i + 1) % polygon.length);
    return (b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x) > 0;
  });
}

describe.each(SCENES.map((scene) => [scene.name, scene] as const))("%s", (_, scene) => {
  it("names only pictures of the resource table", () => {
    // The second argument puts the picture's name in the failure message.
    for (const name of pictures(scene)) expect(IMAGES, name).toContain(name);
  });

  it("declares each type once and every instance's type", () => {
    const names = scene.types.map((t) => t.name);
    expect(new Set(names).size).toBe(names.length);
    for (const instance of scene.instances) expect(names).toContain(instance.type);
  });

  it("puts every instance on one of its layers", () => {
    for (const instance of scene.instances) expect(scene.layers).toContain(instance.layer);
  });

  it("has only convex clockwise hit boxes", () => {
    for (const type of scene.types) {
      if (type.kind !== "sprite") continue;
      for (const animation of type.animations)
        for (const frame of animation.frames)
          for (const polygon of frame.hitBox ?? []) expect(convexClockwise(polygon), type.name).toBe(true);
    }
  });
});

describe("arenas", () => {
  it("declare 47 types, the same names in the same order", () => {
    for (const arena of ARENAS) expect(arena.types).toHaveLength(47);
    // Each arena's names become one string, so the set has a single entry only if both the names
    // and their order agree.
    const names = ARENAS.map((a) => a.types.map((t) => t.name).join());
    expect(new Set(names).size).toBe(1);
  });

  it("create 52, 52 and 51 instances", () => {
    // `01brankel` uses the base rows as they are, scene01 reorders all 52, and scene02 takes rows
    // 0 to 50.
    expect(ARENAS.map((a) => a.instances.length)).toEqual([52, 52, 51]);
  });

  it("show 36 shared pictures and one background each", () => {
    const per = ARENAS.map(pictures);
    // 36 shared and one background make 37; with three different backgrounds the union is 36 + 3 =
    // 39.
    for (const set of per) expect(set.size).toBe(37);
    expect(union(per).size).toBe(39);
  });

  it("have two clicks but in scene02, all hidden together", () => {
    const clicks = ARENAS.map((a) => a.instances.filter((i) => i.type === "click").length);
    expect(clicks).toEqual([2, 2, 1]);
    // The copy on the base layer in 01brankel lies right of the game area.
    const base = arenaLayouts["01brankel"].instances.filter((i) => i.type === "click" && i.layer === "");
    expect(base.every((i) => i.x >= PROJECT.windowWidth)).toBe(true);
  });

  it("move the mexicain's hit box with his pose", () => {
    const mexicain = arenaLayouts["01brankel"].types.find((t) => t.name === "mexicain");
    if (mexicain?.kind !== "sprite") throw new Error("no mexicain sprite");
    const [standing, shooting, walking] = mexicain.animations.map((a) =>
      itemAt(itemAt(a.frames, 0).hitBox!, 0),
    );
    // At y 40 the left edge of the polygon lies near x 10.9 when walking, 18.3 when standing and
    // 17.0 when shooting, so x 14 is inside the first alone.
    expect(inside(walking!, 14, 40)).toBe(true);
    expect(inside(standing!, 14, 40)).toBe(false);
    expect(inside(shooting!, 14, 40)).toBe(false);
  });
});

describe("front end", () => {
  it("shows the tabled pictures", () => {
    const expected = [
      "ressources\\01 page acceuil\\guns click\\01 mexic.png",
      "ressources\\01 page acceuil\\guns click\\02 cowboy.png",
      "ressources\\01 page acceuil\\01 page acceuil.png",
      "ressources\\02 page principale\\page princ png\\03 deathmatch.png",
      "ressources\\02 page principale\\page princ png\\002 trisk.png",
      "ressources\\02 page principale\\page princ png\\03 fight.png",
      "ressources\\persos\\munitions\\cartouche cowboy\\02 cartouche cowboy.png",
      "ressources\\02 page principale\\page princ png\\quit.png",
      "ressources\\02 page principale\\page princ png\\overview.png",
      "ressources\\02 page principale\\page princ png\\fond principal.png",
      "ressources\\02 page principale\\page princ png\\02 fleche menu.png",
      "ressources\\05 page regles\\02 new regles.png",
    ];
    // Both sides are sorted, because the set keeps the order in which the scenes were walked.
    expect([...union(FRONT_END.map(pictures))].sort()).toEqual(expected.sort());
    expect(FRONT_END.reduce((n, s) => n + s.types.length, 0)).toBe(14);
  });
});

it("the six scenes together use every picture but the app icons", () => {
  const used = union(SCENES.map(pictures));
  const expected = [...IMAGES].filter((name) => !ICONS.has(name));
  // 12 front-end pictures and 39 arena pictures, less the cowboy's cartridge, which both use.
  expect(expected).toHaveLength(50);
  expect([...used].sort()).toEqual(expected.sort());
});
