import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { ShippedFile } from "../src/platform/browser/loader";

/** Every file directly in `dir`, by name, with its size and hash. */
export function describeShipped(dir: string): Record<string, ShippedFile> {
  const out: Record<string, ShippedFile> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const bytes = readFileSync(join(dir, entry.name));
    out[entry.name] = { size: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") };
  }
  return out;
}

const ID = "virtual:shipped-files";
const RESOLVED = `\0${ID}`;

/**
 * `import { SHIPPED } from "virtual:shipped-files"`: the size and hash of every file in the public
 * folder, read at build time and, on the dev server, anew whenever one of them changes, so that the
 * dev server and the build always agree with the files they serve.
 */
export function shippedFiles(): Plugin {
  let publicDir = "";
  return {
    name: "shipped-files",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const shipped = describeShipped(publicDir);
      for (const name of Object.keys(shipped)) this.addWatchFile(join(publicDir, name));
      return `export const SHIPPED = ${JSON.stringify(shipped)};`;
    },
  };
}
