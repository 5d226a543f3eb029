import { V1ApiClient } from "../../core/net/V1ApiClient";

// The versioned client a feature's bindings build their API classes on. Only page modules and
// lazily loaded services import this file, so the HTTP client stays out of start-up.
const client: () => V1ApiClient = () => V1ApiClient.instance;

/** The versioned API client; read when used, not at import. */
export function featureV1Client(): V1ApiClient {
  return client();
}
