import type { Restable } from "./away";

/** Decides which display refreshes become frames, and the time step of each. */
export interface Pacer {
  /** `now` in seconds; the real time since the previous frame, or null to skip this refresh. */
  tick(now: number): number | null;
}

/** The display's refreshes: `requestAnimationFrame` and its cancel, by default. */
export interface RefreshClock {
  request(callback: (nowMs: number) => void): number;
  cancel(handle: number): void;
}

const DISPLAY: RefreshClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs `frame` on paced refreshes until it answers false. Resting asks for no refresh at all; on
 * waking a fresh pacer counts from then, so the first frame back moves nothing on by the time away.
 */
export class FrameLoop implements Restable {
  private pacer: Pacer;
  private handle: number | null = null;
  private ended = false;
  private resting = false;

  constructor(
    private readonly frame: (dt: number) => boolean,
    private readonly newPacer: () => Pacer,
    private readonly clock: RefreshClock = DISPLAY,
  ) {
    this.pacer = newPacer();
  }

  start(): void {
    if (!this.resting) this.next();
  }

  rest(): void {
    this.resting = true;
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }

  wake(): void {
    if (!this.resting) return;
    this.resting = false;
    this.pacer = this.newPacer();
    this.next();
  }

  /** True once `frame` has answered false: nothing wakes it again. */
  get hasEnded(): boolean {
    return this.ended;
  }

  private next(): void {
    if (this.ended || this.handle !== null) return;
    this.handle = this.clock.request((nowMs) => {
      this.handle = null;
      const dt = this.pacer.tick(nowMs / 1000);
      if (dt !== null && !this.frame(dt)) {
        this.ended = true;
        return;
      }
      if (!this.resting) this.next();
    });
  }
}
