/*
 * Checks that chip text reaches 4.5:1 on its own tint in both themes. Each test first installs a
 * theme store, since the chip colours depend on the active brightness, and a shared restore
 * function undoes it afterwards. The background under the text is recomputed here by blending the
 * tint over each ground.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installThemeStore } from "./activeTheme";
import { colorTokens } from "./colorTokens";
import { contrastRatio } from "./contrast";
import { blendOver } from "./legibleColors";
import type { ThemeStore } from "./ThemeStore";
import { tintedChipColors } from "./tintedChip";

let restore = () => {};
function useTheme(dark: boolean): void {
  restore = installThemeStore({ isDark: dark } as ThemeStore);
}

// The arrow looks up the variable when the hook runs; passing the function directly would bind the
// initial no-op, and an installed theme would leak into the next test.
afterEach(() => restore());

describe("tintedChipColors", () => {
  // Every text role a chip draws in, at every tint the chips use, over every background a chip sits on.
  const texts = ["success", "warningText", "danger", "accentOrange", "brandText", "textPrimary"] as const;
  const tints = [16 / 255, 20 / 255, 25 / 255, 40 / 255];
  const grounds = ["surface", "pageBackground", "surfaceAlt", "assetsBackground", "baseBackground"] as const;
  // Two themes, six texts and four tints make 48 cases, each checked over five grounds.
  const cases = ([false, true] as const).flatMap((dark) =>
    texts.flatMap((text) => tints.map((alpha) => ({ theme: dark ? "dark" : "light", dark, text, alpha }))),
  );

  it.each(cases)("$text on its tint at $alpha reads at 4.5:1 in $theme", ({ dark, text, alpha }) => {
    useTheme(dark);
    const tint = colorTokens[text][dark ? 1 : 0];
    const { color, background } = tintedChipColors(tint, alpha);
    // The chip background is the tint followed by two alpha digits, so its first seven characters
    // must be the tint unchanged.
    expect(background.slice(0, 7)).toBe(tint);
    for (const ground of grounds) {
      const under = blendOver(tint, alpha, colorTokens[ground][dark ? 1 : 0]);
      expect(contrastRatio(color, under)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("keeps a text that already reads, and moves the low-risk green only as far as it must", () => {
    useTheme(false);
    expect(tintedChipColors("#000000", 25 / 255).color).toBe("#000000");
    const green = colorTokens.success[0];
    const moved = tintedChipColors(green, 25 / 255).color;
    // Paired with the upper bound below, this proves the colour moved, but not far past the 4.5 it
    // needs.
    expect(moved).not.toBe(green);
    // One step of twenty towards black is enough for the green on its tint.
    expect(contrastRatio(moved, blendOver(green, 25 / 255, colorTokens.assetsBackground[0]))).toBeLessThan(5);
  });

  it("reads a brand text on a brand tint in the dark theme", () => {
    useTheme(true);
    const { color } = tintedChipColors(colorTokens.brand[1], 20 / 255, colorTokens.brandText[1]);
    expect(
      contrastRatio(color, blendOver(colorTokens.brand[1], 20 / 255, colorTokens.pageBackground[1])),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
