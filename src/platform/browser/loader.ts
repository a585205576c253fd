import type { ResourceRecord } from "../../project/types";
import type { PictureSize, PictureSizes } from "../types";
import type { SoundFile } from "./howler-sound";

/** Loading that receives nothing for this long is given up, naming a file still missing. */
export const STALL_MS = 20_000;

/**
 * The URL of a shipped file, relative to the page. "+" is legal in a path and every static server
 * reads it as itself; blanks and the rest are escaped.
 */
export function resourceUrl(file: string, base = ""): string {
  return base + encodeURIComponent(file).replaceAll("%2B", "+");
}

/** What loads the sounds: the player made from the fetched files, decoding them. */
export interface SoundLoads {
  /** Settles when the sound is decoded; rejects naming its file when it cannot be. */
  loaded(name: string): Promise<void>;
}

/** A fetched file: its bytes and the content type it was served with. */
export interface Download {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly type: string;
}

export interface LoadOptions<S extends SoundLoads> {
  readonly resources: readonly ResourceRecord[];
  /** Makes the sound player from every sound, each given as a `data:` URL of its fetched bytes. */
  readonly sounds: (files: SoundFile[]) => S;
  /** 0..1, as bytes arrive and resources are decoded. */
  readonly onProgress?: (fraction: number) => void;
  /** Prefix of every URL; relative to the page by default. */
  readonly base?: string;
  readonly stallMs?: number;
  readonly fetch?: typeof fetch;
  readonly decodePicture?: (bytes: Uint8Array<ArrayBuffer>) => Promise<ImageBitmap>;
}

export interface LoadedResources<S> {
  /** Every picture by resource name. */
  readonly images: ReadonlyMap<string, ImageBitmap>;
  readonly pictures: PictureSizes;
  readonly sound: S;
}

/** Picture sizes as the decoded pictures give them. */
export function sizesOf(images: ReadonlyMap<string, { width: number; height: number }>): PictureSizes {
  return {
    size(name: string): PictureSize {
      const img = images.get(name);
      if (!img) throw new Error(`no picture named "${name}"`);
      return { width: img.width, height: img.height };
    },
  };
}

/**
 * Fires once no byte of any download sharing it has arrived for `ms`. Shared by every download, so a
 * file that waits behind the others for a free connection is not taken for a stalled one.
 */
export class StallWatch {
  private readonly stalled = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly ms: number = STALL_MS) {
    this.kick();
  }

  get signal(): AbortSignal {
    return this.stalled.signal;
  }

  /** Bytes arrived: the wait starts again. */
  kick(): void {
    clearTimeout(this.timer);
    if (!this.stalled.signal.aborted) this.timer = setTimeout(() => this.stalled.abort(), this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** The content type a kind of resource must be served with; an index page instead is a miss. */
const SERVED_AS: Record<ResourceRecord["kind"], string> = { image: "image/", audio: "audio/" };

export interface DownloadOptions {
  readonly kind: ResourceRecord["kind"];
  /** A watch of its own (of STALL_MS) unless given one. */
  readonly watch?: StallWatch;
  readonly fetch?: typeof fetch;
  /** Aborts the download from outside (another resource failed). */
  readonly signal?: AbortSignal;
  /** Bytes so far and the size the server announced (0 when it did not). */
  readonly onBytes?: (received: number, total: number) => void;
}

/**
 * Fetches one shipped file. Rejects naming the file when it fails, comes with another content type
 * than its kind's, or its watch sees nothing arrive for its time.
 */
export async function download(file: string, url: string, options: DownloadOptions): Promise<Download> {
  const { kind, fetch: get = fetch, signal, onBytes } = options;
  const watch = options.watch ?? new StallWatch();
  const fail = (why: string) => new Error(`could not load "${file}": ${why}`);
  const abort = new AbortController();
  const stop = () => abort.abort();
  signal?.addEventListener("abort", stop);
  watch.signal.addEventListener("abort", stop);
  try {
    if (watch.signal.aborted) throw new Error("stalled before it started");
    const res = await get(url, { signal: abort.signal });
    watch.kick();
    if (!res.ok) throw fail(`the server answered ${res.status}`);
    const type = (res.headers.get("content-type") ?? "").toLowerCase();
    if (!type.startsWith(SERVED_AS[kind])) throw fail(`the server sent ${type || "no content type"}`);
    const total = Number(res.headers.get("content-length")) || 0;
    if (!res.body) throw fail("the answer has no body");
    const reader = res.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      watch.kick();
      parts.push(value);
      received += value.length;
      onBytes?.(received, total);
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.length;
    }
    return { bytes, type };
  } catch (error) {
    if (watch.signal.aborted) throw fail(`nothing arrived for ${Math.round(watch.ms / 1000)} s`);
    if (error instanceof Error && error.message.startsWith("could not load")) throw error;
    throw fail(error instanceof Error ? error.message : String(error));
  } finally {
    if (!options.watch) watch.stop();
    signal?.removeEventListener("abort", stop);
    watch.signal.removeEventListener("abort", stop);
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** An empty IEND chunk: length 0, type, and its fixed CRC. */
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/**
 * Whether the bytes are a PNG that arrived whole: a cut-short one still decodes in some browsers,
 * as a picture with its lower part transparent.
 */
export function isWholePng(bytes: Uint8Array): boolean {
  if (bytes.length < PNG_SIGNATURE.length + PNG_END.length) return false;
  const end = bytes.length - PNG_END.length;
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b) && PNG_END.every((b, i) => bytes[end + i] === b);
}

/** A `data:` URL of the bytes, for a player that takes URLs only (the page's policy allows these). */
export function dataUrl({ bytes, type }: Download): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type.split(";")[0]};base64,${btoa(binary)}`;
}

const decodePng = (bytes: Uint8Array<ArrayBuffer>) =>
  createImageBitmap(new Blob([bytes], { type: "image/png" }));

/**
 * Fetches every resource at once, then decodes it: pictures as they arrive, sounds once all are in.
 * Rejects with the first file that cannot be loaded, and stops the other downloads then.
 */
export async function loadResources<S extends SoundLoads>(
  options: LoadOptions<S>,
): Promise<LoadedResources<S>> {
  const { resources, onProgress, base = "", stallMs, fetch: get, decodePicture = decodePng } = options;
  const arrived = new Float64Array(resources.length);
  let decoded = 0;
  const report = () => {
    let sum = decoded;
    for (const a of arrived) sum += a;
    onProgress?.(sum / (2 * resources.length));
  };
  const everything = new AbortController();
  const watch = new StallWatch(stallMs);
  const fetchOne = (r: ResourceRecord, i: number) =>
    download(r.file, resourceUrl(r.file, base), {
      kind: r.kind,
      watch,
      fetch: get,
      signal: everything.signal,
      onBytes: (received, total) => {
        arrived[i] = total > 0 ? Math.min(received / total, 1) : 0;
        report();
      },
    }).then((d) => {
      arrived[i] = 1;
      report();
      return d;
    });

  onProgress?.(0);
  const images = new Map<string, ImageBitmap>();
  const soundFiles: (SoundFile & { index: number })[] = [];
  try {
    await Promise.all(
      resources.map(async (r, i) => {
        const got = await fetchOne(r, i);
        if (r.kind === "audio") {
          soundFiles.push({ name: r.name, file: r.file, url: dataUrl(got), index: i });
          return;
        }
        if (!isWholePng(got.bytes)) throw new Error(`could not load "${r.file}": it arrived cut short`);
        const picture = await decodePicture(got.bytes).catch(() => {
          throw new Error(`could not load "${r.file}": it is not a picture this browser can read`);
        });
        images.set(r.name, picture);
        decoded++;
        report();
      }),
    );
  } catch (error) {
    everything.abort();
    throw error;
  } finally {
    watch.stop();
  }
  // Table order, whatever order they arrived in.
  soundFiles.sort((a, b) => a.index - b.index);
  const sound = options.sounds(soundFiles.map(({ name, file, url }) => ({ name, file, url })));
  await Promise.all(
    soundFiles.map(async (f) => {
      await sound.loaded(f.name);
      decoded++;
      report();
    }),
  );
  return { images, pictures: sizesOf(images), sound };
}
