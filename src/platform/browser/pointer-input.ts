import { TouchTracker } from "../touch-tracker";
import type { InputSample, InputSource, MovementKeys, PointerState, Vec } from "../types";

const ARROW_KEYS: Readonly<Record<string, keyof MovementKeys>> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

/** A phone or tablet: the device can be touched. */
export function isTouchDevice(nav: Navigator = navigator, media: typeof matchMedia = matchMedia): boolean {
  return nav.maxTouchPoints > 0 || media("(pointer: coarse)").matches;
}

export interface PointerInputOptions {
  /** Receives the pointer events; the game covers it. */
  readonly target: HTMLElement;
  /** Client (CSS pixel) coordinates to game pixels. */
  readonly toGame: (clientX: number, clientY: number) => Vec;
  readonly view?: Window;
}

/**
 * Every finger (and the mouse) as its own pointer, keyed by `pointerId`, plus the arrow keys.
 * Handlers only record; the game reads one sample per frame.
 */
export class PointerInput implements InputSource {
  private readonly tracker = new TouchTracker();
  private readonly keys: MovementKeys = { up: false, down: false, left: false, right: false };
  private readonly mobile: boolean;
  private readonly view: Window;
  private readonly doc: Document;
  private readonly removers: (() => void)[] = [];
  /** Fingers the scene was last given as down. */
  private readonly seenDown = new Set<number>();

  constructor(private readonly options: PointerInputOptions) {
    this.view = options.view ?? window;
    this.doc = this.view.document;
    this.mobile = isTouchDevice(this.view.navigator, (q) => this.view.matchMedia(q));
    const target = options.target;
    target.style.touchAction = "none";

    this.listen<PointerEvent>(target, "pointerdown", (e) => {
      // Keep the finger's moves and lift even once it slides off the canvas.
      try {
        target.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone: its up event follows.
      }
      const p = this.point(e);
      this.tracker.down(e.pointerId, p.x, p.y);
    });
    this.listen<PointerEvent>(target, "pointermove", (e) => {
      const p = this.point(e);
      this.tracker.move(e.pointerId, p.x, p.y);
    });
    this.listen<PointerEvent>(target, "pointerup", (e) => {
      const p = this.point(e);
      this.tracker.up(e.pointerId, p.x, p.y);
    });
    // The browser took one finger (a gesture of its own, a palm): the other fingers play on. Its
    // event's point may be anything, so the finger lifts where it was last seen.
    this.listen<PointerEvent>(target, "pointercancel", (e) => this.tracker.cancel(e.pointerId));
    // The browser must take no finger for a gesture of its own.
    this.listen(target, "touchmove", (e) => e.preventDefault(), { passive: false });
    this.listen(target, "contextmenu", (e) => e.preventDefault());
    this.listen(this.doc, "gesturestart", (e) => e.preventDefault());

    this.listen<KeyboardEvent>(this.view, "keydown", (e) => this.key(e, true));
    this.listen<KeyboardEvent>(this.view, "keyup", (e) => this.key(e, false));
    this.listen(this.view, "blur", () => this.releaseAll());
    this.listen(this.doc, "visibilitychange", () => {
      if (this.doc.visibilityState === "hidden") this.releaseAll();
    });
  }

  isMobile(): boolean {
    return this.mobile;
  }

  sample(): InputSample {
    const pointers = this.tracker.sample();
    const arrows = { ...this.keys };
    if (!this.doc.hasFocus()) {
      // Without focus the scene gets no input, but a finger it saw down is let go here: its lift
      // would otherwise never reach it, and a dragged knob would stay held.
      const lifts: PointerState[] = [];
      for (const p of pointers)
        if (this.seenDown.has(p.id)) lifts.push({ ...p, down: false, released: true });
      this.seenDown.clear();
      return { pointers: lifts, arrows };
    }
    for (const p of pointers) {
      if (p.down) this.seenDown.add(p.id);
      else this.seenDown.delete(p.id);
    }
    return { pointers, arrows };
  }

  /** Fingers down right now (for tests and diagnostics). */
  fingersDown(): number {
    return this.tracker.fingersDown();
  }

  destroy(): void {
    for (const remove of this.removers) remove();
    this.removers.length = 0;
  }

  private releaseAll(): void {
    this.tracker.cancelAll();
    this.keys.up = this.keys.down = this.keys.left = this.keys.right = false;
  }

  private key(e: KeyboardEvent, down: boolean): void {
    const key = ARROW_KEYS[e.key];
    if (!key) return;
    e.preventDefault();
    this.keys[key] = down;
  }

  private point(e: PointerEvent): Vec {
    return this.options.toGame(e.clientX, e.clientY);
  }

  private listen<E extends Event>(
    on: EventTarget,
    type: string,
    handler: (e: E) => void,
    options?: AddEventListenerOptions,
  ): void {
    const fn = handler as EventListener;
    on.addEventListener(type, fn, options);
    this.removers.push(() => on.removeEventListener(type, fn, options));
  }
}
