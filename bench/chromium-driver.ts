/**
 * A thin Chromium adapter of the browser tests' `Driver`, over playwright-core, for the bench until
 * the browser tests' own adapters stand; plus what only Chromium offers over its DevTools protocol.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import type { Driver, EngineAvailability, LaunchOptions } from "../e2e/driver/driver";
import { launchBrowser } from "../e2e/harness";
import type { DevTools } from "./frame-rate";

/**
 * Page loads, scripts, clicks and screenshots go through `page`, while touches, lifecycle, CPU
 * speed and metrics go through `cdp`, which must be a session on that same page.
 */
class ChromiumDriver implements Driver, DevTools {
  readonly engine = "chromium";
  /**
   * Fingers now down, by id, at their last sent position. Starts and moves send the whole map, so
   * a finger holding still stays in the list while another one moves.
   */
  private readonly fingers = new Map<number, { x: number; y: number }>();
  private readonly seen: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    // Listening starts in the constructor, before any `goto`, so errors of the first load are
    // collected too.
    page.on("pageerror", (e) => this.seen.push(`uncaught: ${e.message}`));
    page.on("console", (m) => {
      if (m.type() === "error") this.seen.push(`console: ${m.text()}`);
    });
    page.on("requestfailed", (r) => this.seen.push(`failed: ${r.url()}`));
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: "load" });
  }

  /**
   * Playwright sends `fn` to the page as source text, so it can't use variables from the bench's
   * scope; whatever it needs must come in through `arg` and be serialisable.
   */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    return this.page.evaluate(fn as (arg: unknown) => Promise<Awaited<R>>, arg as unknown);
  }

  async fingerDown(id: number, x: number, y: number): Promise<void> {
    this.fingers.set(id, { x, y });
    await this.touch("touchStart", [...this.fingers]);
  }

  async fingerMove(id: number, x: number, y: number): Promise<void> {
    this.fingers.set(id, { x, y });
    await this.touch("touchMove", [...this.fingers]);
  }

  async fingerUp(id: number): Promise<void> {
    const at = this.fingers.get(id);
    // A lift for a finger that isn't down sends nothing.
    if (!at) return;
    this.fingers.delete(id);
    // The last finger lifts with an empty list.
    await this.touch("touchEnd", this.fingers.size === 0 ? [] : [[id, at]]);
  }

  async click(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }

  async hide(): Promise<void> {
    await this.cdp.send("Emulation.setFocusEmulationEnabled", { enabled: false });
    await this.cdp.send("Page.setWebLifecycleState", { state: "frozen" });
  }

  async show(): Promise<void> {
    await this.cdp.send("Page.setWebLifecycleState", { state: "active" });
  }

  async problems(): Promise<string[]> {
    // Hands over the collected problems and empties the list in one step, so a second call gives
    // only what came since.
    return this.seen.splice(0);
  }

  async close(): Promise<void> {
    await this.context.close();
    await this.browser.close();
  }

  async setCpuSlowdown(rate: number): Promise<void> {
    await this.cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }

  async mainThread(): Promise<{ script: number; task: number }> {
    // Both durations are running totals in seconds, so a caller subtracts two readings: script
    // going from 2.0 to 2.6 over 300 frames is 2 ms a frame. `launch` has to enable the
    // Performance domain first.
    const { metrics } = await this.cdp.send("Performance.getMetrics");
    // A metric the browser doesn't list reads as 0.
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { script: get("ScriptDuration"), task: get("TaskDuration") };
  }

  private async touch(
    type: "touchStart" | "touchMove" | "touchEnd",
    fingers: [number, { x: number; y: number }][],
  ): Promise<void> {
    const touchPoints = fingers.map(([id, p]) => ({ id, x: p.x, y: p.y }));
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }
}

async function launch({ shape }: LaunchOptions): Promise<ChromiumDriver> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: shape.width, height: shape.height },
    deviceScaleFactor: shape.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 10 });
  await cdp.send("Performance.enable");
  return new ChromiumDriver(browser, context, page, cdp);
}

export const chromiumEngine: EngineAvailability = { engine: "chromium", launch };

/** The DevTools protocol of a driver that has it. */
export function devToolsOf(driver: Driver): DevTools | null {
  // The check is against the class in this module, so a driver made from another class gives null,
  // even one also named `ChromiumDriver`.
  return driver instanceof ChromiumDriver ? driver : null;
}
