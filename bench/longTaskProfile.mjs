// What runs in the long tasks after the first frame, read from a Chromium trace of one cold start
// (the page marks its first frame "bench-first-frame"): for each task over 50 ms, its main events
// and where its CPU samples fall, by script and by function.
import { readFileSync } from "node:fs";

/** The trace categories the summary reads: the main thread's tasks, their events and the CPU profile. */
export const PROFILE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  "loading",
  "disabled-by-default-v8.cpu_profiler",
];

export const FIRST_FRAME_MARK = "bench-first-frame";
const LONG_TASK_US = 50_000;

const shortUrl = (url) => (url ? url.replace(/^https?:\/\/[^/]+/, "").replace(/^\/assets\//, "") : "");

/** The CPU samples of the main thread's profile, each with its time (µs) and stack (leaf first). */
function samplesOf(events, pid, tid) {
  const profile = events.find((e) => e.name === "Profile" && e.pid === pid && e.tid === tid);
  if (!profile) return [];
  const nodes = new Map();
  const samples = [];
  let time = profile.args?.data?.startTime ?? 0;
  for (const chunk of events) {
    if (chunk.name !== "ProfileChunk" || chunk.id !== profile.id || chunk.pid !== pid) continue;
    const cpu = chunk.args?.data?.cpuProfile ?? {};
    for (const node of cpu.nodes ?? []) nodes.set(node.id, node);
    const deltas = chunk.args?.data?.timeDeltas ?? [];
    (cpu.samples ?? []).forEach((id, i) => {
      time += deltas[i] ?? 0;
      samples.push({ time, id });
    });
  }
  return samples.map(({ time, id }) => {
    const stack = [];
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) stack.push(node.callFrame ?? {});
    return { time, stack };
  });
}

function top(map, count) {
  return [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

// Events that only wrap the task's work.
const WRAPPERS = new Set(["RunTask", "ThreadControllerImpl::RunTask", "BlinkScheduler_PerformMicrotaskCheckpoint"]);

/** The events directly inside a task (none of them inside another of them), by name, with their time. */
function mainEventsOf(events, task) {
  const end = task.ts + task.dur;
  const inside = events
    .filter(
      (e) => e.ph === "X" && !WRAPPERS.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) > 0,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const byName = new Map();
  let coveredUntil = -1;
  for (const e of inside) {
    if (e.ts < coveredUntil) continue;
    coveredUntil = e.ts + e.dur;
    const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? "";
    const name = url ? `${e.name} ${shortUrl(url)}` : e.name;
    byName.set(name, (byName.get(name) ?? 0) + e.dur);
  }
  return byName;
}

/**
 * The long tasks that end after the first frame and start within `windowMs` of it, each with
 * what ran in it. Times are in ms from the first frame.
 */
export function longTasksAfterFirstFrame(tracePath, windowMs, where = () => null) {
  const { traceEvents: events } = JSON.parse(readFileSync(tracePath, "utf8"));
  const mark = events.find((e) => e.name === FIRST_FRAME_MARK);
  if (!mark) throw new Error(`the trace holds no ${FIRST_FRAME_MARK} mark`);
  const { pid, tid } = mark;
  const frame = mark.ts;
  const mainThread = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = mainThread.filter(
    (e) =>
      e.ph === "X" &&
      e.name === "RunTask" &&
      e.dur > LONG_TASK_US &&
      e.ts + e.dur > frame &&
      e.ts < frame + windowMs * 1000,
  );
  const samples = samplesOf(events, pid, tid);
  return tasks.map((task) => {
    const byScript = new Map();
    const bySource = new Map();
    const byFunction = new Map();
    let sampled = 0;
    for (const { time, stack } of samples) {
      if (time < task.ts || time > task.ts + task.dur) continue;
      sampled++;
      const leaf = stack[0] ?? {};
      const withUrl = stack.find((frame) => frame.url) ?? {};
      const script = shortUrl(withUrl.url) || leaf.functionName || "(native)";
      byScript.set(script, (byScript.get(script) ?? 0) + 1);
      // With the build's source maps: the source file and line of the script's frame.
      const at = withUrl.url ? where(shortUrl(withUrl.url), withUrl.lineNumber, withUrl.columnNumber) : null;
      const source = at ? at.replace(/:\d+.*$/, "") : script;
      bySource.set(source, (bySource.get(source) ?? 0) + 1);
      const fn = leaf.url
        ? (where(shortUrl(leaf.url), leaf.lineNumber, leaf.columnNumber) ??
          `${leaf.functionName || "(anonymous)"} ${shortUrl(leaf.url)}`)
        : `${leaf.functionName || "(native)"}${at ? ` < ${at}` : ""}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + 1);
    }
    const share = (n) => (sampled ? Math.round((n / sampled) * 100) : 0);
    return {
      startMs: (task.ts - frame) / 1000,
      durationMs: task.dur / 1000,
      events: top(mainEventsOf(mainThread, task), 6).map(([name, dur]) => [name, dur / 1000]),
      scripts: top(byScript, 6).map(([name, n]) => [name, share(n)]),
      sources: top(bySource, 8).map(([name, n]) => [name, share(n)]),
      functions: top(byFunction, 8).map(([name, n]) => [name, share(n)]),
    };
  });
}

export function printLongTasks(tasks) {
  if (tasks.length === 0) {
    console.log("  no long task after the first frame");
    return;
  }
  for (const task of tasks) {
    console.log(
      `  long task at ${task.startMs.toFixed(0)} ms from the first frame, ${task.durationMs.toFixed(0)} ms` +
        ` (end ${(task.startMs + task.durationMs).toFixed(0)} ms)`,
    );
    console.log(`    events:    ${task.events.map(([n, d]) => `${n} ${d.toFixed(0)} ms`).join("; ")}`);
    console.log(`    scripts:   ${task.scripts.map(([n, p]) => `${n} ${p}%`).join("; ")}`);
    console.log(`    sources:   ${task.sources.map(([n, p]) => `${n} ${p}%`).join("; ")}`);
    console.log(`    functions: ${task.functions.map(([n, p]) => `${n} ${p}%`).join("; ")}`);
  }
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** A source map's segments by generated line: [column, source, line, column, name?] with absolute values. */
function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const lineText of mappings.split(";")) {
    const segments = [];
    state[0] = 0;
    for (const segmentText of lineText.split(",")) {
      if (segmentText === "") continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segmentText) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      const segment = [];
      fields.forEach((delta, i) => {
        state[i] += delta;
        segment.push(state[i]);
      });
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * A reader of positions in the built files: `where(file, line, column)` gives the source file and
 * line (and the original name when the map has one), or null without a map.
 */
export function sourcePositions(assetsDir) {
  const maps = new Map();
  const mapOf = (file) => {
    if (!maps.has(file)) {
      try {
        const map = JSON.parse(readFileSync(`${assetsDir}/${file}.map`, "utf8"));
        maps.set(file, { sources: map.sources, names: map.names ?? [], lines: decodeMappings(map.mappings) });
      } catch {
        maps.set(file, null);
      }
    }
    return maps.get(file);
  };
  return (file, line, column) => {
    const map = mapOf(file);
    const segments = map?.lines[line];
    if (!segments) return null;
    let found = null;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    if (!found || found.length < 4) return null;
    const source = (map.sources[found[1]] ?? "").replace(/^(\.\.\/)+/, "").replace(/^.*node_modules\//, "~");
    const name = found.length > 4 ? map.names[found[4]] : null;
    return `${source}:${found[2] + 1}${name ? ` ${name}` : ""}`;
  };
}
