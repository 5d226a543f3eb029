// `npm test`: the type checks, the lint checks, the unit run and the e2e build side by side (each
// one's output shown whole when it ends), then, when all of them passed, the e2e run. Any failure
// fails the run. The commands are package.json's own scripts, split at their `&&`, so a check added
// there is run here too. Arguments after `npm test --` go to Playwright.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { delimiter, resolve } from "node:path";
import { runSteps, summary } from "./parallelSteps.mjs";

const { scripts } = JSON.parse(readFileSync("package.json", "utf8"));
const bin = resolve("node_modules/.bin");
const env = { PATH: `${bin}${delimiter}${process.env.PATH ?? ""}` };

function commandsOf(script) {
  const text = scripts[script];
  if (typeof text !== "string") throw new Error(`package.json has no "${script}" script`);
  return text.split("&&").map((command) => command.trim());
}

const checks = ["typecheck", "lint", "test:unit", "build:e2e"].flatMap(commandsOf).map((command) => ({
  name: command,
  command: "sh",
  args: ["-c", command],
  env,
}));

const started = Date.now();
process.stdout.write(`Running ${checks.length} checks side by side:\n${checks.map((c) => `  ${c.name}`).join("\n")}\n`);
const results = await runSteps(checks, (text) => process.stdout.write(text));
process.stdout.write(`\nChecks done in ${((Date.now() - started) / 1000).toFixed(1)} s:\n${summary(results)}\n`);
if (results.some((r) => r.code !== 0)) {
  process.stdout.write("\nA check failed: the e2e run is skipped.\n");
  process.exit(1);
}

const e2eStarted = Date.now();
process.stdout.write("\n── playwright test ──\n");
const e2e = spawn("playwright", ["test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, ...env },
});
const code = await new Promise((done) => {
  e2e.once("error", (error) => {
    process.stderr.write(`playwright did not start: ${error.message}\n`);
    done(1);
  });
  e2e.once("close", (exitCode, signal) => done(signal ? 1 : (exitCode ?? 1)));
});
const e2eSeconds = ((Date.now() - e2eStarted) / 1000).toFixed(1);
const totalSeconds = ((Date.now() - started) / 1000).toFixed(1);
process.stdout.write(
  `\ne2e ${code === 0 ? "passed" : "FAILED"} in ${e2eSeconds} s; the whole run took ${totalSeconds} s.\n`,
);
process.exit(code);
