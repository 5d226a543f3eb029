// The production web hosts, without the build's environment, so the build's content policy and
// the app read one list.

/** The product's sites and its help centre: the own web hosts when a build names none. */
export const DEFAULT_OWN_WEB_HOSTS: readonly string[] = [
  "www.quarvel.com",
  "quarvel.com",
  "support.quarvel.com",
  "www.quarvel.io",
  "quarvel.io",
];
