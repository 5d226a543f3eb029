import type { PasskeyAvailability } from "./PasskeyAvailability";
import type { PasskeySupport } from "./PasskeySupport";

// The page loads this file by itself, ahead of the start-up code, so it imports nothing that runs.

type PasskeyCredentialApi = { isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean> };

/**
 * The browser's WebAuthn availability, asked of `PublicKeyCredential` itself: the same two answers
 * the WebAuthn library gives, without loading it at start-up.
 */
async function askBrowserPasskeys(): Promise<PasskeySupport> {
  const api = (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential;
  if (typeof api !== "function") return { supported: false, userVerifying: null };
  // A credential API without the question fails here, as it does in the library: not supported.
  const credentials = api as unknown as PasskeyCredentialApi;
  return { supported: true, userVerifying: await credentials.isUserVerifyingPlatformAuthenticatorAvailable() };
}

// Asked as the page loads: the answer is a round trip to the browser (and on Android to its FIDO
// service), which then comes back while the start-up code still compiles and runs.
const askedAtLoad = askBrowserPasskeys();
// The check that takes it sees a failure; one never taken is no unhandled rejection.
askedAtLoad.catch(() => undefined);
let takenAtLoad = false;

/** The browser's passkey answers: the first check takes the one asked at load, later checks ask again. */
export const browserPasskeyAvailability: PasskeyAvailability = {
  check() {
    if (takenAtLoad) return askBrowserPasskeys();
    takenAtLoad = true;
    return askedAtLoad;
  },
};
