import type { Handler, Hono, MiddlewareHandler } from "hono";
import type { BlankEnv } from "hono/types";

export type RouteMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** One registered path: who answers it ("route"), or who looks at it first and may pass it on. */
export interface RouteEntry {
  method: RouteMethod;
  path: string;
  /** The module file, relative to test-backend/ ("routes/auth.ts"). */
  file: string;
  kind: "route" | "passThrough";
}

/**
 * What a route module registers on. The same calls as Hono's, so handlers stay as they are; but a
 * method and path answered twice is refused at start-up (the second one would never run), and a
 * module that answers only part of another module's path says so with `passThrough`.
 */
export interface RouteApp {
  get<P extends string>(path: P, handler: Handler<BlankEnv, P>): void;
  post<P extends string>(path: P, handler: Handler<BlankEnv, P>): void;
  put<P extends string>(path: P, handler: Handler<BlankEnv, P>): void;
  patch<P extends string>(path: P, handler: Handler<BlankEnv, P>): void;
  delete<P extends string>(path: P, handler: Handler<BlankEnv, P>): void;
  on<P extends string>(methods: RouteMethod[], path: P, handler: Handler<BlankEnv, P>): void;
  /**
   * Looks at a path another module answers, before it: the handler answers what is its own and
   * calls `next()` for the rest. Runs ahead of the owner whatever the module order; refused at
   * start-up when no module answers the path.
   */
  passThrough<P extends string>(method: RouteMethod, path: P, handler: Handler<BlankEnv, P>): void;
  /** Middleware on a path pattern ("/origin-web-api/*"); mounted ahead of every route. */
  use(path: string, handler: MiddlewareHandler): void;
}

/** Path parameters compare by place, not name: "/a/:id" and "/a/:orderId" are one route. */
function routeKey(method: RouteMethod, path: string): string {
  return `${method} ${path.replace(/:[A-Za-z0-9_]+(\{[^}]*\})?/g, (_, pattern: string | undefined) => `:${pattern ?? ""}`)}`;
}

interface Pending {
  entry: RouteEntry;
  handler: Handler;
}

/** Collects every module's routes, checks them, then mounts them on the Hono app in one go. */
export class RouteTable {
  private readonly routes: Pending[] = [];
  private readonly passThroughs: Pending[] = [];
  private readonly middleware: { path: string; handler: MiddlewareHandler }[] = [];
  private readonly owners = new Map<string, RouteEntry>();

  /** Every route and pass-through, in registration order. */
  get entries(): RouteEntry[] {
    return [...this.routes, ...this.passThroughs].map((p) => p.entry);
  }

  /** The registration calls of one module file. */
  forModule(file: string): RouteApp {
    const add = (method: RouteMethod, path: string, handler: Handler) =>
      this.add({ method, path, file, kind: "route" }, handler);
    return {
      get: (path, handler) => add("GET", path, handler as Handler),
      post: (path, handler) => add("POST", path, handler as Handler),
      put: (path, handler) => add("PUT", path, handler as Handler),
      patch: (path, handler) => add("PATCH", path, handler as Handler),
      delete: (path, handler) => add("DELETE", path, handler as Handler),
      on: (methods, path, handler) => {
        for (const method of methods) add(method, path, handler as Handler);
      },
      passThrough: (method, path, handler) => {
        this.passThroughs.push({ entry: { method, path, file, kind: "passThrough" }, handler: handler as Handler });
      },
      use: (path, handler) => {
        this.middleware.push({ path, handler });
      },
    };
  }

  private add(entry: RouteEntry, handler: Handler): void {
    const key = routeKey(entry.method, entry.path);
    const earlier = this.owners.get(key);
    if (earlier) {
      throw new Error(
        `stand-in: ${entry.method} ${entry.path} in ${entry.file} is already answered by ${earlier.file} (${earlier.path})`,
      );
    }
    this.owners.set(key, entry);
    this.routes.push({ entry, handler });
  }

  /** Middleware first, then the pass-throughs, then the routes in registration order. */
  mount(app: Hono): void {
    for (const p of this.passThroughs) {
      if (!this.owners.has(routeKey(p.entry.method, p.entry.path))) {
        throw new Error(
          `stand-in: ${p.entry.file} passes ${p.entry.method} ${p.entry.path} on, but no module answers it`,
        );
      }
    }
    for (const m of this.middleware) app.use(m.path, m.handler);
    for (const p of [...this.passThroughs, ...this.routes]) app.on(p.entry.method, p.entry.path, p.handler);
  }
}
