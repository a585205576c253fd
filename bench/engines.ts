/**
 * The engines the bench plays in, each with the DevTools protocol where it has one. Until the browser
 * tests' own adapters stand, Chromium comes through the bench's thin adapter.
 */
import type { Driver, EngineAvailability } from "../e2e/driver/driver";
import { devToolsOf as chromiumDevTools, chromiumEngine } from "./chromium-driver";
import type { DevTools } from "./frame-rate";

export function engines(): EngineAvailability[] {
  return [
    chromiumEngine,
    { engine: "webkit", skipped: "no WebKit adapter of the driver yet" },
    { engine: "gecko", skipped: "no Gecko adapter of the driver yet" },
  ];
}

export const devToolsOf = (driver: Driver): DevTools | null => chromiumDevTools(driver);
