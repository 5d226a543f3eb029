import type { GoogleSignIn } from "./GoogleSignIn";
import { webGoogleSignInFromSetting } from "./WebGoogleSignIn";

let current: GoogleSignIn | null = null;

/** The Google sign-in the app uses: a chosen one (e2e builds, tests), else this build's. */
export function googleSignIn(): GoogleSignIn {
  current ??= webGoogleSignInFromSetting(import.meta.env.VITE_QV_GOOGLE_CLIENT_ID);
  return current;
}

/** Replaces it; null goes back to the build's own. */
export function setGoogleSignIn(next: GoogleSignIn | null): void {
  current = next;
}
