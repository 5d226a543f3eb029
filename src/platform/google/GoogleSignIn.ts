/** How one interactive Google sign-in ended. */
export type GoogleSignInOutcome =
  { kind: "token"; idToken: string } | { kind: "canceled" } | { kind: "failed"; message: string };

/** The platform's Google sign-in, set up with the server client id. */
export interface GoogleSignIn {
  /** False when this build or platform has no Google sign-in: the button is hidden. */
  readonly available: boolean;
  signIn(): Promise<GoogleSignInOutcome>;
}

export const unavailableGoogleSignIn: GoogleSignIn = {
  available: false,
  signIn: async () => ({ kind: "failed", message: "Google sign-in is not available" }),
};
