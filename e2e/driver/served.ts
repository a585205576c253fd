/**
 * The built game as each engine's tests open it: on Vite's preview server, which notes every
 * answer with an error status. For WebKit the page is a copy of the build with the test's scripts
 * (`page-scripts.ts`) served beside it and loaded before the game's own: same origin, so the
 * page's policy holds unchanged.
 */
import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import type { EngineName } from "./driver";
import { scriptedTouch, watchProblems } from "./page-scripts";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist");

export interface ServedGame {
  /** Ends with a slash. */
  readonly url: string;
  /** Requests answered with an error status since the last call. */
  failures(): string[];
  close(): Promise<void>;
}

/** The scripts an engine's page needs before the game's own; none where the driver injects them. */
const SCRIPTS: Partial<Record<EngineName, Record<string, () => void>>> = {
  webkit: { "e2e-watch.js": watchProblems, "e2e-touch.js": scriptedTouch },
};

/**
 * A copy of `build` whose pages load `scripts` (classic scripts, so before the game's module); with
 * `offline`, its service worker keeps them beside the game's own files.
 */
async function withScripts(
  scripts: Record<string, () => void>,
  build: string,
  pages: readonly string[],
  offline: boolean,
): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "e2e-dist-"));
  await cp(build, dir, { recursive: true });
  const kept: string[] = [];
  for (const [file, fn] of Object.entries(scripts)) {
    const code = `(${fn.toString()})();\n`;
    await writeFile(join(dir, file), code);
    const revision = createHash("md5").update(code).digest("hex");
    kept.push(JSON.stringify({ revision, url: file }));
  }
  if (offline) {
    // Into the worker's list of files to keep, ahead of its first entry.
    const worker = join(dir, "sw.js");
    const code = await readFile(worker, "utf8");
    const first = code.indexOf('{"revision":');
    if (first < 0) throw new Error("the built service worker has no list of files to keep");
    await writeFile(worker, `${code.slice(0, first)}${kept.join(",")},${code.slice(first)}`);
  }
  for (const page of pages) {
    // The scripts sit at the top of the build, however deep the page is.
    const up = "../".repeat(page.split("/").length - 1) || "./";
    const tags = Object.keys(scripts).map((file) => `<script src="${up}${file}"></script>`);
    const path = join(dir, page);
    const html = await readFile(path, "utf8");
    const at = html.indexOf("<script");
    if (at < 0) throw new Error(`the built page ${page} has no script`);
    await writeFile(path, `${html.slice(0, at)}${tags.join("")}${html.slice(at)}`);
  }
  return dir;
}

export interface ServeOptions {
  /** The build to serve; `dist` unless told. */
  readonly build?: string;
  /** Its pages, relative to it, that load the test's scripts; `index.html` unless told. */
  readonly pages?: readonly string[];
  /**
   * The page is to open offline from its service worker: the worker keeps the test's scripts too,
   * or that page would find none of them.
   */
  readonly offline?: boolean;
}

export async function serveFor(engine: EngineName, options: ServeOptions = {}): Promise<ServedGame> {
  const { build = DIST, pages = ["index.html"], offline = false } = options;
  const scripts = SCRIPTS[engine];
  const dir = scripts ? await withScripts(scripts, build, pages, offline) : build;
  const failed: string[] = [];
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: dir },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
    plugins: [
      {
        name: "note-failed-answers",
        configurePreviewServer(s) {
          s.middlewares.use((req, res, next) => {
            res.once("finish", () => {
              if (res.statusCode >= 400) failed.push(`${req.method} ${req.url} answered ${res.statusCode}`);
            });
            next();
          });
        },
      },
    ],
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server gave no local URL");
  return {
    url: url.endsWith("/") ? url : `${url}/`,
    failures: () => failed.splice(0),
    close: async () => {
      await server.close();
      if (dir !== build) await rm(dir, { recursive: true, force: true });
    },
  };
}
