/*
 * Pins down the log's three outputs: the replaceable sink, the console used when no sink is set,
 * and the ring of recent error lines. The on/off switch governs app-log lines on the first two,
 * while console lines pass regardless and the ring keeps errors either way. Sink, switch and ring
 * belong to the module and outlive a test, so hooks put them back.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  boxedLogText,
  clearRecentLogLines,
  consoleErrorLine,
  consoleLine,
  type LogLevel,
  logDebug,
  logError,
  qvLogLine,
  RECENT_LOG_CAPACITY,
  RECENT_LOG_LINE_MAX,
  recentLogLines,
  setAppLogEnabled,
  setLogSink,
} from "./QVLog";

/**
 * The returned array is live: lines logged after the call keep arriving in it until the sink is
 * replaced.
 */
function capture() {
  const lines: [LogLevel, string][] = [];
  setLogSink({ write: (level, line) => lines.push([level, line]) });
  return lines;
}

// Without this reset a captured sink or a switched-off log would leak into the next test; the
// console tests rely on the sink being null.
afterEach(() => {
  setLogSink(null);
  setAppLogEnabled(true);
  vi.restoreAllMocks();
});

describe("the app log", () => {
  // A missing tag and an empty one give the same result: the tag's place stays empty between two
  // blanks, hence the double space before the colon.
  test.each([
    ["msg", "shell", "QVLog shell :msg"],
    ["msg", undefined, "QVLog  :msg"],
    ["", "", "QVLog  :"],
  ])("line of %j with tag %j is %j", (message, tag, line) => {
    expect(qvLogLine(message, tag)).toBe(line);
  });

  test("debug builds write app-log lines at their level", () => {
    setAppLogEnabled(true);
    const lines = capture();
    logDebug("ready", "shell");
    logError("failed");
    expect(lines).toEqual([
      ["debug", "QVLog shell :ready"],
      ["error", "QVLog  :failed"],
    ]);
  });

  test("release builds write no app-log line at all, but console lines still go out", () => {
    setAppLogEnabled(false);
    const lines = capture();
    logDebug("ready", "shell");
    logError("failed", "card");
    expect(lines).toEqual([]);
    consoleLine("registerModules------------");
    // The label and the error's text share one line, and the stack follows as a line of its own.
    consoleErrorLine("Platform error: ", new Error("bad"), "at frame 1");
    expect(lines).toEqual([
      ["debug", "registerModules------------"],
      ["error", "Platform error: Error: bad"],
      ["error", "at frame 1"],
    ]);
  });
});

describe("on the console", () => {
  test("an app-log line is drawn in a box 120 wide at its level", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setAppLogEnabled(true);
    logDebug("ready", "shell");
    logError("failed");
    // 119 dashes plus the corner character make the width of 120. The text row has no right-hand
    // border, so it is not padded.
    const rule = "─".repeat(119);
    expect(debug.mock.calls).toEqual([[`┌${rule}\n│ QVLog shell :ready\n└${rule}`]]);
    expect(error.mock.calls).toEqual([[`┌${rule}\n│ QVLog  :failed\n└${rule}`]]);
    expect(boxedLogText("x").split("\n")[0]).toHaveLength(120);
  });

  test("a console line goes out one call per line; release builds print no app-log line", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setAppLogEnabled(false);
    logDebug("hidden");
    logError("hidden");
    consoleLine("registerModules------------");
    // The line break in the stack yields two calls, so three come out in all.
    consoleErrorLine("Platform error: ", new Error("bad"), "at a\nat b");
    expect(debug.mock.calls).toEqual([["registerModules------------"]]);
    expect(error.mock.calls).toEqual([["Platform error: Error: bad"], ["at a"], ["at b"]]);
  });
});

describe("the ring of recent error lines", () => {
  // The file-wide hook does not empty the ring, so this group does it itself.
  afterEach(() => clearRecentLogLines());

  test("keeps error lines in release builds too, masked, but never debug lines", () => {
    setAppLogEnabled(false);
    const lines = capture();
    // Errors logged by earlier tests are kept too and would upset the counts below.
    clearRecentLogLines();
    logDebug("debug only");
    logError('refresh failed {"refreshToken":"rt-secret","status":401}', "session");
    consoleErrorLine("Uncaught: ", new Error("token=abc123 rejected"), "at frame 1");
    expect(lines.map(([, line]) => line)).toEqual(["Uncaught: Error: token=abc123 rejected", "at frame 1"]);
    const kept = recentLogLines();
    // Of the four lines passed in, the debug line and the stack frame stay out, leaving the two
    // errors.
    expect(kept).toHaveLength(2);
    expect(kept[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z QVLog session :refresh failed /);
    // The sink above received the token text unchanged; masking shows in the ring's copy.
    expect(kept.join("\n")).not.toMatch(/rt-secret|abc123|debug only|frame/);
  });

  test("is bounded: the oldest lines go first and long lines are cut", () => {
    // Swallows the output, so the loop does not flood the console.
    setLogSink({ write: () => undefined });
    clearRecentLogLines();
    for (let i = 0; i < RECENT_LOG_CAPACITY + 5; i += 1) logError(`failure ${i}`);
    logError("x".repeat(RECENT_LOG_LINE_MAX * 3));
    const kept = recentLogLines();
    expect(kept).toHaveLength(RECENT_LOG_CAPACITY);
    // With capacity N, the loop logs failures 0 to N+4 and the long line makes N+6 entries. The
    // six oldest, 0 to 5, fall out and failure 6 leads.
    expect(kept[0]).toMatch(/ QVLog {2}:failure 6$/);
    // The allowance of 40 leaves room for the 24-character timestamp and its blank in front of the
    // cut text.
    expect(kept.at(-1)?.length).toBeLessThan(RECENT_LOG_LINE_MAX + 40);
  });
});
