/*
 * Opens a real VIP panel in the kit's layer host and checks how it handles focus, keys and taps.
 * Both tests start from the same helper, which returns the opening button and a way to ask whether
 * the panel's promise has resolved. Closing is judged by that promise, not just by what is on
 * screen.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushInAct } from "../../../platform/async/asyncTestKit";
import { KitLayerHost } from "../../../tessera/components/overlay/KitLayerHost";
import { kitLayerStack } from "../../../tessera/components/overlay/kitRouteHost";
import { showVipPanel } from "./VipPanelBarrier";

function openPanel() {
  render(
    <>
      <button type="button">Upgrade</button>
      <KitLayerHost />
    </>,
  );
  const opener = screen.getByRole("button", { name: "Upgrade" });
  // The opener must hold the focus before the panel opens, or there would be nothing to give it
  // back to.
  opener.focus();
  let closed = false;
  act(() => {
    void showVipPanel((close) => (
      <div role="dialog" aria-modal="true" aria-label="Upgrade to VIP4">
        <button type="button" onClick={close}>
          Later
        </button>
        <button type="button">Invite friends</button>
      </div>
    )).then(() => {
      closed = true;
    });
  });
  // A function, because returning the variable itself would copy its value, false, at this point.
  return { opener, isClosed: () => closed };
}

describe("a VIP bottom panel", () => {
  it("is a modal sheet: it takes the focus, keeps Tab inside, closes on Escape and gives the focus back", async () => {
    const { opener, isClosed } = openPanel();
    const panel = screen.getByRole("dialog", { name: "Upgrade to VIP4" });
    expect(panel.closest("[data-kind]")?.getAttribute("data-kind")).toBe("sheet");
    await waitFor(() => expect(panel.contains(document.activeElement)).toBe(true));
    const later = screen.getByRole("button", { name: "Later" });
    const invite = screen.getByRole("button", { name: "Invite friends" });
    // Starts on the panel's last button, so Tab has to wrap to the first. A fired key event moves
    // no focus by itself, so the move must come from the kit's handler.
    invite.focus();
    fireEvent.keyDown(invite, { key: "Tab" });
    expect(document.activeElement).toBe(later);
    fireEvent.keyDown(later, { key: "Escape" });
    await flushInAct(20);
    expect(isClosed()).toBe(true);
    // Layers marked as closing are left out of the count.
    expect(kitLayerStack().layers.filter((layer) => !layer.closing)).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });

  it("closes on a tap above it", async () => {
    const { isClosed } = openPanel();
    fireEvent.click(screen.getAllByTestId("vip-panel-barrier").at(-1) as HTMLElement);
    await flushInAct(20);
    expect(isClosed()).toBe(true);
  });
});
