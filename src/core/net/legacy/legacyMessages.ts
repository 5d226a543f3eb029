// Failure texts of the legacy client. Core cannot read the message tables, so the app registers a
// lookup at start-up; until then (and for a key the lookup lacks) the English text is used.

export const LEGACY_MESSAGES = {
  network_loading_text5: "Network connection timed out, please try again later",
  network_loading_text7: "Request syntax error",
  network_loading_text8: "Signature verification failed or no access permission",
  network_loading_text9: "Server denied access",
  network_loading_text10: "Unable to connect to server",
  network_loading_text11: "Request method prohibited",
  network_loading_text12: "Internal server error",
  network_loading_text13: "Invalid request",
  network_loading_text14: "Server down...",
  network_loading_text15: "HTTP protocol request not supported",
  network_loading_text16: "Request Entity Too Large",
} as const;

export type LegacyMessageKey = keyof typeof LEGACY_MESSAGES;

let lookup: ((key: LegacyMessageKey) => string | undefined) | null = null;

export function registerLegacyMessageLookup(next: ((key: LegacyMessageKey) => string | undefined) | null): void {
  lookup = next;
}

export function legacyMessage(key: LegacyMessageKey): string {
  try {
    return lookup?.(key) || LEGACY_MESSAGES[key];
  } catch {
    return LEGACY_MESSAGES[key];
  }
}
