// Failure texts of the legacy client. Core cannot read the message tables, so the app registers
// the current translations at start-up; the client itself keeps no copy of the texts.

/** The message keys the legacy client shows. */
export type LegacyMessageKey =
  | "network_loading_text5"
  | "network_loading_text7"
  | "network_loading_text8"
  | "network_loading_text9"
  | "network_loading_text10"
  | "network_loading_text11"
  | "network_loading_text12"
  | "network_loading_text13"
  | "network_loading_text14"
  | "network_loading_text15"
  | "network_loading_text16";

let lookup: ((key: LegacyMessageKey) => string | undefined) | null = null;

/** The app's text provider; it reads the current language at every call. */
export function registerLegacyMessageLookup(next: ((key: LegacyMessageKey) => string | undefined) | null): void {
  lookup = next;
}

/** The localised text of the key; the key itself only when no provider is installed (or it fails). */
export function legacyMessage(key: LegacyMessageKey): string {
  try {
    return lookup?.(key) || key;
  } catch {
    return key;
  }
}
