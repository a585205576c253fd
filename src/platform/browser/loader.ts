import type { ResourceRecord } from "../../project/types";
import type { PictureSize, PictureSizes } from "../types";
import type { SoundFile } from "./howler-sound";

/**
 * The URL of a shipped file, relative to the page. File names hold blanks and "+", which a URL
 * path would otherwise read as something else.
 */
export function resourceUrl(file: string, base = ""): string {
  return base + encodeURIComponent(file);
}

/** The sound resources of a table, with the URLs their Howls load. */
export function soundFiles(resources: readonly ResourceRecord[], base = ""): SoundFile[] {
  return resources
    .filter((r) => r.kind === "audio")
    .map((r) => ({ name: r.name, file: r.file, url: resourceUrl(r.file, base) }));
}

/** What loads the sounds: the player whose Howls are already fetching them. */
export interface SoundLoads {
  loaded(name: string): Promise<void>;
}

export interface LoadOptions {
  readonly resources: readonly ResourceRecord[];
  readonly sound: SoundLoads;
  /** 0..1, after each resource. */
  readonly onProgress?: (fraction: number) => void;
  /** Prefix of every URL; relative to the page by default. */
  readonly base?: string;
}

export interface LoadedResources {
  /** Every picture by resource name. */
  readonly images: ReadonlyMap<string, HTMLImageElement>;
  readonly pictures: PictureSizes;
}

/** Picture sizes as the loaded images give them. */
export function sizesOf(
  images: ReadonlyMap<string, { naturalWidth: number; naturalHeight: number }>,
): PictureSizes {
  return {
    size(name: string): PictureSize {
      const img = images.get(name);
      if (!img) throw new Error(`no picture named "${name}"`);
      return { width: img.naturalWidth, height: img.naturalHeight };
    },
  };
}

function loadImage(file: string, url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`could not load "${file}"`));
    img.src = url;
  });
}

/** Loads every resource at once; rejects with the first file that cannot be loaded. */
export async function loadResources(options: LoadOptions): Promise<LoadedResources> {
  const { resources, sound, onProgress, base = "" } = options;
  const images = new Map<string, HTMLImageElement>();
  let done = 0;
  const finished = (): void => {
    done++;
    onProgress?.(done / resources.length);
  };
  onProgress?.(0);
  await Promise.all(
    resources.map(async (r) => {
      if (r.kind === "image") images.set(r.name, await loadImage(r.file, resourceUrl(r.file, base)));
      else await sound.loaded(r.name);
      finished();
    }),
  );
  return { images, pictures: sizesOf(images) };
}
