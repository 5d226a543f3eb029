import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Components (`.tsx` tests) run in jsdom; the rest run in plain Node, which starts far faster. A
// `.ts` test that needs a document says so with a `// @vitest-environment jsdom` first line.
const nodeTests = [
  "src/**/*.test.ts",
  "test-backend/**/*.test.ts",
  "tools/**/*.test.ts",
  "scripts/**/*.test.ts",
  "scripts/**/*.test.mjs",
  "tools/**/*.test.mjs",
];

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    setupFiles: ["src/testSetup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    projects: [
      { extends: true, test: { name: "dom", environment: "jsdom", include: ["src/**/*.test.tsx"] } },
      { extends: true, test: { name: "node", environment: "node", include: nodeTests } },
    ],
  },
});
