/*
 * Serves the home tab's banner list, the PNG pictures its rows point to, and the country list with
 * conditional requests. A picture is drawn pixel by pixel when it is first asked for, and its
 * encoded bytes are kept for later requests. The country answer is hashed into an entity tag on
 * each request, so a client that already holds the same content gets an empty 304. Banner count,
 * banner targets and max age are variables shared by the handlers: the test-control routes change
 * them, and the next request sees the new values.
 */
import { createHash } from "node:crypto";
import { deflateSync } from "node:zlib";
import type { RouteModule } from "../BackendContext";
import { countriesAnswer } from "../seed/countryCatalog";
import { requestedLanguage } from "../serverLanguage";
import { readJsonObject } from "../v1Error";
import { envelope } from "./legacy";

// Banner art is drawn here so the carousel has real images to show without outside hosts.
const BANNER_COLOURS = ["#004DFF", "#0E9F6E", "#FF640D", "#7C3AED"];
/**
 * The length of this list is also the default number of banners, so adding a title adds a row.
 */
const BANNER_TITLES = ["Earn on USDT", "Borrow against BTC", "Convert in one tap", "Rewards Center"];
const BANNER_TARGETS = [
  "quarvel://page?route=/earnCoins",
  "quarvel://page?route=/vip/center&needLogin=true&tab=2",
  "https://www.quarvel.com/promo",
  "quarvel://page?route=/activitiesCenter",
];

function bannerRows(count: number, targets: readonly string[] = BANNER_TARGETS) {
  // Titles and targets wrap round when count is larger than the lists: with four titles, the row
  // with id 5 takes the first title again. The targets list must not be empty, since i % 0 is NaN
  // and would leave targetUrl undefined.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: BANNER_TITLES[i % BANNER_TITLES.length],
    bannerUrl: `/api/v1/home/banner-art/${i + 1}.png`,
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

// Banner art is raster, as the real server's: a PNG the size of the card at 2x, drawn here.
const ART_W = 670;
const ART_H = 160;

function crc32(bytes: Uint8Array): number {
  // The register starts with all bits set and is inverted again at the end, as the PNG checksum
  // requires.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // When the low bit is 1, -(crc & 1) is a mask of all ones and the polynomial is mixed in; when
    // it is 0 the mask is 0 and only the shift happens.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators give signed 32-bit numbers; >>> 0 makes the result unsigned, because
  // writeUInt32BE throws on a negative value.
  return ~crc >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the four type bytes and the data but not the length field, hence the
  // subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A rounded card in the banner's colour with a lighter disc at its top right. */
function bannerArt(id: number): Buffer {
  const hex = BANNER_COLOURS[(id - 1) % BANNER_COLOURS.length] ?? "#004DFF";
  const base = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const radius = 24;
  // Each row is one filter byte followed by 670 * 4 colour bytes, 2681 in all. The filter byte is
  // left at the 0 that alloc wrote, which means the row is unfiltered.
  const rows = Buffer.alloc((ART_W * 4 + 1) * ART_H);
  for (let y = 0; y < ART_H; y++) {
    const row = y * (ART_W * 4 + 1);
    for (let x = 0; x < ART_W; x++) {
      // The pixel is clamped to the rectangle that lies 24 pixels inside the card, so the distance
      // is large only near a corner. Pixel (0, 0) clamps to (24, 24), and 576 + 576 is more than
      // 576, so it becomes transparent.
      const cx = Math.min(Math.max(x, radius), ART_W - 1 - radius);
      const cy = Math.min(Math.max(y, radius), ART_H - 1 - radius);
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      const lit = (x - 600) ** 2 + (y - 40) ** 2 <= 92 ** 2;
      const at = row + 1 + x * 4;
      // Inside the disc each channel moves 15% of the way to white: 0 becomes 38 and 255 stays
      // 255.
      for (let c = 0; c < 3; c++) rows[at + c] = lit ? Math.round(base[c] + (255 - base[c]) * 0.15) : base[c];
      rows[at + 3] = inside ? 255 : 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(ART_W, 0);
  header.writeUInt32BE(ART_H, 4);
  // Eight bits per channel and colour type 6 (RGBA) must agree with the four bytes per pixel
  // written above.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Kept at module level, so all apps in one process share it. The route's id range limits it to 100
 * pictures.
 */
const bannerArtCache = new Map<number, Buffer>();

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
    // parseInt stops at the first character that is not a digit, so "3.png" gives 3; a name with
    // no leading number gives NaN and ends in the 404.
    const id = Number.parseInt(c.req.param("file"), 10);
    if (!Number.isInteger(id) || id < 1 || id > 100) return c.text("Not found", 404);
    let art = bannerArtCache.get(id);
    if (art === undefined) {
      art = bannerArt(id);
      bannerArtCache.set(id, art);
    }
    return c.body(new Uint8Array(art), 200, { "content-type": "image/png", "cache-control": "max-age=3600" });
  });

  app.get("/api/v1/countries", (c) => {
    const body = countriesBody(requestedLanguage(c));
    const etag = etagOf(body);
    // The answer depends on the language header: caches must key on it.
    const headers = { etag, "cache-control": `max-age=${countriesMaxAge}`, vary: "language" };
    // The client has to send the tag back exactly as it got it, quotes included. The 304 repeats
    // the caching headers but has no body.
    if ((c.req.header("if-none-match") ?? "") === etag) return c.body(null, 304, headers);
    return c.json(body, 200, headers);
  });

  if (!ctx.testControl) return;

  // {"banners"?: count, "bannerTargets"?: [link, ...], "countriesMaxAge"?: seconds}; DELETE restores the seeded values.
  app.post("/__test/home", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const targets = body.bannerTargets;
    // The list is taken whole or not at all: one entry that is not a string leaves the old targets
    // in place. The length check is needed because every() is true for an empty list.
    if (Array.isArray(targets) && targets.length > 0 && targets.every((t) => typeof t === "string")) {
      bannerTargets = targets as string[];
    }
    if (typeof body.banners === "number" && Number.isInteger(body.banners) && body.banners >= 0) {
      // A count of 50 is cut to 20, and 0 is allowed and gives an empty banner list.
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
