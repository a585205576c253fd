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
  /** Size and hash of every shipped file, by file name, as the build wrote them. */
  readonly shipped: Readonly<Record<string, ShippedFile>>;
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

/** What the build knows of a shipped file: its length, and its hash in lower-case hex. */
export interface ShippedFile {
  readonly size: number;
  readonly sha256: string;
}

export interface DownloadOptions {
  /** The length the build gave the file: fewer bytes are a file cut short, and no more are read. */
  readonly size: number;
  /** A watch of its own (of STALL_MS) unless given one. */
  readonly watch?: StallWatch;
  readonly fetch?: typeof fetch;
  /** Aborts the download from outside (another resource failed). */
  readonly signal?: AbortSignal;
  /** Bytes so far, and the size expected. */
  readonly onBytes?: (received: number, total: number) => void;
}

/** A host's label is no proof of what a file is; only an HTML page (an index or error page) is a miss. */
const isHtml = (type: string) => type.startsWith("text/html") || type.startsWith("application/xhtml+xml");

/**
 * Fetches one shipped file of a known length. Rejects naming the file when it fails, when an HTML
 * page comes in its place, when it ends short of its length or goes past it (read no further, so a
 * huge answer is cut off at once), or when its watch sees nothing arrive for its time.
 */
export async function download(file: string, url: string, options: DownloadOptions): Promise<Download> {
  const { size, fetch: get = fetch, signal, onBytes } = options;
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
    if (isHtml(type)) throw fail("the server sent an HTML page in its place");
    if (!res.body) throw fail("the answer has no body");
    const reader = res.body.getReader();
    const bytes = new Uint8Array(size);
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      watch.kick();
      if (received + value.length > size) {
        reader.cancel().catch(() => {});
        throw fail(`it is longer than its ${size} bytes`);
      }
      bytes.set(value, received);
      received += value.length;
      onBytes?.(received, size);
    }
    if (received < size) throw fail(`it arrived cut short (${received} of ${size} bytes)`);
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

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/**
 * Whether the bytes are a whole WAV file: a RIFF/WAVE header whose declared size is the file's. A
 * browser plays a cut-short one up to where it ends.
 */
export function isWholeWav(bytes: Uint8Array): boolean {
  if (bytes.length < 12 || !ascii(bytes, 0, "RIFF") || !ascii(bytes, 8, "WAVE")) return false;
  const declared = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  return declared + 8 === bytes.length;
}

/** Whether the bytes start as an MP3 does: an ID3 tag, or an MPEG audio frame's sync bits. */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && ascii(bytes, 0, "ID3")) return true;
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0;
}

/** Each kind of shipped file, known by its name's ending: how its bytes are checked, and its type. */
const FORMS: Record<
  string,
  { readonly type: string; readonly check: (b: Uint8Array) => boolean; readonly is: string }
> = {
  png: { type: "image/png", check: isWholePng, is: "a whole PNG picture" },
  wav: { type: "audio/wav", check: isWholeWav, is: "a whole WAV sound" },
  mp3: { type: "audio/mpeg", check: looksLikeMp3, is: "an MP3 sound" },
};

const formOf = (file: string) => FORMS[file.slice(file.lastIndexOf(".") + 1).toLowerCase()];

/** Lower-case hex of the bytes' SHA-256; null where the browser keeps its digests to secure pages. */
async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const digest = new Uint8Array(await subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Judges a downloaded file by its own bytes: they must be what its name says (a PNG, a WAV, an MP3)
 * and, where the browser can hash them, the very bytes the build shipped. Gives the media type to
 * hand them on with; rejects naming the file.
 */
export async function judgeBytes(
  file: string,
  bytes: Uint8Array<ArrayBuffer>,
  shipped: ShippedFile,
): Promise<string> {
  const fail = (why: string) => new Error(`could not load "${file}": ${why}`);
  const form = formOf(file);
  if (!form) throw fail("the game has no use for a file of its kind");
  if (bytes.length !== shipped.size) throw fail(`it has ${bytes.length} bytes, not ${shipped.size}`);
  if (!form.check(bytes)) throw fail(`it is not ${form.is}`);
  const hash = await sha256(bytes);
  if (hash !== null && hash !== shipped.sha256) throw fail("its bytes are not the ones the game shipped");
  return form.type;
}

/** A `data:` URL of the bytes, for a player that takes URLs only (the page's policy allows these). */
export function dataUrl(bytes: Uint8Array, type: string): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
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
  const {
    resources,
    shipped,
    onProgress,
    base = "",
    stallMs,
    fetch: get,
    decodePicture = decodePng,
  } = options;
  const arrived = new Float64Array(resources.length);
  let decoded = 0;
  const report = () => {
    let sum = decoded;
    for (const a of arrived) sum += a;
    onProgress?.(sum / (2 * resources.length));
  };
  const everything = new AbortController();
  const watch = new StallWatch(stallMs);
  const fetchOne = (r: ResourceRecord, i: number, size: number) =>
    download(r.file, resourceUrl(r.file, base), {
      size,
      watch,
      fetch: get,
      signal: everything.signal,
      onBytes: (received, total) => {
        arrived[i] = total > 0 ? received / total : 1;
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
        const known = Object.hasOwn(shipped, r.file) ? shipped[r.file] : undefined;
        if (!known) throw new Error(`could not load "${r.file}": the build did not ship it`);
        const got = await fetchOne(r, i, known.size);
        const type = await judgeBytes(r.file, got.bytes, known);
        if (r.kind === "audio") {
          soundFiles.push({ name: r.name, file: r.file, url: dataUrl(got.bytes, type), index: i });
          return;
        }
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
