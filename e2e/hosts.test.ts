/**
 * The built game from static hosts people run as they come, each with its own idea of a file's
 * content type: Debian's nginx with its own `mime.types` (no `wav` in it), and Python's http.server.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { RESOURCES } from "../src/project/resources";
import { openGame, type StaticServer, screenshot, useBrowser } from "./harness";

const DIST = fileURLToPath(new URL("../dist", import.meta.url));
const NGINX = "/usr/sbin/nginx";

function onPath(command: string): string | null {
  try {
    return execFileSync("sh", ["-c", `command -v ${command}`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/** A port nobody listens on right now (nginx cannot be told to pick one itself). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

/** Waits until the process serves `url`, or fails with what it said when it ends first. */
async function ready(child: ChildProcess, url: string, said: () => string): Promise<void> {
  const ended = new Promise<never>((_, reject) =>
    child.once("exit", (code) => reject(new Error(`the host ended (${code}) before serving: ${said()}`))),
  );
  const deadline = Date.now() + 15_000;
  for (;;) {
    const answered = await Promise.race([
      fetch(url).then(
        (r) => r.ok,
        () => false,
      ),
      ended,
    ]);
    if (answered) return;
    if (Date.now() > deadline) throw new Error(`the host never answered on ${url}: ${said()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Stops a host we started, and waits until it is gone. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.kill("SIGTERM");
  await gone;
}

function collect(child: ChildProcess): () => string {
  let text = "";
  child.stdout?.on("data", (d) => (text += d));
  child.stderr?.on("data", (d) => (text += d));
  return () => text.trim();
}

/** Debian's nginx as a process of this test: its own config, pid, logs and temp files in a temp dir. */
async function serveNginx(): Promise<StaticServer> {
  const dir = await mkdtemp(join(tmpdir(), "nginx-"));
  const port = await freePort();
  const conf = `daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events { worker_connections 64; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${DIST};
    index index.html;
  }
}
`;
  await writeFile(join(dir, "nginx.conf"), conf);
  const child = spawn(NGINX, ["-p", dir, "-c", join(dir, "nginx.conf"), "-e", join(dir, "error.log")], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await ready(child, url, collect(child));
  } catch (error) {
    await stop(child);
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    close: async () => {
      await stop(child);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** `python3 -m http.server` on a port it picks itself, read back from what it prints. */
async function servePython(): Promise<StaticServer> {
  const child = spawn(
    "python3",
    ["-u", "-m", "http.server", "--bind", "127.0.0.1", "0", "--directory", DIST],
    {
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  const said = collect(child);
  const port = await new Promise<number>((resolve, reject) => {
    const look = () => {
      const found = /port (\d+)/.exec(said());
      if (found) resolve(Number(found[1]));
    };
    child.stdout.on("data", look);
    child.once("exit", (code) => reject(new Error(`http.server ended (${code}): ${said()}`)));
  });
  const url = `http://127.0.0.1:${port}/`;
  await ready(child, url, said).catch(async (error) => {
    await stop(child);
    throw error;
  });
  return { url, close: () => stop(child) };
}

const HOSTS = [
  { name: "stock nginx", program: NGINX, found: onPath(NGINX) !== null, serve: serveNginx },
  { name: "Python's http.server", program: "python3", found: onPath("python3") !== null, serve: servePython },
];

for (const host of HOSTS) {
  describe(`the built game from ${host.name}`, () => {
    if (!host.found) {
      // CI must have every host; a developer's machine may lack one.
      if (process.env.CI === "true") {
        it(`${host.program} is installed`, () => {
          throw new Error(`${host.program} is missing: CI must install it`);
        });
      } else it.skip(`skipped: ${host.program} is not installed`, () => {});
      return;
    }
    const env = useBrowser(host.serve);

    it("reaches its home screen, whatever content type the host gives each file", async () => {
      const types = new Map<string, string>();
      const { page, context } = await openGame(env.browser, env.url, {
        viewport: { width: 844, height: 390 },
        deviceScaleFactor: 3,
        frames: 6,
        beforeLoad: async (p) =>
          p.on("response", (r) => {
            const file = decodeURIComponent(new URL(r.url()).pathname.slice(1));
            if (RESOURCES.some((res) => res.file === file))
              types.set(file, r.headers()["content-type"] ?? "");
          }),
      });
      expect(await page.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");
      expect(await page.locator("#loading").count()).toBe(0);
      expect(await page.locator("#error").count()).toBe(0);
      expect(types.size).toBe(new Set(RESOURCES.map((r) => r.file)).size);
      console.info(
        `${host.name} labels:`,
        [...new Set([...types].map(([f, t]) => `.${f.split(".").pop()} ${t}`))].sort().join(", "),
      );
      await screenshot(page, `host-${host.name.replace(/\W+/g, "-")}`);
      await context.close();
    });
  });
}
