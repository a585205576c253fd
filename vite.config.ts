import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { ShippedFile } from "./src/platform/browser/loader";

/**
 * Scripts, styles, pictures and sounds from the game's own origin only. Sounds also as `data:` URLs:
 * the loader hands the fetched bytes to the sound player that way.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

/** The policy as a meta element, for any static host; browsers ignore frame-ancestors there. */
function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * The service worker of src/sw.ts, given the list of every built file to keep. The page registers
 * it itself once its own resources are in (no inline script, and none in the dev server).
 */
function offlineCopy(): Plugin[] {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src",
    filename: "sw.ts",
    injectRegister: false,
    // public/manifest.webmanifest is the manifest.
    manifest: false,
    injectManifest: { globPatterns: ["**/*.{js,css,html,png,wav,mp3,webmanifest}"] },
  });
}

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

// Vite's own servers also send it as a header, where frame-ancestors takes effect.
const headers = { "Content-Security-Policy": `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'` };

export default defineConfig({
  base: "./",
  plugins: [contentSecurityPolicy(), shippedFiles(), offlineCopy()],
  server: { host: "127.0.0.1", port: 5173, headers },
  preview: { host: "127.0.0.1", port: 4173, headers },
  build: { outDir: "dist", assetsInlineLimit: 0, chunkSizeWarningLimit: 600 },
});
