/*
 * Checks what the store logs when it is built and when the hide choice changes, through a sink
 * that collects level and text. The sink and the log switch outlive a test, so they are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LogLevel, setAppLogEnabled, setLogSink } from "../../platform/log/QVLog";
import { DisplayPreferences } from "./DisplayPreferences";

const CJK = /[\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/;

describe("DisplayPreferences log lines", () => {
  afterEach(() => {
    setLogSink(null);
    setAppLogEnabled(false);
  });

  it("writes what it read and stored at the debug level, in the developer's words, not the user's", () => {
    const lines: [LogLevel, string][] = [];
    setLogSink({ write: (level, line) => void lines.push([level, line]) });
    setAppLogEnabled(true);
    const prefs = new DisplayPreferences(vi.fn());
    prefs.setAssetsHidden(true);
    prefs.setAssetsHidden(false);
    // Two calls but three lines: the constructor logs its read too, so the sink must be set before
    // it runs.
    expect(lines.map(([level]) => level)).toEqual(["debug", "debug", "debug"]);
    expect(lines.map(([, line]) => line.replace(/^QVLog\s*:/, ""))).toEqual([
      "balances shown (stored choice read)",
      "balances hidden (choice stored)",
      "balances shown (choice stored)",
    ]);
    for (const [, line] of lines) expect(line).not.toMatch(CJK);
  });
});
