/** What only Chromium offers the bench, over its DevTools protocol. */
import { ChromiumDriver } from "../e2e/driver/chromium";
import type { Driver } from "../e2e/driver/driver";
import type { DevTools } from "./frame-rate";

/** The DevTools protocol of a Chromium driver; null in the other engines. */
export async function devToolsOf(driver: Driver): Promise<DevTools | null> {
  if (!(driver instanceof ChromiumDriver)) return null;
  const { cdp } = driver;
  await cdp.send("Performance.enable");
  return {
    async setCpuSlowdown(rate) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    },
    async mainThread() {
      const { metrics } = await cdp.send("Performance.getMetrics");
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { script: get("ScriptDuration"), task: get("TaskDuration") };
    },
  };
}
