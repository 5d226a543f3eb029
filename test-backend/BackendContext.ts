import type { BackendState } from "./BackendState";
import type { FaultQueue } from "./FaultQueue";
import type { RequestLog } from "./RequestLog";
import type { RouteApp } from "./RouteTable";

/** What every route module gets: the shared state and the test-only helpers. */
export interface BackendContext {
  state: BackendState;
  faults: FaultQueue;
  requests: RequestLog;
  /** True only when QV_TEST_CONTROL=1: the "/__test" control paths are served. */
  testControl: boolean;
}

/** A route module adds its paths through the route table, which refuses a path answered twice. */
export type RouteModule = (app: RouteApp, ctx: BackendContext) => void;

/** A book of state a route module keeps beside the shared state; `reset` brings it back to its seed. */
export interface ResettableBook {
  reset(): void;
}

const booksByContext = new WeakMap<BackendContext, Map<new () => ResettableBook, ResettableBook>>();

/**
 * The one book of a kind for this stand-in: made at first use, reset with the rest of its state, so
 * every module that asks for the same kind shares it.
 */
export function stateOf<T extends ResettableBook>(ctx: BackendContext, Kind: new () => T): T {
  let books = booksByContext.get(ctx);
  if (!books) {
    books = new Map();
    booksByContext.set(ctx, books);
  }
  let book = books.get(Kind) as T | undefined;
  if (!book) {
    const created = new Kind();
    book = created;
    books.set(Kind, created);
    ctx.state.onReset(() => created.reset());
  }
  return book;
}
