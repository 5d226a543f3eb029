import type { ServerClock } from "./serverClock";

/**
 * A server clock that reads a test's own clock, as the server's answers would have told it; its
 * first answer is the first time it was read. Its times are exact (no whole seconds).
 */
export function testServerClock(now: () => number): ServerClock {
  let first: number | null = null;
  return {
    now: () => {
      const time = now();
      first ??= time;
      return time;
    },
    sendTime: () => now(),
    first: () => {
      first ??= now();
      return first;
    },
  };
}
