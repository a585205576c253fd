/**
 * Decides which display refreshes become frames: at most `maxFrameRate` a second on average, while
 * a refresh that comes a hair early on a display of that rate is not dropped.
 */
export class FramePacer {
  private last: number | null = null;
  private due = 0;
  private readonly interval: number;

  constructor(
    maxFrameRate: number,
    private readonly slack = 0.002,
  ) {
    this.interval = 1 / maxFrameRate;
  }

  /** `now` in seconds; returns the real time since the previous frame, or null to skip. */
  tick(now: number): number | null {
    if (this.last === null) {
      this.last = now;
      this.due = now + this.interval;
      return 0;
    }
    if (now < this.due - this.slack) return null;
    const dt = now - this.last;
    this.last = now;
    // After a pause, start counting again from now rather than running frames to catch up.
    this.due = Math.max(this.due + this.interval, now + this.interval - this.slack);
    return dt;
  }
}
