/**
 * A scripted two-player round in Chromium, measured in the page: frame rate, frame intervals,
 * long tasks after loading; and the gzip size of the JavaScript bundle. Prints; never fails on a
 * missed goal. Needs a build (`npm run bench` makes one).
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { CDPSession, Page } from "playwright-core";
import { it } from "vitest";
import { type Fingers, openGame, useBrowser, waitFrames } from "../e2e/harness";
import { centreOf, sceneName, tapInto } from "../e2e/players";
import { itemAt } from "../src/platform/lists";
import { PROJECT } from "../src/project/settings";
import { percentile, textTable } from "./stats";

const ASSETS = fileURLToPath(new URL("../dist/assets/", import.meta.url));
const ROUND_MS = 12_000;

const env = useBrowser();

/** Starts recording display refreshes, game frames and long tasks from now on. */
function startRecording(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { stamps: number[]; frames: number[]; longTasks: number[] } };
    const rec = { stamps: [] as number[], frames: [] as number[], longTasks: [] as number[] };
    w.__bench = rec;
    const since = performance.now();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= since) rec.longTasks.push(e.duration);
    }).observe({ type: "longtask", buffered: true });
    const tick = (now: number) => {
      rec.stamps.push(now);
      rec.frames.push(window.__brankel!.frames);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function readRecording(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { stamps: number[]; frames: number[]; longTasks: number[] } };
    return w.__bench;
  });
}

const KNOB = { mexicain: { x: 120, y: 176 }, cowboy: { x: 1153, y: 552 } };
const FIRE = { mexicain: { x: 134, y: 578 }, cowboy: { x: 1161, y: 181 } };
/** Knob offsets of the squares: forward (towards the other side), up and down on the screen. */
const SQUARE = {
  mexicain: { forward: { x: 55, y: 0 }, up: { x: 0, y: -45 }, down: { x: 0, y: 54 } },
  cowboy: { forward: { x: -53, y: 0 }, up: { x: 0, y: -47 }, down: { x: 0, y: 48 } },
};

/** A finger slid from a to b in steps of at most 40 px, one display refresh apart. */
async function slide(page: Page, fingers: Fingers, id: number, a: { x: number; y: number }, b: typeof a) {
  const steps = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 40));
  for (let i = 1; i <= steps; i++) {
    await fingers.move(id, a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await waitFrames(page, 1);
  }
}

/**
 * Both players at once: walk a lane apart, then walk to and fro while each taps the trigger,
 * tapping the own gunman to reload when the gun is empty.
 */
async function playRound(page: Page, fingers: Fingers, ms: number): Promise<number> {
  const mexKnob = { ...KNOB.mexicain };
  const cowKnob = { ...KNOB.cowboy };
  await fingers.down(1, mexKnob.x, mexKnob.y);
  await fingers.down(2, cowKnob.x, cowKnob.y);
  const steer = async (mex: { x: number; y: number }, cow: { x: number; y: number }) => {
    const m = { x: KNOB.mexicain.x + mex.x, y: KNOB.mexicain.y + mex.y };
    const c = { x: KNOB.cowboy.x + cow.x, y: KNOB.cowboy.y + cow.y };
    await Promise.all([slide(page, fingers, 1, mexKnob, m), slide(page, fingers, 2, cowKnob, c)]);
    Object.assign(mexKnob, m);
    Object.assign(cowKnob, c);
  };
  await steer(SQUARE.mexicain.up, SQUARE.cowboy.down);
  await page.waitForTimeout(1000);
  await steer({ x: 0, y: 0 }, { x: 0, y: 0 });
  let shots = 0;
  let way = 1;
  const end = Date.now() + ms;
  let turn = Date.now();
  while (Date.now() < end) {
    if (Date.now() >= turn) {
      const f = (s: { x: number; y: number }) => ({ x: s.x * way, y: 0 });
      await steer(f(SQUARE.mexicain.forward), f(SQUARE.cowboy.forward));
      way = -way;
      turn = Date.now() + 1000;
    }
    const left = await page.evaluate(() => {
      const s = window.__brankel!.game.scene;
      return [Number(s.variableByName("varBallesMexic")), Number(s.variableByName("varBallesCowboy"))];
    });
    for (const [i, side] of (["mexicain", "cowboy"] as const).entries()) {
      let at = FIRE[side];
      if (left[i] === 0) at = await centreOf(page, side);
      await fingers.down(11 + i, at.x, at.y);
    }
    await waitFrames(page, 1);
    await fingers.up(11);
    await fingers.up(12);
    shots += 2;
    await page.waitForTimeout(60);
  }
  await fingers.up(1);
  await fingers.up(2);
  return shots;
}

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

interface RoundSetting {
  readonly viewport: { width: number; height: number };
  readonly ratio: number;
  /** CPU slow-down through the DevTools protocol; 1 is the CPU as it is. */
  readonly slowdown: number;
}

/** The page's main-thread seconds so far: running script, and running tasks of any kind. */
async function mainThread(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { script: get("ScriptDuration"), task: get("TaskDuration") };
}

/** One scripted Combat round in a fresh page, measured from the first arena frame on. */
async function measureRound(setting: RoundSetting) {
  const { page, context, fingers, cdp } = await openGame(env.browser, env.url, {
    multiTouch: true,
    frames: 5,
    viewport: setting.viewport,
    deviceScaleFactor: setting.ratio,
  });
  await tapInto(page, fingers, "gunmex", "pagePrincipale");
  await tapInto(page, fingers, "combat", "01brankel");
  await waitFrames(page, 30);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: setting.slowdown });
  await cdp.send("Performance.enable");
  const before = await mainThread(cdp);
  await startRecording(page);
  const t0 = Date.now();
  const taps = await playRound(page, fingers, ROUND_MS);
  const seconds = (Date.now() - t0) / 1000;
  const rec = await readRecording(page);
  const after = await mainThread(cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const scene = await sceneName(page);
  const bullets = await page.evaluate(() => window.__brankel!.game.scene.typeOf("balleRonde").live.length);
  const backing = await page.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    return `${c.width}×${c.height}`;
  });
  await context.close();

  const frames = rec.frames.at(-1)! - itemAt(rec.frames, 0);
  const intervals = rec.stamps.slice(1).map((t, i) => t - itemAt(rec.stamps, i));
  const span = (rec.stamps.at(-1)! - itemAt(rec.stamps, 0)) / 1000;
  return {
    seconds,
    span,
    refreshes: intervals.length,
    taps,
    bullets,
    scene,
    backing,
    fps: frames / span,
    scriptMs: ((after.script - before.script) * 1000) / frames,
    taskMs: ((after.task - before.task) * 1000) / frames,
    p99: percentile(intervals, 99),
    gap: Math.max(...intervals),
    longTasks: rec.longTasks,
  };
}

it("a two-player round in Chromium", async () => {
  const viewport = { width: PROJECT.windowWidth, height: PROJECT.windowHeight };
  const round = await measureRound({ viewport, ratio: 1, slowdown: 1 });
  const { fps, p99, gap } = round;
  const longest = round.longTasks.length ? Math.max(...round.longTasks) : 0;
  const js = bundleGzip();
  const kb = js.gzip / 1024;
  const rows = [
    [
      "game frames per second",
      fps.toFixed(1),
      `${PROJECT.maxFPS}`,
      fps >= PROJECT.maxFPS - 1 ? "met" : "MISSED",
    ],
    ["p99 frame interval", `${p99.toFixed(1)} ms`, "< 20 ms", p99 < 20 ? "met" : "MISSED"],
    ["longest frame gap", `${gap.toFixed(1)} ms`, "", ""],
    [
      "longest task after loading",
      round.longTasks.length
        ? `${longest.toFixed(0)} ms (${round.longTasks.length} over 50 ms)`
        : "none over 50 ms",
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

/** A phone held in landscape, drawn in software: what its CPU alone must keep up with. */
const PHONE = { viewport: { width: 844, height: 390 }, ratio: 3 };
const PHONE_GOALS = [
  { slowdown: 1, fps: 58, p99: 20 },
  { slowdown: 4, fps: 40 },
  { slowdown: 6, fps: 30 },
] as const;

it("the same round on a phone's screen, at 1×, 4× and 6× CPU slow-down", async () => {
  const rows: string[][] = [];
  let backing = "";
  for (const goal of PHONE_GOALS) {
    const round = await measureRound({ ...PHONE, slowdown: goal.slowdown });
    backing = round.backing;
    const at = `${goal.slowdown}× CPU`;
    rows.push([
      `game frames per second, ${at}`,
      round.fps.toFixed(1),
      `>= ${goal.fps}`,
      round.fps >= goal.fps ? "met" : "MISSED",
    ]);
    rows.push([
      `main thread per frame, ${at}`,
      `script ${round.scriptMs.toFixed(2)} ms, tasks ${round.taskMs.toFixed(2)} ms`,
      "",
      "",
    ]);
    const p99Goal = "p99" in goal ? goal.p99 : undefined;
    rows.push([
      `p99 frame interval, ${at}`,
      `${round.p99.toFixed(1)} ms`,
      p99Goal === undefined ? "" : `< ${p99Goal} ms`,
      p99Goal === undefined ? "" : round.p99 < p99Goal ? "met" : "MISSED",
    ]);
  }
  console.log(
    `\nChromium, ${PHONE.viewport.width}×${PHONE.viewport.height} at ratio ${PHONE.ratio} ` +
      `(backing store ${backing}), ${ROUND_MS / 1000} s of Combat play each\n` +
      textTable(["measure", "measured", "goal", ""], rows) +
      "\n",
  );
});
