import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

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

// Vite's own servers also send it as a header, where frame-ancestors takes effect.
const headers = { "Content-Security-Policy": `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'` };

export default defineConfig({
  base: "./",
  plugins: [contentSecurityPolicy(), offlineCopy()],
  server: { host: "127.0.0.1", port: 5173, headers },
  preview: { host: "127.0.0.1", port: 4173, headers },
  build: { outDir: "dist", assetsInlineLimit: 0, chunkSizeWarningLimit: 600 },
});
