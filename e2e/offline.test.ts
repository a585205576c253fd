import { createHash } from "node:crypto";
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { resourceUrl } from "../src/platform/browser/loader";
import { RESOURCES } from "../src/project/resources";
import { PHONE } from "./driver/driver";
import {
  openGame,
  type StaticServer,
  screenshot,
  serveDist,
  TEST_SEED,
  useBrowser,
  watchPolicy,
} from "./harness";
import { ENGINES, useEngine } from "./play";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const SHAPE = {
  viewport: { width: PHONE.width, height: PHONE.height },
  deviceScaleFactor: PHONE.deviceScaleFactor,
};
/** The picture the second build changes: the home screen's, so that the screenshots tell them apart. */
const CHANGED = "01 page acceuil.png";

const scratch: string[] = [];
afterAll(() => Promise.all(scratch.map((dir) => rm(dir, { recursive: true, force: true }))));

async function scratchDir(name: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), `brankel-${name}-`));
  scratch.push(dir);
  return dir;
}

/** Where the copy sits on the server: any path, spaces and all, as on a host of many games. */
const SUBPATH = "games/brankel trisk/";

/**
 * Vite's preview of a folder holding a copy of the build at SUBPATH: a test may stop the server, or
 * put another build in the copy's place, without touching `dist/`.
 */
function copyServer() {
  const copy = {
    dir: "",
    server: undefined as StaticServer | undefined,
    serve: async (): Promise<StaticServer> => {
      const root = await scratchDir("served");
      copy.dir = join(root, SUBPATH);
      await cp(join(ROOT, "dist"), copy.dir, { recursive: true });
      const server = await serveDist(root);
      let closed: Promise<void> | undefined;
      copy.server = {
        url: new URL(encodeURI(SUBPATH), server.url).href,
        close: () => (closed ??= server.close()),
      };
      return copy.server;
    },
  };
  return copy;
}

/** Failed requests and console errors of a page into `problems`, as they happen. */
function watchProblems(page: Page, problems: string[]): void {
  page.on("requestfailed", (r) => problems.push(`${r.url()} failed: ${r.failure()?.errorText}`));
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()}`);
  });
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
}

const gameUrl = (url: string) => `${url}?test&seed=${TEST_SEED}`;

/** Until the game has drawn its home screen. */
async function home(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__brankel?.frames ?? 0) > 0, null, { timeout: 60_000 });
  expect(await page.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");
}

/**
 * In the page: until a service worker controls it (it activates only once its whole precache is
 * in); gives the worker's address.
 */
const untilControlled = () =>
  new Promise<string>((resolve, reject) => {
    const sw = navigator.serviceWorker;
    if (sw.controller) resolve(sw.controller.scriptURL);
    sw.addEventListener("controllerchange", () => resolve(sw.controller?.scriptURL ?? ""));
    setTimeout(() => reject(new Error("no service worker took the page within 30 s")), 30_000);
  });

async function controlled(page: Page): Promise<void> {
  await page.evaluate(untilControlled);
}

/** What the offline copy must hold, beside the bundle and style whose names the build hashes. */
const OFFLINE_FILES = [
  "index.html",
  "manifest.webmanifest",
  "192.png",
  "512.png",
  ...RESOURCES.map((r) => resourceUrl(r.file)),
];

/** The files that are in the page's offline copy, of those asked about. */
function precached(files: string[]): Promise<string[]> {
  return caches.keys().then(async (names) => {
    const inCache: string[] = [];
    for (const file of files) {
      for (const name of names) {
        const url = new URL(file, location.href).href;
        if (await (await caches.open(name)).match(url, { ignoreSearch: true })) {
          inCache.push(file);
          break;
        }
      }
    }
    return inCache;
  });
}

describe("the installed game offline", () => {
  const copy = copyServer();
  const env = useBrowser(copy.serve);

  it("the page and its manifest give the phone one theme colour", async () => {
    const { page, context } = await openGame(env.browser, env.url, { ...SHAPE, frames: 0 });
    const colours = await page.evaluate(async () => ({
      page: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
      manifest: (await (await fetch("manifest.webmanifest")).json()).theme_color,
    }));
    expect(colours.manifest).toBe(colours.page);
    await context.close();
  });

  it("makes its offline copy from what the page fetched: the resources cross the link once", async () => {
    const { page, context } = await openGame(env.browser, env.url, SHAPE);
    await controlled(page);
    // What the worker's install fetched, as its own timeline has it (Chromium's workers only).
    const [worker] = context.serviceWorkers();
    const fetched = await worker!.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
        url: e.name,
        sent: e.transferSize,
        size: e.encodedBodySize,
      })),
    );
    const urls = RESOURCES.map((r) => new URL(resourceUrl(r.file), env.url).href);
    const resources = fetched.filter((f) => urls.includes(f.url));
    expect(resources.map((f) => f.url).sort()).toEqual([...urls].sort());
    const sent = resources.reduce((sum, f) => sum + f.sent, 0);
    const size = resources.reduce((sum, f) => sum + f.size, 0);
    // Only the server's answers that nothing changed: a few hundred bytes each, against megabytes.
    expect(sent).toBeLessThan(size / 20);
    await context.close();
  });

  it("opens to its home screen with the server gone, after one visit", async () => {
    const { page, context } = await openGame(env.browser, env.url, SHAPE);
    const problems: string[] = [];
    watchProblems(page, problems);
    await controlled(page);
    expect(await page.evaluate(precached, OFFLINE_FILES)).toEqual(OFFLINE_FILES);
    // Found beside the page, wherever the host put it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      new URL("sw.js", env.url).href,
    );

    await copy.server!.close();
    await page.goto(gameUrl(env.url));
    await home(page);
    expect(await page.locator("#loading").count()).toBe(0);
    expect(await page.locator("#error").count()).toBe(0);
    await screenshot(page, "offline-home");
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** In the page: until the game has drawn a frame or its loading has failed; what it then shows. */
const shown = () =>
  new Promise<{ scene: string | null; loading: boolean; error: boolean }>((resolve, reject) => {
    // Without its bundle the page has no game to wait for.
    setTimeout(() => reject(new Error("no game frame and no loading failure within 60 s")), 60_000);
    const look = () => {
      if ((window.__brankel?.frames ?? 0) > 0 || document.querySelector("#loading.failed, #error")) {
        resolve({
          scene: window.__brankel?.game.scene.name ?? null,
          loading: document.querySelector("#loading") !== null,
          error: document.querySelector("#error") !== null,
        });
      } else requestAnimationFrame(look);
    };
    look();
  });

// One visit, the server gone, the game again in the same browser, on each engine's profile as its
// driver launches it. Measured here: WebKitGTK's MiniBrowser under WebKitWebDriver registers the
// worker on http://127.0.0.1 (a trustworthy origin, as localhost is), and neither puppeteer's
// Firefox preferences nor those of Firefox's own remote agent turn service workers off. WebKit's
// page loads the test's scripts too, so its copy of the worker keeps them (`offline`).
describe.each(ENGINES)("the installed game offline in $engine", (engine) => {
  const env = useEngine(engine, { offline: true });

  it("opens to its home screen with the server gone, after one visit", async () => {
    const g = await env.open();
    expect(await g.evaluate(untilControlled)).toBe(new URL("sw.js", env.url).href);
    expect(await g.evaluate(precached, OFFLINE_FILES)).toEqual(OFFLINE_FILES);

    await env.stopServer();
    await g.driver.goto(gameUrl(env.url));
    expect(await g.evaluate(shown)).toEqual({ scene: "pageAcceuil", loading: false, error: false });
    await g.screenshot("offline-home");
  });
});

/**
 * A second build of the game, told apart from the first by its bundle (which marks the page) and by
 * the home screen's picture (its colours inverted).
 */
async function buildB(): Promise<string> {
  const publicB = await scratchDir("public-b");
  await cp(join(ROOT, "public"), publicB, { recursive: true });
  const picture = await loadImage(join(publicB, CHANGED));
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(picture, 0, 0);
  ctx.globalCompositeOperation = "difference";
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, picture.width, picture.height);
  await writeFile(join(publicB, CHANGED), canvas.toBuffer("image/png"));

  const outDir = await scratchDir("dist-b");
  await build({
    root: ROOT,
    logLevel: "warn",
    publicDir: publicB,
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "mark-build-b",
        transform: (code, id) =>
          id.endsWith("/src/main.ts") ? `${code}\ndocument.documentElement.dataset.build = "B";\n` : null,
      },
    ],
  });
  return outDir;
}

/** Which build the page runs, and which bytes of the changed picture it is served now. */
function identify(pictureUrl: string): Promise<{ build: string; picture: string }> {
  return fetch(pictureUrl)
    .then((r) => r.arrayBuffer())
    .then((bytes) => crypto.subtle.digest("SHA-256", bytes))
    .then((digest) => ({
      build: document.documentElement.dataset.build ?? "A",
      picture: Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join(""),
    }));
}

/** Until the registration's newer worker, if the server has one, has installed; says where it stands. */
function installUpdate(): Promise<string> {
  return navigator.serviceWorker.ready.then(async (reg) => {
    await reg.update();
    const worker = reg.installing;
    if (worker) {
      await new Promise<void>((resolve) => {
        const look = () => {
          if (worker.state !== "installing") resolve();
        };
        worker.addEventListener("statechange", look);
        look();
      });
    }
    if (reg.waiting) return "waiting";
    return reg.active === worker ? "took over" : "no update";
  });
}

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

describe("a new build on the server", () => {
  const copy = copyServer();
  const env = useBrowser(copy.serve);

  it("reaches a page only at the next launch, whole: never old and new files in one page", async () => {
    const distB = await buildB();
    const a = { build: "A", picture: sha256(await readFile(join(copy.dir, CHANGED))) };
    const b = { build: "B", picture: sha256(await readFile(join(distB, CHANGED))) };
    expect(b.picture).not.toBe(a.picture);
    const picture = resourceUrl(CHANGED);

    const first = await openGame(env.browser, env.url, SHAPE);
    const context: BrowserContext = first.context;
    const problems: string[] = [];
    watchProblems(first.page, problems);
    await controlled(first.page);
    expect(await first.page.evaluate(identify, picture)).toEqual(a);
    await first.page.close();

    // The new build replaces the old one on the server, file by file.
    for (const name of await readdir(copy.dir)) await rm(join(copy.dir, name), { recursive: true });
    await cp(distB, copy.dir, { recursive: true });

    const open = async (): Promise<Page> => {
      const page = await context.newPage();
      watchProblems(page, problems);
      await watchPolicy(page);
      await page.goto(gameUrl(env.url));
      await home(page);
      return page;
    };
    // The old build's worker serves the whole old build while the new one installs beside it.
    const second = await open();
    expect(await second.evaluate(identify, picture)).toEqual(a);
    expect(await second.evaluate(installUpdate)).toBe("waiting");
    expect(await second.evaluate(identify, picture)).toEqual(a);
    const third = await open();
    expect(await third.evaluate(identify, picture)).toEqual(a);
    await screenshot(third, "update-old-build-kept");
    await second.close();
    await third.close();

    // Every page of the old build is gone: the next launch is the new build, whole.
    const next = await open();
    expect(await next.evaluate(identify, picture)).toEqual(b);
    await screenshot(next, "update-new-build");
    await context.close();
    expect(problems).toEqual([]);
  });
});
