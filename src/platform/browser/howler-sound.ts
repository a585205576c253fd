import { Howl, Howler } from "howler";
import type { SoundPlayer } from "../types";
import type { Restable } from "./away";
import { DeferredPlays } from "./deferred-plays";

/** A sound resource and where its file is served. */
export interface SoundFile {
  /** The resource name the sound actions use. */
  readonly name: string;
  /** The shipped file name, for messages. */
  readonly file: string;
  readonly url: string;
}

function extension(file: string): string {
  const dot = file.lastIndexOf(".");
  return dot < 0 ? "" : file.slice(dot + 1).toLowerCase();
}

/**
 * A voice per play over Howler (Web Audio). Until the first touch unlocks the audio, plays are held
 * back: looped ones start on unlock, one-shots only if they were asked for just before it.
 */
export class HowlerSound implements SoundPlayer, Restable {
  private readonly howls = new Map<string, Howl>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly deferred = new DeferredPlays();
  private isUnlocked = false;
  /** The audio context this player suspended on resting, to resume on waking. */
  private rested: AudioContext | null = null;

  constructor(
    files: readonly SoundFile[],
    private readonly now: () => number = () => performance.now() / 1000,
  ) {
    // A suspend after a quiet spell would hold back the next shot while the audio resumes.
    Howler.autoSuspend = false;
    for (const f of files) {
      const howl = new Howl({ src: [f.url], format: [extension(f.file)], preload: true });
      this.howls.set(f.name, howl);
      this.loads.set(
        f.name,
        new Promise<void>((resolve, reject) => {
          howl.once("load", () => resolve());
          howl.once("loaderror", () => reject(new Error(`could not load "${f.file}"`)));
        }),
      );
    }
    this.watchUnlock();
  }

  /** Settles when the sound's file is decoded; rejects naming the file when it cannot be. */
  loaded(name: string): Promise<void> {
    const load = this.loads.get(name);
    if (!load) return Promise.reject(new Error(`no sound named "${name}"`));
    return load;
  }

  get unlocked(): boolean {
    return this.isUnlocked;
  }

  play(name: string, loop: boolean, volume: number, pitch: number): void {
    const howl = this.howls.get(name);
    if (!howl) throw new Error(`no sound named "${name}"`);
    if (!this.isUnlocked) {
      this.deferred.add({ name, loop, volume, pitch, at: this.now() });
      return;
    }
    this.start(howl, loop, volume, pitch);
  }

  stopAll(): void {
    this.deferred.clear();
    for (const howl of this.howls.values()) howl.stop();
  }

  /**
   * Holds every voice where it is: the audio context suspends, so loops and music go on from the
   * same place on waking. A context the first touch has not yet unlocked is left to that touch.
   */
  rest(): void {
    const ctx = Howler.ctx as AudioContext | null | undefined;
    if (ctx?.state !== "running") return;
    this.rested = ctx;
    ctx.suspend().catch(() => {});
  }

  wake(): void {
    const ctx = this.rested;
    this.rested = null;
    ctx?.resume().catch(() => {});
  }

  /**
   * A new voice starts as its Howl is made, once through at full volume and speed: only what
   * differs is set, as a shot sounds many times a second and each setting costs Howler a round of
   * its own (a new rate even restarts the voice's end timer).
   */
  private start(howl: Howl, loop: boolean, volume: number, pitch: number): void {
    const id = howl.play();
    if (loop) howl.loop(true, id);
    const gain = Math.min(Math.max(volume, 0), 100) / 100;
    if (gain !== 1) howl.volume(gain, id);
    const rate = pitch > 0 ? pitch : 1;
    if (rate !== 1) howl.rate(rate, id);
  }

  private unlock(): void {
    if (this.isUnlocked) return;
    this.isUnlocked = true;
    for (const p of this.deferred.take(this.now()))
      this.start(this.howls.get(p.name)!, p.loop, p.volume, p.pitch);
  }

  /** Howler resumes the context on the first touch, click or key; start what waited for it. */
  private watchUnlock(): void {
    // The context exists once the first Howl is made (Howler may replace it then, so read it after).
    const ctx = Howler.ctx as AudioContext | null | undefined;
    if (!ctx || ctx.state === "running") {
      this.unlock();
      return;
    }
    const onState = (): void => {
      if (ctx.state !== "running") return;
      ctx.removeEventListener("statechange", onState);
      this.unlock();
    };
    ctx.addEventListener("statechange", onState);
    for (const howl of this.howls.values()) howl.once("unlock", () => this.unlock());
  }
}
