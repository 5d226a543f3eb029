// What a build of the app is made with: which environment file it reads, what a release build
// must be given, and the content policy the built pages carry. vite.config.ts applies these; the
// tests here keep them honest.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DEFAULT_OWN_WEB_HOSTS, DEFAULT_THIRD_DOMAIN_WEB_HOSTS } from "../src/app/links/ownWebHosts.ts";

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The mode whose .env file holds the stand-in's settings (its test sign salt, its image host). */
export const STAND_IN_MODE = "e2e";

/**
 * A test build runs against the stand-in: the dev server, `--mode e2e`, and any build with the
 * e2e hooks (those sign seeded users in and are never shipped).
 */
export function isStandInBuild(command: "build" | "serve", mode: string, env: BuildEnv): boolean {
  return command === "serve" || mode === STAND_IN_MODE || env.VITE_QV_E2E_HOOKS === "1";
}

/** A setting written in the stand-in's environment file, or "" when there is none. */
export function standInSetting(root: string, name: string): string {
  try {
    const text = readFileSync(join(root, `.env.${STAND_IN_MODE}`), "utf8");
    return new RegExp(`^${name}=(.*)$`, "m").exec(text)?.[1]?.trim() ?? "";
  } catch {
    return "";
  }
}

/** The sign salt written in the stand-in's environment file, or "" when there is none. */
export function standInSignSalt(root: string): string {
  return standInSetting(root, "VITE_QV_SIGN_SALT");
}

// A host name as the link checks match it: lower-case labels, no wildcard, port or path.
const PLAIN_HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

/** The origin of an https address with nothing else in it; null for anything else. */
export function httpsOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username || url.password || url.search || url.hash) return null;
  if (url.pathname !== "/" && url.pathname !== "") return null;
  return url.origin;
}

/** The image hosts a build names (comma-separated https origins); throws on one that is not. */
export function imageHostOrigins(env: BuildEnv): string[] {
  const items = (env.VITE_QV_IMAGE_HOSTS ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
  return items.map((item) => {
    const origin = httpsOrigin(item);
    if (origin === null) throw new Error(`VITE_QV_IMAGE_HOSTS: "${item}" is not an https origin`);
    return origin;
  });
}

/**
 * Why a release build may not be made with these settings; empty when it may. A release trusts
 * production hosts only: never the test site's host, and each own host exactly as named.
 */
export function releaseBuildProblems(env: BuildEnv, standInSalt: string, standInTestHost = ""): string[] {
  const problems: string[] = [];
  if ((env.VITE_QV_TEST_WEB_HOST ?? "").trim() !== "") {
    problems.push("VITE_QV_TEST_WEB_HOST is set; only dev and e2e builds trust the test site");
  }
  const testDomain = standInTestHost
    .trim()
    .toLowerCase()
    .replace(/^www\./, "");
  for (const name of ["VITE_QV_OWN_WEB_HOSTS", "VITE_QV_THIRD_WEB_HOSTS"]) {
    for (const item of (env[name] ?? "").split(",")) {
      const host = item.trim().toLowerCase();
      if (host === "") continue;
      if (!PLAIN_HOST.test(host)) problems.push(`${name}: "${item.trim()}" is not a plain host name`);
      else if (testDomain !== "" && (host === testDomain || host.endsWith(`.${testDomain}`))) {
        problems.push(`${name}: "${host}" is on the test site's domain`);
      }
    }
  }
  const salt = (env.VITE_QV_SIGN_SALT ?? "").trim();
  if (salt === "") problems.push("VITE_QV_SIGN_SALT is not set; a release build needs the production sign salt");
  else if (standInSalt !== "" && salt === standInSalt) {
    problems.push("VITE_QV_SIGN_SALT is the stand-in's test value; a release build needs the production sign salt");
  }
  for (const name of ["VITE_QV_HTTP_HOST", "VITE_QV_DEV_HTTP_HOST"]) {
    const value = env[name];
    if (value !== undefined && value.trim() !== "" && httpsOrigin(value) === null) {
      problems.push(`${name} must be an https origin (got "${value}")`);
    }
  }
  return problems;
}

/**
 * The card issuer's origin (VITE_QV_CARD_ISSUER_HOST), the one outside host whose pages the app frames;
 * null when the build names none. Throws on anything but a plain https origin.
 */
export function cardIssuerOrigin(env: BuildEnv): string | null {
  const value = (env.VITE_QV_CARD_ISSUER_HOST ?? "").trim();
  if (value === "") return null;
  const origin = httpsOrigin(value);
  if (origin === null) throw new Error(`VITE_QV_CARD_ISSUER_HOST: "${value}" is not an https origin`);
  return origin;
}

/**
 * The https origins the in-app web view may frame: the own web hosts the build names (the
 * production ones when it names none) and, in dev and e2e builds, the test site. Nothing else.
 */
export function frameOrigins(env: BuildEnv): string[] {
  const named = (value: string | undefined, fallback: readonly string[]) => {
    const items = (value ?? "")
      .split(",")
      .map((item) => item.trim().toLowerCase())
      .filter((item) => item !== "");
    return items.length > 0 ? items : [...fallback];
  };
  const hosts = [
    ...named(env.VITE_QV_OWN_WEB_HOSTS, DEFAULT_OWN_WEB_HOSTS),
    ...named(env.VITE_QV_THIRD_WEB_HOSTS, DEFAULT_THIRD_DOMAIN_WEB_HOSTS),
  ];
  const testHost = (env.VITE_QV_TEST_WEB_HOST ?? "").trim().toLowerCase();
  if (testHost !== "") hosts.push(testHost);
  return [...new Set(hosts.filter((host) => PLAIN_HOST.test(host)))].map((host) => `https://${host}`);
}

/**
 * The hash source of every inline style element of a page, in page order: the start-up styles
 * ride in the page, and the policy lets those exact texts apply and no other inline style.
 */
export function inlineStyleHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)) {
    const hash = `'sha256-${createHash("sha256")
      .update(match[1] ?? "", "utf8")
      .digest("base64")}'`;
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

/**
 * The policy of the built pages. The API is the page's own origin unless the build names another.
 * Inline styles apply only when the page's own are given by hash; style attributes set through
 * the DOM (React's style prop) are not inline markup and need no source.
 */
export function contentSecurityPolicy(env: BuildEnv, styleHashes: readonly string[] = []): string {
  const api = env.VITE_QV_HTTP_HOST?.trim() ? httpsOrigin(env.VITE_QV_HTTP_HOST) : null;
  const images = imageHostOrigins(env);
  const issuer = cardIssuerOrigin(env);
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(" "),
    ["img-src 'self' data: blob:", ...images].join(" "),
    ["connect-src 'self'", ...(api ? [api] : [])].join(" "),
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    // The in-app web view's trusted hosts and the card issuer's pages; nothing else is framed.
    ["frame-src", ...frameOrigins(env), ...(issuer ? [issuer] : [])].join(" "),
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    // Sanitised HTML (news, documents) is the only markup written, through the one policy the app
    // claims first at start-up.
    "trusted-types qv-sanitizer",
  ].join("; ");
}

/**
 * The page's policy as the script that writes it into the head: it runs where it stands, before any
 * other script, so all the app's code runs under the policy. Standing in the markup, a policy makes
 * Chromium hold every script preload the page names until its parser reaches them, and the start-up
 * code then arrives tens of milliseconds later.
 */
function policyWriterScript(policy: string): string {
  // As a string literal that cannot close its script element.
  const text = JSON.stringify(policy).replaceAll("<", "\\u003c");
  return `document.head.append(Object.assign(document.createElement("meta"),{httpEquiv:"Content-Security-Policy",content:${text}}))`;
}

/** The page with the policy's writer right after its charset line, which must stay in its first bytes. */
export function withPolicyWriter(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error("A page without its charset line: the content policy has no place in it");
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    <script>${policyWriterScript(policy)}</script>${html.slice(at)}`;
}
