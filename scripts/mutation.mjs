// `npm run mutation -- src/a.ts src/b.ts`: a Stryker run that mutates only the files named.
import { spawnSync } from "node:child_process";

const files = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const flags = process.argv.slice(2).filter((arg) => arg.startsWith("--"));
if (files.length === 0) {
  console.error("usage: npm run mutation -- <file> [<file> ...] [--concurrency=N]");
  process.exit(2);
}
const result = spawnSync("npx", ["stryker", "run", "stryker.config.mjs", "--mutate", files.join(","), ...flags], {
  stdio: "inherit",
});
process.exit(result.status ?? 1);
