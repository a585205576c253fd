/**
 * What a browser needs of the desktop around it on a machine without one: an X display (Xvfb on a
 * display number it picks itself) and a sound server (a pulseaudio that plays into a null sink,
 * shared by the browsers of one test process and stopped once the last of them lets go).
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** True when `command` is on the PATH. */
export function onPath(command: string): boolean {
  try {
    execFileSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

interface Shared<T> {
  take(): Promise<T>;
  release(): Promise<void>;
}

/** A resource started by the first `take` and stopped by the `release` that balances the last. */
function shared<T>(start: () => Promise<{ value: T; stop: () => Promise<void> }>): Shared<T> {
  let users = 0;
  let running: Promise<{ value: T; stop: () => Promise<void> }> | null = null;
  return {
    async take() {
      users++;
      running ??= start();
      try {
        return (await running).value;
      } catch (error) {
        users--;
        running = null;
        throw error;
      }
    },
    async release() {
      if (--users > 0 || !running) return;
      const r = running;
      running = null;
      await (await r).stop();
    },
  };
}

export function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/**
 * An X display for one headful browser: `DISPLAY` if set, else an Xvfb of its own (on a shared
 * display only one window has the focus, and the game ignores input without it).
 */
export async function openDisplay(): Promise<{ display: string; stop: () => Promise<void> }> {
  const given = process.env.DISPLAY;
  if (given) return { display: given, stop: async () => {} };
  // Xvfb writes the display number it chose to descriptor 3.
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "2600x2600x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  let log = "";
  xvfb.stderr?.on("data", (d) => {
    log += String(d);
  });
  const number = await new Promise<string>((resolve, reject) => {
    xvfb.stdio[3]?.on("data", (d) => resolve(String(d).trim()));
    xvfb.once("exit", (code) => reject(new Error(`Xvfb stopped (${code}): ${log.slice(-500)}`)));
  });
  return { display: `:${number}`, stop: () => stopped(xvfb) };
}

/**
 * A sound server for browsers that keep their audio suspended without one: a pulseaudio of our
 * own, on a socket in a fresh directory, playing into a null sink. Gives the `PULSE_SERVER` value.
 */
export const soundServer: Shared<string> = shared(async () => {
  const dir = await mkdtemp(join(tmpdir(), "e2e-pulse-"));
  const socket = join(dir, "native");
  const pulse = spawn(
    "pulseaudio",
    [
      "-n",
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--use-pid-file=no",
      "--load=module-null-sink sink_name=e2e",
      `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir }, stdio: "ignore" },
  );
  const server = `unix:${socket}`;
  // Ready once its socket answers.
  for (let i = 0; ; i++) {
    if (pulse.exitCode !== null) throw new Error(`pulseaudio stopped (${pulse.exitCode})`);
    if (existsSync(socket)) break;
    if (i > 100) throw new Error("pulseaudio did not open its socket");
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    value: server,
    stop: async () => {
      await stopped(pulse);
      await rm(dir, { recursive: true, force: true });
    },
  };
});
