/*
 * Drives the confirm, notice and image dialogs through a real layer stack drawn by its host, and
 * checks the shared guard, the ways of closing, button order, first focus and accessible names.
 * The dialog functions take no stack, so each test installs a fresh one as the route host before
 * it opens anything. The guard is module state and outlives a test, so a dialog left open would
 * make the next test's dialog be dropped. Queries placed straight after a synchronous act hold
 * when the panels' code is already loaded, since opening otherwise waits for the import.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitLayerHost } from "../overlay/KitLayerHost";
import { KitLayerStack } from "../overlay/KitLayerStack";
import { setKitRouteHost } from "../overlay/kitRouteHost";
import { isKitDialogShowing, showConfirmDialog, showImageDialog, showNoticeDialog } from "./kitDialogs";

let stack: KitLayerStack;

beforeEach(() => {
  stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
});

afterEach(async () => {
  // Close whatever a test left open so the guard is free for the next one.
  await act(async () => {
    // A popped layer can stay in the list marked as closing, so the loop looks for layers not yet
    // closing instead of waiting for an empty list.
    while (stack.layers.some((l) => !l.closing)) stack.popTop();
    // Gives the promise steps that follow a close a turn inside act, as the guard frees in such a
    // step and not in the pop itself.
    await Promise.resolve();
  });
  setKitRouteHost(null);
});

/**
 * The title ends in a question mark so that getByText("Leave"), which matches the whole text,
 * finds the confirm button and not the title.
 */
const confirmTexts = { title: "Leave?", cancelLabel: "Stay", confirmLabel: "Leave" };

describe("one kit dialog at a time", () => {
  it("drops a second notice: only the first shows and the second's callback never runs", async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Both requests come in the same tick, before anything is drawn, so this also shows that the
    // guard is taken in the call itself.
    act(() => {
      showNoticeDialog({ title: "One", confirmLabel: "OK", onConfirm: first });
      showNoticeDialog({ title: "Two", confirmLabel: "OK", onConfirm: second });
    });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(screen.getByText("One")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText("OK")));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("answers false at once from showConfirmDialog while an image dialog is open", async () => {
    act(() => showImageDialog({ image: <span />, message: "Done", confirmLabel: "OK" }));
    // No act is needed, because the dropped request pushes no route. Whatever is not exactly true
    // comes out of showConfirmDialog as false, so the promise settles without a dialog to answer.
    await expect(showConfirmDialog(confirmTexts)).resolves.toBe(false);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  it.each([
    ["the confirm button", () => fireEvent.click(screen.getByText("Leave")), true],
    ["the cancel button", () => fireEvent.click(screen.getByText("Stay")), false],
    ["back", () => stack.handleBack(), false],
    [
      "a barrier tap",
      () => fireEvent.click(document.querySelector('[data-route="confirmDialog"] > div:last-child')!),
      false,
    ],
  ])("confirm dialog closed by %s answers %s and frees the guard", async (_, closeIt, answer) => {
    let choice: Promise<boolean> | undefined;
    // The braces keep the promise from being returned. Given a promise, act would wait for it, and
    // this one settles only after the dialog is closed further down.
    act(() => {
      choice = showConfirmDialog(confirmTexts);
    });
    expect(isKitDialogShowing()).toBe(true);
    // The async act also runs the promise steps after the close, so the answer is in and the guard
    // is free by the time they are checked.
    await act(async () => closeIt());
    await expect(choice).resolves.toBe(answer);
    expect(isKitDialogShowing()).toBe(false);
  });

  it("keeps a notice open on back and on a barrier tap; its button closes it and then runs onConfirm", async () => {
    const order: string[] = [];
    act(() =>
      showNoticeDialog({
        confirmLabel: "OK",
        content: "Body",
        // Records the guard's state at the moment the callback runs, which tells a callback run
        // during the close from one run after it.
        onConfirm: () => order.push(`confirm, dialog open: ${isKitDialogShowing()}`),
      }),
    );
    // The notice route is neither back nor barrier dismissible, so both attempts must leave it in
    // place. The barrier is found as the last div directly under the route's element.
    act(() => {
      stack.handleBack();
      fireEvent.click(document.querySelector('[data-route="noticeDialog"] > div:last-child')!);
    });
    // Layers already closing are left out: one that had begun to close could still be in the list
    // and would hide a failure.
    expect(stack.layers.filter((l) => !l.closing)).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByText("OK")));
    // The guard is still held while onConfirm runs, as it frees in a later promise step. Another
    // kit dialog requested directly from this callback would therefore be dropped.
    expect(order).toEqual(["confirm, dialog open: true"]);
    await act(async () => Promise.resolve());
    expect(isKitDialogShowing()).toBe(false);
  });

  it.each([
    { name: "a notice with a cancel button cancels", cancelLabel: "Not now", ran: "cancel" },
    { name: "a one-button notice is acknowledged", cancelLabel: undefined, ran: "confirm" },
  ])("closes on Escape through its own buttons: $name", async ({ cancelLabel, ran }) => {
    const done: string[] = [];
    act(() =>
      showNoticeDialog({
        title: "Password changed",
        confirmLabel: "OK",
        cancelLabel,
        singleButton: cancelLabel === undefined,
        onConfirm: () => done.push("confirm"),
        onCancel: () => done.push("cancel"),
      }),
    );
    // Back does not close a notice, so Escape has to work through the buttons: cancel where there
    // is one, otherwise confirm.
    await act(async () => fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" }));
    // Comparing the whole list also shows that the other callback did not run and that this one
    // ran once.
    expect(done).toEqual([ran]);
    expect(stack.layers.filter((l) => !l.closing)).toHaveLength(0);
  });

  it.each([
    ["vertical", ["Leave", "Stay"]],
    ["horizontal", ["Stay", "Leave"]],
  ] as const)("orders the buttons of the %s axis %j", async (buttonAxis, order) => {
    let choice: Promise<boolean> | undefined;
    act(() => {
      choice = showConfirmDialog({ ...confirmTexts, buttonAxis });
    });
    // getAllByRole returns elements in document order, so this checks the order in the markup:
    // confirm first when vertical, cancel first when horizontal.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(order);
    await act(async () => stack.handleBack());
    await expect(choice).resolves.toBe(false);
  });

  it("draws a destructive notice's confirm button in the danger style", () => {
    act(() => showNoticeDialog({ confirmLabel: "Reset PIN", cancelLabel: "Cancel", destructive: true }));
    // A notice takes no button axis, and its cancel button comes first in the document; the
    // destructuring relies on that.
    const [cancel, confirm] = screen.getAllByRole("button");
    expect(cancel.textContent).toBe("Cancel");
    expect(confirm.querySelector("[data-type]")?.getAttribute("data-type")).toBe("danger");
  });

  it.each([
    { opensOnCancel: true, focused: "Stay signed in" },
    { opensOnCancel: false, focused: "Log out" },
  ])(
    "a notice whose confirm cannot be taken back opens on cancel ($opensOnCancel)",
    async ({ opensOnCancel, focused }) => {
      act(() =>
        showNoticeDialog({ title: "Log out", confirmLabel: "Log out", cancelLabel: "Stay signed in", opensOnCancel }),
      );
      // Focus may move after the drawing, hence the wait. Title and confirm share the text "Log
      // out", but the focused element's whole text must match, so focus still on the body would
      // not pass.
      await waitFor(() => expect(document.activeElement?.textContent).toBe(focused));
    },
  );

  // For a notice, `destructive` alone is enough to open on cancel; the confirm and image dialogs
  // have no such option and ask for it with `opensOnCancel`.
  it.each([
    { name: "a destructive notice", open: () => showNoticeDialog({ ...confirmTexts, destructive: true }) },
    { name: "a confirm question", open: () => void showConfirmDialog({ ...confirmTexts, opensOnCancel: true }) },
    {
      name: "an image dialog",
      open: () => showImageDialog({ image: <span />, message: "Sure?", ...confirmTexts, opensOnCancel: true }),
    },
  ])("$name that cannot be taken back opens on its cancel", async ({ open }) => {
    act(() => open());
    await waitFor(() => expect(document.activeElement?.textContent).toBe("Stay"));
  });

  it("does not put a destructive notice on its cancel when told the confirm is safe", async () => {
    act(() => showNoticeDialog({ ...confirmTexts, destructive: true, opensOnCancel: false }));
    // Waits until focus is inside the dialog first. Without this the negative check below would
    // pass at once, while focus is still on the body.
    await waitFor(() => expect(document.activeElement?.closest("[role=alertdialog]")).toBeTruthy());
    expect(document.activeElement?.textContent).not.toBe("Stay");
    // An explicit `opensOnCancel: false` wins over `destructive`, so the cancel button must not
    // carry the main-action mark either.
    expect(screen.getByTestId("kit-dialog-cancel").hasAttribute("data-main-action")).toBe(false);
  });

  // Covers where the accessible name comes from: the title when there is one, a notice's label
  // when it has no title, and an image dialog's message when it has neither.
  it.each([
    {
      name: "a notice by its title",
      open: () => showNoticeDialog({ title: "Reset PIN", confirmLabel: "OK" }),
      named: "Reset PIN",
    },
    {
      name: "a notice without a title by its label",
      open: () => showNoticeDialog({ label: "Transfer done", confirmLabel: "OK", content: "x" }),
      named: "Transfer done",
    },
    {
      name: "an image dialog by its title, drawn under the image",
      open: () => showImageDialog({ image: <span />, title: "Submitted", message: "Soon", confirmLabel: "OK" }),
      named: "Submitted",
    },
    {
      name: "an image dialog with only a message by its message",
      open: () => showImageDialog({ image: <span />, message: "Verify first", confirmLabel: "OK" }),
      named: "Verify first",
    },
  ])("names $name", async ({ open, named }) => {
    act(() => open());
    expect(await screen.findByRole("alertdialog", { name: named })).toBeTruthy();
  });

  it("hides the image dialog's empty title and message", () => {
    act(() =>
      showImageDialog({ image: <span data-testid="art" />, title: "", message: "Verify first", confirmLabel: "OK" }),
    );
    const dialog = screen.getByRole("alertdialog");
    expect(screen.getByTestId("art")).toBeTruthy();
    expect(dialog.textContent).toBe("Verify firstOK");
  });

  it("shows one button and no gap when the cancel label is blank", () => {
    // Two spaces are a truthy string, so a plain truthiness test on the label would still draw a
    // second button.
    act(() => showNoticeDialog({ confirmLabel: "OK", cancelLabel: "  ", content: "x" }));
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});
