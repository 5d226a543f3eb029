/*
 * Measures colour tokens against 4.5:1 with its own contrast arithmetic, independent of the theme
 * helpers. A foreground is blended over its background, both become relative luminances, and their
 * ratio is compared for light (index 0) and dark (index 1).
 */
import { describe, expect, it } from "vitest";
import { colorTokens } from "./colorTokens";

// WCAG 2.2 contrast of the VIP card text on every tier colour it is drawn on, light and dark.

function channel(value: number): number {
  const c = value / 255;
  // Undoes the sRGB curve; channel values up to 10 take the linear branch, as 10 / 255 is about
  // 0.039.
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function rgb(hex: string): [number, number, number] {
  // Starts after the "#" and reads three pairs, so "#0D53FF" gives 13, 83, 255 and any alpha
  // digits are ignored.
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** A translucent colour laid over the background it is drawn on. */
function over(fg: string, bg: string): [number, number, number] {
  const top = rgb(fg);
  const under = rgb(bg);
  // Nine characters mean "#RRGGBBAA": an ending of "80" is 128 / 255, about half opaque. Shorter
  // colours count as opaque.
  const alpha = fg.length === 9 ? Number.parseInt(fg.slice(7, 9), 16) / 255 : 1;
  return top.map((c, i) => c * alpha + (under[i] ?? 0) * (1 - alpha)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(fg: string, bg: string): number {
  const a = luminance(over(fg, bg));
  const b = luminance(rgb(bg));
  // The lighter luminance goes on top, so the ratio is at least 1 whichever colour is darker;
  // white on black gives 1.05 / 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// The tiers whose cards carry the card text (light ones in the light theme, all in the dark one).
const LIGHT_TIERS = ["vipTierL0Start", "vipTierL0End", "vipTierL1Start", "vipTierL1Mid", "vipTierL1End"] as const;
const MID_TIERS = ["vipTierL3Start", "vipTierL3End"] as const;

describe("VIP card text contrast", () => {
  it.each([...LIGHT_TIERS, ...MID_TIERS])("on %s: at least 4.5:1 in both themes", (tier) => {
    for (const theme of [0, 1] as const) {
      const bg = colorTokens[tier][theme];
      expect(contrast(colorTokens.vipCardText[theme], bg), `text, theme ${theme}`).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colorTokens.vipCardTextSecondary[theme], bg), `label, theme ${theme}`).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });

  it.each([
    ["brandText", "brandTintBackground"],
    ["brandText", "surface"],
  ] as const)("%s on %s: at least 4.5:1 in both themes", (fg, bg) => {
    for (const theme of [0, 1] as const) {
      expect(contrast(colorTokens[fg][theme], colorTokens[bg][theme])).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("the old brand blue as text on the dark surface was below 4.5:1", () => {
    // Pins why text uses brandText: this fails if the dark brand colour ever becomes readable on
    // the surface.
    expect(contrast(colorTokens.brand[1], colorTokens.surface[1])).toBeLessThan(4.5);
  });
});

describe("VIP team avatar initials", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("white on vipAvatar%i: at least 4.5:1 in both themes", (n) => {
    const fill = colorTokens[`vipAvatar${n}` as keyof typeof colorTokens];
    for (const theme of [0, 1] as const) {
      expect(contrast(colorTokens.white[theme], fill[theme])).toBeGreaterThanOrEqual(4.5);
    }
  });
});
