import { browserSupportsWebAuthn, platformAuthenticatorIsAvailable } from "@simplewebauthn/browser";
import type { PasskeySupport } from "./PasskeySupport";

/** The platform passkey API's availability. */
export interface PasskeyAvailability {
  check(): Promise<PasskeySupport>;
}

/** WebAuthn in the browser or the Android web view. @internal */
export const webPasskeyAvailability: PasskeyAvailability = {
  async check() {
    const supported = browserSupportsWebAuthn();
    return { supported, userVerifying: supported ? await platformAuthenticatorIsAvailable() : null };
  },
};

/** A passkey API for tests: answers what it is given, fails with an error, or never answers. @internal */
export class ScriptedPasskeyAvailability implements PasskeyAvailability {
  calls = 0;

  constructor(private answer: PasskeySupport | Error | "never" = { supported: false, userVerifying: null }) {}

  script(answer: PasskeySupport | Error | "never"): void {
    this.answer = answer;
  }

  check(): Promise<PasskeySupport> {
    this.calls++;
    const answer = this.answer;
    if (answer === "never") return new Promise<PasskeySupport>(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ ...answer });
  }
}
