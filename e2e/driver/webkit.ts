/**
 * WebKit: Debian's WebKitWebDriver driving its MiniBrowser, headful on an X display of its own.
 *
 * Touch, as measured on WebKitGTK 2.50: it reports no touch points, WebDriver touch actions arrive
 * as mouse pointer events, and its `Touch` constructor throws. So the page this adapter opens must
 * be served with the touch script of `page-scripts.ts` before the game's own (see
 * `served.ts`): the fingers are `PointerEvent`s of type "touch" that script dispatches at the
 * canvas. They run the game's own input path with several fingers at once; being untrusted, they
 * cannot unlock sound or full screen, which takes a trusted `click`.
 */
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { onPath, openDisplay, soundServer, stopped } from "./desktop";
import type { Driver, EngineAvailability, LaunchOptions, ScreenShape } from "./driver";
import type { ScriptedTouch, WatchedWindow } from "./page-scripts";
import { freePort, WebDriverSession, waitForDriver } from "./webdriver";

const run = promisify(execFile);

/** MiniBrowser will not go narrower than this. */
export const NARROWEST = 447;

/** The MiniBrowser of the multiarch library directory, if installed. */
function miniBrowser(): string | null {
  for (const dir of readdirSync("/usr/lib")) {
    const path = join("/usr/lib", dir, "webkit2gtk-4.1", "MiniBrowser");
    if (existsSync(path)) return path;
  }
  return null;
}

export function webkitAvailability(): EngineAvailability {
  const binary = miniBrowser();
  if (!onPath("WebKitWebDriver") || !binary) {
    return { engine: "webkit", skipped: "WebKitWebDriver or its MiniBrowser not found (webkit2gtk-driver)" };
  }
  if (!process.env.DISPLAY && !(onPath("Xvfb") && onPath("xauth"))) {
    return { engine: "webkit", skipped: "no display and no Xvfb (xvfb, xauth)" };
  }
  return { engine: "webkit", launch: (options) => WebKitDriver.launch(binary, options) };
}

/** The shape at least as wide as MiniBrowser goes, of the same proportions: 390×844 gives 447×967. */
export function widened(shape: ScreenShape): ScreenShape {
  if (shape.width >= NARROWEST) return shape;
  return { ...shape, width: NARROWEST, height: Math.round((shape.height * NARROWEST) / shape.width) };
}

export class WebKitDriver implements Driver {
  readonly engine = "webkit" as const;
  private readonly collected: string[] = [];
  private hidden = false;

  private constructor(
    private readonly session: WebDriverSession,
    private readonly driverProcess: ChildProcess,
    private readonly x: string,
    readonly shape: ScreenShape,
    private readonly release: () => Promise<void>,
  ) {}

  static async launch(binary: string, options: LaunchOptions): Promise<WebKitDriver> {
    const ratio = options.shape.deviceScaleFactor;
    if (!Number.isInteger(ratio)) throw new Error(`WebKitGTK takes whole pixel ratios only, not ${ratio}`);
    const shape = widened(options.shape);
    const x = await openDisplay();
    const pulse = await soundServer.take();
    const port = await freePort();
    const driverProcess = spawn("WebKitWebDriver", [`--port=${port}`], {
      env: { ...process.env, DISPLAY: x.display, GDK_SCALE: String(ratio), PULSE_SERVER: pulse },
      stdio: "ignore",
    });
    const release = async () => {
      await stopped(driverProcess);
      await soundServer.release();
      await x.stop();
    };
    try {
      const base = `http://127.0.0.1:${port}`;
      await waitForDriver(base);
      const session = await WebDriverSession.create(base, {
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary, args: ["--automation"] },
      });
      const driver = new WebKitDriver(session, driverProcess, x.display, shape, release);
      await driver.fitWindow();
      return driver;
    } catch (error) {
      await release();
      throw error;
    }
  }

  /** The window sized so that its page, not the window with its bar, has the shape. */
  private async fitWindow(): Promise<void> {
    await this.session.setWindowRect({ x: 0, y: 0, width: this.shape.width, height: this.shape.height });
    const inner = (await this.session.execute("return [innerWidth, innerHeight]", [])) as number[];
    const rect = await this.session.windowRect();
    await this.session.setWindowRect({
      width: rect.width + this.shape.width - inner[0]!,
      height: rect.height + this.shape.height - inner[1]!,
    });
    await this.refocus();
  }

  /** A window resized under a bare X server can lose the focus; the game then ignores input. */
  private async refocus(): Promise<void> {
    if (await this.session.execute("return document.hasFocus()", [])) return;
    const env = { ...process.env, DISPLAY: this.x };
    const { stdout } = await run("xdotool", ["search", "--onlyvisible", "--class", "MiniBrowser"], { env });
    for (const id of stdout.trim().split(/\s+/).filter(Boolean)) {
      await run("xdotool", ["windowactivate", "--sync", id], { env }).catch(() =>
        run("xdotool", ["windowfocus", "--sync", id], { env }),
      );
    }
  }

  async goto(url: string): Promise<void> {
    await this.collect();
    await this.session.navigate(url);
    const served = await this.evaluate(() => ({
      touch: "__e2eTouch" in window,
      watch: "__e2eProblems" in window,
    }));
    if (!served.touch || !served.watch) {
      throw new Error(
        `WebKit needs the page served with the test's scripts before the game's (served.ts): ${url}`,
      );
    }
  }

  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    const result = await this.session.execute(`return (${fn.toString()})(arguments[0]);`, [arg ?? null]);
    return (result ?? undefined) as Awaited<R>;
  }

  private touch(call: (t: ScriptedTouch, a: [number, number, number]) => void, a: [number, number, number]) {
    return this.session.execute(`return (${call.toString()})(window.__e2eTouch, arguments[0]);`, [
      a,
    ]) as Promise<void>;
  }

  async fingerDown(id: number, x: number, y: number): Promise<void> {
    await this.touch((t, [i, px, py]) => t.down(i, px, py), [id, x, y]);
  }

  async fingerMove(id: number, x: number, y: number): Promise<void> {
    await this.touch((t, [i, px, py]) => t.move(i, px, py), [id, x, y]);
  }

  async fingerUp(id: number): Promise<void> {
    await this.touch((t, [i]) => t.up(i), [id, 0, 0]);
  }

  async click(x: number, y: number): Promise<void> {
    await this.session.click(x, y);
  }

  screenshot(): Promise<Buffer> {
    return this.session.screenshot();
  }

  async hide(): Promise<void> {
    await this.session.minimize();
    this.hidden = true;
  }

  async show(): Promise<void> {
    if (!this.hidden) return;
    this.hidden = false;
    await this.fitWindow();
  }

  private async collect(): Promise<void> {
    const got = await this.evaluate(() => {
      const w = window as unknown as WatchedWindow;
      return w.__e2eProblems ? w.__e2eProblems.splice(0) : null;
    }).catch(() => null);
    if (got) this.collected.push(...got);
  }

  async problems(): Promise<string[]> {
    await this.collect();
    return this.collected.splice(0);
  }

  async close(): Promise<void> {
    try {
      await this.session.delete();
    } finally {
      await stopped(this.driverProcess);
      await this.release();
    }
  }
}
