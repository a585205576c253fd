import { closeSync, openSync, readSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { PictureSize, PictureSizes } from "../platform/types";
import { resourceFile } from "../project/resources";

const PUBLIC = fileURLToPath(new URL("../../public/", import.meta.url));

/** Reads the width and height from the PNG header of a shipped picture. */
export function readPngSize(path: string): PictureSize {
  const fd = openSync(path, "r");
  try {
    const head = Buffer.alloc(24);
    readSync(fd, head, 0, 24, 0);
    if (head.readUInt32BE(12) !== 0x49484452) throw new Error(`${path} is not a PNG picture`);
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  } finally {
    closeSync(fd);
  }
}

/** Picture sizes as the files in public/ give them, read once each. */
export function shippedPictureSizes(): PictureSizes {
  const cache = new Map<string, PictureSize>();
  return {
    size(name: string): PictureSize {
      let size = cache.get(name);
      if (!size) {
        size = readPngSize(PUBLIC + resourceFile(name));
        cache.set(name, size);
      }
      return size;
    },
  };
}
