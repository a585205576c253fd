import { configDefaults, defineConfig } from "vitest/config";

const PLANNER_TEST = "e2e/path-planner.test.ts";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          // The browser tests' path planner is plain geometry: it runs with the unit tests.
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", PLANNER_TEST],
          environment: "node",
        },
      },
      {
        test: {
          // Long headless runs; the heap check calls gc() itself.
          name: "soak",
          include: ["src/**/*.soak.ts"],
          environment: "node",
          execArgv: ["--expose-gc"],
          testTimeout: 180_000,
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          exclude: [...configDefaults.exclude, PLANNER_TEST],
          environment: "node",
          // Names the engines that run and those skipped, and fails a CI run that misses one.
          globalSetup: ["e2e/driver/global-setup.ts"],
          // Files side by side, each with its own server and browsers on ports and displays of
          // their own; six at once leave this 15-core machine room to run each game at its pace.
          maxWorkers: 6,
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: "bench",
          include: ["bench/**/*.bench.ts"],
          environment: "node",
          testTimeout: 600_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
