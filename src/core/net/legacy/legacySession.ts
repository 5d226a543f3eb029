import { type NetSession, netSession } from "../NetSession";

/**
 * The signed-in uid for the signature ("" when signed out). Read from the registered session when it
 * exposes one, so the legacy client needs nothing beyond what the session store registers.
 */
export function legacyCurrentUid(session: NetSession = netSession()): string {
  const uid = (session as NetSession & { readonly currentUid?: unknown }).currentUid;
  return typeof uid === "string" ? uid : "";
}
