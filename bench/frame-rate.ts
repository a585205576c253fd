/**
 * The two-player Combat round and the bare drawing page, each measured in the page through any
 * engine's `Driver`: display refreshes, frames drawn, frame intervals, long tasks where the engine
 * reports them, and the draw lists of a few of the round's frames for the bare page to draw again.
 */
import type { Driver } from "../e2e/driver/driver";
import { TEST_SEED } from "../e2e/harness";
import { isOffGameArea } from "../src/platform/browser/canvas-renderer";
import { fitGameArea, gameToClient } from "../src/platform/browser/fit";
import { itemAt } from "../src/platform/lists";
import type { DrawItem, DrawList } from "../src/platform/types";
import { SHARED_SCENE_SETTINGS } from "../src/project/game";
import { centreOfView, type Spot } from "../src/testing/hands";
import type { BareMode } from "./bare/bare-page";
import { BARE_PAGE } from "./served";
import { percentile } from "./stats";

/** A refresh in this many has its draw list recorded for the bare page. */
const RECORD_EVERY = 20;

/** What one page did while recorded. */
export interface Recording {
  /** Display refreshes (animation-frame times), in ms. */
  readonly stamps: number[];
  /** The page's frame count at each refresh. */
  readonly frames: number[];
  readonly longTasks: number[];
  /** Whether the engine reports long tasks at all. */
  readonly watchesLongTasks: boolean;
  readonly lists: DrawList[];
}

export interface Measured {
  /** Wall seconds recorded, between the first and the last refresh. */
  readonly span: number;
  readonly refreshes: number;
  readonly fps: number;
  readonly p99: number;
  readonly gap: number;
  readonly longTasks: number[] | null;
  /** Main-thread milliseconds a frame, where the engine tells them. */
  readonly scriptMs?: number;
  readonly taskMs?: number;
}

/** Game frames run between the first and the last refresh recorded. */
const framesIn = (rec: Recording): number =>
  itemAt(rec.frames, rec.frames.length - 1) - itemAt(rec.frames, 0);

function summarise(rec: Recording): Measured {
  const intervals = rec.stamps.slice(1).map((t, i) => t - itemAt(rec.stamps, i));
  const span = (itemAt(rec.stamps, rec.stamps.length - 1) - itemAt(rec.stamps, 0)) / 1000;
  return {
    span,
    refreshes: intervals.length,
    fps: framesIn(rec) / span,
    p99: percentile(intervals, 99),
    gap: Math.max(...intervals),
    longTasks: rec.watchesLongTasks ? rec.longTasks : null,
  };
}

/** Starts recording from the next refresh on; `page` says whose frame count to read. */
function startRecording(driver: Driver, page: "game" | "bare"): Promise<void> {
  return driver.evaluate(
    ({ page, every }) => {
      const rec = {
        stamps: [] as number[],
        frames: [] as number[],
        longTasks: [] as number[],
        watchesLongTasks: PerformanceObserver.supportedEntryTypes.includes("longtask"),
        lists: [] as unknown[],
      };
      (window as unknown as { __bench: typeof rec }).__bench = rec;
      const since = performance.now();
      if (rec.watchesLongTasks) {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.startTime >= since) rec.longTasks.push(e.duration);
        }).observe({ type: "longtask", buffered: true });
      }
      // The game's draw list as the game builds it: layer, z-order, creation order; hidden left out.
      const drawList = () => {
        const scene = window.__brankel!.game.scene;
        const shown = [];
        for (const type of scene.types) for (const inst of type.live) if (inst.visible) shown.push(inst);
        shown.sort((a, b) => a.layer - b.layer || a.z - b.z || a.seq - b.seq);
        return shown.map((inst) => {
          const def = inst.type.def;
          const box = { x: inst.x, y: inst.y, width: inst.width, height: inst.height };
          const look = { angle: inst.angle, opacity: inst.opacity };
          return def.kind === "text"
            ? {
                kind: "text",
                text: inst.text,
                size: def.size,
                // A copy: a value met twice may come back from the page as a reference, not itself.
                color: [...def.color],
                bold: def.bold,
                ...box,
                ...look,
              }
            : { kind: "sprite", image: inst.image, ...box, ...look };
        });
      };
      const count = () => (page === "game" ? window.__brankel!.frames : window.__bare!.frames);
      const tick = (now: number) => {
        rec.stamps.push(now);
        rec.frames.push(count());
        if (page === "game" && rec.stamps.length % every === 1) rec.lists.push(drawList());
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { page, every: RECORD_EVERY },
  );
}

async function readRecording(driver: Driver): Promise<Recording> {
  const rec = await driver.evaluate(() => (window as unknown as { __bench: unknown }).__bench);
  const got = rec as Omit<Recording, "lists"> & { lists: DrawItem[][] };
  // What the game's renderer leaves out, the bare page leaves out too.
  const drawn = (i: DrawItem) => i.opacity > 0 && !isOffGameArea(i.x, i.y, i.width, i.height);
  const lists = got.lists.map((items) => ({
    background: SHARED_SCENE_SETTINGS.background,
    items: items.filter(drawn),
  }));
  return { ...got, lists };
}

/** What only Chromium offers, over its DevTools protocol: a slower CPU, the main thread's time by kind. */
export interface DevTools {
  /** 1 is the CPU as it is. */
  setCpuSlowdown(rate: number): Promise<void>;
  /** Seconds the page's main thread has spent running script, and on any task, so far. */
  mainThread(): Promise<{ script: number; task: number }>;
}

/** How a page is measured: for how long, and through the DevTools protocol where there is one. */
export interface Setting {
  readonly ms: number;
  readonly devTools: DevTools | null;
  /** CPU slow-down; only with `devTools`. */
  readonly slowdown: number;
}

async function recorded(
  driver: Driver,
  page: "game" | "bare",
  thread: DevTools | null,
  during: () => Promise<unknown>,
): Promise<{ rec: Recording; measured: Measured }> {
  const before = await thread?.mainThread();
  await startRecording(driver, page);
  await during();
  const rec = await readRecording(driver);
  const after = await thread?.mainThread();
  const measured = summarise(rec);
  if (!before || !after) return { rec, measured };
  const frames = framesIn(rec);
  return {
    rec,
    measured: {
      ...measured,
      scriptMs: ((after.script - before.script) * 1000) / frames,
      taskMs: ((after.task - before.task) * 1000) / frames,
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the game has run `n` more frames than now. */
export function waitFrames(driver: Driver, n: number): Promise<void> {
  return driver.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const target = window.__brankel!.frames + n;
        const look = () => (window.__brankel!.frames >= target ? resolve() : requestAnimationFrame(look));
        requestAnimationFrame(look);
      }),
    n,
  );
}

/** Opens the game under `?test` and waits for its first frames, or for the loading screen's failure. */
async function openGame(driver: Driver, url: string): Promise<void> {
  await driver.goto(`${url}?test&seed=${TEST_SEED}`);
  const failure = await driver.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const look = () => {
          const failed = document.querySelector("#loading.failed #loading-message");
          if (failed) resolve(failed.textContent || "the loading failed");
          else if ((window.__brankel?.frames ?? 0) >= 5) resolve("");
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  if (failure) throw new Error(`the game did not start: ${failure}`);
}

/** Fingers in game pixels, through the letterbox fit the renderer uses. */
class Hands {
  private constructor(
    private readonly driver: Driver,
    private readonly toPage: (at: Spot) => Spot,
  ) {}

  static async of(driver: Driver): Promise<Hands> {
    const rect = await driver.evaluate(() => {
      const r = document.getElementById("game")!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    const fit = fitGameArea(rect.width, rect.height);
    return new Hands(driver, (at) => gameToClient(fit, rect.left, rect.top, at.x, at.y));
  }

  down(id: number, at: Spot) {
    const p = this.toPage(at);
    return this.driver.fingerDown(id, p.x, p.y);
  }

  move(id: number, at: Spot) {
    const p = this.toPage(at);
    return this.driver.fingerMove(id, p.x, p.y);
  }

  up(id: number) {
    return this.driver.fingerUp(id);
  }
}

/** The centre of the first live instance of `type`, waiting up to two seconds of frames for one. */
async function centreOf(driver: Driver, type: string): Promise<Spot> {
  const box = await driver.evaluate(
    (t) =>
      new Promise<{ x: number; y: number; width: number; height: number } | string>((resolve) => {
        let frames = 120;
        const look = () => {
          const scene = window.__brankel!.game.scene;
          const i = scene.hasType(t) ? scene.typeOf(t).live[0] : undefined;
          if (i) resolve({ x: i.x, y: i.y, width: i.width, height: i.height });
          else if (--frames <= 0) resolve(`no ${t} in ${scene.name}`);
          else requestAnimationFrame(look);
        };
        look();
      }),
    type,
  );
  if (typeof box === "string") throw new Error(box);
  return centreOfView(box);
}

/** One finger on the centre of `type`, lifted two frames later, until the scene it leads to is drawn. */
async function tapInto(driver: Driver, hands: Hands, type: string, leadsTo: string): Promise<void> {
  await hands.down(1, await centreOf(driver, type));
  await waitFrames(driver, 2);
  await hands.up(1);
  await driver.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        const look = () =>
          window.__brankel!.game.scene.name === name ? resolve() : requestAnimationFrame(look);
        look();
      }),
    leadsTo,
  );
  await waitFrames(driver, 3);
}

const KNOB = { mexicain: { x: 120, y: 176 }, cowboy: { x: 1153, y: 552 } };
const FIRE = { mexicain: { x: 134, y: 578 }, cowboy: { x: 1161, y: 181 } };
/** Knob offsets of the squares: forward (towards the other side), up and down on the screen. */
const SQUARE = {
  mexicain: { forward: { x: 55, y: 0 }, up: { x: 0, y: -45 }, down: { x: 0, y: 54 } },
  cowboy: { forward: { x: -53, y: 0 }, up: { x: 0, y: -47 }, down: { x: 0, y: 48 } },
};

/** Fingers slid from where they are to where they go, each in steps of at most 40 px, a frame apart. */
async function slide(driver: Driver, hands: Hands, moves: { id: number; from: Spot; to: Spot }[]) {
  const steps = Math.max(
    1,
    ...moves.map((m) => Math.ceil(Math.hypot(m.to.x - m.from.x, m.to.y - m.from.y) / 40)),
  );
  for (let i = 1; i <= steps; i++) {
    for (const { id, from, to } of moves) {
      await hands.move(id, {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    await waitFrames(driver, 1);
  }
}

/**
 * Both players at once: walk a lane apart, then walk to and fro while each taps the trigger,
 * tapping the own gunman to reload when the gun is empty. Gives the trigger taps.
 */
async function playRound(driver: Driver, hands: Hands, ms: number): Promise<number> {
  const mexKnob = { ...KNOB.mexicain };
  const cowKnob = { ...KNOB.cowboy };
  await hands.down(1, mexKnob);
  await hands.down(2, cowKnob);
  const steer = async (mex: Spot, cow: Spot) => {
    const m = { x: KNOB.mexicain.x + mex.x, y: KNOB.mexicain.y + mex.y };
    const c = { x: KNOB.cowboy.x + cow.x, y: KNOB.cowboy.y + cow.y };
    await slide(driver, hands, [
      { id: 1, from: mexKnob, to: m },
      { id: 2, from: cowKnob, to: c },
    ]);
    Object.assign(mexKnob, m);
    Object.assign(cowKnob, c);
  };
  await steer(SQUARE.mexicain.up, SQUARE.cowboy.down);
  await sleep(1000);
  await steer({ x: 0, y: 0 }, { x: 0, y: 0 });
  let taps = 0;
  let way = 1;
  const end = Date.now() + ms;
  let turn = Date.now();
  while (Date.now() < end) {
    if (Date.now() >= turn) {
      const f = (s: Spot) => ({ x: s.x * way, y: 0 });
      await steer(f(SQUARE.mexicain.forward), f(SQUARE.cowboy.forward));
      way = -way;
      turn = Date.now() + 1000;
    }
    const left = await driver.evaluate(() => {
      const s = window.__brankel!.game.scene;
      return [Number(s.variableByName("varBallesMexic")), Number(s.variableByName("varBallesCowboy"))];
    });
    for (const [i, side] of (["mexicain", "cowboy"] as const).entries()) {
      const at = left[i] === 0 ? await centreOf(driver, side) : FIRE[side];
      await hands.down(11 + i, at);
    }
    await waitFrames(driver, 1);
    await hands.up(11);
    await hands.up(12);
    taps += 2;
    await sleep(60);
  }
  await hands.up(1);
  await hands.up(2);
  return taps;
}

export interface RoundResult extends Measured {
  readonly seconds: number;
  readonly taps: number;
  readonly bullets: number;
  readonly scene: string;
  /** The canvas's backing store, e.g. "1558×720". */
  readonly backing: string;
  /** A few of the round's draw lists, for the bare page. */
  readonly lists: DrawList[];
}

/** One Combat round from the main menu, measured from its first arena frame on. */
export async function measureRound(driver: Driver, url: string, setting: Setting): Promise<RoundResult> {
  const { ms, devTools, slowdown } = setting;
  await openGame(driver, url);
  const hands = await Hands.of(driver);
  await tapInto(driver, hands, "gunmex", "pagePrincipale");
  await tapInto(driver, hands, "combat", "01brankel");
  await waitFrames(driver, 30);
  await devTools?.setCpuSlowdown(slowdown);
  const t0 = Date.now();
  let taps = 0;
  const { rec, measured } = await recorded(driver, "game", devTools, async () => {
    taps = await playRound(driver, hands, ms);
  });
  const seconds = (Date.now() - t0) / 1000;
  await devTools?.setCpuSlowdown(1);
  const state = await driver.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const scene = window.__brankel!.game.scene;
    return {
      scene: scene.name,
      bullets: scene.typeOf("balleRonde").live.length,
      backing: `${c.width}×${c.height}`,
    };
  });
  return { ...measured, ...state, seconds, taps, lists: rec.lists };
}

/** The bare page drawing `lists` in turn for `ms`, after a second unmeasured. */
export async function measureBare(
  driver: Driver,
  url: string,
  lists: DrawList[],
  mode: BareMode,
  setting: Setting,
): Promise<Measured & { backing: string; still: number }> {
  const { ms, devTools, slowdown } = setting;
  await driver.goto(`${url}${BARE_PAGE}`);
  await driver.evaluate(() => window.__bare!.loaded);
  await devTools?.setCpuSlowdown(slowdown);
  await driver.evaluate(({ lists, mode }) => window.__bare!.play(lists, mode), { lists, mode });
  await sleep(1000);
  const { measured } = await recorded(driver, "bare", devTools, () => sleep(ms));
  await devTools?.setCpuSlowdown(1);
  const state = await driver.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    return { backing: `${c.width}×${c.height}`, still: window.__bare!.still };
  });
  return { ...measured, ...state };
}
