import { V1ApiClient } from "../../core/net/V1ApiClient";

// The versioned client a feature's bindings build their API classes on. Only page modules and
// lazily loaded services import this file, so the HTTP client stays out of start-up.
let client: () => V1ApiClient = () => V1ApiClient.instance;

/** The root (or a test) sets where features find the versioned client. */
export function provideFeatureClient(next: () => V1ApiClient): void {
  client = next;
}

/** The versioned API client; read when used, not at import. */
export function featureV1Client(): V1ApiClient {
  return client();
}
