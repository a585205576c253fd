/*
 * Checks the geometry of `./fit` against window sizes worked out by hand. `fitGameArea` turns a
 * window size into a scale, offsets and a turned flag, and that result is handed to the
 * conversions: `clientToGame` and `gameToClient` are run there and back, and `gameToBacking` is
 * compared with where `gameToClient` puts the same game point. Most comparisons allow a tiny
 * rounding error, since scales such as 390 / 720 have no exact binary form.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../lists";
import { clientToGame, fitGameArea, gameToBacking, gameToClient } from "./fit";

describe("fitting the 1280×720 game area into the window", () => {
  it.each([
    // window, scale, offsets: bars left and right on a wide phone, above and below on a tall tablet
    { w: 2000, h: 900, scale: 1.25, x: 200, y: 0 },
    { w: 1280, h: 720, scale: 1, x: 0, y: 0 },
    { w: 1024, h: 768, scale: 0.8, x: 0, y: 96 },
    { w: 640, h: 360, scale: 0.5, x: 0, y: 0 },
    { w: 844, h: 390, scale: 390 / 720, x: (844 - 1280 * (390 / 720)) / 2, y: 0 },
  ])("$w×$h → scale $scale, offsets ($x, $y)", ({ w, h, scale, x, y }) => {
    // The tighter direction sets the scale. For 2000×900 it is min(2000 / 1280, 900 / 720) =
    // min(1.5625, 1.25) = 1.25; the area is then 1600 wide, and the 400 left over is halved into
    // two bars of 200.
    const fit = fitGameArea(w, h);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.offsetX).toBeCloseTo(x, 9);
    expect(fit.offsetY).toBeCloseTo(y, 9);
  });
});

describe("client coordinates to game pixels", () => {
  // A 2000×900 window, canvas at the page's corner: the game area spans x 200..1800.
  const fit = fitGameArea(2000, 900);

  it.each([
    { client: [200, 0], game: [0, 0] },
    { client: [1800, 900], game: [1280, 720] },
    { client: [1000, 450], game: [640, 360] },
    // In the left bar: off the game area, but still followed.
    { client: [100, 450], game: [-80, 360] },
  ])("client $client → game $game", ({ client, game }) => {
    // Nothing is clamped: at client x 100 the result is (100 - 200) / 1.25 = -80.
    const p = clientToGame(fit, 0, 0, itemAt(client, 0), itemAt(client, 1));
    expect(p.x).toBeCloseTo(itemAt(game, 0), 9);
    expect(p.y).toBeCloseTo(itemAt(game, 1), 9);
  });

  it("takes the canvas's place on the page into account, and the inverse gives the point back", () => {
    // The canvas's corner is at (10, 20), so x gives (335 - 10 - 200) / 1.25 = 100 and y gives
    // (270 - 20 - 0) / 1.25 = 200.
    const p = clientToGame(fit, 10, 20, 210 + 125, 20 + 250);
    expect(p.x).toBeCloseTo(100, 9);
    expect(p.y).toBeCloseTo(200, 9);
    const back = gameToClient(fit, 10, 20, p.x, p.y);
    expect(back.x).toBeCloseTo(335, 9);
    expect(back.y).toBeCloseTo(270, 9);
  });
});

describe("a screen taller than wide: the game area a quarter turn clockwise", () => {
  const s = 390 / 720;
  // Turned, the area is 720 · s = 390 across, the full width, and 1280 · s ≈ 693.3 down, which
  // leaves bars of about 75.3 above and below.
  const top = (844 - 1280 * s) / 2;

  it.each([
    { w: 390, h: 844, scale: s, x: 0, y: top, turned: true },
    { w: 820, h: 1180, scale: 1180 / 1280, x: (820 - 720 * (1180 / 1280)) / 2, y: 0, turned: true },
    // Square: held as it is.
    { w: 800, h: 800, scale: 800 / 1280, x: 0, y: (800 - 720 * (800 / 1280)) / 2, turned: false },
  ])("$w×$h → scale $scale, box at ($x, $y), turned: $turned", ({ w, h, scale, x, y, turned }) => {
    // On 820×1180 the height is the limit: 1180 / 1280 ≈ 0.922 against 820 / 720 ≈ 1.139. The turn
    // needs a height strictly greater than the width, so 800×800 stays unturned.
    const fit = fitGameArea(w, h);
    expect(fit.turned).toBe(turned);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.offsetX).toBeCloseTo(x, 9);
    expect(fit.offsetY).toBeCloseTo(y, 9);
  });

  // The same touches of a phone 844×390 held either way land on the same game points.
  it.each([
    { game: [0, 0], landscape: [(844 - 1280 * s) / 2, 0], portrait: [390, top] },
    { game: [1280, 0], landscape: [(844 + 1280 * s) / 2, 0], portrait: [390, top + 1280 * s] },
    { game: [0, 720], landscape: [(844 - 1280 * s) / 2, 390], portrait: [0, top] },
    { game: [640, 360], landscape: [422, 195], portrait: [195, 422] },
    // The mexicain's knob, up and left; the cowboy's fire button, up and right.
    {
      game: [120, 176],
      landscape: [(844 - 1280 * s) / 2 + 120 * s, 176 * s],
      portrait: [(720 - 176) * s, top + 120 * s],
    },
    {
      game: [1161, 181],
      landscape: [(844 - 1280 * s) / 2 + 1161 * s, 181 * s],
      portrait: [(720 - 181) * s, top + 1161 * s],
    },
  ])(
    "game $game: landscape screen $landscape, portrait screen $portrait",
    ({ game, landscape, portrait }) => {
      // `as const` keeps each pair a tuple, so `fit` and `screen` have their own types instead of
      // a union of both.
      for (const [fit, screen] of [
        [fitGameArea(844, 390), landscape],
        [fitGameArea(390, 844), portrait],
      ] as const) {
        const p = clientToGame(fit, 10, 20, itemAt(screen, 0) + 10, itemAt(screen, 1) + 20);
        expect(p.x).toBeCloseTo(itemAt(game, 0), 9);
        expect(p.y).toBeCloseTo(itemAt(game, 1), 9);
        // Starts from the listed game point, not from `p`, so an error in one conversion cannot be
        // cancelled by the same error in the other.
        const back = gameToClient(fit, 10, 20, itemAt(game, 0), itemAt(game, 1));
        expect(back.x).toBeCloseTo(itemAt(screen, 0) + 10, 9);
        expect(back.y).toBeCloseTo(itemAt(screen, 1) + 20, 9);
      }
    },
  );

  it("a finger slid off the turned game area is still followed, outside 0..1280 × 0..720", () => {
    const fit = fitGameArea(390, 844);
    // Above the box (the portrait bar), left of game x 0.
    const p = clientToGame(fit, 0, 0, 200, top - 10);
    // Ten pixels above the box give x = -10 / s ≈ -18.5, while y = 720 - 200 / s ≈ 350.8 is still
    // inside.
    expect(p.x).toBeLessThan(0);
    expect(p.y).toBeGreaterThan(0);
  });
});

describe("game pixels to backing-store pixels", () => {
  it.each([
    { w: 844, h: 390, ratio: 1 },
    { w: 844, h: 390, ratio: 1.846 },
    { w: 390, h: 844, ratio: 2 },
    { w: 1000, h: 700, ratio: 1.28 },
  ])(
    "$w×$h at $ratio: the game area's corners fall on whole pixels, turned as the touches are",
    ({ w, h, ratio }) => {
      const fit = fitGameArea(w, h);
      const [a, b, c, d, e, f] = gameToBacking(fit, ratio);
      // Applies the matrix as a canvas does. On a turned fit `a` and `d` are 0, so game x moves
      // only the vertical result and game y only the horizontal one.
      const corner = (x: number, y: number) => [a * x + c * y + e, b * x + d * y + f];
      // Two opposite corners are enough: the transform has no skew, so they fix all four edges of
      // the box.
      for (const [x, y] of [
        [0, 0],
        [1280, 720],
      ]) {
        const [px, py] = corner(x!, y!);
        // The scale is a quotient of whole-pixel edges, so multiplying it back may miss the whole
        // number by a rounding error.
        expect(Math.abs(px! - Math.round(px!))).toBeLessThan(1e-9);
        expect(Math.abs(py! - Math.round(py!))).toBeLessThan(1e-9);
        // Within a pixel of where the page shows that game point.
        const page = gameToClient(fit, 0, 0, x!, y!);
        // Rounding moves an edge by half a pixel at most: for 844×390 at ratio 1 the left edge
        // goes from about 75.33 to 75.
        expect(Math.abs(px! - page.x * ratio)).toBeLessThanOrEqual(0.5 + 1e-9);
        expect(Math.abs(py! - page.y * ratio)).toBeLessThanOrEqual(0.5 + 1e-9);
      }
    },
  );
});
