/// <reference types="node" />
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log/QVLog";
import { installThemeStore, isDarkTheme } from "./activeTheme";
import { colorTokens, colorVarName } from "./colorTokens";
import { contrastRatio } from "./contrast";
import { blendOver, legibleOn } from "./legibleColors";
import { markColorTokens } from "./markColorTokens";
import { brandTextColor, loadingHudBarrierColor, parseHexColor, textPrimaryColor } from "./qvColors";
import { fz } from "./screenScale";
import { ThemeMode } from "./ThemeMode";
import { ThemeStore } from "./ThemeStore";
import {
  cardShadow,
  tabularRegular12,
  textBold10Spaced,
  textBold14,
  textRegular14,
  textSemibold16,
  withMonoTabularFigures,
} from "./textStyles";

/**
 * Stands in for the settings container. `state` is the same object that `read` and `write` use, so
 * a test can look at what was stored and at each write in order. Without `initial`, `read` gives
 * undefined, as when no mode has been stored.
 */
function memoryPersistence(initial?: number) {
  const state = { value: initial, writes: [] as number[] };
  return {
    state,
    persistence: {
      read: () => state.value,
      write: (index: number) => {
        state.value = index;
        state.writes.push(index);
      },
    },
  };
}

/**
 * The installed store is module state shared by the tests here. A test that installs one keeps the
 * returned function in `restore`; otherwise its theme would leak into later tests that expect
 * light values.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  // Cleared so that a later test which installs nothing does not run an old restore again.
  restore = null;
});

describe("colour functions", () => {
  it("answer light values before any theme store is installed", () => {
    expect(isDarkTheme()).toBe(false);
    expect(textPrimaryColor()).toBe("#000000");
    expect(loadingHudBarrierColor()).toBe("#00000033");
  });

  it("follow the installed store's mode", () => {
    // The null has to be passed: leaving the argument out would make the constructor ask the
    // platform through `matchMedia`.
    const store = new ThemeStore(memoryPersistence(ThemeMode.dark).persistence, null);
    restore = installThemeStore(store);
    expect(textPrimaryColor()).toBe("#EDEDED");
    expect(brandTextColor()).toBe("#5A8DFF");
    expect(loadingHudBarrierColor()).toBe("#00000063");
    // The store is changed in place without being installed again, so the next colour call has to
    // read the mode afresh.
    store.applyThemeMode(ThemeMode.light);
    expect(textPrimaryColor()).toBe("#000000");
  });
});

describe("ThemeStore", () => {
  // Columns are the stored index, the platform brightness and the expected `isDark`. The light and
  // dark rows set the platform to the opposite, which shows that an explicit choice wins over it.
  it.each([
    [undefined, false, false],
    [ThemeMode.system, true, true],
    [ThemeMode.light, true, false],
    [ThemeMode.dark, false, true],
    [7, true, true], // an index the app never writes reads as system
  ])("stored %s with system dark %s is dark: %s", (stored, systemDark, dark) => {
    const query = { matches: systemDark, addEventListener() {}, removeEventListener() {} };
    expect(new ThemeStore(memoryPersistence(stored).persistence, query).isDark).toBe(dark);
  });

  it("stores the index of an applied mode and follows the platform brightness in system mode", () => {
    let listener: ((e: { matches: boolean }) => void) | null = null;
    // `matches` stays false for the whole test, so the later switch to dark can come only from the
    // event handed to the captured listener, not from reading the query again.
    const query = {
      matches: false,
      addEventListener: (_: "change", l: (e: { matches: boolean }) => void) => {
        listener = l;
      },
      removeEventListener() {},
    };
    const mem = memoryPersistence();
    const store = new ThemeStore(mem.persistence, query);
    store.applyThemeMode(ThemeMode.dark);
    // Dark has index 2. The list holds that single entry, so constructing the store wrote nothing.
    expect(mem.state.writes).toEqual([2]);
    store.applyThemeMode(ThemeMode.system);
    expect(store.isDark).toBe(false);
    // Plays the platform's part by calling the handler that the constructor registered. The mode
    // is system by now; under an explicit light or dark mode the event would not change `isDark`.
    listener!({ matches: true });
    expect(store.isDark).toBe(true);
  });
});

describe("text styles and shadows", () => {
  it("keep exact line heights and tell an unset spacing from 0", () => {
    expect(textRegular14("#000000").lineHeight).toBe(1.5);
    expect(textSemibold16("#000000").lineHeight).toBe(1.375);
    // The two cases differ in CSS: without the property the text inherits its parent's letter
    // spacing, while "0" overrides it.
    expect(textRegular14("#000000")).not.toHaveProperty("letterSpacing");
    expect(textBold14("#000000").letterSpacing).toBe("0");
  });

  it("spaces the small bold style and gives the mono style its fallback fonts and equal digits", () => {
    // Sizes are compared through `fz`, so the test holds whatever scale is in effect.
    // `toMatchObject` leaves any further properties of the style unchecked.
    expect(textBold10Spaced("#1E2329")).toMatchObject({
      fontWeight: 700,
      lineHeight: 1.4,
      letterSpacing: fz(1.5),
      fontSize: fz(10),
    });
    const mono = withMonoTabularFigures(textRegular14("#000000"));
    expect(mono.fontFeatureSettings).toBe('"tnum" 1');
    expect(mono.fontFamily).toBe('"Menlo", monospace, "Courier New"');
    expect(mono.lineHeight).toBe(1.5);
    expect(tabularRegular12("#000000")).toMatchObject({
      fontWeight: 400,
      lineHeight: 1.5,
      fontSize: fz(12),
      fontFamily: '"Menlo", monospace, "Courier New"',
      fontFeatureSettings: '"tnum" 1',
    });
  });

  it("doubles the card shadow's opacity in the dark theme", () => {
    // No store is installed at this point, so the first value is the light one. The closing
    // bracket in the expected text pins the alpha as the last part of the colour.
    expect(cardShadow()).toContain("0.08)");
    restore = installThemeStore(new ThemeStore(memoryPersistence(ThemeMode.dark).persistence, null));
    expect(cardShadow()).toContain("0.16)");
  });
});

describe("global.css", () => {
  // Everything is lowercased, here and in the expected values, so the case of hex digits does not
  // matter. The path starts at the working directory, so the tests must run from the project root.
  const css = readFileSync(`${process.cwd()}/src/tessera/global.css`, "utf8").toLowerCase();
  // Cuts from the selector's opening brace to the first "}" after the selector's first mention.
  // This needs that first mention to be the block itself, with no braces nested inside it.
  const block = (selector: string) => css.slice(css.indexOf(`${selector} {`), css.indexOf("}", css.indexOf(selector)));
  it.each(Object.entries({ ...colorTokens, ...markColorTokens }))(
    "carries %s in both themes",
    (name, [light, dark]) => {
      // Each capital becomes a hyphen and its small letter, so `vipTierL0Start` is looked up as
      // `--qv-vip-tier-l0-start`.
      const varName = colorVarName(name as keyof typeof colorTokens);
      // The closing semicolon matters: without it `#004dff` would also match a translucent
      // `#004dff24`.
      expect(block(":root")).toContain(`${varName}: ${light.toLowerCase()};`);
      expect(block(':root[data-theme="dark"]')).toContain(`${varName}: ${dark.toLowerCase()};`);
    },
  );
});

describe("the kit's colours read", () => {
  const texts = [
    "textPrimary",
    "textSecondary",
    "textTertiary",
    "textHint",
    "brandText",
    "danger",
    "loss",
    "success",
    "warningText",
    "accentOrange",
  ] as const;
  const backgrounds = ["pageBackground", "surface", "surfaceAlt", "assetsBackground", "baseBackground"] as const;
  // Ten texts on five backgrounds in two themes make 100 cases. `theme_` is the index into a
  // token's pair, 0 for light and 1 for dark, while `theme` is the word for the test's title.
  const cases = [0, 1].flatMap((theme) =>
    texts.flatMap((text) =>
      backgrounds.map((background) => ({ theme: theme ? "dark" : "light", theme_: theme, text, background })),
    ),
  );

  it.each(cases)("$text on $background in $theme meets 4.5:1", ({ theme_, text, background }) => {
    expect(
      contrastRatio(colorTokens[text][theme_] ?? "", colorTokens[background][theme_] ?? ""),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["white", "brand"],
    ["white", "alertRed"],
  ] as const)("%s on %s meets 4.5:1 in both themes", (text, background) => {
    for (const theme of [0, 1]) {
      expect(
        contrastRatio(colorTokens[text][theme] ?? "", colorTokens[background][theme] ?? ""),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Marks that carry meaning without text (WCAG 1.4.11): 3:1 on the backgrounds they sit on.
  it.each([
    ["scaleMarker", "surface"],
    ["scaleMarker", "pageBackground"],
  ] as const)("the mark %s on %s meets 3:1 in both themes", (mark, background) => {
    for (const theme of [0, 1]) {
      expect(
        contrastRatio(markColorTokens[mark][theme] ?? "", colorTokens[background][theme] ?? ""),
      ).toBeGreaterThanOrEqual(3);
    }
  });

  // `dark` names the direction expected: towards white when the backgrounds are dark, towards
  // black otherwise. Each colour must start below 4.5:1 on one of its backgrounds, since one that
  // already reads comes back unchanged and fails the strict comparison below.
  it.each([
    { color: "#FF640D", on: ["#FFECE2"], dark: false },
    { color: "#0967F5", on: ["#F0F5FE", "#F6F8FB"], dark: false },
    { color: "#0D53FF", on: ["#28282A"], dark: true },
    { color: "#0967F5", on: ["#1B212C"], dark: true },
  ])("a server colour $color is moved just far enough to read on $on", ({ color, on, dark }) => {
    const shown = legibleOn(color, on);
    for (const bg of on) expect(contrastRatio(shown, bg)).toBeGreaterThanOrEqual(4.5);
    // Moving towards a colour lowers the contrast with it, so a smaller ratio against the target
    // proves the direction.
    expect(contrastRatio(shown, dark ? "#FFFFFF" : "#000000")).toBeLessThan(
      contrastRatio(color, dark ? "#FFFFFF" : "#000000"),
    );
  });

  // `#004DFF` on white is about 6:1, so it is left alone. Half black over white gives 127.5 per
  // channel, rounded to 128, which is `80` in hex. Black on white is (1 + 0.05) / (0 + 0.05) = 21,
  // compared loosely because of floating point.
  it("keeps a server colour that already reads, and blends a tint as the reader sees it", () => {
    expect(legibleOn("#004DFF", ["#FFFFFF"])).toBe("#004DFF");
    expect(blendOver("#000000", 0.5, "#FFFFFF")).toBe("#808080");
    expect(contrastRatio("#000000", "#FFFFFF")).toBeCloseTo(21, 5);
  });
});

describe("parseHexColor", () => {
  let lines: string[] = [];
  afterEach(() => {
    // The sink outlives a test as well, so it is taken out again and the collected lines are
    // dropped.
    setLogSink(null);
    lines = [];
  });
  const collect = () => setLogSink({ write: (_level, line) => lines.push(line) });

  // Eight digits come in as alpha, red, green, blue and go out with the alpha last: `80004DFF`
  // becomes `#004DFF80`. A full alpha of `FF` is dropped, leaving six digits.
  it.each([
    ["#004DFF", "#004DFF"],
    ["#004dff", "#004DFF"],
    // No "#" needed; 8 digits carry the alpha first.
    ["80004DFF", "#004DFF80"],
    ["#80004DFF", "#004DFF80"],
    ["#FF004DFF", "#004DFF"],
    ["004DFF", "#004DFF"],
    // Every "#" goes, not only a leading one.
    ["#00#4DFF", "#004DFF"],
  ])("%j reads %s, with no console line", (text, color) => {
    collect();
    expect(parseHexColor(text)).toBe(color);
    expect(lines).toEqual([]);
  });

  // Length is judged before the characters: `red` is reported for its length, and only `GG004DFF`,
  // with eight characters, gets as far as the digit check. The last two rows begin with a valid
  // colour but are refused, because the whole text counts and not its start.
  it.each([
    ["#FFF", "Hex color must be 6 or 8 characters long"],
    ["", "Hex color must be 6 or 8 characters long"],
    ["#12345", "Hex color must be 6 or 8 characters long"],
    ["GG004DFF", "Hex color contains invalid characters"],
    ["red", "Hex color must be 6 or 8 characters long"],
    ['#004DFF"/><script>', "Hex color must be 6 or 8 characters long"],
    ["#FF640D;background:url(x)", "Hex color must be 6 or 8 characters long"],
  ])("%j falls back to #0D53FF and writes one console line", (text, message) => {
    collect();
    expect(parseHexColor(text)).toBe("#0D53FF");
    // Comparing the whole list proves that exactly one line was written, with the input quoted as
    // it came.
    expect(lines).toEqual([`Error parsing hex color "${text}": Error: ${message}`]);
  });
});
