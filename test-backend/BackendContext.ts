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
