/*
 * Renders the guarded issuer frame against a scripted native screen-guard channel and checks when
 * the iframe appears, stops being busy, is withheld and is removed. A test makes protection
 * succeed by installing the scripted side before it renders. The capture flag and the channels are
 * shared between tests, so both are reset after each one.
 */
import { act, render, screen } from "@testing-library/react";
import { installNativeSide, resetMethodChannels } from "../../../platform/channels/MethodChannel";
import { ScriptedNativeSide } from "../../../platform/channels/ScriptedNativeSide";
import { ScreenGuardWithheld, screenGuard } from "../../../tessera/components/screenguard/ScreenGuard";
import { GuardedDetailsFrame } from "./CardDetailsFrame";

const URL = "https://issuer.example.com/secure/abc";

function frame(onWithheld = vi.fn(), onClosed = vi.fn()) {
  return (
    <GuardedDetailsFrame
      url={URL}
      shape="card"
      onWithheld={onWithheld}
      onClosed={onClosed}
      placeholder={<span data-testid="withheld">…</span>}
    />
  );
}

afterEach(() => {
  // A capture left on would withhold the page in the next test. The change runs inside act because
  // a view that is still mounted may render again.
  act(() => screenGuard().setCaptured(false));
  resetMethodChannels();
});

describe("GuardedDetailsFrame", () => {
  test("frames the issuer page sandboxed, without a referrer, once the screen is protected", async () => {
    installNativeSide(
      "quarvel/screen_guard",
      new ScriptedNativeSide({ enable: { value: true }, disable: { value: null } }),
    );
    render(frame());
    // Protection is granted asynchronously, so the iframe is awaited and not read straight after
    // render.
    const iframe = await screen.findByTestId("card-issuer-frame");
    expect(iframe.getAttribute("src")).toBe(URL);
    expect(iframe.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms");
    expect(iframe.getAttribute("referrerpolicy")).toBe("no-referrer");
    // No top navigation, no pop-ups.
    expect(iframe.getAttribute("sandbox")).not.toMatch(/top-navigation|popups/);
  });

  test("the wait over the issuer page ends once the page has loaded", async () => {
    installNativeSide(
      "quarvel/screen_guard",
      new ScriptedNativeSide({ enable: { value: true }, disable: { value: null } }),
    );
    const { container } = render(frame());
    const iframe = await screen.findByTestId("card-issuer-frame");
    expect(container.querySelectorAll('[aria-busy="true"]')).toHaveLength(1);
    // The load event is dispatched by hand. It sets the loaded state, which starts the cover's
    // fade and ends its busy state.
    act(() => {
      iframe.dispatchEvent(new Event("load"));
    });
    // The cover stays in the DOM while it fades, so the check is that the aria-busy attribute is
    // gone, not that the cover is.
    expect(container.querySelectorAll("[aria-busy]")).toHaveLength(0);
  });

  test("a capture that starts removes the page, reports it and closes the view", async () => {
    installNativeSide(
      "quarvel/screen_guard",
      new ScriptedNativeSide({ enable: { value: true }, disable: { value: null } }),
    );
    const onWithheld = vi.fn();
    render(frame(onWithheld));
    await screen.findByTestId("card-issuer-frame");
    act(() => screenGuard().setCaptured(true));
    // Read without waiting: the page has to be gone as soon as the capture change is processed,
    // not some time later.
    expect(screen.queryByTestId("card-issuer-frame")).toBeNull();
    expect(screen.getByTestId("withheld")).toBeTruthy();
    expect(onWithheld).toHaveBeenCalledWith(ScreenGuardWithheld.capturing);
  });

  test("a screen that cannot be protected never shows the page", async () => {
    const onWithheld = vi.fn();
    // No native side is installed in this test, so protection cannot be confirmed and the reason
    // is `unprotected`, not `capturing`.
    render(frame(onWithheld));
    await vi.waitFor(() => expect(onWithheld).toHaveBeenCalledWith(ScreenGuardWithheld.unprotected));
    expect(screen.queryByTestId("card-issuer-frame")).toBeNull();
  });

  test("removing the page tells its owner after the frame", async () => {
    installNativeSide(
      "quarvel/screen_guard",
      new ScriptedNativeSide({ enable: { value: true }, disable: { value: null } }),
    );
    const onClosed = vi.fn();
    const view = render(frame(vi.fn(), onClosed));
    await screen.findByTestId("card-issuer-frame");
    view.unmount();
    // The unmount cleanup queues onClosed as a microtask, so the call is awaited.
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
  });
});
