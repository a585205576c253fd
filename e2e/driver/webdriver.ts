/** Just the W3C WebDriver commands the WebKit adapter sends, over fetch. */
import { createServer } from "node:net";

/**
 * Thrown by `call` for an answer with an error status; a refused connection or a body that is not
 * JSON rejects with its own error instead.
 */
export class WebDriverError extends Error {}

/** A port free right now on 127.0.0.1, for a driver process that must be told one. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system choose a free port.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      // The port is read before closing, as a closed server has no address, and given out only
      // once the listener has let go of it.
      server.close(() => resolve(port));
    });
  });
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(base + path, {
    method,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is checked, since a failed command also carries its details under
  // `value`.
  const answer = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const v = answer.value as { error?: string; message?: string };
    // Without an `error` in the answer, the HTTP status takes its place.
    throw new WebDriverError(`${method} ${path}: ${v?.error ?? response.status}: ${v?.message ?? ""}`);
  }
  return answer.value;
}

/** Waits until the driver process at `base` answers its status. */
export async function waitForDriver(base: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const status = (await call(base, "GET", "/status")) as { ready?: boolean };
      // An answer without a `ready` field counts as ready; only an explicit false keeps the loop
      // going.
      if (status.ready !== false) return;
    } catch (error) {
      // Until the deadline a failed request means the process is still starting; after it, the
      // latest failure is rethrown.
      if (Date.now() > until) throw error;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Action = Record<string, unknown>;

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await call(base, "POST", "/session", { capabilities: { alwaysMatch: capabilities } })) as {
      sessionId: string;
    };
    return new WebDriverSession(base, value.sessionId);
  }

  /**
   * An empty `path` addresses the session itself, which is how `delete` ends it.
   */
  private send(method: string, path: string, body?: unknown): Promise<unknown> {
    return call(this.base, method, `/session/${this.id}${path}`, body);
  }

  /** Resolves once the page's load event has fired (the default page load strategy). */
  async navigate(url: string): Promise<void> {
    await this.send("POST", "/url", { url });
  }

  /** Runs a function body with `args` as `arguments`; a promise it returns is awaited. */
  execute(body: string, args: unknown[]): Promise<unknown> {
    // `body` needs its own `return` to give back a result, and `args` must survive JSON.
    return this.send("POST", "/execute/sync", { script: body, args });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send("GET", "/screenshot")) as string, "base64");
  }

  windowRect(): Promise<WindowRect> {
    return this.send("GET", "/window/rect") as Promise<WindowRect>;
  }

  /**
   * Fields left out of `rect` are not sent, so a caller can change the size alone.
   */
  setWindowRect(rect: Partial<WindowRect>): Promise<WindowRect> {
    return this.send("POST", "/window/rect", rect) as Promise<WindowRect>;
  }

  async minimize(): Promise<void> {
    // The empty object matters: WebDriver expects a JSON object as the body of a POST.
    await this.send("POST", "/window/minimize", {});
  }

  /** A mouse click at viewport CSS pixels. */
  async click(x: number, y: number): Promise<void> {
    // The move comes first because the press and release carry no position of their own; 421.5 is
    // sent as 422.
    const actions: Action[] = [
      { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport", duration: 0 },
      { type: "pointerDown", button: 0 },
      { type: "pointerUp", button: 0 },
    ];
    await this.send("POST", "/actions", {
      actions: [{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions }],
    });
    // Resets the session's input state, so the next click does not build on this one.
    await this.send("DELETE", "/actions");
  }

  async delete(): Promise<void> {
    await this.send("DELETE", "");
  }
}
