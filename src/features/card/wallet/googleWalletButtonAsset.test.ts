/*
 * Pins the badge lookup both ways, from locale tag to artwork path and from path back to locale,
 * with English as the fallback.
 */
import { describe, expect, it } from "vitest";
import { googleWalletButtonAsset, walletBadgeLocaleOfAsset } from "./googleWalletButtonAsset";

const path = (tag: string) => `lib/resource/assets/images/wallet/google_add_${tag}.svg`;

describe("googleWalletButtonAsset", () => {
  it.each([
    ["en_US", path("en_US")],
    ["zh_HK", path("zh_HK")],
    ["ja_JP", path("ja_JP")],
    ["id_ID", path("id_ID")],
    ["vi_VN", path("vi_VN")],
    ["es_ES", path("es_ES")],
    ["ru_RU", path("ru_RU")],
    ["zh-HK", path("zh_HK")],
    ["ja-JP", path("ja_JP")],
    ["zh_CN", path("en_US")],
    ["ko_KR", path("en_US")],
    ["ms_MY", path("en_US")],
    ["ko-KR", path("en_US")],
    ["", path("en_US")],
    ["en", path("en_US")],
    ["ZH_HK", path("en_US")],
  ])("%s gives %s", (tag, asset) => {
    expect(googleWalletButtonAsset(tag)).toBe(asset);
  });

  // The zh_CN path has the right shape, so the pattern captures its locale, but no badge exists
  // for it and the result is en_US.
  it.each([
    [path("ru_RU"), "ru_RU"],
    [path("zh_CN"), "en_US"],
    ["elsewhere.png", "en_US"],
  ])("the artwork of %s is %s", (asset, locale) => {
    expect(walletBadgeLocaleOfAsset(asset)).toBe(locale);
  });
});
