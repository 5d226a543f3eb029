/** One request the stand-in received, for e2e checks. Token values are never kept. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

const SECRET_HEADERS = new Set(["token", "x-step-up-token", "authorization", "cookie"]);

/** The last 100 API requests, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, path: string, headers: Headers): void {
    const kept: Record<string, string> = {};
    headers.forEach((value, name) => {
      kept[name] = SECRET_HEADERS.has(name) ? "<present>" : value;
    });
    this.entries.push({ method, path, headers: kept });
    if (this.entries.length > 100) this.entries.shift();
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
