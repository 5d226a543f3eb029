// @vitest-environment node
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, test } from "vitest";
import { runSteps, summary } from "./parallelSteps.mjs";

/**
 * Builds a step that runs a piece of JavaScript in the same Node binary as the tests, so it does
 * not depend on what the PATH holds.
 */
const node = (name, code) => ({ name, command: process.execPath, args: ["-e", code] });

/**
 * Collects what is written and joins it, because a step can take two writes: its block, and then
 * the reason when it did not start or was killed.
 */
async function run(steps) {
  const written = [];
  const results = await runSteps(steps, (text) => written.push(text));
  return { results, text: written.join("") };
}

describe("runSteps", () => {
  test.each([
    ["every step passes", [0, 0], [0, 0]],
    ["one step fails, the other still runs to its end", [0, 3], [0, 3]],
    ["both fail", [2, 1], [2, 1]],
  ])("%s", async (_name, exits, codes) => {
    const { results, text } = await run(
      exits.map((exit, i) => node(`step ${i}`, `console.log("ran ${i}"); process.exit(${exit})`)),
    );
    // Results follow the order of the steps and not the order in which they end, so codes [0, 3]
    // must come back as step 0 with 0 and step 1 with 3, whichever finishes first.
    expect(results.map((r) => [r.name, r.code])).toEqual(codes.map((code, i) => [`step ${i}`, code]));
    for (let i = 0; i < exits.length; i++) expect(text).toContain(`ran ${i}`);
    // `match` gives null when nothing is found, hence the fallback to 0. The count ties one FAILED
    // heading to each step with a nonzero code.
    expect(text.match(/FAILED/g)?.length ?? 0).toBe(codes.filter((c) => c !== 0).length);
  });

  test("a step's lines stay together though another ends while it runs", async () => {
    // The slow step writes, then waits until the quick one's block is out, then writes again.
    const marker = join(mkdtempSync(join(tmpdir(), "qv-steps-")), "quick-shown");
    const written = [];
    // The marker file fixes the order without guessing at times: the slow step checks for it every
    // 10 ms and cannot end before the quick step's block has been written.
    await runSteps(
      [
        node(
          "slow",
          `const fs = require("node:fs"); console.log("slow 1");
           const t = setInterval(() => { if (fs.existsSync(${JSON.stringify(marker)})) { clearInterval(t); console.log("slow 2"); } }, 10);`,
        ),
        node("quick", 'console.log("quick 1"); console.error("quick 2")'),
      ],
      (text) => {
        written.push(text);
        if (text.includes("── quick")) writeFileSync(marker, "");
      },
    );
    // The marker has a temporary folder of its own, so removing its parent clears both.
    rmSync(dirname(marker), { recursive: true, force: true });
    const text = written.join("");
    expect(text.indexOf("quick 2"), "the quick step's block came first, whole").toBeLessThan(text.indexOf("── slow"));
    // The pattern covers everything from the slow step's heading to the end, so any line of the
    // quick step between "slow 1" and "slow 2" would break it.
    expect(text.slice(text.indexOf("── slow"))).toMatch(/^── slow: passed in [\d.]+ s ──\nslow 1\nslow 2\n$/);
  });

  // The two rows reach failure by different ways: a missing command raises the child's error
  // event, while a killed one closes with a null code, which runSteps turns into 1.
  test.each([
    ["a command that does not exist", { name: "missing", command: "/nonexistent/qv-no-such-command" }],
    ["a step killed by a signal", node("killed", 'process.kill(process.pid, "SIGKILL")')],
  ])("%s counts as failed", async (_name, step) => {
    const { results, text } = await run([step]);
    expect(results[0].code).not.toBe(0);
    expect(text).toContain(`${step.name}: FAILED`);
  });
});

// Names are padded to the longest, the ten letters of "unit tests", so the statuses line up. Times
// are rounded to a tenth of a second: 1234 ms gives 1.2 s.
test("the summary names each step's outcome", () => {
  expect(
    summary([
      { name: "lint", code: 0, ms: 1234 },
      { name: "unit tests", code: 2, ms: 60_000 },
    ]),
  ).toBe("  lint        passed  1.2 s\n  unit tests  FAILED (exit 2)  60.0 s");
});

describe("npm test", () => {
  // Resolved from this module's own address, because the script is started with the throw-away
  // project as its working directory.
  const script = fileURLToPath(new URL("./test.mjs", import.meta.url));
  let project = null;

  // Cleans up even when an assertion fails. Only the latest folder is remembered, so a test should
  // call runIn once.
  afterEach(() => {
    if (project) rmSync(project, { recursive: true, force: true });
    project = null;
  });

  // A throw-away project whose checks are shell lines and whose `playwright` logs its arguments.
  function runIn(checks, playwrightExit, args = []) {
    project = mkdtempSync(join(tmpdir(), "qv-npm-test-"));
    writeFileSync(join(project, "package.json"), JSON.stringify({ scripts: checks }));
    mkdirSync(join(project, "node_modules", ".bin"), { recursive: true });
    const playwright = join(project, "node_modules", ".bin", "playwright");
    writeFileSync(playwright, `#!/bin/sh\necho "playwright got: $*"\nexit ${playwrightExit}\n`);
    chmodSync(playwright, 0o755);
    const run = spawnSync(process.execPath, [script, ...args], { cwd: project, encoding: "utf8" });
    // Standard output comes first and errors after it, so positions in the text show the order of
    // events only for lines from the same stream.
    return { code: run.status, text: run.stdout + run.stderr };
  }

  const passing = {
    typecheck: "echo types one && echo types two",
    lint: "echo lint clean",
    "test:unit": "echo units passed",
    "build:e2e": "echo built",
  };

  const e2eArgs = ["e2e/home.spec.ts", "--workers=2"];
  const e2eLine = "playwright got: test e2e/home.spec.ts --workers=2";

  // After the name come the scripts that differ from the passing ones, the exit code of
  // playwright, the expected exit code and the texts to be shown. A lint that exits with 3 makes
  // the run exit with 1, while an e2e run that exits with 2 passes its 2 on.
  test.each([
    [
      "every check and the e2e run pass",
      {},
      0,
      0,
      ["types one", "types two", "lint clean", "units passed", "built", e2eLine],
    ],
    [
      "a failing check fails the run and shows its output, though the e2e run passed beside it",
      { lint: "echo 'lint: bad import' >&2; exit 3" },
      0,
      1,
      [
        "types two",
        "FAILED in",
        "lint: bad import",
        "A check failed: the run fails whatever the e2e run says.",
        e2eLine,
      ],
    ],
    [
      "a failing unit run fails the run and starts no e2e run",
      { "test:unit": "echo '1 test failed'; exit 1" },
      0,
      1,
      ["1 test failed", "A check failed", "the e2e run did not start"],
    ],
    [
      "a failing e2e build fails the run and starts no e2e run",
      { "build:e2e": "echo 'build broke'; exit 1" },
      0,
      1,
      ["build broke", "the e2e run did not start"],
    ],
    ["a failing e2e run fails the run with its exit code", {}, 2, 2, [e2eLine, "e2e FAILED"]],
  ])("%s", (_name, changed, playwrightExit, code, shown) => {
    const { code: exit, text } = runIn({ ...passing, ...changed }, playwrightExit, e2eArgs);
    expect(exit).toBe(code);
    for (const line of shown) expect(text).toContain(line);
    // Only the build and the unit run hold the e2e run back; after a failed lint it still runs, as
    // the second row expects.
    if (changed["build:e2e"] || changed["test:unit"]) {
      expect(text, "no e2e run without its build and the unit run").not.toContain("playwright got");
    }
  });

  test("the e2e run waits for the unit run, which takes every core", () => {
    // The line the unit run prints is worked out by the shell, so the step's name does not hold it.
    const { code, text } = runIn({ ...passing, "test:unit": "sleep 1; echo units-$((40+2))" }, 0, e2eArgs);
    expect(code).toBe(0);
    // Checked first because a missing text has index -1, and the comparison below would then pass
    // without proving any order.
    expect(text.indexOf("units-42")).toBeGreaterThan(-1);
    expect(text.indexOf(e2eLine), "the e2e run went after").toBeGreaterThan(text.indexOf("units-42"));
  });

  // The opposite of the test above: the type check sleeps for a second, and the e2e line must be
  // out before its result, so the e2e run does not wait for every check.
  test("the e2e run starts once its build is in, while a slower check still runs", () => {
    const { code, text } = runIn({ ...passing, typecheck: "sleep 1; echo types-$((40+2))" }, 0, e2eArgs);
    expect(code).toBe(0);
    expect(text.indexOf(e2eLine)).toBeGreaterThan(-1);
    expect(text.indexOf("types-42")).toBeGreaterThan(-1);
    expect(text.indexOf(e2eLine), "the e2e run went first").toBeLessThan(text.indexOf("types-42"));
  });
});
