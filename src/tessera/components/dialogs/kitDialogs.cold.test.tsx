/*
 * Tests the kit dialogs while their panel code is still unloaded. Each test takes a fresh module
 * graph, asks for a dialog, and then follows the guard read by isKitDialogShowing, the layer stack
 * and the dialog's answer through loading, success or failure. Module mocks must be registered
 * before the panel is first asked for, because that is when it is imported.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";

// A fresh copy of the kit's dialog and overlay modules, as the app starts: no panel code loaded.
async function freshKit() {
  // Clears cached modules but keeps registered mocks, so a doMock made before this call still
  // applies. The imports below must come after it, so that the dialogs, the host and the stack
  // share one new set of modules.
  vi.resetModules();
  const dialogs = await import("./kitDialogs");
  const { KitLayerHost } = await import("../overlay/KitLayerHost");
  const { KitLayerStack } = await import("../overlay/KitLayerStack");
  const { setKitRouteHost } = await import("../overlay/kitRouteHost");
  const stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
  return { ...dialogs, stack };
}

afterEach(() => {
  // Runs even when a test fails midway, so a mocked load failure cannot leak into the next test.
  vi.doUnmock("./kitDialogViews");
});

test("the first notice takes the guard at once and shows when its panel has loaded; one asked meanwhile is dropped", async () => {
  const { showNoticeDialog, isKitDialogShowing, loadKitDialogViews, stack } = await freshKit();
  const second = vi.fn();
  act(() => showNoticeDialog({ title: "One", confirmLabel: "OK" }));
  expect(isKitDialogShowing()).toBe(true);
  // Asked while the first panel is still loading: the guard is already taken, so this notice is
  // dropped, not queued. The single layer and the uncalled callback below confirm it.
  act(() => showNoticeDialog({ title: "Two", confirmLabel: "OK", onConfirm: second }));
  await act(() => loadKitDialogViews());
  expect(await screen.findAllByRole("alertdialog")).toHaveLength(1);
  expect(screen.getByText("One")).toBeTruthy();
  expect(stack.layers).toHaveLength(1);
  await act(async () => fireEvent.click(screen.getByText("OK")));
  expect(second).not.toHaveBeenCalled();
  // Gives pending promise callbacks one more turn, so the guard's release after closing has run
  // before it is read.
  await act(async () => Promise.resolve());
  expect(isKitDialogShowing()).toBe(false);
});

test("a confirm dialog asked before its panel is there opens once loaded and answers its button", async () => {
  const { showConfirmDialog, isKitDialogShowing } = await freshKit();
  let choice: Promise<boolean> | undefined;
  act(() => {
    // The promise is kept rather than awaited here, since it settles only once a button is pressed
    // further down.
    choice = showConfirmDialog({ title: "Leave?", cancelLabel: "Stay", confirmLabel: "Leave" });
  });
  expect(isKitDialogShowing()).toBe(true);
  const leave = await screen.findByText("Leave");
  await act(async () => fireEvent.click(leave));
  await expect(choice).resolves.toBe(true);
  expect(isKitDialogShowing()).toBe(false);
});

test("a panel that fails to load frees the guard, confirms nothing, and the next dialog loads it again", async () => {
  vi.doMock("./kitDialogViews", () => {
    throw new Error("offline");
  });
  const { showConfirmDialog, showNoticeDialog, isKitDialogShowing, stack } = await freshKit();
  // A failed load resolves to false instead of rejecting, so a caller treats it like a refusal and
  // never as a confirmation.
  await expect(showConfirmDialog({ title: "Leave?", cancelLabel: "Stay", confirmLabel: "Leave" })).resolves.toBe(false);
  expect(isKitDialogShowing()).toBe(false);
  act(() => showNoticeDialog({ title: "Lost", confirmLabel: "OK" }));
  // This call hands the test no promise to await, so the failure is seen by polling until the
  // guard is free again.
  await vi.waitFor(() => expect(isKitDialogShowing()).toBe(false));
  expect(stack.layers).toHaveLength(0);

  vi.doUnmock("./kitDialogViews");
  // Same kit, no reset: showing this notice proves that the earlier failure was not kept and the
  // import is tried again.
  act(() => showNoticeDialog({ title: "Back online", confirmLabel: "OK" }));
  expect(await screen.findByText("Back online")).toBeTruthy();
});

test("an image dialog whose panel fails to load leaves an error line that names it", async () => {
  vi.doMock("./kitDialogViews", () => {
    throw new Error("offline");
  });
  const { showImageDialog, isKitDialogShowing } = await freshKit();
  // The log the fresh kit writes to, not the one loaded before the reset.
  const log = await import("../../../platform/log/QVLog");
  // Emptied first, so the line found below can only come from this dialog.
  log.clearRecentLogLines();
  act(() => showImageDialog({ image: <span />, message: "Done", confirmLabel: "OK" }));
  await vi.waitFor(() => expect(isKitDialogShowing()).toBe(false));
  await vi.waitFor(() => expect(log.recentLogLines().join("\n")).toContain("kit dialogs: imageDialog did not open"));
});
