/**
 * Scripts that run in the page before the game's own: as init scripts where the engine's driver
 * offers them, and as files served beside the game (same origin, so its policy holds) where not.
 * Each is a self-contained function: it is sent as source text.
 */

/** Where the page keeps what went wrong in it, for the driver to collect. */
export interface WatchedWindow {
  __e2eProblems?: string[];
}

/**
 * Records policy violations, console errors, uncaught errors and rejections, and resources
 * answered with an error status, into `window.__e2eProblems`.
 */
export function watchProblems(): void {
  const w = window as unknown as WatchedWindow & { __e2eWatching?: boolean };
  if (w.__e2eWatching) return;
  w.__e2eWatching = true;
  const seen: string[] = [];
  w.__e2eProblems = seen;
  const report = (what: string) => seen.push(what);
  document.addEventListener("securitypolicyviolation", (e) =>
    report(
      `policy: ${e.effectiveDirective} blocked ${e.blockedURI || "inline"} in ${e.sourceFile}:${e.lineNumber}`,
    ),
  );
  window.addEventListener("error", (e) => report(`uncaught: ${e.message}`));
  window.addEventListener("unhandledrejection", (e) => report(`unhandled rejection: ${String(e.reason)}`));
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    report(`console error: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(" ")}`);
    error(...args);
  };
  // Where the engine reports the answer's status (not every one does).
  if (typeof PerformanceObserver === "function") {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const status = (entry as PerformanceResourceTiming & { responseStatus?: number }).responseStatus;
        if (status !== undefined && status >= 400) report(`request: ${entry.name} answered ${status}`);
      }
    }).observe({ type: "resource", buffered: true });
  }
}

/** What the touch script offers the driver, in CSS pixels of the viewport. */
export interface ScriptedTouch {
  down(id: number, x: number, y: number): void;
  move(id: number, x: number, y: number): void;
  up(id: number): void;
}

/**
 * For an engine whose automation cannot put fingers on the page as touches: makes the page report
 * a touch screen of ten points, and gives the driver `window.__e2eTouch`, which dispatches
 * `PointerEvent`s of type "touch" at the game's canvas, one `pointerId` per finger. Such events are
 * untrusted: they run the game's own input path, but unlock neither sound nor full screen.
 */
export function scriptedTouch(): void {
  const w = window as unknown as { __e2eTouch?: ScriptedTouch };
  if (w.__e2eTouch) return;
  Object.defineProperty(Navigator.prototype, "maxTouchPoints", { configurable: true, get: () => 10 });
  const down = new Map<number, { x: number; y: number; pointerId: number }>();
  // Clear of the mouse's own pointer id.
  let nextPointer = 100;
  const send = (type: string, at: { x: number; y: number; pointerId: number }, pressed: boolean) => {
    const canvas = document.getElementById("game");
    if (!canvas) throw new Error("no game canvas to touch");
    canvas.dispatchEvent(
      new PointerEvent(type, {
        pointerId: at.pointerId,
        pointerType: "touch",
        isPrimary: at.pointerId === Math.min(...[...down.values()].map((f) => f.pointerId), at.pointerId),
        clientX: at.x,
        clientY: at.y,
        button: type === "pointermove" ? -1 : 0,
        buttons: pressed ? 1 : 0,
        width: 20,
        height: 20,
        pressure: pressed ? 0.5 : 0,
        bubbles: true,
        cancelable: true,
        composed: true,
      }),
    );
  };
  w.__e2eTouch = {
    down(id, x, y) {
      if (down.has(id)) throw new Error(`finger ${id} is already down`);
      const finger = { x, y, pointerId: nextPointer++ };
      down.set(id, finger);
      send("pointerdown", finger, true);
    },
    move(id, x, y) {
      const finger = down.get(id);
      if (!finger) throw new Error(`finger ${id} is not down`);
      finger.x = x;
      finger.y = y;
      send("pointermove", finger, true);
    },
    up(id) {
      const finger = down.get(id);
      if (!finger) throw new Error(`finger ${id} is not down`);
      send("pointerup", finger, false);
      down.delete(id);
    },
  };
}
