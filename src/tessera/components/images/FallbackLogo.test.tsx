/*
 * Covers the logo when neither address is given, so no image is tried and the symbol alone decides
 * what is drawn.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FallbackLogo } from "./FallbackLogo";

describe("FallbackLogo without an address", () => {
  // The symbol is trimmed before its first character is taken, so "  eth " gives "E"; "ビ" has no
  // upper case and stays as it is.
  it.each([
    ["usdt", "U"],
    ["  eth ", "E"],
    ["ビット", "ビ"],
  ])("a symbol %j draws its first letter %j", (symbol, letter) => {
    const { container } = render(<FallbackLogo size={28} symbol={symbol} />);
    const logo = container.querySelector("[data-letter-logo]");
    expect(logo?.getAttribute("data-letter-logo")).toBe(letter);
    expect(logo?.textContent).toBe(letter);
  });

  it.each([[undefined], [null], ["   "]])("no symbol (%j) leaves the plain empty circle", (symbol) => {
    const { container } = render(<FallbackLogo size={28} symbol={symbol} />);
    expect(container.querySelector("[data-letter-logo]")).toBeNull();
    expect(container.textContent).toBe("");
  });
});
