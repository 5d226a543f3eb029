import { DEFAULT_OWN_WEB_HOSTS, DEFAULT_THIRD_DOMAIN_WEB_HOSTS } from "./ownWebHosts";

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
/**
 * The main domain's production hosts, each matched exactly (no subdomain counts): the product's
 * sites and its help centre.
 */
const MAIN_WEB_HOSTS: readonly string[] = listSetting(import.meta.env.VITE_QV_OWN_WEB_HOSTS, DEFAULT_OWN_WEB_HOSTS);

/** The third product domain's hosts, matched exactly: own pages, never trusted with the bridge. */
const THIRD_DOMAIN_WEB_HOSTS: readonly string[] = listSetting(
  import.meta.env.VITE_QV_THIRD_WEB_HOSTS,
  DEFAULT_THIRD_DOMAIN_WEB_HOSTS,
);

/** The production web host that app links arrive on. */
export const PRODUCTION_WEB_HOST: string = (import.meta.env.VITE_QV_WEB_HOST ?? "www.quarvel.com").trim().toLowerCase();

/**
 * The test site's host: named only in the stand-in's environment (.env.e2e), so only dev and e2e
 * builds know it; a release build refuses to be made with it. "" when unset.
 */
export const TEST_WEB_HOST: string = (import.meta.env.VITE_QV_TEST_WEB_HOST ?? "").trim().toLowerCase();

/**
 * The hosts of the first two own domains: the main domain and, where the build names it, the test
 * site. Only their pages get the bridge; they are also where the app's own share links may point.
 */
export const TRUSTED_WEB_HOSTS: readonly string[] =
  TEST_WEB_HOST === "" ? MAIN_WEB_HOSTS : [...MAIN_WEB_HOSTS, TEST_WEB_HOST];

/** Every own host, the third domain's too: their https pages open in the web view without asking. */
export const OWN_WEB_HOSTS: readonly string[] = [...TRUSTED_WEB_HOSTS, ...THIRD_DOMAIN_WEB_HOSTS];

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
