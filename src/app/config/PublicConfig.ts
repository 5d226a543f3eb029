/*
 * Turns the server's public configuration into a typed object and keeps one copy of it as JSON
 * text in the settings. Writing goes from the typed object through a fixed key list to a string;
 * reading decodes that string and passes it through the same strict reader that a server answer
 * goes through. That reader throws on a member of the wrong type, so a caller holding a fresh
 * answer can keep its earlier copy, while reading the cache turns the failure into the empty
 * configuration. No parsed copy is held in memory, so a newly stored configuration shows on the
 * next read.
 */
import { readSettingOrDefault, SettingsKey, storageWrite } from "../../core/storage/appSettings";
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readIntOrNull,
  readListOrEmpty,
  readStringOrNull,
  tryDecodeJson,
} from "../../core/storage/jsonBasics";

/** An element of "compliance" and "partners". */
interface PublicConfigLink {
  link: string | null;
  logo: string | null;
  /**
   * Whole numbers only: 1.5 or "1" fails the read of the entire configuration.
   */
  sort: number | null;
  target: string | null;
}

/** The public configuration the server publishes; every text is optional. */
export interface PublicConfig {
  /**
   * Not checked on reading, so 12 or { url: "x" } comes through unchanged; test the type before
   * using it as a link.
   */
  androidDownloadLink: unknown;
  /**
   * Null in the empty configuration; one that was read holds [] when the list is absent or null.
   */
  compliance: PublicConfigLink[] | null;
  defaultCountry: string | null;
  defaultLanguageKey: string | null;
  discordLink: string | null;
  emailLink: string | null;
  facebookLink: string | null;
  youtubeLink: string | null;
  tiktokLink: string | null;
  iosDownloadLink: unknown;
  logoUrl: string | null;
  mediumLink: string | null;
  partners: PublicConfigLink[] | null;
  telegramLink: string | null;
  twitterLink: string | null;
  linkedinLink: string | null;
  insLink: string | null;
  /**
   * Reads as "" when absent, unlike privacyAgreementLink, which reads as null.
   */
  userAgreementLink: string | null;
  privacyAgreementLink: string | null;
  helpCenterZhHkLink: string | null;
  helpCenterEnUsLink: string | null;
  /**
   * Prices are texts: a JSON number such as 100 is refused, not converted.
   */
  calculatorMinPrice: string | null;
  calculatorMaxPrice: string | null;
  calculatorDefaultPrice: string | null;
}

/** What readers get when nothing usable is stored: every field absent, lists included. @internal */
export const EMPTY_PUBLIC_CONFIG: PublicConfig = Object.freeze({
  androidDownloadLink: null,
  compliance: null,
  defaultCountry: null,
  defaultLanguageKey: null,
  discordLink: null,
  emailLink: null,
  facebookLink: null,
  youtubeLink: null,
  tiktokLink: null,
  iosDownloadLink: null,
  logoUrl: null,
  mediumLink: null,
  partners: null,
  telegramLink: null,
  twitterLink: null,
  linkedinLink: null,
  insLink: null,
  userAgreementLink: null,
  privacyAgreementLink: null,
  helpCenterZhHkLink: null,
  helpCenterEnUsLink: null,
  calculatorMinPrice: null,
  calculatorMaxPrice: null,
  calculatorDefaultPrice: null,
});

/** A text member; absent or null reads as the given default. */
function text(json: JsonObject, key: string, absent: string | null = null): string | null {
  // Only a missing value takes the default; a "" that was sent stays "" even where the default is
  // null.
  return readStringOrNull(json, key) ?? absent;
}

function publicConfigLinkFromJson(json: unknown): PublicConfigLink {
  // Arrays count as wrong here too. In a list, readListOrEmpty has already refused a non-object
  // row with its own message that names the list.
  if (!isJsonObject(json)) throw new JsonFormatError("link: expected an object");
  return {
    link: readStringOrNull(json, "link"),
    logo: readStringOrNull(json, "logo"),
    sort: readIntOrNull(json, "sort"),
    target: readStringOrNull(json, "target"),
  };
}

/**
 * One bad row throws out of the whole list; rows are not skipped one by one.
 */
function links(json: JsonObject, key: string): PublicConfigLink[] {
  return readListOrEmpty(json, key, publicConfigLinkFromJson);
}

/** Reads the configuration; a member of the wrong type fails the whole read. */
export function publicConfigFromJson(json: unknown): PublicConfig {
  // Guards both sources: a server answer, and stored text that decoded to something like [1] or
  // "text".
  if (!isJsonObject(json)) throw new JsonFormatError("public config: expected an object");
  return {
    // The download links are kept as sent, whatever their type.
    androidDownloadLink: fieldOf(json, "androidDownloadLink"),
    compliance: links(json, "compliance"),
    defaultCountry: text(json, "defaultCountry"),
    defaultLanguageKey: text(json, "defaultLanguageKey"),
    discordLink: text(json, "discordLink"),
    emailLink: text(json, "emailLink"),
    facebookLink: text(json, "facebookLink"),
    youtubeLink: text(json, "youtubeLink"),
    tiktokLink: text(json, "tiktokLink"),
    iosDownloadLink: fieldOf(json, "iosDownloadLink"),
    logoUrl: text(json, "logoUrl"),
    mediumLink: text(json, "mediumLink"),
    partners: links(json, "partners"),
    telegramLink: text(json, "telegramLink"),
    twitterLink: text(json, "twitterLink"),
    linkedinLink: text(json, "linkedinLink"),
    insLink: text(json, "insLink"),
    userAgreementLink: text(json, "userAgreementLink", ""),
    privacyAgreementLink: text(json, "privacyAgreementLink"),
    helpCenterZhHkLink: text(json, "helpCenterZhHkLink", ""),
    helpCenterEnUsLink: text(json, "helpCenterEnUsLink", ""),
    calculatorMinPrice: text(json, "calculatorMinPrice", ""),
    calculatorMaxPrice: text(json, "calculatorMaxPrice", ""),
    calculatorDefaultPrice: text(json, "calculatorDefaultPrice", ""),
  };
}

/**
 * Names the four members explicitly, so a link is stored with these keys in this order and nothing
 * else.
 */
function linkToJson(link: PublicConfigLink): JsonObject {
  return { link: link.link, logo: link.logo, sort: link.sort, target: link.target };
}

/** All 24 keys in the stored order; absent values as null, absent lists as []. @internal */
export function publicConfigToJson(config: PublicConfig): JsonObject {
  // JSON.stringify writes keys in the order given here, so moving a line changes the stored text.
  // The ?? null on the download links matters because stringify drops undefined members, and the
  // key would go missing. A new field has to be added here as well as in the reader, or it is lost
  // when stored.
  return {
    androidDownloadLink: config.androidDownloadLink ?? null,
    compliance: (config.compliance ?? []).map(linkToJson),
    defaultCountry: config.defaultCountry,
    defaultLanguageKey: config.defaultLanguageKey,
    discordLink: config.discordLink,
    emailLink: config.emailLink,
    facebookLink: config.facebookLink,
    youtubeLink: config.youtubeLink,
    tiktokLink: config.tiktokLink,
    iosDownloadLink: config.iosDownloadLink ?? null,
    logoUrl: config.logoUrl,
    mediumLink: config.mediumLink,
    partners: (config.partners ?? []).map(linkToJson),
    telegramLink: config.telegramLink,
    twitterLink: config.twitterLink,
    linkedinLink: config.linkedinLink,
    insLink: config.insLink,
    userAgreementLink: config.userAgreementLink,
    privacyAgreementLink: config.privacyAgreementLink,
    helpCenterEnUsLink: config.helpCenterEnUsLink,
    helpCenterZhHkLink: config.helpCenterZhHkLink,
    calculatorDefaultPrice: config.calculatorDefaultPrice,
    calculatorMinPrice: config.calculatorMinPrice,
    calculatorMaxPrice: config.calculatorMaxPrice,
  };
}

export function storePublicConfig(config: PublicConfig): void {
  // Replaces the stored text as a whole; nothing is merged with the earlier copy, so a link absent
  // from the new configuration does not keep its old value.
  storageWrite(SettingsKey.publicConfig, JSON.stringify(publicConfigToJson(config)));
}

/** The stored configuration, parsed anew on every call; the empty one when nothing usable is stored. */
export function cachedPublicConfig(): PublicConfig {
  // Covers the settings read, the decoding and the type checks, so a caller needs no handling of
  // its own.
  try {
    const stored = readSettingOrDefault(SettingsKey.publicConfig, "");
    // Nothing stored yet is an ordinary state, answered without going through the parser. The
    // result is the shared frozen object, so callers must not write to it.
    if (typeof stored !== "string" || stored === "") return EMPTY_PUBLIC_CONFIG;
    return publicConfigFromJson(tryDecodeJson(stored));
  } catch {
    // One member of the wrong type, such as a stored twitterLink of 5, hides the rest of the copy
    // as well. The stored text itself is left as it is.
    return EMPTY_PUBLIC_CONFIG;
  }
}

/** The help-centre link for the app language: the zh-HK link for any Chinese locale. */
export function helpCenterLink(config: PublicConfig, isChineseAppLanguage: boolean): string {
  // The fallback is for the null links of the empty configuration. There is no crossing over to
  // the other language: with only the English link set, a Chinese app language gets "".
  return (isChineseAppLanguage ? config.helpCenterZhHkLink : config.helpCenterEnUsLink) ?? "";
}
