/*
 * Checks which artwork and words the badge shows for a locale, and how the enabled flag governs
 * taps. Each language case switches the shared locale first and renders afterwards, since the
 * badge reads it while rendering; the hook then puts en_US back so that one test's language does
 * not reach the next.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { changeLanguage } from "../../../l10n/LocaleSettings";
import { enUs } from "../../../l10n/tables/enUs";
import { zhHk } from "../../../l10n/tables/zhHk";
import { AddToWalletBadge } from "./AddToWalletBadge";

const asset = (tag: string) => `lib/resource/assets/images/wallet/google_add_${tag}.svg`;

describe("AddToWalletBadge", () => {
  afterEach(() => changeLanguage({ languageCode: "en", countryCode: "US" }));

  // For zh_CN the artwork falls back to en_US; its locale is not the active zh_CN, so the words
  // turn English too, both as label and as visible text.
  it.each([
    ["zh", "HK", asset("zh_HK"), zhHk.card_wallet_add_title],
    ["zh", "CN", asset("en_US"), enUs.card_wallet_add_title],
    ["ko", "KR", asset("en_US"), enUs.card_wallet_add_title],
    ["en", "US", asset("en_US"), enUs.card_wallet_add_title],
  ])("%s_%s draws the artwork %s with its own words", async (languageCode, countryCode, art, words) => {
    await changeLanguage({ languageCode, countryCode });
    render(<AddToWalletBadge enabled onTap={() => {}} testId="badge" />);
    const badge = screen.getByTestId("badge");
    expect(badge.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(art);
    expect(badge.getAttribute("aria-label")).toBe(words);
    expect(badge.textContent).toBe(words);
  });

  it("runs its tap when enabled and ignores taps, dimmed, when not", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<AddToWalletBadge enabled={false} onTap={onTap} testId="badge" />);
    await userEvent.click(screen.getByTestId("badge"));
    expect(onTap).not.toHaveBeenCalled();
    // The dimming sits on the inner artwork span, not on the tap target that carries the test id.
    expect((screen.getByTestId("badge").querySelector("[data-asset]") as HTMLElement).style.opacity).toBe("0.5");
    rerender(<AddToWalletBadge enabled onTap={onTap} testId="badge" />);
    await userEvent.click(screen.getByTestId("badge"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
