/*
 * Checks how names become kit paths, how paths resolve to bundled drawings, and how text swaps
 * rewrite an SVG source. The path tests install a theme store first, because the themed path
 * depends on the active theme. The drawing test has to load the asset table before it looks
 * anything up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installThemeStore } from "../theme/activeTheme";
import { ThemeMode } from "../theme/ThemeMode";
import { ThemeStore } from "../theme/ThemeStore";
import { applySvgSwaps, helpMarkSwap, kitDrawing, kitSvgAsset, loadKitAssets, STROKE_SWAP } from "./kitAssets";
import { themedImagePath } from "./kitIcons";

/**
 * Undoes the installed theme store; null while a test has installed none.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

const inTheme = (mode: ThemeMode) => {
  // The store reads a fixed mode and its writes do nothing, so no stored setting affects the
  // result.
  restore = installThemeStore(new ThemeStore({ read: () => mode, write: () => {} }, null));
};

describe("kit asset paths", () => {
  it("names the full path of a kit SVG", () => {
    expect(kitSvgAsset("pub_warning")).toBe("packages/tessera/lib/resource/images/svg/pub_warning.svg");
  });

  // In the last row forceLight wins over the dark theme and picks the light folder.
  it.each([
    [ThemeMode.light, false, "lib/resource/images/light/ic_close.png"],
    [ThemeMode.dark, false, "lib/resource/images/dark/ic_close.png"],
    [ThemeMode.light, true, "lib/resource/images/light/ic_close.png"],
    [ThemeMode.dark, true, "lib/resource/images/light/ic_close.png"],
  ])("theme %i with forceLight %s gives %s", (mode, forceLight, path) => {
    inTheme(mode);
    expect(themedImagePath("ic_close", forceLight)).toBe(path);
  });

  it("ships every themed image in both folders and resolves the named SVGs", async () => {
    await loadKitAssets();
    for (const name of [
      "ic_close",
      "ic_back",
      "prompt_notice",
      "public_img_wifi",
      "ic_coin_default",
      "home_prompt_new",
    ]) {
      // The path ends in .png, yet the drawing's name is just the folder and file name without an
      // extension.
      expect(kitDrawing(`lib/resource/images/light/${name}.png`)?.name).toBe(`light/${name}`);
      expect(kitDrawing(`lib/resource/images/dark/${name}.png`)?.name).toBe(`dark/${name}`);
    }
    expect(kitDrawing(kitSvgAsset("empty_img"))?.source).toContain("<svg");
    expect(kitDrawing(kitSvgAsset("no_such_icon"))).toBeUndefined();
  });

  // The first row's black fill must survive, which shows that the swap matches the stroke
  // attribute and not the colour alone.
  it.each([
    ["the stroke swap", STROKE_SWAP, '<path stroke="black" fill="black"/>', '<path stroke="white" fill="black"/>'],
    ["the help-mark swap", helpMarkSwap("#5A8DFF"), '<path stroke="black"/>', '<path stroke="#5A8DFF"/>'],
  ])("%s replaces only black strokes", (_, swap, source, drawn) => {
    expect(applySvgSwaps(source, swap.find, swap.replace)).toBe(drawn);
  });
});
