import { apiHttpHost } from "../../../core/net/apiHost";
import { readSetting, storageWrite } from "../../../core/storage/appSettings";
import { storedLanguageSetting } from "../../../l10n/LanguageSetting";
import { describeError, logDebug } from "../../../platform/log/QVLog";

/** The legal documents the server publishes, by slug. */
export enum LegalDocument {
  privacyPolicy = "privacy-policy",
  termsOfService = "terms-of-service",
  earnServiceAgreement = "earn-service-agreement",
  borrowingTerms = "borrowing-terms",
}

/** The product introductions that ship with the app, one file per language. */
export enum QVProductIntro {
  simpleEarn = "silple_earn_intro",
  loanReturn = "loan_return_intro",
}

const DOCUMENT_LANGUAGES = new Set(["en", "zh", "hk", "id", "ms", "es", "vi", "ja", "ko", "ru"]);
const LEGAL_FETCH_TIMEOUT_MS = 5_000;

/** The document language of a stored "current_language" value ("zh_HK" → "hk"; unknown → "en"). */
function markdownLanguageCode(stored: string): string {
  const [rawLanguage = "", rawRegion = ""] = (stored || "en_US").split("_");
  let language = rawLanguage.toLowerCase();
  if (language === "in") language = "id";
  if (language === "zh") return rawRegion.toLowerCase() === "hk" ? "hk" : "zh";
  return DOCUMENT_LANGUAGES.has(language) ? language : "en";
}

function legalDocCacheKey(slug: string, language: string): string {
  return `legal_doc.${slug}.${language}`;
}

/** A document text is Markdown when it starts with a heading. */
function isMarkdownText(text: unknown): text is string {
  return typeof text === "string" && text.trim().startsWith("#");
}

interface LegalDocumentRecord {
  version: string | null;
  locale: string | null;
  markdownSha256: string | null;
  markdown: string;
}

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

/** The server's answer for the slug, or null (not JSON, another slug, no Markdown). */
function parseLegalDocument(body: string, slug: string): LegalDocumentRecord | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const map = json as Record<string, unknown>;
  if (map.slug !== slug || !isMarkdownText(map.markdown)) return null;
  return {
    version: optionalText(map.version),
    locale: optionalText(map.locale),
    markdownSha256: optionalText(map.markdownSha256),
    markdown: map.markdown,
  };
}

/** One GET's status (0 when none) and body text. */
interface LegalFetchResult {
  status: number;
  body: string;
}

/** What loading a legal document needs; tests pass their own. */
export interface LegalDocumentSource {
  fetch: (url: string, signal: AbortSignal) => Promise<LegalFetchResult>;
  loadAsset: (path: string) => Promise<string>;
  read: (key: string) => string;
  write: (key: string, value: string) => void;
  timeoutMs?: number;
}

/** The server copy: outside both API clients, so no token, header or envelope goes with it. */
function legalDocumentUri(slug: string, language: string, host = apiHttpHost()): string {
  return `${host}/api/legal/${encodeURIComponent(slug)}?locale=${encodeURIComponent(language)}`;
}

async function fetchLegalMarkdown(url: string, signal: AbortSignal): Promise<LegalFetchResult> {
  const response = await fetch(url, { method: "GET", signal, credentials: "omit", cache: "no-store" });
  return { status: response.status, body: await response.text() };
}

function readCachedLegalDocument(source: LegalDocumentSource, slug: string, language: string): string | null {
  try {
    const stored = JSON.parse(source.read(legalDocCacheKey(slug, language))) as unknown;
    if (typeof stored !== "object" || stored === null) return null;
    const markdown = (stored as Record<string, unknown>).markdown;
    return isMarkdownText(markdown) ? markdown : null;
  } catch {
    return null;
  }
}

/** The whole fetch within the time: the request is aborted and the wait ends, whichever comes. */
async function fetchWithin<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error("legal document: no answer in time"));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The server's copy in the document language (cached on success); on any failure the cached copy
 * of that language, then the copy that ships with the app. Only the last can fail.
 */
export async function loadLegalMarkdown(
  source: LegalDocumentSource,
  assetPath: string,
  storedLanguage: string,
  slug: string,
): Promise<string> {
  const language = markdownLanguageCode(storedLanguage);
  try {
    const result = await fetchWithin(source.timeoutMs ?? LEGAL_FETCH_TIMEOUT_MS, (signal) =>
      source.fetch(legalDocumentUri(slug, language), signal),
    );
    const record = result.status === 200 ? parseLegalDocument(result.body, slug) : null;
    if (record !== null) {
      try {
        source.write(
          legalDocCacheKey(slug, language),
          JSON.stringify({
            version: record.version,
            locale: record.locale,
            markdownSha256: record.markdownSha256,
            markdown: record.markdown,
          }),
        );
      } catch {
        // A failed cache write only loses the offline copy.
      }
      return record.markdown;
    }
  } catch (error) {
    logDebug(`legal document ${slug}: ${describeError(error)}`, "markdown");
  }
  return readCachedLegalDocument(source, slug, language) ?? (await source.loadAsset(assetPath));
}

// The documents and introductions that ship with the app, loaded only when one opens.
const assetFiles = import.meta.glob<string>("./assets/**/*.md", { query: "?raw", import: "default" });

/** The text of a shipped document; fails when there is none. */
export async function loadMarkdownAsset(path: string): Promise<string> {
  const load = assetFiles[`./assets/${path}`];
  if (!load) throw new Error(`no shipped document ${path}`);
  return load();
}

export function introAssetPath(intro: QVProductIntro, language: string): string {
  return `${intro}_${language}.md`;
}

export function legalAssetPath(slug: string): string {
  return `legal/${slug}.md`;
}

export const appLegalDocumentSource: LegalDocumentSource = {
  fetch: fetchLegalMarkdown,
  loadAsset: loadMarkdownAsset,
  read: (key) => readSetting(key, ""),
  write: (key, value) => storageWrite(key, value),
};

export function currentDocumentLanguage(): string {
  return markdownLanguageCode(storedLanguageSetting.read());
}
