/**
 * What a player on a slow phone link waits for: the bytes of the 64 resource files by kind, and, in
 * Chromium on Vite's preview of the build with the DevTools protocol's network emulation (1.6 Mbit/s
 * down, 750 kbit/s up, 150 ms round trip, no cache), the time to the first paint of the loading
 * screen and to the home screen. Prints; never fails on a missed goal. Needs a build.
 */
import { statSync } from "node:fs";
import { it } from "vitest";
import { useBrowser } from "../e2e/harness";
import { itemAt } from "../src/platform/lists";
import { RESOURCES } from "../src/project/resources";
import { PROJECT } from "../src/project/settings";
import { textTable } from "./stats";

const PUBLIC = new URL("../public/", import.meta.url);
const RUNS = 3;
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const GOAL = { bytes: 3_000_000, firstPaintMs: 1000, homeMs: 18_000 };

const env = useBrowser();

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const range = (xs: readonly number[], unit: (n: number) => string) =>
  `${unit(Math.min(...xs))} – ${unit(Math.max(...xs))}`;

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

/** One cold load on the emulated link: first paint and home screen, in ms from navigation. */
async function loadOnce(): Promise<{
  firstPaint: number;
  home: number;
  transferred: number;
  requests: number;
}> {
  const context = await env.browser.newContext({
    viewport: { width: PROJECT.windowWidth, height: PROJECT.windowHeight },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...LINK });
  let transferred = 0;
  let requests = 0;
  cdp.on("Network.loadingFinished", (e) => {
    transferred += e.encodedDataLength;
    requests++;
  });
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
  await page.goto(`${env.url}?test`, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __homeAt?: number }).__homeAt !== undefined,
    null,
    {
      timeout: 120_000,
      polling: 200,
    },
  );
  const times = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    home: (window as unknown as { __homeAt: number }).__homeAt,
  }));
  await context.close();
  return { ...times, transferred, requests };
}

it("the load on a slow phone link", async () => {
  const kinds = bytesByKind();
  const total = kinds.reduce((s, k) => s + k.bytes, 0);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await loadOnce());
  const firstPaint = runs.map((r) => r.firstPaint);
  const home = runs.map((r) => r.home);
  const met = (ok: boolean) => (ok ? "met" : "MISSED");
  const rows = [
    ...kinds.map((k) => [`${k.kind} (${k.files})`, mb(k.bytes), "", ""]),
    ["the 64 resource files", mb(total), `<= ${mb(GOAL.bytes)}`, met(total <= GOAL.bytes)],
    [
      "transferred in a load",
      `${mb(itemAt(runs, 0).transferred)} (${itemAt(runs, 0).requests} requests)`,
      "",
      "",
    ],
    [
      "first paint of the loading screen",
      range(firstPaint, seconds),
      `< ${seconds(GOAL.firstPaintMs)}`,
      met(Math.max(...firstPaint) < GOAL.firstPaintMs),
    ],
    ["home screen", range(home, seconds), `< ${seconds(GOAL.homeMs)}`, met(Math.max(...home) < GOAL.homeMs)],
  ];
  console.log(
    `\nLoading in Chromium over 1.6 Mbit/s, 150 ms, cold cache, ${RUNS} runs (range)\n` +
      textTable(["measure", "measured", "goal", ""], rows) +
      "\n",
  );
});
