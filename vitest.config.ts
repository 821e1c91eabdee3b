import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests drive a real Chromium beside other test files; a loaded machine needs room.
const timeouts = { testTimeout: 60_000, hookTimeout: 60_000 };
// Browser files at a time: eight on a machine of sixteen cores, fewer where there are fewer.
const browserFiles = Math.max(1, Math.min(8, Math.ceil(availableParallelism() / 2)));

export default defineConfig({
  test: {
    environment: "node",
    ...timeouts,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          sequence: { groupOrder: 0 },
          include: [
            "src/**/*.test.{ts,tsx}",
            "server/**/*.test.ts",
            "tests/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
          exclude: ["tests/e2e/**", "**/node_modules/**"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          sequence: { groupOrder: 1 },
          include: ["tests/e2e/**/*.test.ts"],
          // Each file serves its own app and its tests run side by side, each on its own phone.
          // The timing checks measure on the page's own clock; still, a bounded number of files
          // and tests at a time keeps them (a spinner within 100 ms, no long task while
          // scrolling) about the app rather than the machine.
          maxWorkers: browserFiles,
          maxConcurrency: 8,
        },
      },
    ],
  },
});
