// The app's one log. Nothing else in the app writes to the console.
//
// Two channels:
// - app-log lines ("QVLog <tag> :<message>"), built at every call but written only in debug builds;
// - console lines (start-up banner, uncaught errors, a few provider messages), written in every build.
// Callers never pass secrets (tokens, codes, card numbers, PINs) to either channel.
//
// Error lines are also kept in a small in-memory ring in every build (masked, see logRedaction), so
// a failure a user reports can be traced from the app itself.

import { redactSecrets } from "./logRedaction";

/** @internal */
export type LogLevel = "debug" | "warning" | "error";

/** "app" for app-log lines, "console" for console lines. */
type LogChannel = "app" | "console";

/** Where written lines go; tests swap it to capture output. @internal */
export interface LogSink {
  write(level: LogLevel, line: string, channel?: LogChannel): void;
}

/** Width of the box drawn around an app-log line on the console. */
const LOG_LINE_LENGTH = 120;

/** An app-log line framed the way the debug console shows it: a box `LOG_LINE_LENGTH` wide. @internal */
export function boxedLogText(line: string): string {
  const rule = "─".repeat(LOG_LINE_LENGTH - 1);
  const body = line.split("\n").map((part) => `│ ${part}`);
  return [`┌${rule}`, ...body, `└${rule}`].join("\n");
}

const consoleSink: LogSink = {
  write(level, line, channel = "console") {
    const print = level === "error" ? console.error : level === "warning" ? console.warn : console.debug;
    if (channel === "app") {
      print(boxedLogText(line));
      return;
    }
    // Console lines go out one call per line, so a stack trace never arrives as one blob.
    for (const part of line.split("\n")) print(part);
  },
};

let sink: LogSink = consoleSink;
let appLogEnabled: boolean = import.meta.env.DEV === true;

/** Replaces where lines are written; returns the previous sink so a test can put it back. @internal */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/** Turns the app-log channel on or off (on in debug builds, off in release builds). @internal */
export function setAppLogEnabled(enabled: boolean): void {
  appLogEnabled = enabled;
}

/** "QVLog", a space, the tag (empty when none), " :" and the message. @internal */
export function qvLogLine(message: string, tag?: string): string {
  return `QVLog ${tag ?? ""} :${message}`;
}

/** How many error lines the ring keeps; the oldest go first. @internal */
export const RECENT_LOG_CAPACITY = 200;
/** A kept line is cut to this length so one huge message cannot fill the memory. @internal */
export const RECENT_LOG_LINE_MAX = 1_000;

const recent: string[] = [];

function keepLine(line: string, at: Date = new Date()): void {
  let text = redactSecrets(line);
  if (text.length > RECENT_LOG_LINE_MAX) text = `${text.slice(0, RECENT_LOG_LINE_MAX)}…`;
  recent.push(`${at.toISOString()} ${text}`);
  if (recent.length > RECENT_LOG_CAPACITY) recent.splice(0, recent.length - RECENT_LOG_CAPACITY);
}

/** The kept error lines, oldest first, each led by its UTC time. @internal */
export function recentLogLines(): readonly string[] {
  return [...recent];
}

/** Empties the ring (tests, or after the lines were handed over). @internal */
export function clearRecentLogLines(): void {
  recent.length = 0;
}

export function logDebug(message: string, tag?: string): void {
  const line = qvLogLine(message, tag);
  if (appLogEnabled) sink.write("debug", line, "app");
}

export function logError(message: string, tag?: string): void {
  const line = qvLogLine(message, tag);
  keepLine(line);
  if (appLogEnabled) sink.write("error", line, "app");
}

/** A console line, written in every build. */
export function consoleLine(text: string): void {
  sink.write("debug", text, "console");
}

/** A console line at warning level, written in every build. */
export function consoleWarningLine(text: string): void {
  sink.write("warning", text, "console");
}

/** A console line for an error followed by its stack, written in every build. */
export function consoleErrorLine(prefix: string, error: unknown, stack?: string): void {
  const head = `${prefix}${describeError(error)}`;
  keepLine(head);
  sink.write("error", head, "console");
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  if (trace) sink.write("error", trace, "console");
}

/** A short text form of any thrown value, for log lines. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === "string") return error;
  try {
    return String(error);
  } catch {
    return "<unprintable error>";
  }
}
