/*
 * Checks what an arena holds once its start events have run, by stepping a headless game built
 * from a chosen scene and a few preset globals. The first group reads instances, variables and
 * recorded sounds back out of that game. The second runs the random decor scatter under known
 * seeds and holds it to the same table the arena draws from. A changed count in that table
 * therefore moves the limits per type, while the overall totals are written out here and must be
 * changed by hand.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../../platform/lists";
import { ARENA_VARIABLES } from "../../project/arena-layouts";
import { createHeadlessGame } from "../../testing/headless";
import { COWBOY, guideParts, MEXICAIN } from "../sides";
import { DECOR_SCATTER } from "./arena-start";

const ARENAS = ["01brankel", "scene01", "scene02"] as const;
/**
 * Shots and lives are strings because they are compared with the text of the read-outs, not with
 * the variables behind them.
 */
const MODES = [
  { flag: "globdeadmatch", shots: "6", lives: "3" },
  { flag: "globtrisk", shots: "6", lives: "1" },
  { flag: "globcombat", shots: "99", lives: "5" },
] as const;

/** Instances the layout itself places above the game area, one per decor type but the cypress. */
const LAYOUT_DECOR: Record<string, number> = {
  rocher: 1,
  cactusRond: 1,
  petitRocher: 1,
  teteMort: 1,
  petitCactus: 1,
  herbesPalmiers: 0,
};

/**
 * Shots come first, then lives, the mexicain before the cowboy in each pair; the expected arrays
 * below depend on this order.
 */
const readouts = (g: ReturnType<typeof createHeadlessGame>) =>
  ["txtballesMexic", "txtballesCowboy", "txtVieMexi", "txtviecowboy"].map((t) => {
    const [v] = g.instances(t);
    return [v!.text, v!.angle];
  });

describe("the first frame of an arena", () => {
  it.each(MODES)(
    "in 01brankel with $flag the read-outs already show the shots and the lives, turned",
    (mode) => {
      // The mexicain starts with 9 lives, a number no mode gives, so the test passes only if the
      // first arena overwrites what was there.
      const g = createHeadlessGame({ startScene: "01brankel", globals: { [mode.flag]: 1, globVieMexic: 9 } });
      g.frame();
      expect(readouts(g)).toEqual([
        [mode.shots, 90],
        [mode.shots, -90],
        [mode.lives, 90],
        [mode.lives, -90],
      ]);
    },
  );

  it.each(["scene01", "scene02"])(
    "%s fills the guns but leaves the life counters as the match left them",
    (arena) => {
      // In combat the first arena would hand out 5 lives each. Starting from 4 and 1 shows both a
      // refill and a mix-up of the two sides.
      const g = createHeadlessGame({
        startScene: arena,
        globals: { globcombat: 1, globVieMexic: 4, globVieCowboy: 1 },
      });
      g.frame();
      expect(readouts(g)).toEqual([
        ["99", 90],
        ["99", -90],
        ["4", 90],
        ["1", -90],
      ]);
      // The globals must still be the numbers 4 and 1: a counter rewritten as text would look
      // right on screen but fail here.
      expect([g.global("globVieMexic"), g.global("globVieCowboy")]).toEqual([4, 1]);
    },
  );

  it.each(ARENAS)(
    "%s places the gunmen with their physics off and hides what is not yet in play",
    (arena) => {
      // Lives as a match brings them; at 0 the match end would show its pictures at once.
      const g = createHeadlessGame({
        startScene: arena,
        globals: { globdeadmatch: 1, globVieMexic: 2, globVieCowboy: 2 },
      });
      g.frame();
      for (const [gunman, x, y] of [
        ["mexicain", 109, 340],
        ["cowboy", 1017, 282],
      ] as const) {
        const [v] = g.instances(gunman);
        expect([v!.x, v!.y, v!.physicsOn]).toEqual([x, y, false]);
      }
      const hidden = [
        ...[MEXICAIN, COWBOY].flatMap(guideParts),
        "repaireFondJeu",
        "winnerCowboy",
        "winnerMexic",
        "click",
        "moins1VieMexic",
        "moins1VieCowboy",
      ];
      for (const type of hidden) {
        const views = g.instances(type);
        // `every` is true for an empty list, so without this count a type absent from the arena
        // would pass as hidden.
        expect(views.length, type).toBeGreaterThan(0);
        expect(
          views.every((v) => !v.visible),
          type,
        ).toBe(true);
      }
      for (const type of [
        "joystick",
        "joystick2",
        "BtTir",
        "BtTir3",
        "cercleJoystick",
        "fontPleinEcran",
        "murs",
      ]) {
        expect(
          g.instances(type).every((v) => v.visible),
          type,
        ).toBe(true);
      }
      expect(g.instances("click")).toHaveLength(arena === "scene02" ? 1 : 2);
    },
  );

  it("starts the jaw-harp sting once and the wind looped at volume 30, and nothing else", () => {
    const g = createHeadlessGame({ startScene: "scene01", globals: { globtrisk: 1 } });
    // Three frames rather than one, so that a sound started again in each frame would show up as
    // extra records.
    g.frames(3);
    expect(g.sounds.map(({ name, loop, volume, pitch }) => [name, loop, volume, pitch])).toEqual([
      ["ressources\\son\\01 guimbarde.wav", false, 100, 1],
      ["ressources\\son\\wind01.wav", true, 30, 1],
    ]);
  });

  it("every scene variable but the shots left reads 0", () => {
    const g = createHeadlessGame({ startScene: "01brankel", globals: { globdeadmatch: 1 } });
    expect(ARENA_VARIABLES.map((name) => g.sceneVar(name))).toEqual(ARENA_VARIABLES.map(() => ""));
    g.frame();
    // Deathmatch loads six shots for each gunman, which is why these two are the exceptions.
    const shots = new Set(["varBallesMexic", "varBallesCowboy"]);
    // The pads may already have written their zeros; every other variable reads 0 as a number.
    for (const name of ARENA_VARIABLES) expect(Number(g.sceneVar(name)), name).toBe(shots.has(name) ? 6 : 0);
  });
});

describe("the decor scatter", () => {
  // Plays one frame under the given seed and cuts off the pieces the layout placed, which stand
  // first in each type's list. Uncut, a `rocher` count could reach 8 where the scatter makes at
  // most 4 + 3 = 7. The result keeps the table's order, and the next test pairs the two by index.
  const scatterOf = (seed: number, arena: (typeof ARENAS)[number] = "01brankel") => {
    const g = createHeadlessGame({ seed, startScene: arena, globals: { globdeadmatch: 1 } });
    g.frame();
    return DECOR_SCATTER.map(({ type }) => ({ type, pieces: g.instances(type).slice(LAYOUT_DECOR[type]) }));
  };

  it("stays within its counts, its square and its opacities, over many seeds", () => {
    const seen = {
      min: Number.POSITIVE_INFINITY,
      max: 0,
      opacities: new Set<number>(),
      xs: new Set<number>(),
    };
    for (let seed = 1; seed <= 200; seed++) {
      let total = 0;
      for (const [i, { type, pieces }] of scatterOf(seed).entries()) {
        const { base, extra } = itemAt(DECOR_SCATTER, i);
        expect(pieces.length, type).toBeGreaterThanOrEqual(base);
        expect(pieces.length, type).toBeLessThanOrEqual(base + extra);
        total += pieces.length;
        for (const p of pieces) {
          expect(Number.isInteger(p.x) && p.x >= 0 && p.x <= 1200).toBe(true);
          expect(Number.isInteger(p.y) && p.y >= 0 && p.y <= 600).toBe(true);
          // The base of 155 plus a whole draw from 0 to 100, both ends included.
          expect(p.opacity >= 155 && p.opacity <= 255 && Number.isInteger(p.opacity)).toBe(true);
          expect([p.zOrder, p.layer, p.angle, p.visible]).toEqual([10, "", 0, true]);
          seen.opacities.add(p.opacity);
          seen.xs.add(p.x);
        }
      }
      seen.min = Math.min(seen.min, total);
      seen.max = Math.max(seen.max, total);
    }
    // The bases add up to 4 + 2 + 2 + 1 + 4 + 1 = 14 and the extras to 13, hence 14 to 27 pieces
    // in all.
    expect(seen.min).toBeGreaterThanOrEqual(14);
    expect(seen.max).toBeLessThanOrEqual(27);
    // Each piece draws its own opacity and position: the whole range shows up.
    expect(seen.opacities.size).toBeGreaterThan(90);
    // If all pieces of a scatter shared one x, 200 seeds could give at most 200 different values.
    expect(seen.xs.size).toBeGreaterThan(500);
  });

  it("draws anew for every arena start", () => {
    const a = scatterOf(5, "scene02");
    const b = scatterOf(6, "scene02");
    expect(a).not.toEqual(b);
    // The same seed must repeat the scatter exactly; otherwise the difference above would say
    // nothing about the seed.
    expect(scatterOf(5, "scene02")).toEqual(a);
  });
});
