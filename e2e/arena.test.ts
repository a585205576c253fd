/*
 * Opens the first arena in each mode on each engine and checks how a match stands at its start.
 * The mode's row in `MODES` supplies the expected values, which are held against both the
 * read-outs on the screen and the game's globals. The gunmen, the round-end pictures and the touch
 * controls are then checked for place and visibility, and a screenshot is saved last, so a failed
 * check leaves none.
 */
import { describe, expect, it } from "vitest";
import { ENGINES, useEngine } from "./play";
import { globals, type Mode, one, openArena, sceneName, seen } from "./players";

/**
 * `flags` are the first three globals, with a single 1 marking the mode. `shots` and `lives` are
 * strings because they are compared with the text of the read-outs.
 */
const MODES: { name: string; mode: Mode; flags: number[]; shots: string; lives: string }[] = [
  { name: "dead match", mode: "deathMatch", flags: [1, 0, 0], shots: "6", lives: "3" },
  { name: "Trisk", mode: "trisk", flags: [0, 1, 0], shots: "6", lives: "1" },
  { name: "Combat", mode: "combat", flags: [0, 0, 1], shots: "99", lives: "5" },
];

describe.each(ENGINES)("the first arena in $engine, opened by touch from the home screen", (engine) => {
  const env = useEngine(engine);

  it.each(MODES)("in $name mode the guns and the lives read as the mode gives them", async (m) => {
    const g = await openArena(env, m.mode);
    expect(await sceneName(g)).toBe("01brankel");
    expect((await globals(g)).slice(0, 3)).toEqual(m.flags);

    // Each read-out turned upright for the player at its own edge.
    const readouts = {
      mexicainShots: await one(g, "txtballesMexic"),
      cowboyShots: await one(g, "txtballesCowboy"),
      mexicainLives: await one(g, "txtVieMexi"),
      cowboyLives: await one(g, "txtviecowboy"),
    };
    // Cut down to the three fields under test, since `toEqual` would fail on any further field the
    // instances carry.
    const read = Object.fromEntries(
      Object.entries(readouts).map(([k, r]) => [k, { text: r.text, angle: r.angle, visible: r.visible }]),
    );
    expect(read).toEqual({
      mexicainShots: { text: m.shots, angle: 90, visible: true },
      cowboyShots: { text: m.shots, angle: -90, visible: true },
      mexicainLives: { text: m.lives, angle: 90, visible: true },
      cowboyLives: { text: m.lives, angle: -90, visible: true },
    });
    // Globals 3 and 4 hold the two players' lives as numbers, so the stored count is checked as
    // well as the text drawn from it.
    expect((await globals(g)).slice(3, 5)).toEqual([Number(m.lives), Number(m.lives)]);

    // In play: both gunmen in the game area (the decor may have pushed them off their marks), the
    // mexicain on the left, no round-end picture, no NEXT.
    const gunmen = [await one(g, "mexicain"), await one(g, "cowboy")];
    // Inside this loop `g` is a gunman, not the page. The bounds allow 20 pixels beyond each edge
    // of the 1280 by 720 game area.
    for (const g of gunmen) {
      expect(g.visible).toBe(true);
      expect(g.x).toBeGreaterThanOrEqual(-20);
      expect(g.x + g.width).toBeLessThanOrEqual(1300);
      expect(g.y).toBeGreaterThanOrEqual(-20);
      expect(g.y + g.height).toBeLessThanOrEqual(740);
    }
    expect(gunmen[0]!.x).toBeLessThan(gunmen[1]!.x);
    // An instance may exist as long as it is hidden; the type's name is passed as the message so
    // that a failure tells which one was showing.
    for (const t of ["moins1VieMexic", "moins1VieCowboy", "winnerMexic", "winnerCowboy", "click"]) {
      expect(
        (await seen(g, t)).filter((i) => i.visible),
        t,
      ).toEqual([]);
    }
    // Pads and fire buttons where each player's hand is.
    const pads = {
      mexicainKnob: await one(g, "joystick"),
      mexicainFire: await one(g, "BtTir"),
      cowboyKnob: await one(g, "joystick2"),
      cowboyFire: await one(g, "BtTir3"),
    };
    expect(pads.mexicainKnob).toMatchObject({ x: 75, y: 131, visible: true });
    expect(pads.cowboyKnob).toMatchObject({ x: 1108, y: 507, visible: true });
    // Fire buttons are checked by their centres, whatever size their pictures have; a precision of
    // 0 accepts less than half a pixel either way, so 133.6 passes for 134.
    expect(pads.mexicainFire.x + pads.mexicainFire.width / 2).toBeCloseTo(134, 0);
    expect(pads.mexicainFire.y + pads.mexicainFire.height / 2).toBeCloseTo(578, 0);
    expect(pads.cowboyFire.x + pads.cowboyFire.width / 2).toBeCloseTo(1161, 0);
    expect(pads.cowboyFire.y + pads.cowboyFire.height / 2).toBeCloseTo(181, 0);
    expect(await g.evaluate(() => document.querySelectorAll("#error").length)).toBe(0);

    // Each run of other characters becomes one hyphen, so "dead match" is saved as
    // `arena-dead-match`.
    await g.screenshot(`arena-${m.name.toLowerCase().replace(/\W+/g, "-")}`);
  });
});
