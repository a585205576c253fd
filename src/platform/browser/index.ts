/** The browser side of the platform: canvas drawing, touches and keys, sound, loading. */
export { type Restable, restWhileHidden, type SeenPage } from "./away";
export { CanvasRenderer, isOffGameArea, type PictureSource } from "./canvas-renderer";
export { type DeferredPlay, DeferredPlays, ONE_SHOT_GRACE } from "./deferred-plays";
export { reportError } from "./error-overlay";
export { fillScreen } from "./fill-screen";
export { clientToGame, type Fit, fitGameArea, GAME_HEIGHT, GAME_WIDTH, gameToClient } from "./fit";
export { FrameLoop, type Pacer, type RefreshClock } from "./frame-loop";
export { HowlerSound, type SoundFile } from "./howler-sound";
export { askForLandscape, holdLandscapeOnFirstTouch, type LandscapePage } from "./landscape";
export {
  type Download,
  dataUrl,
  download,
  isWholePng,
  isWholeWav,
  judgeBytes,
  type LoadedResources,
  type LoadOptions,
  loadResources,
  looksLikeMp3,
  resourceUrl,
  type ShippedFile,
  type SoundLoads,
  STALL_MS,
  sizesOf,
} from "./loader";
export { LoadingScreen } from "./loading-screen";
export { isTouchDevice, PointerInput, type PointerInputOptions } from "./pointer-input";
export { SilenceableSound } from "./silenceable-sound";
