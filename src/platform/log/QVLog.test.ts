import { afterEach, describe, expect, test } from "vitest";
import {
  consoleErrorLine,
  consoleLine,
  type LogLevel,
  logDebug,
  logError,
  logPushError,
  qvLogLine,
  setAppLogEnabled,
  setLogSink,
} from "./QVLog";

function capture() {
  const lines: [LogLevel, string][] = [];
  setLogSink({ write: (level, line) => lines.push([level, line]) });
  return lines;
}

afterEach(() => {
  setLogSink(null);
  setAppLogEnabled(true);
});

describe("the app log", () => {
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
    logPushError("no token");
    expect(lines).toEqual([
      ["debug", "QVLog shell :ready"],
      ["error", "QVLog  :failed"],
      ["error", "QVLog push :no token"],
    ]);
  });

  test("release builds write no app-log line at all, but console lines still go out", () => {
    setAppLogEnabled(false);
    const lines = capture();
    logDebug("ready", "shell");
    logError("failed", "card");
    logPushError("x");
    expect(lines).toEqual([]);
    consoleLine("registerModules------------");
    consoleErrorLine("Platform error: ", new Error("bad"), "at frame 1");
    expect(lines).toEqual([
      ["debug", "registerModules------------"],
      ["error", "Platform error: Error: bad"],
      ["error", "at frame 1"],
    ]);
  });
});
