/*
 * Checks the page's loading screen in two states: standing before scripts run, and stopped by a
 * resource that arrives wrong. The first test opens a context with scripting off, so whatever it
 * measures comes from markup and style alone. The fault cases share one body: each row names a
 * file, a route handler that spoils its answer, and the text the failed screen must show. Both
 * groups use the one browser and server held by `env`, and each test closes its own context.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, screenshot, useBrowser, watchPolicy } from "./harness";

const env = useBrowser();

/**
 * Matches on the decoded path, so names with spaces compare as written and a query is ignored. The
 * leading slash makes the whole last segment count, not just its ending.
 */
const servedAs = (file: string) => (url: URL) => decodeURIComponent(url.pathname).endsWith(`/${file}`);

describe("the loading screen", () => {
  it("stands from the page's own markup and style, before any script runs", async () => {
    const context = await env.browser.newContext({
      viewport: { width: 1280, height: 720 },
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await watchPolicy(page);
    await page.goto(env.url);
    // Playwright's evaluate still works with the page's own scripts turned off.
    const look = await page.evaluate(() => {
      const loading = document.getElementById("loading")!;
      const box = loading.getBoundingClientRect();
      const track = loading.querySelector(".loading-track")!.getBoundingClientRect();
      return {
        title: loading.querySelector("h1")?.textContent,
        covers: box.width === innerWidth && box.height === innerHeight,
        background: getComputedStyle(loading).backgroundColor,
        track: track.width > 100 && track.height > 5,
      };
    });
    expect(look).toEqual({
      title: "Brankel Trisk",
      covers: true,
      background: "rgb(42, 26, 14)",
      track: true,
    });
    await screenshot(page, "loading-without-script");
    await context.close();
  });
});

/**
 * Must outlast the 20 s of silence the stalled picture's message reports, yet stay under the 120 s
 * limit of each case.
 */
const STALL_WAIT = 60_000;

/** Answers with the served file's bytes changed by `change`, under the server's own headers. */
const cut = (change: (bytes: Buffer) => Buffer) => async (route: Route) => {
  const whole = await route.fetch();
  // The copied length describes the unchanged body and would be false for the new one.
  const headers = { ...whole.headers() };
  delete headers["content-length"];
  await route.fulfill({ response: whole, headers, body: change(await whole.body()) });
};

describe("faults while loading", () => {
  // For the halved music, 529244 >> 1 gives 264622, the two numbers its message must carry.
  it.each([
    {
      how: "a sound answered with the index page",
      file: "Gun+Empty.mp3",
      says: "the server sent an HTML page in its place",
      answer: (route: Route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>x</title>" }),
    },
    {
      how: "the music cut to half its bytes",
      file: "music intro jeu.wav",
      says: "it arrived cut short (264622 of 529244 bytes)",
      answer: cut((b) => b.subarray(0, b.length >> 1)),
    },
    {
      how: "a sound cut short by one byte",
      file: "MSR.mp3",
      says: "it arrived cut short",
      answer: cut((b) => b.subarray(0, b.length - 1)),
    },
    {
      how: "a sound answered with a megabyte more than its bytes",
      file: "wind01.wav",
      says: "it is longer than its 441044 bytes",
      answer: cut((b) => Buffer.concat([b, Buffer.alloc(1 << 20)])),
    },
    {
      how: "a picture cut short after 100 bytes",
      file: "01 rocher mars.png",
      says: "it arrived cut short",
      answer: cut((b) => b.subarray(0, 100)),
    },
    {
      how: "a picture that never arrives",
      file: "02 fond desert.png",
      says: "nothing arrived for 20 s",
      // Never settles, so the request stays pending with neither an answer nor an error.
      answer: () => new Promise<void>(() => {}),
    },
  ])(
    "$how stops the loading with a message naming it",
    async ({ file, says, answer }) => {
      // No frames are asked for, since a load that fails never starts the game.
      const { page, context } = await openGame(env.browser, env.url, {
        frames: 0,
        beforeLoad: (p: Page) => p.route(servedAs(file), answer),
      });
      await page.waitForSelector("#loading.failed", { timeout: STALL_WAIT });
      const message = await page.locator("#loading-message").textContent();
      expect(message).toContain(`"${file}"`);
      expect(message).toContain(says);
      // A failed load must leave no game object behind the message.
      expect(await page.evaluate(() => window.__brankel === undefined)).toBe(true);
      await screenshot(page, `failed-${file.replace(/\W+/g, "-")}`);
      await context.close();
    },
    120_000,
  );
});
