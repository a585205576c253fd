/** The three engines, each either launchable here or skipped for one plain reason. */
import { chromiumAvailability } from "./chromium";
import type { EngineAvailability, EngineName } from "./driver";
import { geckoAvailability } from "./gecko";
import { webkitAvailability } from "./webkit";

export const ENGINE_NAMES: readonly EngineName[] = ["chromium", "webkit", "gecko"];

/**
 * Each engine as this machine has it. `E2E_ENGINES` (e.g. "webkit,gecko") leaves the others out,
 * each with that as its reason.
 */
export function engines(): EngineAvailability[] {
  const wanted = process.env.E2E_ENGINES?.split(",").map((e) => e.trim());
  return [chromiumAvailability(), webkitAvailability(), geckoAvailability()].map((a) =>
    wanted && !wanted.includes(a.engine) ? { engine: a.engine, skipped: "left out by E2E_ENGINES" } : a,
  );
}

export const isAvailable = (a: EngineAvailability): a is Extract<EngineAvailability, { launch: unknown }> =>
  "launch" in a;
