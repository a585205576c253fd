import type { PointerState } from "./types";

interface Finger {
  id: number;
  x: number;
  y: number;
  down: boolean;
  /** Went down since the last sample: it must be seen pressed once even if already lifted. */
  fresh: boolean;
  /** Lifted since the last sample. */
  lifted: boolean;
}

/**
 * Turns touch events into one sample per frame, one pointer per finger: the fingers down now, the
 * fingers lifted since the last frame (at their lift point), and the last lifted finger resting
 * where it went up until another finger goes down. A touch that begins and ends between two frames
 * is still seen pressed in one frame and released in the next.
 */
export class TouchTracker {
  /** Keyed by pointer id; a lifted touch whose id came back waits under a key of its own. */
  private readonly fingers = new Map<number | symbol, Finger>();
  private resting: PointerState | null = null;

  down(id: number, x: number, y: number): void {
    const old = this.fingers.get(id);
    // A reused id whose lift has not been sampled yet: let the old touch end first, under a key
    // no id and no other waiting touch can have.
    if (old?.lifted) this.fingers.set(Symbol(), old);
    this.fingers.set(id, { id, x, y, down: true, fresh: true, lifted: false });
    this.resting = null;
  }

  move(id: number, x: number, y: number): void {
    const f = this.fingers.get(id);
    if (!f?.down) return;
    f.x = x;
    f.y = y;
  }

  up(id: number, x?: number, y?: number): void {
    const f = this.fingers.get(id);
    if (!f?.down) return;
    if (x !== undefined && y !== undefined) {
      f.x = x;
      f.y = y;
    }
    f.down = false;
    f.lifted = true;
  }

  /** The browser took this one finger away: it is lifted where it was last seen. */
  cancel(id: number): void {
    this.up(id);
  }

  /** A lost focus or a hidden page: every finger is lifted where it is. */
  cancelAll(): void {
    for (const f of this.fingers.values()) {
      if (!f.down) continue;
      f.down = false;
      f.lifted = true;
    }
  }

  fingersDown(): number {
    let n = 0;
    for (const f of this.fingers.values()) if (f.down) n++;
    return n;
  }

  /** The pointers of the next frame, oldest finger first. */
  sample(): PointerState[] {
    const out: PointerState[] = [];
    for (const [key, f] of this.fingers) {
      if (f.fresh) {
        // Seen pressed this frame; a lift that came before the frame is reported in the next one.
        f.fresh = false;
        out.push({ id: f.id, x: f.x, y: f.y, down: true, released: false });
        continue;
      }
      if (f.down) {
        out.push({ id: f.id, x: f.x, y: f.y, down: true, released: false });
        continue;
      }
      if (f.lifted) {
        out.push({ id: f.id, x: f.x, y: f.y, down: false, released: true });
        this.resting = { id: f.id, x: f.x, y: f.y, down: false, released: false };
        this.fingers.delete(key);
      }
    }
    const released = out.some((p) => p.released);
    if (this.resting && !released) out.push(this.resting);
    return out;
  }
}
