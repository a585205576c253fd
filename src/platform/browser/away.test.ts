/*
 * Drives `restWhileHidden` with a fake page and with parts that write to a log instead of resting.
 * Parts in one test share that log, so it shows the order of their calls as well as their number.
 * `set` changes the state first and then fires the event, because the listener reads the new state
 * from the page.
 */
import { describe, expect, it } from "vitest";
import { type Restable, restWhileHidden, type SeenPage } from "./away";

/** A page whose visibility the test sets, firing the event only when it changes (as browsers do). */
function fakePage(state: DocumentVisibilityState = "visible") {
  const target = new EventTarget();
  const page = {
    visibilityState: state,
    addEventListener: (type: string, f: () => void) => target.addEventListener(type, f),
    removeEventListener: (type: string, f: () => void) => target.removeEventListener(type, f),
    set(next: DocumentVisibilityState, fire = true) {
      page.visibilityState = next;
      if (fire) target.dispatchEvent(new Event("visibilitychange"));
    },
  };
  return page satisfies SeenPage;
}

function recorder(log: string[], name: string): Restable {
  return { rest: () => log.push(`${name} rests`), wake: () => log.push(`${name} wakes`) };
}

describe("resting while the page is hidden", () => {
  it("rests every part when hidden and wakes them when seen again, each once per change", () => {
    const page = fakePage();
    const log: string[] = [];
    restWhileHidden(page, [recorder(log, "loop"), recorder(log, "sound")]);
    expect(log).toEqual([]);
    page.set("hidden");
    // This event brings no new state, so the watcher's `resting` flag already matches and no part
    // is called again.
    page.set("hidden");
    expect(log).toEqual(["loop rests", "sound rests"]);
    page.set("visible");
    page.set("visible");
    expect(log).toEqual(["loop rests", "sound rests", "loop wakes", "sound wakes"]);
  });

  it("a page opened behind another app rests from the start", () => {
    const page = fakePage("hidden");
    const log: string[] = [];
    restWhileHidden(page, [recorder(log, "sound")]);
    // No event has fired yet; the entry comes from the look taken during the call itself.
    expect(log).toEqual(["sound rests"]);
    page.set("visible");
    expect(log).toEqual(["sound rests", "sound wakes"]);
  });

  it("stops watching when told", () => {
    const page = fakePage();
    const log: string[] = [];
    const stop = restWhileHidden(page, [recorder(log, "sound")]);
    stop();
    page.set("hidden");
    expect(log).toEqual([]);
  });
});
