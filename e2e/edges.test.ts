/** Full-screen pictures reach every edge of the game area: no seam, gap or stray line. */
import { describe, expect, it } from "vitest";
import { GAME_HEIGHT, GAME_WIDTH, gameToClient } from "../src/platform/browser/fit";
import { ENGINES, type Play, useEngine, waitFrames } from "./play";
import { centreOf, tapInto, waitForScene } from "./players";
import { canvasFit, coloursIn } from "./screen";

/** Edges of the game area as the game has them. */
type Edge = "top" | "bottom" | "left" | "right";

/**
 * Along each edge of the game area, the outermost whole device pixels of the screen against the
 * pixels a few further in: a seam, a gap showing the background colour or a bar, or a stray line
 * differs from both its neighbours inside.
 */
async function edgeFaults(g: Play, skip: readonly Edge[] = []): Promise<string[]> {
  const shot = await g.driver.screenshot();
  // Screenshot pixels per CSS pixel, as the engine took it.
  const ratio = shot.readUInt32BE(16) / g.driver.shape.width;
  const { box, fit } = await canvasFit(g);
  // Turned a quarter turn clockwise, the game's top runs down the screen's right side.
  const onScreen: Record<Edge, Edge> = fit.turned
    ? { top: "right", right: "bottom", bottom: "left", left: "top" }
    : { top: "top", right: "right", bottom: "bottom", left: "left" };
  const skipped = skip.map((e) => onScreen[e]);
  const corners = [
    gameToClient(fit, box.left, box.top, 0, 0),
    gameToClient(fit, box.left, box.top, GAME_WIDTH, GAME_HEIGHT),
  ];
  // The first device pixel wholly inside each edge.
  const x0 = Math.ceil(Math.min(corners[0]!.x, corners[1]!.x) * ratio - 0.01);
  const x1 = Math.floor(Math.max(corners[0]!.x, corners[1]!.x) * ratio + 0.01) - 1;
  const y0 = Math.ceil(Math.min(corners[0]!.y, corners[1]!.y) * ratio - 0.01);
  const y1 = Math.floor(Math.max(corners[0]!.y, corners[1]!.y) * ratio + 0.01) - 1;
  const edges: {
    name: Edge;
    along: [number, number];
    at: (t: number, d: number) => { x: number; y: number };
  }[] = [
    { name: "top", along: [x0, x1], at: (t, d) => ({ x: t, y: y0 + d }) },
    { name: "bottom", along: [x0, x1], at: (t, d) => ({ x: t, y: y1 - d }) },
    { name: "left", along: [y0, y1], at: (t, d) => ({ x: x0 + d, y: t }) },
    { name: "right", along: [y0, y1], at: (t, d) => ({ x: x1 - d, y: t }) },
  ];
  const far = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
  const checked = edges.filter((e) => !skipped.includes(e.name));
  // Each edge pixel, and those 3 and 5 further in, read from one screenshot.
  const points = [];
  for (const e of checked) {
    for (let t = e.along[0]; t <= e.along[1]; t++) points.push(e.at(t, 0), e.at(t, 3), e.at(t, 5));
  }
  const colours = await coloursIn(shot, points);
  const faults: string[] = [];
  let k = 0;
  for (const e of checked) {
    const [from, to] = e.along;
    let odd = 0;
    let worst = "";
    for (let t = from; t <= to; t++, k += 3) {
      const [outer, next, inner] = [colours[k]!, colours[k + 1]!, colours[k + 2]!];
      // Unlike both pixels further in, which agree with each other: a line of its own, up to
      // three pixels thick (two game pixels on a phone).
      if (far(outer, next) > 40 && far(outer, inner) > 40 && far(next, inner) <= 40) {
        odd++;
        worst = `${t}: ${outer} then ${next}, ${inner}`;
      }
    }
    if (odd > (to - from + 1) * 0.02) faults.push(`${e.name}: ${odd} of ${to - from + 1} (${worst})`);
  }
  return faults;
}

describe.each(ENGINES)("the edges of full-screen pictures in $engine", (engine) => {
  const env = useEngine(engine);

  const shapes = [
    { w: 844, h: 390, ratio: 1 },
    { w: 844, h: 390, ratio: 2 },
    { w: 844, h: 390, ratio: 3 },
    { w: 390, h: 844, ratio: 3 },
    { w: 1180, h: 820, ratio: 2 },
  ];
  // At ratio 3 the phone's 2532 device pixels show a 1558-pixel backing store, scaled up by the
  // browser's filter: where it would blend the bar into the game area's first device column,
  // a darker line shows (Gecko did so before the renderer carried the edges into the bars).
  it.each(shapes)(
    "$w×$h at ratio $ratio: home screen and arena, no line along an edge",
    async ({ w, h, ratio }) => {
      const g = await env.open({ shape: { width: w, height: h, deviceScaleFactor: ratio }, frames: 5 });
      const { fingers } = g;
      const seen: Record<string, string[]> = {};
      seen.home = await edgeFaults(g);
      await tapInto(g, "gunmex", "pagePrincipale");
      const combat = await centreOf(g, "combat");
      await fingers.put(9, combat.x, combat.y);
      await waitForScene(g, "01brankel");
      await fingers.lift(9);
      await waitFrames(g, 10);
      // The bottom wall stands on the game area's last row (its place in the arena's layout): that
      // row is the wall's own colour, drawn as placed.
      seen.arena = await edgeFaults(g, ["bottom"]);
      await g.screenshot(`edges-arena-${w}x${h}@${ratio}`);
      expect(seen).toEqual({ home: [], arena: [] });
    },
  );
});
