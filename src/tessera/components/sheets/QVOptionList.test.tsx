/*
 * Checks the option list from outside: how an icon address picks its renderer, which row is
 * marked, and what taps, wheel pulls and keys do. One set of three options serves the rendered
 * cases, so expected indexes follow its order: Ethereum 0, Tron 1, Bitcoin 2.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRemoteAssetFetch } from "../images/fetchRemoteAsset";
import { isSvgAddress, QVOptionList } from "./QVOptionList";

// Logo downloads never answer here: the rows show their placeholders.
beforeEach(() => setRemoteAssetFetch(() => new Promise(() => {})));
afterEach(() => setRemoteAssetFetch(null));

/**
 * One icon of each kind plus a row without any, which is why the icon test expects one SVG and one
 * image from three rows.
 */
const options = [
  { label: "Ethereum", value: "ETH", iconUrl: "https://cdn.example/eth.SVG" },
  { label: "Tron", value: "TRX", iconUrl: "https://cdn.example/trx.png" },
  { label: "Bitcoin", value: "BTC" },
];

describe("QVOptionList", () => {
  // The last address ends in "svg" without the dot, so matching the bare letters is not enough.
  it.each([
    ["https://cdn.example/eth.svg", true],
    ["https://cdn.example/eth.SVG", true],
    ["https://cdn.example/eth.png", false],
    ["https://cdn.example/svg", false],
  ])("%s is drawn as SVG: %s", (url, svg) => {
    expect(isSvgAddress(url)).toBe(svg);
  });

  it("draws an upper-case .SVG address as a remote SVG and other addresses as images", () => {
    render(<QVOptionList selectedIndex={-1} options={options} onTap={() => {}} withIcons />);
    expect(screen.getAllByTestId("kit-option-svg")).toHaveLength(1);
    expect(screen.getAllByTestId("kit-option-image")).toHaveLength(1);
  });

  it.each([0, 2, -1])("marks only the row at selected index %i", async (selectedIndex) => {
    // Icons are left off here, so an svg element inside a row can only be the check mark.
    render(<QVOptionList selectedIndex={selectedIndex} options={options} onTap={() => {}} />);
    const rows = screen.getAllByRole("option");
    // The mark may appear after the first render. For -1 there is no mark to wait for.
    if (selectedIndex >= 0) await waitFor(() => expect(rows[selectedIndex].querySelector("svg")).not.toBeNull());
    rows.forEach((row, i) => {
      expect(row.getAttribute("data-selected")).toBe(i === selectedIndex ? "true" : null);
      expect(row.querySelector("svg") !== null, "the check mark").toBe(i === selectedIndex);
    });
  });

  it("reports the tapped index and a pull past the top", () => {
    const onTap = vi.fn();
    const onPullDown = vi.fn();
    render(<QVOptionList selectedIndex={0} options={options} onTap={onTap} onPullDown={onPullDown} />);
    fireEvent.click(screen.getByText("Tron"));
    expect(onTap).toHaveBeenCalledWith(1);
    const list = screen.getByRole("listbox");
    // A positive delta scrolls down and must not count as a pull; the negative one below, with the
    // list still at its top, must.
    fireEvent.wheel(list, { deltaY: 40 });
    expect(onPullDown).not.toHaveBeenCalled();
    fireEvent.wheel(list, { deltaY: -40 });
    expect(onPullDown).toHaveBeenCalledTimes(1);
  });

  it("moves the focus along the options with the arrows, Home and End, and stops at either end", () => {
    render(<QVOptionList selectedIndex={0} options={options} onTap={() => {}} />);
    const [eth, trx, btc] = screen.getAllByRole("option");
    eth?.focus();
    const list = screen.getByRole("listbox");
    // The steps build on each other: the second ArrowDown reaches Bitcoin and the third stays
    // there, and ArrowUp after Home stays on Ethereum, so the focus does not wrap round.
    for (const [key, focused] of [
      ["ArrowDown", trx],
      ["ArrowDown", btc],
      ["ArrowDown", btc],
      ["ArrowUp", trx],
      ["Home", eth],
      ["ArrowUp", eth],
      ["End", btc],
    ] as const) {
      // Sent to the list itself, so the event's target is not the focused option.
      fireEvent.keyDown(list, { key });
      expect(document.activeElement, key).toBe(focused);
    }
  });
});
