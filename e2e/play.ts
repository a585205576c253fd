/**
 * The game opened in any engine through the `Driver`, for tests written once and run in each:
 * `describe.each(ENGINES)` with `useEngine` inside. Every page a test opened is closed after it,
 * and the test fails if any of them saw a failed request, a console error, an uncaught error or a
 * policy violation, or if the server answered any request with an error.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { type Driver, type EngineName, PHONE, type ScreenShape } from "./driver/driver";
import { engines, isAvailable } from "./driver/engines";
import { type ServedGame, type ServeOptions, serveFor } from "./driver/served";
import { RESULTS, TEST_SEED } from "./harness";
import { type InPage, pageOf } from "./screen";

/**
 * Frames to wait for the audio to run once something unlocked or woke it: Gecko's output here (a
 * null sink) takes over a second to start, and several on a busy machine.
 */
export const AUDIO_STARTS = 300;

/** Waits until the game has run `n` more frames than now (or `n` in all, before it has started). */
export async function waitFrames(page: InPage, n: number): Promise<void> {
  await page.evaluate(
    (more) =>
      new Promise<void>((resolve) => {
        const target = (window.__brankel?.frames ?? 0) + more;
        const look = () =>
          (window.__brankel?.frames ?? 0) >= target ? resolve() : requestAnimationFrame(look);
        requestAnimationFrame(look);
      }),
    n,
  );
}

/**
 * Fingers in GAME pixels, each put where the page shows that game point through the same
 * letterbox fit the renderer uses.
 */
export class GameFingers {
  private readonly down = new Set<number>();

  constructor(private readonly driver: Driver) {}

  async put(id: number, x: number, y: number): Promise<void> {
    const at = await pageOf(this.driver, { x, y });
    await this.driver.fingerDown(id, at.x, at.y);
    this.down.add(id);
  }

  async move(id: number, x: number, y: number): Promise<void> {
    const at = await pageOf(this.driver, { x, y });
    await this.driver.fingerMove(id, at.x, at.y);
  }

  async lift(id: number): Promise<void> {
    this.down.delete(id);
    await this.driver.fingerUp(id);
  }

  /** Fingers down as far as this helper knows. */
  get count(): number {
    return this.down.size;
  }
}

/** A game opened in one engine: what tests and the players' helpers act through. */
export class Play implements InPage {
  readonly fingers: GameFingers;

  constructor(readonly driver: Driver) {
    this.fingers = new GameFingers(driver);
  }

  get engine(): EngineName {
    return this.driver.engine;
  }

  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    return this.driver.evaluate(fn, arg);
  }

  /** Saves a screenshot under test-results/, its name suffixed with the engine; gives the PNG. */
  async screenshot(name: string): Promise<Buffer> {
    const png = await this.driver.screenshot();
    await mkdir(RESULTS, { recursive: true });
    await writeFile(join(RESULTS, `${name}-${this.engine}.png`), png);
    return png;
  }
}

/** The engines this machine runs, to hand to `describe.each`. */
export const ENGINES = engines().filter(isAvailable);

export type Engine = (typeof ENGINES)[number];

export interface OpenOptions {
  /** The phone held sideways unless told. */
  readonly shape?: ScreenShape;
  /** Wait until the game has run this many frames (the default is 1). */
  readonly frames?: number;
  /** The game's random seed, so that every run scatters the same decor. */
  readonly seed?: number;
}

export interface EngineEnv {
  /** A page on `/?test` with a fixed seed, the game started. */
  open(options?: OpenOptions): Promise<Play>;
  /** Where the game is served; it stays the game's address after the server has stopped. */
  readonly url: string;
  /** Stops the server before the block ends, as when the phone goes offline; no test can open after. */
  stopServer(): Promise<void>;
}

/** One server for the engine's tests in a describe block; the pages each test opens. */
export function useEngine(engine: Engine, serve: ServeOptions = {}): EngineEnv {
  let served: ServedGame | undefined;
  let closing: Promise<void> | undefined;
  const close = () => (closing ??= served?.close() ?? Promise.resolve());
  const opened: Driver[] = [];
  beforeAll(async () => {
    served = await serveFor(engine.engine, serve);
  });
  afterEach(async () => {
    const seen: string[] = [];
    for (const driver of opened.splice(0)) {
      try {
        seen.push(...(await driver.problems()));
      } finally {
        await driver.close();
      }
    }
    seen.push(...(served?.failures() ?? []));
    expect(seen, `what went wrong in ${engine.engine}`).toEqual([]);
  });
  afterAll(async () => {
    await close();
  });
  return {
    get url() {
      if (!served) throw new Error("the server is not started yet");
      return served.url;
    },
    stopServer: close,
    async open(options = {}) {
      if (!served) throw new Error("the server is not started yet");
      if (closing) throw new Error("the server has stopped");
      const driver = await engine.launch({ shape: options.shape ?? PHONE });
      opened.push(driver);
      await driver.goto(`${served.url}?test&seed=${options.seed ?? TEST_SEED}`);
      const play = new Play(driver);
      const frames = options.frames ?? 1;
      const failure = await play.evaluate(
        (n) =>
          new Promise<string>((resolve) => {
            const look = () => {
              const failed = document.querySelector("#loading.failed #loading-message");
              if (failed) resolve(failed.textContent || "the loading failed");
              else if ((window.__brankel?.frames ?? 0) >= n) resolve("");
              else requestAnimationFrame(look);
            };
            look();
          }),
        frames,
      );
      if (failure) throw new Error(`the game did not start in ${engine.engine}: ${failure}`);
      return play;
    },
  };
}
