import { defineConfig, type Plugin } from "vite";
import { shippedFiles } from "./tools/shipped-files";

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

// Vite's own servers also send it as a header, where frame-ancestors takes effect.
const headers = { "Content-Security-Policy": `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'` };

export default defineConfig({
  base: "./",
  plugins: [contentSecurityPolicy(), shippedFiles()],
  server: { host: "127.0.0.1", port: 5173, headers },
  preview: { host: "127.0.0.1", port: 4173, headers },
  build: { outDir: "dist", assetsInlineLimit: 0, chunkSizeWarningLimit: 600 },
});
