// The server's clock, as its answers tell it: every answer's Date header, carried forward by the
// device's steady clock (which a change of the device's time does not move). Held writes count their
// ages on it, so a device clock set forward or back neither settles a write that may still land nor
// gives up one that is still held.

/** The server's time as far as its answers told it. */
export interface ServerClock {
  /** The server's time now, never later than it is; null while no answer carried a Date. */
  now(): number | null;
  /** The server's time now, never earlier than it is (what a send leaving now is stamped); null as `now`. */
  sendTime(): number | null;
  /** The server's time of this run's first answer that carried a Date, or null before it. */
  first(): number | null;
}

/** A Date header is whole seconds: the server's instant lies up to this much after it. */
const SERVER_DATE_RESOLUTION_MS = 1000;

interface Reading {
  readonly serverMillis: number;
  readonly steadyMillis: number;
}

function steadyNow(): number {
  try {
    return typeof performance !== "undefined" ? performance.now() : 0;
  } catch {
    return 0;
  }
}

class DateHeaderClock implements ServerClock {
  private latest: Reading | null = null;
  private firstMillis: number | null = null;

  note(header: unknown): void {
    if (typeof header !== "string" || header.trim() === "") return;
    const serverMillis = Date.parse(header);
    if (!Number.isFinite(serverMillis)) return;
    this.latest = { serverMillis, steadyMillis: steadyNow() };
    this.firstMillis ??= serverMillis;
  }

  now(): number | null {
    const latest = this.latest;
    if (latest === null) return null;
    return latest.serverMillis + Math.max(0, steadyNow() - latest.steadyMillis);
  }

  sendTime(): number | null {
    const now = this.now();
    return now === null ? null : now + SERVER_DATE_RESOLUTION_MS;
  }

  first(): number | null {
    return this.firstMillis;
  }
}

const appClock = new DateHeaderClock();

/** The app's reading of its server's clock, fed by every answer of the HTTP clients. */
export const appServerClock: ServerClock = appClock;

/** Notes the Date header of an answer (its raw value; anything unreadable is ignored). */
export function noteServerDate(header: unknown): void {
  appClock.note(header);
}
