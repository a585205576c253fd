/*
 * Loads the game from the development server while recording each HTTP response and failed
 * request, then checks the record against the project's resource list. The record lives in the
 * test process, so it can still be examined after the browser context is closed.
 */
import type { Response } from "playwright-core";
import { expect, it } from "vitest";
import { RESOURCES } from "../src/project/resources";
import { openGame, screenshot, serveDev, useBrowser } from "./harness";

// The server that `npm start` runs: the game from its sources, not the build.
const env = useBrowser(serveDev);

/**
 * Keyed by file extension; a resource with an extension not listed here gets `undefined` and fails
 * the comparison.
 */
const TYPES: Record<string, string> = { png: "image/png", mp3: "audio/mpeg", wav: "audio/wav" };

it("`npm start`'s server loads every resource and reaches the home screen", async () => {
  const answers: { file: string; status: number; type: string }[] = [];
  const failed: string[] = [];
  const { page, context } = await openGame(env.browser, env.url, {
    frames: 3,
    // The listeners must be attached before navigation, or the earliest responses would be missed.
    beforeLoad: async (p) => {
      p.on("response", (r: Response) => {
        // Reduces the URL to its decoded last path segment: `/a/b%20c.png` becomes `b c.png`,
        // comparable with `r.file`.
        const file = decodeURIComponent(new URL(r.url()).pathname.split("/").pop() ?? "");
        answers.push({ file, status: r.status(), type: r.headers()["content-type"] ?? "" });
      });
      p.on("requestfailed", (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    },
  });
  expect(await page.evaluate(() => window.__brankel!.game.scene.name)).toBe("pageAcceuil");
  expect(await page.locator("#loading").count()).toBe(0);
  expect(await page.locator("#error").count()).toBe(0);
  await screenshot(page, "dev-server-home");
  await context.close();

  expect(failed).toEqual([]);
  expect(answers.filter((a) => a.status >= 400)).toEqual([]);
  const resources = RESOURCES.map((r) => {
    const got = answers.filter((a) => a.file === r.file);
    // Drops parameters after the semicolon; the count exposes a resource fetched twice or not at
    // all.
    return { file: r.file, answers: got.length, types: [...new Set(got.map((a) => a.type.split(";")[0]))] };
  });
  const expected = RESOURCES.map((r) => ({
    file: r.file,
    answers: 1,
    types: [TYPES[r.file.split(".").pop()!]],
  }));
  expect(resources).toEqual(expected);
});
