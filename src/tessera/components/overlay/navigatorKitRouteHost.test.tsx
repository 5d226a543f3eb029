/*
 * Checks that kit dialogs and the loading overlay appear as routes on a real navigator and follow
 * its back handling. Setup resets a fresh navigator to one page, installs the host that connects
 * the kit to it, then renders it. Teardown undoes the state these tests share through modules, so
 * one test's overlays cannot reach the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { Navigator } from "../../../platform/routing/Navigator";
import { NavigatorView } from "../../../platform/routing/NavigatorView";
import { isKitDialogShowing, showConfirmDialog, showNoticeDialog } from "../dialogs/kitDialogs";
import { setKitRouteHost } from "./kitRouteHost";
import { hideLoadingHud, resetLoadingHud, showLoadingHud } from "./loadingHud";
import { navigatorKitRouteHost } from "./navigatorKitRouteHost";

const Home = () => <p>home</p>;
let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator({
    resolvePage: (name) => (name === "/main" ? { name, component: Home } : undefined),
    unknownPage: { name: "/unknown", component: Home },
    registry: new ControllerRegistry({ scheduleReady: () => {} }),
    setTimer: (callback, ms) => void setTimeout(callback, ms),
  });
  navigator.resetTo("/main");
  setKitRouteHost(navigatorKitRouteHost(navigator));
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  resetLoadingHud();
  // The predicate never matches, so it stops the unwinding at no route; the host is still
  // installed here, until the next line removes it.
  act(() => navigator.popUntil(() => false));
  setKitRouteHost(null);
  vi.useRealTimers();
});

describe("kit routes on the app navigator", () => {
  it("a confirm dialog is a dialog route; back closes it and it answers false", async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: "Leave?", cancelLabel: "Stay", confirmLabel: "Leave" });
    });
    expect(navigator.top?.kind).toBe("dialog");
    // Awaiting act lets the promise callbacks and state updates caused by back settle before the
    // answer is read.
    await act(async () => navigator.handleBack());
    await expect(answer).resolves.toBe(false);
    expect(isKitDialogShowing()).toBe(false);
  });

  it("a notice refuses back; its button pops the route and then runs onConfirm", async () => {
    // Returns the kind of the top route at call time: "page" proves the dialog had already left
    // the stack.
    const onConfirm = vi.fn(() => navigator.top?.kind);
    act(() => showNoticeDialog({ confirmLabel: "OK", content: "Body", onConfirm }));
    expect(navigator.handleBack()).toBe("vetoed");
    await act(async () => fireEvent.click(screen.getByText("OK")));
    expect(onConfirm).toHaveReturnedWith("page");
  });

  it("the loading overlay removes its own route, not the dialog above it", () => {
    vi.useFakeTimers();
    showLoadingHud();
    act(() => vi.advanceTimersByTime(220));
    act(() => showNoticeDialog({ confirmLabel: "OK", content: "Above" }));
    act(() => hideLoadingHud());
    // The stack was page, overlay, dialog; a plain pop would have taken noticeDialog instead of
    // the overlay beneath it.
    expect(navigator.stack.map((r) => r.name)).toEqual(["/main", "noticeDialog"]);
  });
});
