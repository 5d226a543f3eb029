// The sanitiser's trusted-types policy. The page's content policy lets exactly one policy of this
// name exist, so the app makes it as the first thing it does: a script that loads later (a vendor
// SDK, anything injected) cannot claim the name and have its own markup pass as sanitised. It only
// wraps what the sanitiser has already cleaned, and hands out no script address at all.

/** The policy's name; the build's content policy names it and no other HTML policy. */
const SANITIZER_POLICY_NAME = "qv-sanitizer";

/** The policy as the sanitiser is handed it. */
interface SanitizerPolicy {
  createHTML(html: string): unknown;
  createScriptURL(url: string): unknown;
}

interface TrustedTypesHost {
  trustedTypes?: {
    createPolicy(
      name: string,
      rules: { createHTML(html: string): string; createScriptURL(url: string): string },
    ): unknown;
  };
}

// The claim per trusted-types object (the page has one; tests bring their own): null where the
// name was refused.
const claims = new WeakMap<object, SanitizerPolicy | null>();

/**
 * Makes the policy once (the app's entry calls it before anything else runs) and answers it
 * afterwards; null when the browser has no trusted types or the name was taken. Never throws.
 */
export function claimSanitizerPolicy(host: TrustedTypesHost = globalThis as TrustedTypesHost): SanitizerPolicy | null {
  const types = host.trustedTypes;
  if (typeof types?.createPolicy !== "function") return null;
  const known = claims.get(types);
  if (known !== undefined) return known;
  let policy: SanitizerPolicy | null = null;
  try {
    policy = types.createPolicy(SANITIZER_POLICY_NAME, {
      createHTML: (html) => html,
      createScriptURL: () => "",
    }) as SanitizerPolicy;
  } catch {
    policy = null;
  }
  claims.set(types, policy);
  return policy;
}
