import { describe, expect, it } from "vitest";
import { clientToGame, fitGameArea, gameToClient } from "./fit";

describe("fitting the 1280×720 game area into the window", () => {
  it.each([
    // window, scale, offsets: bars left and right on a wide phone, above and below on a tall tablet
    { w: 2000, h: 900, scale: 1.25, x: 200, y: 0 },
    { w: 1280, h: 720, scale: 1, x: 0, y: 0 },
    { w: 1024, h: 768, scale: 0.8, x: 0, y: 96 },
    { w: 640, h: 360, scale: 0.5, x: 0, y: 0 },
    { w: 844, h: 390, scale: 390 / 720, x: (844 - 1280 * (390 / 720)) / 2, y: 0 },
  ])("$w×$h → scale $scale, offsets ($x, $y)", ({ w, h, scale, x, y }) => {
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
    const p = clientToGame(fit, 0, 0, client[0]!, client[1]!);
    expect(p.x).toBeCloseTo(game[0]!, 9);
    expect(p.y).toBeCloseTo(game[1]!, 9);
  });

  it("takes the canvas's place on the page into account, and the inverse gives the point back", () => {
    const p = clientToGame(fit, 10, 20, 210 + 125, 20 + 250);
    expect(p.x).toBeCloseTo(100, 9);
    expect(p.y).toBeCloseTo(200, 9);
    const back = gameToClient(fit, 10, 20, p.x, p.y);
    expect(back.x).toBeCloseTo(335, 9);
    expect(back.y).toBeCloseTo(270, 9);
  });
});
