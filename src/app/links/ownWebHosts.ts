// The production web hosts, without the build's environment, so the build's content policy and
// the app read one list.

/** The main domain's sites and its help centre: the bridge's own hosts when a build names none. */
export const DEFAULT_OWN_WEB_HOSTS: readonly string[] = ["www.quarvel.com", "quarvel.com", "support.quarvel.com"];

/**
 * The third product domain's sites: own pages that open in the web view without asking, but the
 * bridge (app information, sign-in cookie, app functions) is never given to them.
 */
export const DEFAULT_THIRD_DOMAIN_WEB_HOSTS: readonly string[] = ["www.quarvel.io", "quarvel.io"];
