import { createHash } from "node:crypto";
import type { Context } from "hono";
import type { RouteModule } from "../BackendContext";
import { countriesAnswer } from "../seed/countryCatalog";
import { readJsonObject } from "../v1Error";
import { envelope } from "./legacy";

// Banner art is drawn here so the carousel has real images to show without outside hosts.
const BANNER_COLOURS = ["#004DFF", "#0E9F6E", "#FF640D", "#7C3AED"];
const BANNER_TITLES = ["Earn on USDT", "Borrow against BTC", "Convert in one tap", "Rewards Center"];
const BANNER_TARGETS = [
  "quarvel://page?route=/earnCoins",
  "quarvel://page?route=/vip/center&needLogin=true&tab=2",
  "https://www.quarvel.com/promo",
  "quarvel://page?route=/activitiesCenter",
];

function bannerRows(count: number, targets: readonly string[] = BANNER_TARGETS) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: BANNER_TITLES[i % BANNER_TITLES.length],
    bannerUrl: `/api/v1/home/banner-art/${i + 1}.svg`,
    lang: "en_US",
    displayTerminal: "app",
    displayPosition: 1,
    targetUrl: targets[i % targets.length],
    displaySwitch: true,
    tag: "",
    deleted: false,
    sort: i + 1,
    ctime: "2024-01-01 00:00:00",
    mtime: "2024-01-01 00:00:00",
  }));
}

function bannerArt(id: number): string {
  const colour = BANNER_COLOURS[(id - 1) % BANNER_COLOURS.length];
  const title = BANNER_TITLES[(id - 1) % BANNER_TITLES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 335 80"><rect width="335" height="80" rx="12" fill="${colour}"/><circle cx="300" cy="20" r="46" fill="#ffffff" fill-opacity="0.15"/><text x="20" y="47" font-family="sans-serif" font-size="20" font-weight="700" fill="#ffffff">${title}</text></svg>`;
}

// One country list for the whole stand-in (the area-code picker reads it too), with a flag each.
function countriesBody(language: string) {
  const answer = countriesAnswer(language);
  return {
    ...answer,
    countries: answer.countries.map((country) => ({
      ...country,
      flagUrl: `https://flags.quarvel.test/${String(country.code).toLowerCase()}.svg`,
    })),
  };
}

function etagOf(body: unknown): string {
  return `"${createHash("sha1").update(JSON.stringify(body)).digest("hex").slice(0, 16)}"`;
}

function requestedLanguage(c: Context): string {
  const language = c.req.header("language") ?? "";
  return /^[a-z]{2}_[A-Z]{2}$/.test(language) ? language : "en_US";
}

/**
 * The home tab's data: banners (legacy) and the country
 * catalogue with its entity tag, 304 answers and a max age.
 */
export const homeRoutes: RouteModule = (app, ctx) => {
  let bannerCount = BANNER_TITLES.length;
  let bannerTargets: readonly string[] = BANNER_TARGETS;
  let countriesMaxAge = 3_600;

  app.on(["GET", "POST"], "/origin-web-api/banner/list", (c) =>
    envelope(c, 0, "success", { "1": { app: bannerRows(bannerCount, bannerTargets) } }),
  );

  app.get("/api/v1/home/banner-art/:file", (c) => {
    const id = Number.parseInt(c.req.param("file"), 10);
    if (!Number.isInteger(id) || id < 1 || id > 100) return c.text("Not found", 404);
    return c.body(bannerArt(id), 200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
  });

  app.get("/api/v1/countries", (c) => {
    const body = countriesBody(requestedLanguage(c));
    const etag = etagOf(body);
    // The answer depends on the language header: caches must key on it.
    const headers = { etag, "cache-control": `max-age=${countriesMaxAge}`, vary: "language" };
    if ((c.req.header("if-none-match") ?? "") === etag) return c.body(null, 304, headers);
    return c.json(body, 200, headers);
  });

  if (!ctx.testControl) return;

  // {"banners"?: count, "bannerTargets"?: [link, ...], "countriesMaxAge"?: seconds}; DELETE restores the seeded values.
  app.post("/__test/home", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const targets = body.bannerTargets;
    if (Array.isArray(targets) && targets.length > 0 && targets.every((t) => typeof t === "string")) {
      bannerTargets = targets as string[];
    }
    if (typeof body.banners === "number" && Number.isInteger(body.banners) && body.banners >= 0) {
      bannerCount = Math.min(body.banners, 20);
    }
    if (typeof body.countriesMaxAge === "number" && Number.isInteger(body.countriesMaxAge)) {
      countriesMaxAge = Math.max(0, body.countriesMaxAge);
    }
    return c.json({ banners: bannerCount, countriesMaxAge });
  });
  app.delete("/__test/home", (c) => {
    bannerCount = BANNER_TITLES.length;
    bannerTargets = BANNER_TARGETS;
    countriesMaxAge = 3_600;
    return c.json({ ok: true });
  });
};
