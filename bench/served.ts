/**
 * The built game with the bare drawing page beside it, in a folder of its own that Vite's preview
 * serves as it serves `dist/`: same origin, same policy. The page is built by Vite as the game is.
 */
import { cpSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = fileURLToPath(new URL("../dist/", import.meta.url));
const SERVED = fileURLToPath(new URL("../node_modules/.bench-served/", import.meta.url));

/** Where the bare page is, relative to the game's page. */
export const BARE_PAGE = "bench/bare/index.html";

/** Makes the folder afresh from the current build and gives its path. */
export async function gameBesideBarePage(): Promise<string> {
  rmSync(SERVED, { recursive: true, force: true });
  cpSync(DIST, SERVED, { recursive: true });
  await build({
    root: ROOT,
    logLevel: "warn",
    build: {
      outDir: SERVED,
      emptyOutDir: false,
      copyPublicDir: false,
      rolldownOptions: { input: fileURLToPath(new URL("./bare/index.html", import.meta.url)) },
    },
  });
  return SERVED;
}
