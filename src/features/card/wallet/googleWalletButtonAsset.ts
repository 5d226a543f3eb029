/** The locales with their own wallet badge; every other one (zh_CN, ko_KR, ms_MY) shows the English one. */
const WALLET_BADGE_LOCALES: ReadonlySet<string> = new Set([
  "en_US",
  "zh_HK",
  "ja_JP",
  "id_ID",
  "vi_VN",
  "es_ES",
  "ru_RU",
]);

const WALLET_BADGE_PREFIX = "lib/resource/assets/images/wallet/google_add_";

/** The badge's locale ("en_US" form) for a locale tag written with "_" or "-"; never fails. */
function walletBadgeLocaleOf(localeTag: unknown): string {
  const tag = typeof localeTag === "string" ? localeTag.replace("-", "_") : "";
  return WALLET_BADGE_LOCALES.has(tag) ? tag : "en_US";
}

/** The add-to-wallet badge artwork for a locale ("en_US"): its own, else the English one. */
export function googleWalletButtonAsset(localeTag: string): string {
  return `${WALLET_BADGE_PREFIX}${walletBadgeLocaleOf(localeTag)}.svg`;
}

/** The locale whose artwork an asset path names; English for a path of none. */
export function walletBadgeLocaleOfAsset(asset: string): string {
  const match = /google_add_([A-Za-z]{2}_[A-Za-z]{2})\.svg$/.exec(asset);
  return walletBadgeLocaleOf(match?.[1] ?? "");
}
