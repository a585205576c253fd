/**
 * Before the browser tests: one plain line naming the engines that run, one for each engine
 * skipped and why. Under CI=true a missing engine fails the run.
 */
import { engines, isAvailable } from "./engines";

export default function setup(): void {
  const all = engines();
  const skipped = all.filter((a) => !isAvailable(a));
  const ran = all.filter(isAvailable).map((a) => a.engine);
  console.log(`Browser tests run in: ${ran.join(", ") || "no engine"}`);
  for (const s of skipped) if ("skipped" in s) console.log(`Browser tests skip ${s.engine}: ${s.skipped}`);
  if (process.env.CI === "true" && skipped.length > 0) {
    throw new Error(
      `CI runs the browser tests in every engine; missing: ${skipped.map((s) => s.engine).join(", ")}`,
    );
  }
}
