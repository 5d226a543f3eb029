// The request half of the public configuration: it brings the legacy client (and its HTTP library)
// with it, so it loads with the first fetch, after the first frame.
import type { AppError } from "../../core/net/AppError";
import { failureText } from "../../core/net/apiErrorMessages";
import { LegacyApiClient } from "../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod } from "../../core/net/legacy/LegacyRequest";
import { signLegacyRequest } from "../../core/net/legacy/legacySignature";
import { isJsonObject } from "../../core/storage/jsonReaders";
import { describeError, logDebug } from "../../platform/log/QVLog";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { publicConfigFromJson, storePublicConfig } from "./PublicConfig";

/** The request of "/origin-web-api/public/config": no parameters, signed. */
function publicConfigRequest(): LegacyEndpoint {
  const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.publicConfig);
  signLegacyRequest(request);
  return request;
}

/**
 * Fetches the configuration; a good answer replaces the stored copy, a failure leaves it and
 * toasts the failure's text (the server's own words, never the HTTP client's). Returns when the outcome is applied.
 */
export function fetchPublicConfig(
  options: { client?: LegacyApiClient; toast?: (text: string) => void } = {},
): Promise<void> {
  const client = options.client ?? LegacyApiClient.instance;
  return client.run(publicConfigRequest(), {
    onSuccess: (body) => {
      if (!isJsonObject(body)) return;
      const data = body.data;
      if (data === undefined || data === null) return;
      try {
        storePublicConfig(publicConfigFromJson(data));
      } catch (error) {
        // A member of the wrong type: keep the last good copy.
        logDebug(`PublicConfig: unreadable answer (${describeError(error)})`);
      }
    },
    onError: (error: AppError) => (options.toast ?? showToast)(failureText(error, undefined, { serverMessage: true })),
  });
}
