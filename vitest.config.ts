import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "tests/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    environment: "node",
    // Browser tests drive a real Chromium beside other test files; a loaded machine needs room.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
