import { numberAt } from "../platform/lists";

/** Frame steps like 1/60 do not add up exactly; a hair short of the mark counts as reached. */
const TIMER_EPSILON = 1e-9;

/** Never a frame number: a trigger once that has not been reached yet. */
const NEVER = -1;

/**
 * A scene instance's clocks and trigger-once memory, each in a slot given when the scene is
 * built. A timer exists only from its first test or reset on.
 */
export class Timers {
  /** Frames started so far; 1 during the first frame. */
  frame = 0;
  private readonly names: string[] = [];
  private readonly slots = new Map<string, number>();
  private readonly seconds: number[] = [];
  private readonly exists: boolean[] = [];
  /** The frame in which each trigger once was last reached. */
  private readonly reached: number[] = [];

  /** The slot of a named timer; the same name always gets the same slot. */
  timerSlot(name: string): number {
    let slot = this.slots.get(name);
    if (slot === undefined) {
      slot = this.names.length;
      this.names.push(name);
      this.slots.set(name, slot);
      this.seconds.push(0);
      this.exists.push(false);
    }
    return slot;
  }

  /** A memory of its own for one use of trigger once. */
  onceSlot(): number {
    this.reached.push(NEVER);
    return this.reached.length - 1;
  }

  /** Makes the frame that has just ended the previous one. */
  newFrame(): void {
    this.frame++;
  }

  advance(dt: number): void {
    const seconds = this.seconds;
    const exists = this.exists;
    for (let i = 0; i < seconds.length; i++) if (exists[i]) seconds[i] = numberAt(seconds, i) + dt;
  }

  /** A first test creates the timer at 0 and is false. */
  atLeast(slot: number, limit: number): boolean {
    if (!this.exists[slot]) {
      this.exists[slot] = true;
      this.seconds[slot] = 0;
      return false;
    }
    return numberAt(this.seconds, slot) >= limit - TIMER_EPSILON;
  }

  reset(slot: number): void {
    this.exists[slot] = true;
    this.seconds[slot] = 0;
  }

  /** False when the same use was also reached in the previous frame. */
  once(slot: number): boolean {
    const last = numberAt(this.reached, slot);
    this.reached[slot] = this.frame;
    return last !== this.frame - 1;
  }

  /** Seconds shown by a named timer; undefined while it does not exist. */
  timer(name: string): number | undefined {
    const slot = this.slots.get(name);
    return slot !== undefined && this.exists[slot] ? this.seconds[slot] : undefined;
  }
}
