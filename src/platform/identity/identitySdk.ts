import type { IdentityVerificationSdk } from "./IdentityVerificationSdk";
import { WebIdentityVerification } from "./WebIdentityVerification";

let sdk: IdentityVerificationSdk | null = null;

/** The provider SDK the app runs with; the web implementation unless start-up or a test set another. */
export function identityVerificationSdk(): IdentityVerificationSdk {
  sdk ??= new WebIdentityVerification();
  return sdk;
}

export function setIdentityVerificationSdk(next: IdentityVerificationSdk | null): void {
  sdk = next;
}
