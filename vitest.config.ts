/*
 * Runs the `.test` files of four folders in Node, leaving the `.spec` browser tests out.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "standin/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["src/testing/all_locale_texts.ts"],
  },
});
