import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { createServer, preview } from "vite";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { ChromiumDriver, launchBrowser, ProtocolTouch } from "./driver/chromium";
import { Play } from "./play";
import { type InPage, pageOf } from "./screen";

export type { BrowserHook } from "../src/browser-hook";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = join(ROOT, "dist");
/** Screenshots land here (git-ignored). */
export const RESULTS = join(ROOT, "test-results");

export interface StaticServer {
  /** Ends with a slash, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  close(): Promise<void>;
}

/** Both servers on 127.0.0.1, on a port the system picks, so parallel runs never collide. */
const FREE_PORT = { host: "127.0.0.1", port: 0, strictPort: true };

function urlOf(urls: { local: string[] } | null | undefined): string {
  const url = urls?.local[0];
  if (!url) throw new Error("the server gave no local URL");
  return url.endsWith("/") ? url : `${url}/`;
}

/** The built game in `dist/` as `npm run preview` serves it: Vite's preview server. */
export async function serveDist(dir = DIST): Promise<StaticServer> {
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: dir },
    preview: { ...FREE_PORT, open: false },
  });
  return { url: urlOf(server.resolvedUrls), close: () => server.close() };
}

/** The game from its sources as `npm start` serves it: Vite's dev server. */
export async function serveDev(): Promise<StaticServer> {
  const server = await createServer({
    root: ROOT,
    logLevel: "warn",
    server: { ...FREE_PORT, open: false },
  });
  await server.listen();
  return { url: urlOf(server.resolvedUrls), close: () => server.close() };
}

export { chromiumPath, launchBrowser } from "./driver/chromium";

export interface OpenGameOptions {
  /** Up to 10 fingers at once instead of the single one a touch context reports; reloads the page. */
  readonly multiTouch?: boolean;
  /** Before the page loads, e.g. to make one request fail with `page.route`. */
  readonly beforeLoad?: (page: Page) => Promise<unknown>;
  /** Wait until the game has run this many frames (0: do not wait; the default is 1). */
  readonly frames?: number;
  /** CSS pixels; 1280×720 by default. */
  readonly viewport?: { width: number; height: number };
  /** 1 by default. */
  readonly deviceScaleFactor?: number;
  /** The game's random seed, so that every run scatters the same decor. */
  readonly seed?: number;
}

/** The seed the browser tests play with unless told otherwise. */
export const TEST_SEED = 7;

export interface OpenedGame {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly fingers: Fingers;
}

/** A landscape touch page, 1280×720 unless told, on `/?test` with a fixed seed. */
export async function openGame(
  browser: Browser,
  url: string,
  options: OpenGameOptions = {},
): Promise<OpenedGame> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 720 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e));
  await watchPolicy(page);
  await options.beforeLoad?.(page);
  const cdp = await context.newCDPSession(page);
  const frames = options.frames ?? 1;
  const started = await watchStart(page, frames);
  let start = started();
  await page.goto(`${url}?test&seed=${options.seed ?? TEST_SEED}`);
  if (options.multiTouch) {
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 10 });
    start = started();
    await page.reload();
  }
  if (frames > 0) await start;
  return { context, page, cdp, fingers: new Fingers(page, cdp) };
}

/**
 * Gives a promise, made anew for each load, that settles once the game has run `frames` frames, or
 * fails with the loading screen's message. It watches from inside the page and reports through a
 * binding, without evaluating anything there: the DevTools protocol runs every evaluation as a user
 * gesture, which would let the audio start before any touch, as it never does on a phone.
 */
async function watchStart(page: Page, frames: number): Promise<() => Promise<void>> {
  let settle: (failure: string) => void = () => {};
  await page.exposeFunction("__harnessStarted", (failure: string) => settle(failure));
  await page.addInitScript((n) => {
    const w = window as unknown as {
      __brankel?: { frames: number };
      __harnessStarted(failure: string): void;
    };
    const look = () => {
      const failed = document.querySelector("#loading.failed #loading-message");
      if (failed) w.__harnessStarted(failed.textContent || "the loading failed");
      else if ((w.__brankel?.frames ?? 0) >= n) w.__harnessStarted("");
      else requestAnimationFrame(look);
    };
    if (n > 0) requestAnimationFrame(look);
  }, frames);
  return () =>
    new Promise<void>((resolve, reject) => {
      settle = (failure) => (failure ? reject(new Error(`the game did not start: ${failure}`)) : resolve());
    });
}

/** Content Security Policy violations seen in any page since the current test began. */
const violations: string[] = [];

/** Reports every Content Security Policy violation of the page into `violations`. */
export async function watchPolicy(page: Page): Promise<void> {
  await page.exposeFunction("__policyViolated", (what: string) => violations.push(what));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { __policyViolated(what: string): void }).__policyViolated;
      report(
        `${e.effectiveDirective} blocked ${e.blockedURI || "inline"} in ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
}

/** Waits until the game has run `n` more frames than now (or `n` in all, before it has started). */
export async function waitFrames(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => window.__brankel?.frames ?? 0);
  await page.waitForFunction((target) => (window.__brankel?.frames ?? 0) >= target, start + n, {
    polling: "raf",
  });
}

/**
 * Several fingers on the screen at once, through the DevTools protocol, in GAME pixels, each put
 * where the page shows that game point.
 */
export class Fingers {
  private readonly touch: ProtocolTouch;

  constructor(
    private readonly page: Page,
    cdp: CDPSession,
  ) {
    this.touch = new ProtocolTouch(cdp);
  }

  async down(id: number, x: number, y: number): Promise<void> {
    const at = await this.toPage(x, y);
    await this.touch.down(id, at.x, at.y);
  }

  async move(id: number, x: number, y: number): Promise<void> {
    const at = await this.toPage(x, y);
    await this.touch.move(id, at.x, at.y);
  }

  up(id: number): Promise<void> {
    return this.touch.up(id);
  }

  /** The browser takes every finger away (as when a system gesture starts). */
  cancel(): Promise<void> {
    return this.touch.cancel();
  }

  /** Fingers down as far as this helper knows. */
  get count(): number {
    return this.touch.count;
  }

  /** Game pixels to page pixels, through the same letterbox fit the renderer uses. */
  toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    return pageOf(this.page, { x, y });
  }
}

/** A game opened with `openGame`, for the players' helpers, its fingers through the same protocol. */
export function playOf(opened: OpenedGame): Play {
  return new Play(ChromiumDriver.over(opened.context, opened.page, opened.cdp));
}

/** Waits for `n` display refreshes inside the page, whether or not the game still runs frames. */
export async function waitRefreshes(page: InPage, n: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/** Saves a screenshot under test-results/ and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(RESULTS, { recursive: true });
  const path = join(RESULTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export interface BrowserEnv {
  readonly browser: Browser;
  /** The served game, ending with a slash. */
  readonly url: string;
}

/**
 * One server (Vite's preview of the build unless told) and one Chromium for a test file, started
 * before its tests and closed after. A test during which a page broke the page's Content Security
 * Policy fails.
 */
export function useBrowser(serve: () => Promise<StaticServer> = serveDist): BrowserEnv {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  beforeAll(async () => {
    server = await serve();
    browser = await launchBrowser();
  });
  afterEach(() => {
    const seen = violations.splice(0);
    expect(seen, "Content Security Policy violations").toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error("the browser is not started yet");
      return browser;
    },
    get url() {
      if (!server) throw new Error("the server is not started yet");
      return server.url;
    },
  };
}
