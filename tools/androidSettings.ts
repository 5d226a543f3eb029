// What the Android project is made with: the build kind, the hosts its app links open on and the
// host of the app's own scheme. scripts/androidProject.ts applies these; the defaults are the ones
// the app's link code (src/app/links/linkSettings.ts) falls back to, read from the same settings,
// so the manifest opens exactly the links the app accepts.
import type { BuildEnv } from "./buildSettings";

/** A release sync turns WebView debugging off; a debug sync leaves it to the APK's debuggable flag. */
export type AndroidBuildKind = "release" | "debug";

/** The scheme of the app's own links ("quarvel://<package id>/…"). */
export const APP_LINK_SCHEME = "quarvel";

const DEFAULT_WEB_HOST = "www.quarvel.com";
/** The test site a debug sync adds to the app links when VITE_QV_TEST_WEB_HOST names none. */
export const DEFAULT_TEST_WEB_HOST = "www.quarvel-test.com";
const DEFAULT_PACKAGE_ID = "com.quarvel.app";

// A plain lower-case DNS name: no scheme, port, path, wildcard or anything XML could read as markup.
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** The build kind named by QV_ANDROID_BUILD; release unless it says debug; throws on anything else. */
export function androidBuildKind(value: string | undefined): AndroidBuildKind {
  const text = (value ?? "").trim();
  if (text === "" || text === "release") return "release";
  if (text === "debug") return "debug";
  throw new Error(`QV_ANDROID_BUILD must be "release" or "debug" (got "${value}")`);
}

function hostSetting(env: BuildEnv, name: string, fallback: string): string {
  const value = (env[name] ?? "").trim().toLowerCase();
  const host = value === "" ? fallback : value;
  if (!HOST_NAME.test(host)) throw new Error(`${name} must be a plain host name (got "${env[name]}")`);
  return host;
}

/** The domain a host is on without its "www." label: the test domain's hosts are all refused in a release. */
function siteOf(host: string): string {
  return host.startsWith("www.") ? host.slice(4) : host;
}

function onSite(host: string, site: string): boolean {
  return host === site || host.endsWith(`.${site}`);
}

/**
 * The https hosts the app links' intent filters name: the production web host, and in a debug
 * build the test host too (the app accepts it only outside the prod environment). A release whose
 * web host is on the test domain is refused.
 */
export function appLinkHosts(kind: AndroidBuildKind, env: BuildEnv): string[] {
  const web = hostSetting(env, "VITE_QV_WEB_HOST", DEFAULT_WEB_HOST);
  const test = hostSetting(env, "VITE_QV_TEST_WEB_HOST", DEFAULT_TEST_WEB_HOST);
  if (kind === "release") {
    if (onSite(web, siteOf(test))) {
      throw new Error(
        `VITE_QV_WEB_HOST "${web}" is on the test domain; a release opens app links only on production hosts`,
      );
    }
    return [web];
  }
  return web === test ? [web] : [web, test];
}

/** The only host of "quarvel://" links: the app's package id. */
export function appSchemeHost(env: BuildEnv): string {
  return hostSetting(env, "VITE_QV_PACKAGE_ID", DEFAULT_PACKAGE_ID);
}
