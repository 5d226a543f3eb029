// Mutation runs over the unit suite: `npm run mutation -- <files>` mutates only the files named,
// so each run stays within minutes. Not part of `npm test`.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vitest.mutation.config.ts", related: true },
  coverageAnalysis: "perTest",
  concurrency: 2,
  reporters: ["clear-text", "progress", "json"],
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  clearTextReporter: { allowColor: false, logTests: false },
  tempDirName: ".stryker-tmp",
  cleanTempDir: true,
  ignorePatterns: ["dist", "android", "test-results", "playwright-report", "reports", "bench/.out"],
  timeoutMS: 10000,
  // The project compiles with the native TypeScript, which has no JS API for Stryker to rewrite
  // tsconfig paths with; the sandbox sits inside the repo, so no path needs rewriting.
  tsconfigFile: "tsconfig.none.json",
};
