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
 * A service worker that keeps the whole built game for offline play. The page registers it itself,
 * once its own resources are in, so the precache never shares the link with them (no inline script,
 * and none in the dev server). It waits to take over until every page of the old build is gone: a
 * page runs on one build's files from start to end, and a new build starts at the next launch.
 */
function offlineCopy(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    // public/manifest.webmanifest is the manifest.
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{js,css,html,png,wav,mp3,webmanifest}"],
      clientsClaim: true,
      skipWaiting: false,
      // The game's page only, with any query: not whatever else the host keeps under the same path.
      navigateFallbackAllowlist: [/\/(index\.html)?(\?.*)?$/],
    },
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
