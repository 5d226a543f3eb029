/** One logged legacy request. */
interface HttpRequestLogEntry {
  ts: number;
  method: string;
  path: string;
  statusCode: number | null;
  bizCode?: number;
  latencyMs: number | null;
}

/** A request as the log sees it: any object that stays the same for one send. */
type LoggedRequestKey = object;

/** The in-memory log of the last 30 legacy requests. Nothing in the app reads it; it helps debugging. */
export class HttpLog {
  private static shared: HttpLog | null = null;
  static readonly limit = 30;
  private readonly startedAt = new WeakMap<LoggedRequestKey, number>();
  private readonly logged = new WeakSet<LoggedRequestKey>();
  private list: HttpRequestLogEntry[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  static get instance(): HttpLog {
    HttpLog.shared ??= new HttpLog();
    return HttpLog.shared;
  }

  get entries(): readonly HttpRequestLogEntry[] {
    return this.list;
  }

  markStart(request: LoggedRequestKey): void {
    this.startedAt.set(request, this.clock());
  }

  logResponse(request: LoggedRequestKey, method: string, path: string, status: number | null, body: unknown): void {
    this.record(request, method, path, status, bizCodeOf(body));
  }

  logFailure(request: LoggedRequestKey, method: string, path: string, status: number | null): void {
    this.record(request, method, path, status, null);
  }

  private record(
    request: LoggedRequestKey,
    method: string,
    path: string,
    status: number | null,
    bizCode: number | null,
  ): void {
    if (this.logged.has(request)) return;
    this.logged.add(request);
    const ts = this.clock();
    const started = this.startedAt.get(request);
    const entry: HttpRequestLogEntry = {
      ts,
      method,
      path,
      statusCode: status,
      latencyMs: started === undefined ? null : ts - started,
    };
    if (bizCode !== null) entry.bizCode = bizCode;
    this.list.push(entry);
    if (this.list.length > HttpLog.limit) this.list.shift();
  }
}

/** The envelope code when it is a non-zero number (or integer text); null otherwise. */
function bizCodeOf(body: unknown): number | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const code = (body as Record<string, unknown>).code;
  let value: number | null = null;
  if (typeof code === "number" && Number.isInteger(code)) value = code;
  else if (typeof code === "string" && /^[+-]?\d+$/.test(code.trim())) value = Number.parseInt(code.trim(), 10);
  return value === 0 ? null : value;
}
