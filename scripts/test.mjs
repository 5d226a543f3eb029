// `npm test`: the type checks, the lint checks, the unit run and the e2e build side by side (each
// one's output shown whole when it ends); the e2e run starts as soon as its build is in, beside the
// checks still running, so the cores the single-threaded checks leave idle run browsers. Any failure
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

const build = commandsOf("build:e2e");
if (build.length !== 1) throw new Error('"build:e2e" is one command, so the e2e run knows when it is in');
const checks = ["typecheck", "lint", "test:unit", "build:e2e"].flatMap(commandsOf).map((command) => ({
  name: command,
  command: "sh",
  args: ["-c", command],
  env,
}));

/** The e2e run, started once; answers its exit code. */
function runE2e() {
  process.stdout.write("\n── playwright test (beside the checks still running) ──\n");
  const e2e = spawn("playwright", ["test", ...process.argv.slice(2)], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return new Promise((done) => {
    e2e.once("error", (error) => {
      process.stderr.write(`playwright did not start: ${error.message}\n`);
      done(1);
    });
    e2e.once("close", (exitCode, signal) => done(signal ? 1 : (exitCode ?? 1)));
  });
}

const started = Date.now();
let e2eStarted = 0;
let e2e = Promise.resolve(null);
process.stdout.write(`Running ${checks.length} checks side by side:\n${checks.map((c) => `  ${c.name}`).join("\n")}\n`);
const results = await runSteps(
  checks,
  (text) => process.stdout.write(text),
  (result) => {
    if (result.name !== build[0] || result.code !== 0) return;
    e2eStarted = Date.now();
    e2e = runE2e();
  },
);
process.stdout.write(`\nChecks done in ${((Date.now() - started) / 1000).toFixed(1)} s:\n${summary(results)}\n`);
const checksPassed = results.every((r) => r.code === 0);
if (!checksPassed) process.stdout.write("\nA check failed: the run fails whatever the e2e run says.\n");
const code = await e2e;
const totalSeconds = ((Date.now() - started) / 1000).toFixed(1);
if (code === null) {
  process.stdout.write(`\nThe e2e build failed, so the e2e run did not start; the whole run took ${totalSeconds} s.\n`);
  process.exit(1);
}
const e2eSeconds = ((Date.now() - e2eStarted) / 1000).toFixed(1);
process.stdout.write(
  `\ne2e ${code === 0 ? "passed" : "FAILED"} in ${e2eSeconds} s; the whole run took ${totalSeconds} s.\n`,
);
// A failed check fails the run; else the e2e run's own code is the run's.
process.exit(checksPassed ? code : 1);
