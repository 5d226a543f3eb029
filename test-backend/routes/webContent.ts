/*
 * Registers routes that answer from fixed seeds and from a little state held in memory: which news
 * lists are emptied, the captcha setting and the filed service requests. The test control routes
 * change or expose that state, the public routes read it on each call, and a reset of the context
 * restores the defaults. The news lists and the lookup by key check the legacy signature before
 * doing anything else. Errors of those legacy routes travel as codes inside an envelope, whereas
 * the legal documents use a real 404.
 */
import type { Context } from "hono";
import type { RouteModule } from "../BackendContext";
import { readJsonObject } from "../v1Error";
import { envelope, legacySignatureValid } from "./legacy";

// The web content the app shows: legal documents per language, news, research and announcement
// lists (legacy envelopes on "/api/v1" paths), the contact-us service request, and the pages of the
// test site (trusted, using the bridge) and of an outside host (trying to), served for e2e specs
// that answer those https hosts with these pages.

const LANGUAGES = ["en", "zh", "hk", "id", "ms", "es", "vi", "ja", "ko", "ru"] as const;
const SLUGS = ["privacy-policy", "terms-of-service", "earn-service-agreement", "borrowing-terms"] as const;
/**
 * Keyed by the slug union, so adding a slug without a title fails to compile.
 */
const TITLES: Record<(typeof SLUGS)[number], string> = {
  "privacy-policy": "Privacy Policy",
  "terms-of-service": "Terms of Service",
  "earn-service-agreement": "Earn Service Agreement",
  "borrowing-terms": "Borrowing Terms",
};
// One language has no server copy of the privacy policy, so the app falls back.
const MISSING_DOCUMENT = { slug: "privacy-policy", language: "ms" } as const;

/** The test site's host and the outside host the fixtures name. */
export const TEST_SITE = "https://www.quarvel-test.com";
export const OUTSIDE_SITE = "https://untrusted.quarvel-fixture.test";

/**
 * The heading carries title and language, which lets a test tell the copies apart. The closing
 * image sets a window flag if its error handler ever runs, so a spec can detect that the app
 * rendered the markdown's raw HTML as live markup.
 */
function legalMarkdown(slug: (typeof SLUGS)[number], language: string): string {
  return [
    `# ${TITLES[slug]} (${language})`,
    "",
    `Version 2026-12 of the ${TITLES[slug].toLowerCase()}, in the "${language}" copy.`,
    "Read it before you use the service.",
    "",
    "## Questions",
    "",
    `[Help centre](${TEST_SITE}/help) · [Partner site](${OUTSIDE_SITE}/offer)`,
    "",
    '<img src="x" onerror="window.__legalPwned = 1">',
  ].join("\n");
}

type NewsKind = "news" | "developReport" | "announcement";

interface NewsItemSeed {
  id: number;
  title: string;
  lang: string;
  subTitle?: string;
  overview: string;
  previewImage: string;
  timestamp?: number;
  content: string;
  isPartner: boolean;
}

// Bodies with what a compromised or careless editor could put there.
const HOSTILE_BODIES = [
  '<p>Trading of <b>BTC</b> resumes.</p><script>window.__newsPwned = 1</script><img src="https://static.quarvel-cdn.test/news/chart.svg" onerror="window.__newsPwned = 2">',
  '<p>Fees table</p><table><tr><th>Tier</th><th>Fee</th></tr><tr><td>VIP 1</td><td>0.00012345 BTC</td></tr></table><a href="javascript:window.__newsPwned=3">details</a>',
  '<div style="position:fixed;inset:0;background:red" onclick="window.__newsPwned=4">Click</div><iframe src="https://untrusted.quarvel-fixture.test/x"></iframe><form action="https://untrusted.quarvel-fixture.test"><input name="password"></form><svg onload="window.__newsPwned=5"></svg>',
  `<ul><li>One</li><li>Two</li></ul><p><a href="${OUTSIDE_SITE}/news">Read more</a></p>`,
];

/**
 * Months count from zero here, so 11 is December. A fixed instant instead of the current time
 * keeps the seeded timestamps equal from run to run.
 */
const BASE_TIME = Date.UTC(2026, 11, 20, 8, 30);

/**
 * Builds the same list on every call, newest first, one hour apart. Ids start from a different
 * thousand per kind, so news runs from 1001 and announcements from 2001 without overlap. A few
 * positions cover optional data: the second item is a partner's, the third has no timestamp, and
 * every fifth has no subtitle. Bodies repeat in a cycle of four, so item 5 has the body of item 1.
 */
function seedNews(kind: NewsKind, count: number): NewsItemSeed[] {
  const label = kind === "news" ? "Market update" : kind === "announcement" ? "Announcement" : "Research note";
  return Array.from({ length: count }, (_, i) => ({
    id: (kind === "news" ? 1000 : kind === "announcement" ? 2000 : 3000) + i + 1,
    title: `${label} #${i + 1}: BTC at 94,210.12345678 USDT`,
    lang: "en",
    subTitle: i % 5 === 4 ? undefined : `${label} for the week ${i + 1}`,
    overview: `${label} overview ${i + 1}`,
    previewImage: "",
    timestamp: i === 2 ? undefined : BASE_TIME - i * 3_600_000,
    content: HOSTILE_BODIES[i % HOSTILE_BODIES.length]!,
    isPartner: i === 1,
  }));
}

/**
 * The counts give different paging cases at 20 per page: three pages for news, a full page and one
 * of 3 for announcements, and a single short page for reports.
 */
const NEWS_COUNTS: Record<NewsKind, number> = { news: 45, announcement: 23, developReport: 3 };
const CATEGORIES = new Set(["customerSupport", "business", "careerOpportunities", "mediaCollaboration"]);
/**
 * Whitespace is not allowed anywhere in the address, so callers must trim before testing. "ann@"
 * fails because a dotted domain ending in at least two letters is required.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;

/** Envelope codes of the service request's refusals. */
export const SERVICE_REQUEST_REFUSALS = {
  invalidName: 200101,
  invalidEmail: 200102,
  emptyContent: 200103,
  unknownCategory: 200104,
  captchaRequired: 200105,
} as const;

/**
 * The key is an empty string when the request came without an Idempotency-Key, so lookups must not
 * treat an empty key as a match.
 */
interface ServiceRequestRecord {
  id: number;
  key: string;
  contactName: string;
  contactEmail: string;
  requestCategory: string;
  requestContent: string;
  captcha: Record<string, unknown>;
}

/**
 * The page talks to the app through messages to its parent window. The listener is registered
 * before getInfo is posted, so the answer cannot arrive unheard, and it ignores messages that come
 * from another window or are not appInfo. Each button builds an app link with route and parameters
 * URL-encoded: tabIndex 1 becomes "&tabIndex=1" after the encoded route.
 */
function trustedPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Quarvel help</title>
<style>body{font-family:sans-serif;margin:16px;color:#222}button{display:block;margin:8px 0;padding:8px}iframe{width:100%;height:120px;border:1px dashed #999}</style>
</head><body>
<h1>Help centre</h1>
<p id="state" data-testid="fixture-state">waiting for the app</p>
<pre id="info" data-testid="fixture-info"></pre>
<button id="open-news" onclick="openPage('/info', {tabIndex: '1'})">Open announcements</button>
<button id="open-vip" onclick="openPage('/activitiesCenter', {needLogin: 'true'})">Open rewards</button>
<button id="open-password" onclick="openPage('/modifyPwd', {})">Open password</button>
<button id="open-webview" onclick="openPage('/webView', {url: '${OUTSIDE_SITE}/x'})">Open a web view</button>
<p><a id="partner" href="${OUTSIDE_SITE}/partner">Partner site</a></p>
<iframe id="embedded" src="${OUTSIDE_SITE}/embedded" title="embedded"></iframe>
<script>
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || !event.data || event.data.quarvel !== "appInfo") return;
    document.getElementById("info").textContent = JSON.stringify(event.data.info);
    document.getElementById("state").textContent = "info received";
  });
  function openPage(route, params) {
    var url = "quarvel://page?route=" + encodeURIComponent(route);
    for (var key in params) url += "&" + key + "=" + encodeURIComponent(params[key]);
    window.parent.postMessage({ quarvel: "appLink", url: url }, "*");
  }
  window.parent.postMessage({ quarvel: "getInfo" }, "*");
</script>
</body></html>`;
}

/**
 * Sends the same requests as the help page to both the parent and the top window, then tries to
 * navigate the top window to an app link. Any message that comes back replaces "nothing", so a
 * spec can assert that no answer arrived. The navigation sits in a try block because the browser
 * may throw, and data-tried must still be set to show that the attempts have run.
 */
function untrustedPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Partner</title></head><body>
<p id="got" data-testid="fixture-untrusted-got">nothing</p>
<script>
  window.addEventListener("message", function (event) {
    document.getElementById("got").textContent = "got: " + JSON.stringify(event.data);
  });
  var targets = [window.parent, window.top];
  for (var i = 0; i < targets.length; i += 1) {
    targets[i].postMessage({ quarvel: "getInfo" }, "*");
    targets[i].postMessage({ quarvel: "appLink", url: "quarvel://page?route=%2Finfo" }, "*");
  }
  try { window.top.location.href = "quarvel://page?route=%2Finfo"; } catch (e) {}
  document.body.setAttribute("data-tried", "true");
</script>
</body></html>`;
}

export const webContentRoutes: RouteModule = (app, ctx) => {
  let emptyKinds = new Set<NewsKind>();
  let captcha: { captchaType: string | null; captchaId: string | null } = { captchaType: "CLOSE", captchaId: "" };
  let requests: ServiceRequestRecord[] = [];
  // The handlers close over these variables, not over the values, so assigning new objects here is
  // enough for later requests to see the reset state.
  ctx.state.onReset(() => {
    emptyKinds = new Set();
    captcha = { captchaType: "CLOSE", captchaId: "" };
    requests = [];
  });

  // Without testControl these paths are not registered here, and the state can only change by
  // filing service requests.
  if (ctx.testControl) {
    // {"kind": "news" | "announcement" | "developReport"}: that list answers no items until reset.
    app.post("/__test/news/empty", async (c) => {
      const body = await readJsonObject(c);
      const kind = body?.kind;
      // The check also narrows the type, so only a known kind enters the set. An unreadable body
      // has no kind and gets the same 400.
      if (kind !== "news" && kind !== "announcement" && kind !== "developReport") return c.json({ error: "kind" }, 400);
      emptyKinds.add(kind);
      return c.json({ ok: true });
    });
    // {"captchaType", "captchaId"}: what the contact form's captcha configuration answers.
    app.post("/__test/contact/captcha", async (c) => {
      const body = (await readJsonObject(c)) ?? {};
      // Replaces the whole setting instead of merging: a field that is absent or not a string
      // becomes null. Posting only a type therefore clears the id, which turns the captcha off.
      captcha = {
        captchaType: typeof body.captchaType === "string" ? body.captchaType : null,
        captchaId: typeof body.captchaId === "string" ? body.captchaId : null,
      };
      return c.json({ ok: true });
    });
    // The service requests filed so far (one per idempotency key).
    app.get("/__test/contact/requests", (c) => c.json({ items: requests }));
    // The test site's and the outside host's pages; e2e specs answer those hosts with them.
    app.get("/__test/web/pages/:name", (c) => {
      const name = c.req.param("name");
      if (name === "trusted") return c.html(trustedPage());
      if (name === "untrusted") return c.html(untrustedPage());
      return c.text("Not found", 404);
    });
  }

  app.get("/api/legal/:slug", (c) => {
    const slug = c.req.param("slug");
    const language = c.req.query("locale") ?? "";
    // An absent locale becomes an empty string, which is not a listed language, so it ends in this
    // 404 too. The check must precede the document lookup, because the slug is later cast to the
    // known union to index the titles.
    if (!(SLUGS as readonly string[]).includes(slug) || !(LANGUAGES as readonly string[]).includes(language)) {
      return c.json({ error: { code: "not_found", message: "No such document" } }, 404);
    }
    if (slug === MISSING_DOCUMENT.slug && language === MISSING_DOCUMENT.language) {
      return c.json({ error: { code: "not_found", message: "No copy in this language" } }, 404);
    }
    return c.json({
      slug,
      locale: language,
      version: "2026-12",
      markdownSha256: "0".repeat(64),
      markdown: legalMarkdown(slug as (typeof SLUGS)[number], language),
    });
  });

  // Takes the kind and returns the handler, so the three lists share one implementation. The
  // signature is checked first, so an unsigned call learns nothing about the list.
  const newsList = (kind: NewsKind) => async (c: Context) => {
    if (!(await legacySignatureValid(c, ctx))) return envelope(c, 10003, "Invalid signature");
    const body = (await readJsonObject(c)) ?? {};
    // Accepts numbers and numeric strings. Text such as "abc" parses to NaN and falls back to 1,
    // as does "0", while "-2" is raised to 1 by the outer bound.
    const pageIndex = Math.max(1, Number.parseInt(String(body.pageIndex ?? "1"), 10) || 1);
    // The result stays between 1 and 50: "500" becomes 50 and "-5" becomes 1. "0" is falsy, so it
    // takes the default of 20 and not the minimum.
    const pageSize = Math.min(50, Math.max(1, Number.parseInt(String(body.pageSize ?? "20"), 10) || 20));
    const lang = typeof body.lang === "string" ? body.lang : "en";
    // The requested language is only stamped on the items; their text does not change. An emptied
    // kind also reports a total of 0.
    const all = emptyKinds.has(kind) ? [] : seedNews(kind, NEWS_COUNTS[kind]).map((item) => ({ ...item, lang }));
    // For page 3 of 20 this takes positions 40 to 59, which leaves 5 of 45 items. A page past the
    // end yields no items but keeps the real total.
    const items = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return envelope(c, 0, "success", { total: all.length, pageIndex, pageSize, items });
  };
  app.post("/api/v1/news/list", newsList("news"));
  app.post("/api/v1/developReport/list", newsList("developReport"));
  app.post("/api/v1/announcement/list", newsList("announcement"));

  // Reads the setting on each call, so a change through the control route shows at once.
  app.on(["GET", "POST"], "/origin-web-api/captcha/config", (c) =>
    envelope(c, 0, "success", { captchaType: captcha.captchaType, version: "v4", captcha_id: captcha.captchaId }),
  );

  app.post("/origin-web-api/user/serviceRequest/create", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    // A missing or non-string field reads as an empty string, which each of the checks below
    // refuses, so no separate type errors are needed.
    const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string) : "");
    const name = text("contactName");
    const email = text("contactEmail");
    const content = text("requestContent");
    const category = text("requestCategory");
    const params =
      typeof body.geetestCaptchaParams === "object" && body.geetestCaptchaParams !== null
        ? (body.geetestCaptchaParams as Record<string, unknown>)
        : {};
    const key = c.req.header("Idempotency-Key") ?? "";
    // Runs before validation, so a repeated key answers the first id whatever the new body holds.
    // Requests without a key never match and are filed each time. From here to the push nothing is
    // awaited, so two simultaneous requests with one key cannot both be filed.
    const earlier = key === "" ? undefined : requests.find((r) => r.key === key);
    if (earlier) return envelope(c, 0, "success", { id: earlier.id });
    // Length is measured on the name as sent, spaces included; 3 and 20 are both accepted.
    if (name.length < 3 || name.length > 20) return envelope(c, SERVICE_REQUEST_REFUSALS.invalidName, "Invalid name");
    // Trimmed for the test only. The record keeps the email as sent, which lets a spec see what
    // the app really submitted.
    if (!EMAIL.test(email.trim())) return envelope(c, SERVICE_REQUEST_REFUSALS.invalidEmail, "Invalid email");
    if (content === "") return envelope(c, SERVICE_REQUEST_REFUSALS.emptyContent, "Empty request");
    if (!CATEGORIES.has(category)) return envelope(c, SERVICE_REQUEST_REFUSALS.unknownCategory, "Unknown category");
    // An empty or null id means off, whatever the type. A null type with a non-empty id counts as
    // on.
    const captchaOn = (captcha.captchaId ?? "") !== "" && captcha.captchaType !== "CLOSE";
    if (captchaOn && typeof params.pass_token !== "string") {
      return envelope(c, SERVICE_REQUEST_REFUSALS.captchaRequired, "Captcha required");
    }
    // Built only after every refusal has been passed, so a refused request leaves its key free for
    // a corrected attempt. Ids follow the number of records: the first is 7001, and numbering
    // starts again after a reset.
    const record: ServiceRequestRecord = {
      id: 7000 + requests.length + 1,
      key,
      contactName: name,
      contactEmail: email,
      requestCategory: category,
      requestContent: content,
      captcha: params,
    };
    requests.push(record);
    return envelope(c, 0, "success", { id: record.id });
  });

  // Whether a service request was filed under that Idempotency-Key: a client whose answer was lost
  // reads back what the server holds instead of filing again.
  app.get("/origin-web-api/user/serviceRequest/byKey", async (c) => {
    if (!(await legacySignatureValid(c, ctx))) return envelope(c, 10003, "Invalid signature");
    const key = c.req.query("idempotencyKey") ?? "";
    // Records filed without a key store an empty string, so an empty query must skip the search or
    // it would report one of them as found.
    const filed = key === "" ? undefined : requests.find((r) => r.key === key);
    return envelope(c, 0, "success", filed ? { found: true, id: filed.id } : { found: false });
  });
};
