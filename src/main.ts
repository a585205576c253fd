import { SHIPPED } from "virtual:shipped-files";
import type { BrowserHook, PlayRecord } from "./browser-hook";
import { Game } from "./engine/game";
import { FramePacer } from "./engine/pacer";
import { createRandom } from "./engine/random";
import { RecordingAds } from "./platform/ads";
import {
  CanvasRenderer,
  FrameLoop,
  fillScreen,
  HowlerSound,
  holdLandscapeOnFirstTouch,
  type LandscapePage,
  LoadingScreen,
  loadResources,
  PointerInput,
  reportError,
  restWhileHidden,
  SilenceableSound,
} from "./platform/browser";
import { createPhysicsWorld } from "./platform/physics";
import type { InputSample, InputSource, SoundPlayer } from "./platform/types";
import { GLOBAL_VARIABLES, PROJECT, SHARED_SCENE_SETTINGS } from "./project/game";
import { RESOURCES } from "./project/resources";
import { SCENES } from "./scenes";

function seed(): number {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.getRandomValues) {
    const [value = 0] = cryptoApi.getRandomValues(new Uint32Array(1));
    return value;
  }
  return Date.now() >>> 0;
}

/**
 * Runs the game one frame per paced display refresh, until it stops or a frame throws; then
 * `onEnd`, and no frame runs again.
 */
function run(game: Game, onFrame: () => void, onEnd: () => void): FrameLoop {
  const loop = new FrameLoop(
    (dt) => {
      try {
        game.step(dt);
      } catch (error) {
        onEnd();
        reportError(error);
        return false;
      }
      onFrame();
      // The quit button: the last picture stays on the screen.
      if (game.stopped) onEnd();
      return !game.stopped;
    },
    () => new FramePacer(PROJECT.maxFPS),
  );
  loop.start();
  return loop;
}

async function start(): Promise<void> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
  fillScreen(canvas);
  const params = new URLSearchParams(location.search);
  const testing = params.has("test");
  // Browser tests fix the decor scatter with a seed of their own; players always get a fresh one.
  const testSeed = testing ? Number.parseInt(params.get("seed") ?? "", 10) : Number.NaN;

  const screen = LoadingScreen.take(document);
  let loaded: Awaited<ReturnType<typeof loadResources<HowlerSound>>>;
  try {
    loaded = await loadResources({
      resources: RESOURCES,
      shipped: SHIPPED,
      sounds: (files) => new HowlerSound(files),
      onProgress: (f) => screen.progress(f),
    });
  } catch (error) {
    console.error(error);
    screen.fail(error instanceof Error ? error.message : String(error));
    return;
  }
  screen.hide();
  const howler = loaded.sound;
  // The offline copy is made once the game's own downloads are in, so that it never slows them.
  if (import.meta.env.PROD && "serviceWorker" in navigator) {
    navigator.serviceWorker.register("sw.js").catch((e) => console.warn("no offline copy:", e));
  }

  const renderer = new CanvasRenderer(canvas, loaded.images);
  const pointers = new PointerInput({ target: canvas, toGame: (x, y) => renderer.toGame(x, y) });
  holdLandscapeOnFirstTouch({
    target: canvas,
    document,
    // The lock is not in every browser's typings, nor in every browser.
    orientation: window.screen.orientation as LandscapePage["orientation"],
  });
  let input: InputSource = pointers;
  let sound: SoundPlayer = howler;
  let last: InputSample | null = null;
  const plays: PlayRecord[] = [];
  if (testing) {
    input = {
      sample: () => {
        last = pointers.sample();
        return last;
      },
      isMobile: () => pointers.isMobile(),
    };
    sound = {
      play: (name, loop, volume, pitch) => {
        plays.push({ name, loop, volume });
        howler.play(name, loop, volume, pitch);
      },
      stopAll: () => howler.stopAll(),
    };
  }

  // Once the game has stopped, nothing sounds again: the menu's looped music would play on.
  const silenceable = new SilenceableSound(sound, howler);

  // The ads stand-in names the running scene in its record; the game exists by the first call.
  let game: Game | null = null;
  const ads = new RecordingAds(() => game?.scene.name ?? "");
  game = new Game({
    scenes: SCENES,
    globals: GLOBAL_VARIABLES,
    background: SHARED_SCENE_SETTINGS.background,
    minFrameRate: PROJECT.minFPS,
    resources: RESOURCES,
    input,
    sound: silenceable,
    ads,
    pictures: loaded.pictures,
    physics: createPhysicsWorld,
    random: createRandom(Number.isFinite(testSeed) ? testSeed : seed()),
    gameArea: { width: PROJECT.windowWidth, height: PROJECT.windowHeight },
    renderer,
  });

  let hook: BrowserHook | null = null;
  if (testing) {
    hook = { game, ads, lastSample: () => last, sounds: plays, frames: 0 };
    window.__brankel = hook;
  }
  const loop = run(
    game,
    () => {
      if (hook) hook.frames++;
    },
    () => silenceable.silence(),
  );
  // Away from the page (another app in front, the screen locked), nothing sounds and no frame runs.
  restWhileHidden(document, [loop, silenceable]);
}

start().catch(reportError);
