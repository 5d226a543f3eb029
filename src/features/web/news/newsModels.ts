import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readBool,
  readListOrEmpty,
  readStringOrNull,
  readTruncatedIntOrNull,
} from "../../../core/storage/jsonReaders";

/** The kind of a news tab. */
export enum HomeInfoTabMode {
  news = "news",
  research = "research",
  announcement = "announcement",
}

/** One news, research or announcement item; every field optional. */
export interface NewsItem {
  id: number | null;
  title: string | null;
  lang: string | null;
  subTitle: string | null;
  overview: string | null;
  previewImage: string | null;
  timestamp: number | null;
  /** HTML from the server; shown only after sanitising. */
  content: string | null;
  isPartner: boolean;
}

/** A key of another JSON type makes the whole page unreadable (it throws). */
function readNewsItem(json: JsonObject): NewsItem {
  const partner = fieldOf(json, "isPartner");
  return {
    id: readTruncatedIntOrNull(json, "id"),
    title: readStringOrNull(json, "title"),
    lang: readStringOrNull(json, "lang"),
    subTitle: readStringOrNull(json, "subTitle"),
    overview: readStringOrNull(json, "overview"),
    previewImage: readStringOrNull(json, "previewImage"),
    timestamp: readTruncatedIntOrNull(json, "timestamp"),
    content: readStringOrNull(json, "content"),
    isPartner: partner === null ? false : readBool(json, "isPartner"),
  };
}

/** The items of a list answer's "data"; a "data" that is not an object is a failure. */
export function readNewsPage(body: unknown): NewsItem[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new JsonFormatError(`data: expected an object, got ${jsonTypeName(data)}`);
  return readListOrEmpty(data, "items", readNewsItem);
}

/** The news language of a stored "current_language" value: the first listed text it contains. */
export function newsLanguageCode(stored: string): string {
  const table: ReadonlyArray<readonly [string, string]> = [
    ["zh_HK", "hk"],
    ["en_US", "en"],
    ["id_ID", "id"],
    ["ru_RU", "ru"],
    ["zh_CN", "zh"],
    ["es_ES", "es"],
    ["ja_JP", "ja"],
    ["vi_VN", "vi"],
    ["ko_KR", "ko"],
  ];
  return table.find(([text]) => stored.includes(text))?.[1] ?? "en";
}
