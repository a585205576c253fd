/**
 * What a player on a slow phone link waits for: the bytes of the 64 resource files by kind, and, in
 * Chromium on Vite's preview of the build with the DevTools protocol's network emulation (1.6 Mbit/s
 * down, 750 kbit/s up, 150 ms round trip), the time to the first paint of the loading screen and to
 * the home screen, each beside a control:
 * - the first visit (no cache) beside fetching the same files, in the game's order (the page, then
 *   its script and style, then everything the script asks for at once), with no game to run;
 * - the second visit (the game's service worker serves it) beside the same build served to be kept
 *   for a year, with no service worker: a cache that asks nothing again.
 * Prints; never fails on a missed goal. Needs a build.
 */
import { statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { preview } from "vite";
import { afterAll, beforeAll, it } from "vitest";
import { type StaticServer, useBrowser } from "../e2e/harness";
import { itemAt } from "../src/platform/lists";
import { RESOURCES } from "../src/project/resources";
import { PROJECT } from "../src/project/settings";
import { textTable } from "./stats";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const PUBLIC = new URL("../public/", import.meta.url);
const RUNS = 3;
/** Second visits take a second each, and differ more from run to run. */
const SECOND_RUNS = 11;
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const GOAL = {
  bytes: 3_000_000,
  firstPaintMs: 1000,
  homeMs: 18_000,
  /** The first visit against fetching the same files. */
  coldRatio: 1.05,
  /** The second visit against a cache that asks nothing. */
  secondRatio: 1.1,
};

// Vite's preview as `npm run preview` runs it: every file asked again (no-cache) on each visit.
const env = useBrowser();

/** The same build from Vite's preview, sent to be kept for a year: the cache never asks again. */
let keptForGood: StaticServer | undefined;
beforeAll(async () => {
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    preview: {
      host: "127.0.0.1",
      port: 0,
      strictPort: true,
      open: false,
      headers: { "Cache-Control": "public, max-age=31536000, immutable" },
    },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the server gave no local URL");
  keptForGood = { url: url.endsWith("/") ? url : `${url}/`, close: () => server.close() };
});
afterAll(() => keptForGood?.close());

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const range = (xs: readonly number[], unit: (n: number) => string) =>
  `${unit(Math.min(...xs))} – ${unit(Math.max(...xs))}`;
const median = (xs: readonly number[]) =>
  itemAt(
    [...xs].sort((a, b) => a - b),
    Math.floor(xs.length / 2),
  );

function bytesByKind(): { kind: string; files: number; bytes: number }[] {
  const kinds = new Map<string, { files: number; bytes: number }>();
  for (const r of RESOURCES) {
    const kind = r.kind === "image" ? "PNG pictures" : `${r.file.split(".").pop()!.toUpperCase()} sounds`;
    const k = kinds.get(kind) ?? { files: 0, bytes: 0 };
    k.files++;
    k.bytes += statSync(new URL(r.file, PUBLIC)).size;
    kinds.set(kind, k);
  }
  return [...kinds].map(([kind, k]) => ({ kind, ...k }));
}

function phoneContext(browser: Browser, serviceWorkers: "allow" | "block"): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: PROJECT.windowWidth, height: PROJECT.windowHeight },
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });
}

/**
 * The slow link for the page's requests from here on (the service worker's own go at full speed), and
 * those requests as the DevTools protocol sees them leave, with their bytes.
 */
async function slowLink(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...LINK });
  const sent = new Map<string, { url: string; type: string }>();
  // Answered by the service worker or the browser's cache, without a word to the server.
  const kept = new Set<string>();
  let transferred = 0;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (e.request.url.startsWith("http")) sent.set(e.requestId, { url: e.request.url, type: e.type ?? "" });
  });
  cdp.on("Network.requestServedFromCache", (e) => kept.add(e.requestId));
  cdp.on("Network.responseReceived", (e) => {
    if (e.response.fromServiceWorker || e.response.fromDiskCache) kept.add(e.requestId);
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (sent.has(e.requestId)) transferred += e.encodedDataLength;
  });
  const asked = () => [...sent.keys()].filter((id) => !kept.has(id)).length;
  return { cdp, sent, asked, transferred: () => transferred };
}

/** Opens the game in `page` and gives the first paint and the home screen, in ms from navigation. */
async function visit(page: Page, url: string): Promise<{ firstPaint: number; home: number }> {
  // The home screen's first frame, stamped in the page as it happens.
  await page.addInitScript(() => {
    const w = window as unknown as { __homeAt?: number };
    const look = () => {
      const hook = window.__brankel;
      if (hook && hook.frames > 0 && hook.game.scene.name === "pageAcceuil") w.__homeAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(`${url}?test`, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __homeAt?: number }).__homeAt !== undefined,
    null,
    {
      timeout: 120_000,
      polling: 200,
    },
  );
  return page.evaluate(() => ({
    firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    home: (window as unknown as { __homeAt: number }).__homeAt,
  }));
}

/** The URLs a load asked for, in the waves the game asks for them: page, script and style, the rest. */
type Waves = string[][];

/** Until a service worker controls the page: it activates only once its whole precache is in. */
function controlled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) resolve();
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve());
      }),
  );
}

/** What the service worker's install fetched, and the bytes that crossed the link for it. */
async function workerInstall(context: BrowserContext): Promise<{ files: number; transferred: number }> {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error("no service worker");
  return worker.evaluate(() => {
    const fetched = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return { files: fetched.length, transferred: fetched.reduce((sum, e) => sum + e.transferSize, 0) };
  });
}

/** One first visit on the slow link, the browser's cache empty; then the worker's install. */
async function coldLoad() {
  const context = await phoneContext(env.browser, "allow");
  const page = await context.newPage();
  const link = await slowLink(page);
  // The worker's own requests (its precache), with when they left.
  const worker: number[] = [];
  context.on("request", (r) => {
    if (r.serviceWorker()) worker.push(r.timing().startTime);
  });
  const times = await visit(page, env.url);
  const homeAt = (await page.evaluate(() => performance.timeOrigin)) + times.home;
  const requests = [...link.sent.values()];
  const waves: Waves = [
    requests.filter((r) => r.type === "Document").map((r) => r.url),
    requests.filter((r) => r.type === "Script" || r.type === "Stylesheet").map((r) => r.url),
    requests.filter((r) => r.type === "Fetch").map((r) => r.url),
  ];
  const result = {
    ...times,
    transferred: link.transferred(),
    requests: requests.length,
    waves,
    workerBeforeHome: worker.filter((t) => t > 0 && t < homeAt).length,
  };
  await controlled(page);
  const install = await workerInstall(context);
  await context.close();
  return { ...result, install };
}

/**
 * Fetches `waves` on the slow link with no cache and nothing to run, each wave once the one before
 * is in: the time the same files take to arrive, in ms.
 */
async function fetchSameFiles(waves: Waves): Promise<number> {
  const context = await phoneContext(env.browser, "block");
  const page = await context.newPage();
  // A small file of the same origin to fetch from, before the clock starts.
  await page.goto(`${env.url}manifest.webmanifest`);
  await slowLink(page);
  const ms = await page.evaluate(async (all) => {
    const start = performance.now();
    for (const wave of all) {
      await Promise.all(wave.map(async (url) => (await fetch(url)).arrayBuffer()));
    }
    return performance.now() - start;
  }, waves);
  await context.close();
  return ms;
}

/**
 * A first visit at full speed, every page closed, then a second visit on the slow link with the
 * browser's cache kept: the game's (its worker stopped, as after a while away), or the control's.
 */
async function secondVisit(which: "game" | "kept for good") {
  const url = which === "game" ? env.url : keptForGood!.url;
  const context = await phoneContext(env.browser, which === "game" ? "allow" : "block");
  const first = await context.newPage();
  await visit(first, url);
  if (which === "game") await controlled(first);
  await first.close();
  const page = await context.newPage();
  const link = await slowLink(page);
  if (which === "game") await stopWorkers(link.cdp);
  const times = await visit(page, url);
  const result = { ...times, asked: link.asked(), transferred: link.transferred() };
  await context.close();
  return result;
}

async function stopWorkers(cdp: CDPSession): Promise<void> {
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.stopAllWorkers");
}

it("the load on a slow phone link", async () => {
  const kinds = bytesByKind();
  const total = kinds.reduce((s, k) => s + k.bytes, 0);
  const cold = [];
  const sameFiles = [];
  const second = [];
  const kept = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await coldLoad();
    cold.push(run);
    sameFiles.push(await fetchSameFiles(run.waves));
  }
  for (let i = 0; i < SECOND_RUNS; i++) {
    second.push(await secondVisit("game"));
    kept.push(await secondVisit("kept for good"));
  }
  const firstPaint = cold.map((r) => r.firstPaint);
  const home = cold.map((r) => r.home);
  const coldRatio = median(home) / median(sameFiles);
  const secondHome = second.map((r) => r.home);
  const keptHome = kept.map((r) => r.home);
  const secondRatio = median(secondHome) / median(keptHome);
  const met = (ok: boolean) => (ok ? "met" : "MISSED");
  const files = (n: number) => (n === 1 ? "1 file" : `${n} files`);
  const rows = [
    ...kinds.map((k) => [`${k.kind} (${k.files})`, mb(k.bytes), "", ""]),
    ["the 64 resource files", mb(total), `<= ${mb(GOAL.bytes)}`, met(total <= GOAL.bytes)],
    [
      "transferred in a first visit",
      `${mb(itemAt(cold, 0).transferred)} (${itemAt(cold, 0).requests} requests)`,
      "",
      "",
    ],
    [
      "the worker's requests before the home screen",
      `${Math.max(...cold.map((r) => r.workerBeforeHome))}`,
      "",
      "",
    ],
    [
      "the worker's install, after it",
      `${mb(Math.max(...cold.map((r) => r.install.transferred)))} (${itemAt(cold, 0).install.files} files)`,
      "",
      "",
    ],
    [
      "first paint of the loading screen",
      range(firstPaint, seconds),
      `< ${seconds(GOAL.firstPaintMs)}`,
      met(Math.max(...firstPaint) < GOAL.firstPaintMs),
    ],
    [
      "home screen, first visit",
      range(home, seconds),
      `< ${seconds(GOAL.homeMs)}`,
      met(Math.max(...home) < GOAL.homeMs),
    ],
    ["  control: the same files fetched", range(sameFiles, seconds), "", ""],
    [
      "  first visit ÷ control (medians)",
      `${coldRatio.toFixed(2)}×`,
      `<= ${GOAL.coldRatio}×`,
      met(coldRatio <= GOAL.coldRatio),
    ],
    [
      "home screen, second visit",
      `${range(secondHome, seconds)} (${files(Math.max(...second.map((r) => r.asked)))} asked)`,
      "",
      "",
    ],
    [
      "  control: a cache that asks nothing",
      `${range(keptHome, seconds)} (${files(Math.max(...kept.map((r) => r.asked)))} asked)`,
      "",
      "",
    ],
    [
      "  second visit ÷ control (medians)",
      `${secondRatio.toFixed(2)}×`,
      `<= ${GOAL.secondRatio}×`,
      met(secondRatio <= GOAL.secondRatio),
    ],
  ];
  console.log(
    `\nLoading in Chromium over 1.6 Mbit/s, 150 ms: ${RUNS} first visits, ${SECOND_RUNS} second ones (range)\n` +
      textTable(["measure", "measured", "goal", ""], rows) +
      "\n",
  );
});
