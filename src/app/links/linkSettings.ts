// Build settings of link handling. They name our own domains and package, not secrets; a build may
// override each through its VITE_QV_* variable.

function listSetting(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (value ?? "")
    .split(",")
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== "");
  return items.length > 0 ? items : fallback;
}

// Each value is read by its own name, so a build inlines only these texts and never the whole
// environment object.
/** The product's three web domains (production, test, the third product domain). */
export const OWN_WEB_DOMAINS: readonly string[] = listSetting(import.meta.env.VITE_QV_OWN_WEB_DOMAINS, [
  "quarvel.com",
  "quarvel-test.com",
  "quarvel.io",
]);

/** The production web host that app links arrive on. */
export const PRODUCTION_WEB_HOST: string = (import.meta.env.VITE_QV_WEB_HOST ?? "www.quarvel.com").trim().toLowerCase();

/** The test domain, accepted for app links outside the prod environment only. */
export const TEST_WEB_HOST: string = (import.meta.env.VITE_QV_TEST_WEB_HOST ?? "www.quarvel-test.com")
  .trim()
  .toLowerCase();

/** The app's package id, the only accepted host of "quarvel://" app links. */
export const APP_PACKAGE_ID: string = (import.meta.env.VITE_QV_PACKAGE_ID ?? "com.quarvel.app").trim().toLowerCase();

/**
 * Hosts that open outside the app without asking, matched exactly: the share endpoints the app
 * builds itself (WhatsApp, Telegram, Twitter, X) and the store listings of the update prompt
 * (App Store, Google Play, TestFlight).
 */
export const EXEMPT_LINK_HOSTS: readonly string[] = listSetting(import.meta.env.VITE_QV_EXEMPT_LINK_HOSTS, [
  "wa.me",
  "t.me",
  "twitter.com",
  "x.com",
  "apps.apple.com",
  "play.google.com",
  "testflight.apple.com",
]);
