/*
 * Walks through one keyboard visit to the dropdown: open, move, cancel. The layer host is rendered
 * beside the dropdown because the menu is pushed as an overlay route rather than drawn inside the
 * anchor.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { flushInAct } from "../../../platform/async/asyncTestKit";
import { KitLayerHost } from "../overlay/KitLayerHost";
import { QVDropdown } from "./QVDropdown";

function renderDropdown(onChanged = vi.fn()) {
  render(
    <>
      <QVDropdown
        items={["USD", "EUR", "JPY"]}
        value="EUR"
        onChanged={onChanged}
        itemLabel={(code) => code}
        label="Valuation currency"
        anchorBuilder={(open) => (
          <button type="button" onClick={() => open?.()}>
            Currency
          </button>
        )}
      />
      <KitLayerHost />
    </>,
  );
  const anchor = screen.getByRole("button", { name: "Currency" });
  // Focused by hand, since a scripted click does not move the focus and the test later expects it
  // back here.
  anchor.focus();
  return { anchor, onChanged };
}

describe("QVDropdown for the keyboard", () => {
  it("opens on the current item, closes on Escape with nothing picked, and gives the focus back", async () => {
    const { anchor, onChanged } = renderDropdown();
    act(() => anchor.click());
    expect(screen.getByRole("listbox", { name: "Valuation currency" }), "the list is named").toBeTruthy();
    const current = screen.getByRole("option", { name: "EUR" });
    // The focus may land on the current item after the opening render, so this waits for it.
    await waitFor(() => expect(document.activeElement).toBe(current));
    fireEvent.keyDown(current, { key: "ArrowDown" });
    expect(document.activeElement, "the arrows move along the items").toBe(screen.getByRole("option", { name: "JPY" }));
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    await flushInAct(20);
    // Closing without a pick resolves to undefined, which the dropdown does not pass on.
    expect(onChanged).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(anchor);
  });
});
