/*
 * Tests how a legal document is loaded and opened: the server's copy first, then the cached copy
 * of the same language, then the shipped file. The loader runs against an in-memory source with a
 * stubbed fetch, while the shipped files are read for real. The last suite passes its own open and
 * overlay functions to check that documents open one at a time.
 */
import { describe, expect, it, vi } from "vitest";
import { LegalDocument, type LegalDocumentSource, loadLegalMarkdown, loadMarkdownAsset } from "./legalDocuments";
import { openLegalDocument } from "./openDocuments";

const SLUG = LegalDocument.privacyPolicy;
/**
 * Written out again instead of imported, so a change of the key format, which would orphan copies
 * already stored, fails these tests.
 */
const legalDocCacheKey = (slug: string, language: string) => `legal_doc.${slug}.${language}`;

/**
 * Builds a source whose fetch gives the chosen answer and whose cache starts from the stored
 * entries. The 50 ms timeout keeps the case without an answer short.
 */
function source(answer: () => Promise<{ status: number; body: string }>, stored: Record<string, string> = {}) {
  // Copied so that writes do not alter the object the test passed in.
  const cache = { ...stored };
  const fetch = vi.fn((_url: string, _signal: AbortSignal) => answer());
  const src: LegalDocumentSource = {
    fetch,
    loadAsset: vi.fn(async (path: string) => `# shipped ${path}`),
    // A missing key reads as "", which JSON.parse rejects, so the loader treats it as no cached
    // copy.
    read: (key) => cache[key] ?? "",
    write: (key, value) => {
      cache[key] = value;
    },
    timeoutMs: 50,
  };
  return { src, cache, fetch };
}

/**
 * Returns a function, not a promise, so the response is made only when fetch is called.
 */
const answer =
  (body: unknown, status = 200) =>
  async () => ({ status, body: JSON.stringify(body) });

// Covers the special cases of the mapping: Chinese splits by region, the old code "in" becomes
// "id", and an unsupported or empty setting becomes "en".
describe("the document language", () => {
  it.each([
    ["zh_HK", "hk"],
    ["zh_CN", "zh"],
    ["ms_MY", "ms"],
    ["in_ID", "id"],
    ["ja_JP", "ja"],
    ["fr_FR", "en"],
    ["", "en"],
  ])("%s fetches and caches with %s", async (stored, code) => {
    const { src, cache, fetch } = source(answer({ slug: SLUG, markdown: "# P" }));
    await loadLegalMarkdown(src, "legal/privacy-policy.md", stored, SLUG);
    expect(fetch.mock.calls[0]![0]).toBe(`/api/legal/privacy-policy?locale=${code}`);
    // Comparing the whole key list also proves that nothing was cached under a second language.
    expect(Object.keys(cache)).toEqual([`legal_doc.privacy-policy.${code}`]);
  });
});

describe("loadLegalMarkdown", () => {
  it("takes the server's copy for the language and caches it", async () => {
    const { src, cache, fetch } = source(answer({ slug: SLUG, markdown: "# Privacy\nnew", version: 3, locale: "hk" }));
    await expect(loadLegalMarkdown(src, "legal/privacy-policy.md", "zh_HK", SLUG)).resolves.toBe("# Privacy\nnew");
    expect(fetch.mock.calls[0]![0]).toBe("/api/legal/privacy-policy?locale=hk");
    // The numeric version 3 is stored as the string "3", and the absent hash as null.
    expect(JSON.parse(cache[legalDocCacheKey(SLUG, "hk")]!)).toEqual({
      version: "3",
      locale: "hk",
      markdownSha256: null,
      markdown: "# Privacy\nnew",
    });
  });

  // Each row breaks one condition for accepting an answer. The 404 carries an otherwise valid
  // body, so it shows that the status is checked too; the last promise never settles, so only the
  // timeout ends the wait.
  it.each([
    ["another slug", answer({ slug: "terms-of-service", markdown: "# Terms" })],
    ["text that is not Markdown", answer({ slug: SLUG, markdown: "<h1>x</h1>" })],
    ["a 404", answer({ slug: SLUG, markdown: "# Gone" }, 404)],
    ["a body that is not JSON", async () => ({ status: 200, body: "<html>" })],
    ["a transport failure", async () => Promise.reject(new TypeError("offline"))],
    ["no answer in time", () => new Promise<never>(() => undefined)],
  ])("%s: the cached copy of the language, the cache untouched", async (_name, fetch) => {
    const cached = JSON.stringify({ version: "1", locale: "ja", markdownSha256: null, markdown: "# Cached ja" });
    const { src, cache } = source(fetch, { [legalDocCacheKey(SLUG, "ja")]: cached });
    await expect(loadLegalMarkdown(src, "legal/privacy-policy.md", "ja_JP", SLUG)).resolves.toBe("# Cached ja");
    // Compares the raw string, so even rewriting the same document in another form would fail.
    expect(cache[legalDocCacheKey(SLUG, "ja")]).toBe(cached);
  });

  // The English copy must not stand in for Korean, and the broken Korean entry must count as
  // absent instead of throwing; that leaves the shipped file.
  it("without a usable cache of that language falls back to the shipped copy", async () => {
    const stored = {
      [legalDocCacheKey(SLUG, "en")]: JSON.stringify({ markdown: "# English" }),
      [legalDocCacheKey(SLUG, "ko")]: "{bad",
    };
    const { src } = source(answer({}, 500), stored);
    await expect(loadLegalMarkdown(src, "legal/privacy-policy.md", "ko_KR", SLUG)).resolves.toBe(
      "# shipped legal/privacy-policy.md",
    );
  });

  // Reads the real assets, so a new slug or language without its file fails here. The pattern asks
  // for a leading "#", the mark by which the loader recognises Markdown.
  it("every document and introduction ships with the app", async () => {
    for (const slug of Object.values(LegalDocument))
      await expect(loadMarkdownAsset(`legal/${slug}.md`)).resolves.toMatch(/^#/);
    for (const lang of ["en", "zh", "hk", "id", "ms", "es", "vi", "ja", "ko", "ru"]) {
      await expect(loadMarkdownAsset(`silple_earn_intro_${lang}.md`)).resolves.toMatch(/^#/);
      await expect(loadMarkdownAsset(`loan_return_intro_${lang}.md`)).resolves.toMatch(/^#/);
    }
    await expect(loadMarkdownAsset("legal/unknown.md")).rejects.toThrow();
  });
});

describe("openLegalDocument", () => {
  it("opens one document at a time and hides the overlay on every path", async () => {
    // Starts as a no-op and is replaced by the real resolver when the fetch stub runs, letting the
    // test hold the first document open.
    let release: (value: { status: number; body: string }) => void = () => undefined;
    const { src } = source(() => new Promise((resolve) => (release = resolve)));
    const open = vi.fn();
    const hud = { showHud: vi.fn(), hideHud: vi.fn() };
    const first = openLegalDocument(LegalDocument.privacyPolicy, { source: src, open, ...hud });
    // The first load is still pending, so this call has to return without opening or queuing
    // anything; awaiting it would otherwise not show that only one document opens.
    await openLegalDocument(LegalDocument.termsOfService, { source: src, open, ...hud });
    release({ status: 200, body: JSON.stringify({ slug: SLUG, markdown: "# Privacy" }) });
    await first;
    // One call with the privacy text proves the second request was dropped, and the single show
    // and hide below prove it never touched the overlay.
    expect(open.mock.calls).toEqual([["# Privacy"]]);
    expect(hud.showHud).toHaveBeenCalledTimes(1);
    expect(hud.hideHud).toHaveBeenCalledTimes(1);

    const failing = source(answer({}, 500)).src;
    // With a 500 answer, an empty cache and now no shipped file, every step of the fallback fails
    // and the loader rejects.
    failing.loadAsset = () => Promise.reject(new Error("missing"));
    await expect(
      openLegalDocument(LegalDocument.termsOfService, { source: failing, open, ...hud }),
    ).resolves.toBeUndefined();
    // The counts include the first part: still one open, so the failed document showed nothing,
    // but a second hide, so the overlay did not stay up.
    expect(open).toHaveBeenCalledTimes(1);
    expect(hud.hideHud).toHaveBeenCalledTimes(2);
  });
});
