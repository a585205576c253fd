/**
 * A scripted two-player round measured in the page: frame rate, frame intervals, long tasks after
 * loading; the gzip size of the JavaScript bundle; and in each engine, on a phone's screen, the
 * round's frame rate beside a bare page that draws the same pictures at the same sizes with plain
 * `drawImage`, the engine's own limit. Prints; never fails on a missed goal. Needs a build
 * (`npm run bench` makes one).
 */
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, it } from "vitest";
import { type Driver, type EngineAvailability, PHONE, type ScreenShape } from "../e2e/driver/driver";
import { engines } from "../e2e/driver/engines";
import { serveFor } from "../e2e/driver/served";
import { itemAt } from "../src/platform/lists";
import { PROJECT } from "../src/project/settings";
import { devToolsOf } from "./engines";
import { measureBare, measureRound } from "./frame-rate";
import { BARE_PAGE, gameBesideBarePage } from "./served";
import { textTable } from "./stats";

/** The machine's load over the last minute. */
const loadAverage = (): number => itemAt(loadavg(), 0);

const ASSETS = fileURLToPath(new URL("../dist/assets/", import.meta.url));
const ROUND_MS = 12_000;
/** The phone's rounds, two in each setting. */
const PHONE_ROUND_MS = 8_000;
const BARE_MS = 5_000;
/** The game's frame rate against the bare page's, in each engine. */
const RATIO_GOAL = 0.95;

let build = "";
beforeAll(async () => {
  build = await gameBesideBarePage();
});
afterAll(() => rmSync(build, { recursive: true, force: true }));

/**
 * Each .js file directly in the assets folder is compressed on its own and the sizes are added up,
 * as separate downloads would be.
 */
function bundleGzip(): { files: number; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const js = readdirSync(ASSETS).filter((f) => f.endsWith(".js"));
  for (const f of js) {
    const bytes = readFileSync(join(ASSETS, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: js.length, raw, gzip };
}

/** The game and the bare page served for an engine, and a driver for one screen shape; closed after `use`. */
async function withEngine<T>(
  available: EngineAvailability,
  shape: ScreenShape,
  use: (driver: Driver, url: string) => Promise<T>,
): Promise<T> {
  if (!("launch" in available)) throw new Error(available.skipped);
  const served = await serveFor(available.engine, { build, pages: ["index.html", BARE_PAGE] });
  const driver = await available.launch({ shape }).catch(async (error) => {
    await served.close();
    throw error;
  });
  try {
    const result = await use(driver, served.url);
    const problems = await driver.problems();
    if (problems.length) console.warn(`[${driver.engine}] ${problems.join("\n")}`);
    return result;
  } finally {
    await driver.close();
    await served.close();
  }
}

it("a two-player round in Chromium", async () => {
  const chromium = engines().find((e) => e.engine === "chromium");
  if (!chromium) throw new Error("no Chromium engine is listed");
  const round = await withEngine(
    chromium,
    { width: PROJECT.windowWidth, height: PROJECT.windowHeight, deviceScaleFactor: 1 },
    async (d, url) => measureRound(d, url, { ms: ROUND_MS, devTools: await devToolsOf(d), slowdown: 1 }),
  );
  const { fps, p99, gap } = round;
  const longTasks = round.longTasks ?? [];
  const longest = longTasks.length ? Math.max(...longTasks) : 0;
  const js = bundleGzip();
  const kb = js.gzip / 1024;
  const rows = [
    ["game frames per second", fps.toFixed(1), "60", fps >= 59 ? "met" : "MISSED"],
    ["p99 frame interval", `${p99.toFixed(1)} ms`, "< 20 ms", p99 < 20 ? "met" : "MISSED"],
    ["longest frame gap", `${gap.toFixed(1)} ms`, "", ""],
    [
      "longest task after loading",
      longTasks.length ? `${longest.toFixed(0)} ms (${longTasks.length} over 50 ms)` : "none over 50 ms",
      "none > 50 ms",
      longest > 50 ? "MISSED" : "met",
    ],
    [
      "JavaScript bundle, gzip",
      `${kb.toFixed(1)} KB (${js.files} file, ${(js.raw / 1024).toFixed(0)} KB raw)`,
      "< 150 KB",
      kb < 150 ? "met" : "MISSED",
    ],
  ];
  console.log(
    `\nChromium, ${round.seconds.toFixed(1)} s of play (${round.span.toFixed(1)} s recorded, ${round.refreshes} refreshes, ` +
      `${round.taps} trigger taps, ${round.bullets} bullets at the end, scene ${round.scene})\n` +
      textTable(["measure", "measured", "goal", ""], rows) +
      "\n",
  );
});

const UPRIGHT: ScreenShape = { ...PHONE, width: PHONE.height, height: PHONE.width };

/**
 * On a phone's screen, landscape and upright, at the machine's speed; in Chromium also at 4× and 6×
 * CPU slow-down, with the frame rates a phone's CPU alone must keep up with.
 */
const PHONE_SETTINGS: readonly { shape: ScreenShape; slowdown: number; fpsGoal?: number }[] = [
  { shape: PHONE, slowdown: 1, fpsGoal: 58 },
  { shape: UPRIGHT, slowdown: 1 },
  { shape: PHONE, slowdown: 4, fpsGoal: 40 },
  { shape: PHONE, slowdown: 6, fpsGoal: 30 },
];

const ms = (v: number | undefined) => (v === undefined || Number.isNaN(v) ? "" : `${v.toFixed(1)} ms`);

/** The mean of a measure over runs; NaN where a run lacks it. */
function mean<T>(runs: readonly T[], of: (run: T) => number | undefined): number {
  return runs.reduce((sum, r) => sum + (of(r) ?? Number.NaN), 0) / runs.length;
}

for (const available of engines()) {
  it(`the round beside the bare page in ${available.engine}, on a phone's screen`, async () => {
    if (!("launch" in available)) {
      console.log(`\n${available.engine}: skipped, ${available.skipped}\n`);
      return;
    }
    const t0 = Date.now();
    const rows: string[][] = [];
    const notes: string[] = [];
    for (const setting of PHONE_SETTINGS) {
      // Only Chromium's DevTools protocol slows the CPU down.
      if (setting.slowdown !== 1 && available.engine !== "chromium") {
        notes.push(`${setting.slowdown}× CPU: no CPU slow-down in ${available.engine}`);
        continue;
      }
      await withEngine(available, setting.shape, async (driver, url) => {
        const devTools = await devToolsOf(driver);
        const how = { ms: PHONE_ROUND_MS, devTools, slowdown: setting.slowdown };
        const bareHow = { ...how, ms: BARE_MS };
        const load = loadAverage();
        // Game, bare, bare, game: the machine's load drifting over the setting weighs on both alike.
        const first = await measureRound(driver, url, how);
        const { lists } = first;
        const firstBare = await measureBare(driver, url, lists, "kept", bareHow);
        // Beside a canvas of another size the ratio would say nothing.
        if (firstBare.backing !== first.backing) {
          throw new Error(
            `the bare page's backing store is ${firstBare.backing}, the game's ${first.backing}`,
          );
        }
        const game = [first];
        const bare = [firstBare];
        const redrawn = await measureBare(driver, url, lists, "redrawn", bareHow);
        const empty = await measureBare(driver, url, lists, "empty", bareHow);
        bare.push(await measureBare(driver, url, lists, "kept", bareHow));
        game.push(await measureRound(driver, url, how));
        const gameFps = mean(game, (m) => m.fps);
        const bareFps = mean(bare, (m) => m.fps);
        const ratio = gameFps / bareFps;
        // The engine's own shape where it cannot take the one asked for.
        const { width, height } = driver.shape;
        const goal = setting.fpsGoal;
        rows.push([
          `${width}×${height}`,
          `${setting.slowdown}×`,
          gameFps.toFixed(1),
          bareFps.toFixed(1),
          ratio.toFixed(2),
          ratio >= RATIO_GOAL ? "met" : "MISSED",
          redrawn.fps.toFixed(1),
          empty.fps.toFixed(1),
          goal === undefined || !devTools ? "" : `${goal} ${gameFps >= goal ? "met" : "MISSED"}`,
          ms(mean(game, (m) => m.p99)),
          ms(mean(bare, (m) => m.p99)),
          ms(mean(game, (m) => m.scriptMs)),
          ms(mean(bare, (m) => m.scriptMs)),
          ms(mean(game, (m) => m.taskMs)),
          ms(mean(bare, (m) => m.taskMs)),
        ]);
        const each = (runs: { fps: number }[]) => runs.map((m) => m.fps.toFixed(1)).join(" then ");
        notes.push(
          `${width}×${height} at ${setting.slowdown}×: game ${each(game)}, bare ${each(bare)} fps; ` +
            `backing store ${first.backing} (bare ${firstBare.backing}); ` +
            `${first.taps} trigger taps, ${first.bullets} bullets at the end; ${lists.length} of its ` +
            `frames drawn again, ${(lists.reduce((n, l) => n + l.items.length, 0) / lists.length).toFixed(0)} ` +
            `items each, the bottom ${firstBare.still} kept; load average ${load.toFixed(1)} then ` +
            `${loadAverage().toFixed(1)} on ${availableParallelism()} CPUs`,
        );
      });
    }
    const head = [
      "screen",
      "CPU",
      "game fps",
      "bare fps",
      "game/bare",
      `>= ${RATIO_GOAL}`,
      "all redrawn",
      "empty",
      "fps goal",
      "game p99",
      "bare p99",
      "script/frame game",
      "bare",
      "task/frame game",
      "bare",
    ];
    console.log(
      `\n${available.engine}, ratio ${PHONE.deviceScaleFactor}; in each setting two rounds of ${PHONE_ROUND_MS / 1000} s ` +
        `of Combat play and two of ${BARE_MS / 1000} s of the bare page, the mean of each given ` +
        `(${((Date.now() - t0) / 1000).toFixed(0)} s in all). ` +
        "The bare page copies what stays still as one picture, as the game does; 'all redrawn' draws " +
        "every picture each frame; 'empty' draws next to nothing on a canvas of the same size, what the " +
        "engine spends on showing it. Main-thread times are per frame drawn.\n" +
        textTable(head, rows) +
        `\n${notes.join("\n")}\n`,
    );
  });
}
