/** What the app tells a trusted page of ours: who is signed in and how the app looks. No token. */
export interface WebAppInfo {
  "quarvel-uid-key": string;
  language: string;
  isDark: boolean;
  platform: string;
  timestamp: number;
}

/** The one platform name pages see, the same in every build. */
const WEB_APP_PLATFORM = "quarvel-app";

interface WebAppInfoSources {
  uid: () => string;
  language: () => string;
  isDark: () => boolean;
  now: () => number;
}

/**
 * Built anew for every answer. The access and refresh tokens stay with the app: a page that needs
 * the account talks to its own backend with its own session, never with ours.
 */
export function webAppInfo(sources: WebAppInfoSources): WebAppInfo {
  return {
    "quarvel-uid-key": sources.uid(),
    language: sources.language() || "en_US",
    isDark: sources.isDark(),
    platform: WEB_APP_PLATFORM,
    timestamp: Math.trunc(sources.now()),
  };
}
