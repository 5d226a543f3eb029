/** Where the versioned and legacy APIs live, as the environment chosen at start-up says. */
interface ApiHostSettings {
  /** The https base of both APIs ("" until the environment is loaded). */
  readonly httpHost: string;
  /** Path fragments that mark login-flow requests. */
  readonly urlList: readonly string[];
}

const unset: ApiHostSettings = { httpHost: "", urlList: [] };
let reader: () => ApiHostSettings = () => unset;

/** The start-up code registers the environment here; core never reads the app layer itself. */
export function registerApiHost(read: (() => ApiHostSettings) | null): void {
  reader = read ?? (() => unset);
}

export function apiHttpHost(): string {
  return reader().httpHost;
}

export function loginFlowPathFragments(): readonly string[] {
  return reader().urlList;
}

function originOf(url: string, base?: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

function pageHref(): string | undefined {
  return typeof location === "undefined" ? undefined : location.href;
}

/**
 * Whether a request URL goes to the API host. The access token and other session values are sent
 * only to that origin, never to a third-party URL that happens to travel through our clients.
 */
export function isApiHostUrl(url: string): boolean {
  const api = originOf(apiHttpHost(), pageHref());
  if (!api || api === "null") return false;
  return originOf(url, apiHttpHost()) === api;
}
