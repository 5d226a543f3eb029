/** What the device offers for passkeys, as the start-up probe found it. */
export interface PasskeySupport {
  supported: boolean;
  /** Whether a user-verifying platform authenticator can be used; null when unknown. */
  userVerifying: boolean | null;
}
