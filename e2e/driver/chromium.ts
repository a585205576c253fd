/**
 * Chromium: playwright-core over the binary `chromiumPath()` finds, a touch context of ten points,
 * fingers through the DevTools protocol.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { chromiumPath, launchBrowser } from "../harness";
import type { Driver, EngineAvailability, LaunchOptions, ScreenShape } from "./driver";
import { type WatchedWindow, watchProblems } from "./page-scripts";

export function chromiumAvailability(): EngineAvailability {
  return { engine: "chromium", launch: (options) => ChromiumDriver.launch(options) };
}

/** Whether a Chromium can be found, without launching it. */
export async function chromiumFound(): Promise<string | null> {
  try {
    await chromiumPath();
    return null;
  } catch (error) {
    return `no Chromium found (${error instanceof Error ? error.message : error})`;
  }
}

/**
 * Several fingers on the screen at once through the DevTools protocol, in CSS pixels. Measured on
 * this Chromium: `touchStart` and `touchMove` carry every finger down (a finger left out of a move
 * stays down); `touchEnd` lifts the fingers it lists; the last finger ends with an empty list.
 */
export class ProtocolTouch {
  private readonly active = new Map<number, { x: number; y: number }>();

  constructor(private readonly cdp: CDPSession) {}

  async down(id: number, x: number, y: number): Promise<void> {
    if (this.active.has(id)) throw new Error(`finger ${id} is already down`);
    this.active.set(id, { x, y });
    await this.send("touchStart", this.active);
  }

  async move(id: number, x: number, y: number): Promise<void> {
    if (!this.active.has(id)) throw new Error(`finger ${id} is not down`);
    this.active.set(id, { x, y });
    await this.send("touchMove", this.active);
  }

  async up(id: number): Promise<void> {
    const at = this.active.get(id);
    if (!at) throw new Error(`finger ${id} is not down`);
    this.active.delete(id);
    await this.send("touchEnd", this.active.size === 0 ? new Map() : new Map([[id, at]]));
  }

  /** The browser takes every finger away (as when a system gesture starts). */
  async cancel(): Promise<void> {
    this.active.clear();
    await this.send("touchCancel", new Map());
  }

  get count(): number {
    return this.active.size;
  }

  private async send(
    type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
    fingers: ReadonlyMap<number, { x: number; y: number }>,
  ): Promise<void> {
    const touchPoints = [...fingers].map(([id, p]) => ({ id, x: p.x, y: p.y }));
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }
}

export class ChromiumDriver implements Driver {
  readonly engine = "chromium" as const;
  readonly touch: ProtocolTouch;
  private readonly collected: string[] = [];

  private constructor(
    readonly browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly shape: ScreenShape,
  ) {
    this.touch = new ProtocolTouch(cdp);
    page.on("console", (m) => {
      if (m.type() === "error") this.collected.push(`console error: ${m.text()}`);
    });
    page.on("pageerror", (e) => this.collected.push(`uncaught: ${e.message}`));
    page.on("requestfailed", (r) =>
      this.collected.push(`request failed: ${r.url()} ${r.failure()?.errorText}`),
    );
    page.on("response", (r) => {
      if (r.status() >= 400) this.collected.push(`request: ${r.url()} answered ${r.status()}`);
    });
  }

  static async launch(options: LaunchOptions): Promise<ChromiumDriver> {
    const browser = await launchBrowser();
    try {
      const { width, height, deviceScaleFactor } = options.shape;
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.addInitScript(watchProblems);
      const cdp = await context.newCDPSession(page);
      // Ten fingers instead of the one a touch context reports; takes effect from the next load.
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 10 });
      return new ChromiumDriver(browser, context, page, cdp, options.shape);
    } catch (error) {
      await browser.close();
      throw error;
    }
  }

  async goto(url: string): Promise<void> {
    await this.collect();
    await this.page.goto(url, { waitUntil: "load" });
  }

  /**
   * Through the protocol rather than `page.evaluate`, which runs as a user gesture: that would let
   * the audio start before any touch, as it never does on a phone.
   */
  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    const argument = arg === undefined ? "" : JSON.stringify(arg);
    const { result, exceptionDetails } = await this.cdp.send("Runtime.evaluate", {
      expression: `(${fn.toString()})(${argument})`,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as Awaited<R>;
  }

  fingerDown(id: number, x: number, y: number): Promise<void> {
    return this.touch.down(id, x, y);
  }

  fingerMove(id: number, x: number, y: number): Promise<void> {
    return this.touch.move(id, x, y);
  }

  fingerUp(id: number): Promise<void> {
    return this.touch.up(id);
  }

  async click(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }

  /**
   * Headless Chromium keeps every page visible, whatever is in front or minimised: the page is
   * told it is hidden and frozen, as a phone's browser does to a tab in the background.
   */
  async hide(): Promise<void> {
    await this.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.hasFocus = () => false;
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await this.cdp.send("Page.setWebLifecycleState", { state: "frozen" });
  }

  async show(): Promise<void> {
    await this.cdp.send("Page.setWebLifecycleState", { state: "active" });
    await this.evaluate(() => {
      Reflect.deleteProperty(document, "visibilityState");
      Reflect.deleteProperty(document, "hidden");
      Reflect.deleteProperty(document, "hasFocus");
      document.dispatchEvent(new Event("visibilitychange"));
    });
  }

  private async collect(): Promise<void> {
    const got = await this.evaluate(() => {
      const w = window as unknown as WatchedWindow;
      return w.__e2eProblems ? w.__e2eProblems.splice(0) : [];
    }).catch(() => []);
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
