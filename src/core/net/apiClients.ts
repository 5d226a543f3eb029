// The API clients bring the HTTP library, the signature and the error-time formatting with them.
// Nothing before the first frame sends a request, so code that may send one at start-up reaches
// the clients through these loaders and the clients stay out of the start-up bundle.
import { loadOnce } from "../../platform/async/loadOnce";
import { inTaskOfItsOwn } from "../async/SlicedQueue";
import type { LegacyApiClient, LegacyCallOptions } from "./legacy/LegacyApiClient";
import type { LegacyRequest } from "./legacy/LegacyRequest";
import type { V1ApiClient } from "./V1ApiClient";

/**
 * A client's module loaded once and kept; a caller that had to wait for the load goes on in a task
 * of its own (at start-up the requests waiting for the clients' code would otherwise all be built
 * and sent in the task that evaluates it), a later caller reaches the kept client directly.
 */
function clientLoader<T>(load: () => Promise<T>): () => Promise<T> {
  const client = loadOnce(load);
  return () => (client.done ? Promise.resolve(client.value as T) : client().then(inTaskOfItsOwn));
}

/** The app-wide versioned client, its module loaded on first use. */
export const loadV1ApiClient: () => Promise<V1ApiClient> = clientLoader(() =>
  import("./V1ApiClient").then((module) => module.V1ApiClient.instance),
);

/** The app-wide legacy client, its module loaded on first use. */
export const loadLegacyApiClient: () => Promise<LegacyApiClient> = clientLoader(() =>
  import("./legacy/LegacyApiClient").then((module) => module.LegacyApiClient.instance),
);

/** Signs a legacy request (the signature brings its hash library, loaded on first use). */
export function loadLegacySigner(): Promise<(request: LegacyRequest) => void> {
  return import("./legacy/legacySignature").then(
    (module) => (request: LegacyRequest) => module.signLegacyRequest(request),
  );
}

/** What a feature's API class calls on the versioned client. */
export type V1Calls = Pick<V1ApiClient, "v1Get" | "v1GetList" | "v1Post">;

/**
 * The versioned client's calls, each loading the client first: for a controller that is built
 * with the first frame but sends nothing until later. Every call is sent once, after the load.
 */
export function lazyV1Calls(load: () => Promise<V1Calls> = loadV1ApiClient): V1Calls {
  return {
    v1Get: (...args) => load().then((client) => client.v1Get(...args)),
    v1GetList: (...args) => load().then((client) => client.v1GetList(...args)),
    v1Post: (...args) => load().then((client) => client.v1Post(...args)),
  };
}

/** `legacyRequest` on the app-wide legacy client, its module loaded on first use. */
export function lazyLegacyRequest<T = unknown>(options: LegacyCallOptions<T>): Promise<T> {
  return loadLegacyApiClient().then((client) => client.request(options));
}
