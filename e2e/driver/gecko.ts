/**
 * Gecko: Debian's firefox-esr, headless, driven by puppeteer-core over WebDriver BiDi, made a
 * touch device by its testing preferences; each finger is a trusted touch of its own.
 */
import { existsSync } from "node:fs";
import puppeteer, { type Browser, type Page, type TouchHandle } from "puppeteer-core";
import { soundServer } from "./desktop";
import type { Driver, EngineAvailability, LaunchOptions, ScreenShape } from "./driver";
import { type WatchedWindow, watchProblems } from "./page-scripts";

const FIREFOX = ["/usr/bin/firefox-esr", "/usr/bin/firefox"];

const PREFERENCES = {
  // A touch screen of five points whose pointer is a finger.
  "dom.maxtouchpoints.testing.value": 5,
  "ui.primaryPointerCapabilities": 1,
  "ui.allPointerCapabilities": 1,
  // Sound waits for a real touch, as on a phone: the driver's own script calls count as user
  // activation, so only input being handled counts.
  "media.autoplay.default": 1,
  "media.autoplay.blocking_policy": 2,
  "media.autoplay.block-webaudio": true,
  // Granted, full screen would take the headless screen's own size (1366×768), not the phone's;
  // refused, the game plays on in the page as it is, as where a phone's browser offers none.
  "full-screen-api.enabled": false,
};

export function geckoAvailability(): EngineAvailability {
  const binary = process.env.FIREFOX_PATH ?? FIREFOX.find((f) => existsSync(f));
  if (!binary) return { engine: "gecko", skipped: "no Firefox found (firefox-esr)" };
  return { engine: "gecko", launch: (options) => GeckoDriver.launch(binary, options) };
}

export class GeckoDriver implements Driver {
  readonly engine = "gecko" as const;
  private readonly collected: string[] = [];
  private readonly fingers = new Map<number, TouchHandle>();
  /** The tab brought to the front while the page is hidden. */
  private front: Page | null = null;

  private constructor(
    readonly browser: Browser,
    readonly page: Page,
    readonly shape: ScreenShape,
  ) {
    page.on("console", (m) => {
      if (m.type() === "error") this.collected.push(`console error: ${m.text()}`);
    });
    page.on("pageerror", (e) => this.collected.push(`uncaught: ${e instanceof Error ? e.message : e}`));
    page.on("requestfailed", (r) =>
      this.collected.push(`request failed: ${r.url()} ${r.failure()?.errorText}`),
    );
    page.on("response", (r) => {
      if (r.status() >= 400) this.collected.push(`request: ${r.url()} answered ${r.status()}`);
    });
  }

  static async launch(binary: string, options: LaunchOptions): Promise<GeckoDriver> {
    // Without a sound server its audio stays suspended.
    const pulse = await soundServer.take();
    try {
      const browser = await puppeteer.launch({
        browser: "firefox",
        executablePath: binary,
        headless: true,
        env: { ...process.env, PULSE_SERVER: pulse },
        extraPrefsFirefox: PREFERENCES,
      });
      browser.once("disconnected", () => void soundServer.release());
      // A page of our own: the first tab does not take the focus the game needs.
      const page = await browser.newPage();
      for (const p of await browser.pages()) if (p !== page) await p.close();
      const { width, height, deviceScaleFactor } = options.shape;
      await page.setViewport({ width, height, deviceScaleFactor, hasTouch: true, isMobile: true });
      await page.evaluateOnNewDocument(watchProblems);
      return new GeckoDriver(browser, page, options.shape);
    } catch (error) {
      await soundServer.release();
      throw error;
    }
  }

  async goto(url: string): Promise<void> {
    await this.collect();
    await this.page.goto(url, { waitUntil: "load" });
  }

  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    return this.page.evaluate(fn as (a: unknown) => R, arg) as Promise<Awaited<R>>;
  }

  async fingerDown(id: number, x: number, y: number): Promise<void> {
    if (this.fingers.has(id)) throw new Error(`finger ${id} is already down`);
    this.fingers.set(id, await this.page.touchscreen.touchStart(x, y));
  }

  async fingerMove(id: number, x: number, y: number): Promise<void> {
    const finger = this.fingers.get(id);
    if (!finger) throw new Error(`finger ${id} is not down`);
    await finger.move(x, y);
  }

  async fingerUp(id: number): Promise<void> {
    const finger = this.fingers.get(id);
    if (!finger) throw new Error(`finger ${id} is not down`);
    this.fingers.delete(id);
    await finger.end();
  }

  async click(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot({ type: "png" }));
  }

  /** Another tab to the front. */
  async hide(): Promise<void> {
    this.front ??= await this.browser.newPage();
    await this.front.bringToFront();
  }

  async show(): Promise<void> {
    await this.page.bringToFront();
    await this.front?.close();
    this.front = null;
  }

  private async collect(): Promise<void> {
    const got = await this.page
      .evaluate(() => {
        const w = window as unknown as WatchedWindow;
        return w.__e2eProblems ? w.__e2eProblems.splice(0) : [];
      })
      .catch(() => []);
    this.collected.push(...got);
  }

  async problems(): Promise<string[]> {
    await this.collect();
    return this.collected.splice(0);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
