import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, mergeConfig } from "vitest/config";
import base from "./vitest.config";

// Stryker runs the tests in worker threads, where setting process.env.TZ does not move the
// clock's time zone: the tests that set it would fail there for no fault of the mutant. They
// are left out of mutation runs only; `npm test` runs them in processes of their own.
function testsSettingTimeZone(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testsSettingTimeZone(path);
    if (!/\.test\.tsx?$/.test(entry.name)) return [];
    return /process\.env\.TZ\s*=[^=]/.test(readFileSync(path, "utf8")) ? [path] : [];
  });
}

const timeZoneTests = testsSettingTimeZone("src");

export default mergeConfig(base, defineConfig({ test: { exclude: ["**/node_modules/**", ...timeZoneTests] } }));
