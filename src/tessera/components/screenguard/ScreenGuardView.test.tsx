/*
 * Runs the guard and its view against a scripted native side, checking when the content shows,
 * which reason is reported and how many enable and disable calls go out. A test that needs a
 * native side installs it before the guard is taken, because the first holder's acquire is what
 * sends enable. The two race tests keep the enable answer open, move holders in and out, then
 * count the disables.
 */
import { act, render, screen } from "@testing-library/react";
import { flush } from "../../../platform/async/asyncTestKit";
import { installNativeSide, resetMethodChannels } from "../../../platform/channels/MethodChannel";
import { ScriptedNativeSide } from "../../../platform/channels/ScriptedNativeSide";
import { ScreenGuard, ScreenGuardWithheld } from "./ScreenGuard";
import { ScreenGuardView } from "./ScreenGuardView";

/**
 * The default applies to undefined alone, so an explicit null reaches the guard as the answer
 * null, which the canProtect table relies on.
 */
function nativeSide(enable: unknown = true) {
  const side = new ScriptedNativeSide({ enable: { value: enable }, disable: { value: null } });
  installNativeSide("quarvel/screen_guard", side);
  return side;
}

function guarded(guard: ScreenGuard, onWithheld = vi.fn(), id = "secret") {
  return (
    <ScreenGuardView guard={guard} placeholder={<span>hidden</span>} onWithheld={onWithheld}>
      <span>{id}</span>
    </ScreenGuardView>
  );
}

/** A native side whose enable answers when the test says. */
function enableThatWaits() {
  // Does nothing until the guard invokes enable and the promise below puts its resolver here.
  // Tests therefore wait for the recorded enable call before they finish it.
  let answer: (v: boolean) => void = () => undefined;
  const side = new ScriptedNativeSide({
    enable: () => new Promise<boolean>((r) => (answer = r)),
    disable: { value: null },
  });
  installNativeSide("quarvel/screen_guard", side);
  // The wrapper reads the variable at call time; handing out answer itself would hand out the
  // initial empty function.
  return { side, finish: (v: boolean) => answer(v) };
}

afterEach(() => resetMethodChannels());

describe("ScreenGuardView", () => {
  test("shows the content once protected, and the placeholder while the screen is recorded", async () => {
    const side = nativeSide();
    const guard = new ScreenGuard();
    const onWithheld = vi.fn();
    render(guarded(guard, onWithheld));
    expect(screen.getByText("hidden")).toBeTruthy();
    expect(await screen.findByText("secret")).toBeTruthy();
    await act(() => side.callFromNative("captureStateChanged", true));
    expect(screen.getByText("hidden")).toBeTruthy();
    expect(onWithheld).toHaveBeenCalledWith(ScreenGuardWithheld.capturing);
    await act(() => side.callFromNative("captureStateChanged", false));
    expect(screen.getByText("secret")).toBeTruthy();
    await act(() => side.callFromNative("captureStateChanged", true));
    // The view reports once per mount, so a second recording hides the content again without a
    // second call.
    expect(onWithheld).toHaveBeenCalledTimes(1);
  });

  // Both rows end in the failed state: an answer other than true gives it directly, and a thrown
  // channel error gives it through the catch in enable.
  test.each([
    ["a refused enable", () => nativeSide(false)],
    ["no native side", () => undefined],
  ])("%s withholds the content and reports unprotected once", async (_name, install) => {
    install();
    const onWithheld = vi.fn();
    render(guarded(new ScreenGuard(), onWithheld));
    await vi.waitFor(() => expect(onWithheld).toHaveBeenCalledWith(ScreenGuardWithheld.unprotected));
    expect(screen.getByText("hidden")).toBeTruthy();
    expect(onWithheld).toHaveBeenCalledTimes(1);
  });

  test("two views share one enable; the guard goes off after the last one closes", async () => {
    const side = nativeSide();
    const guard = new ScreenGuard();
    const first = render(guarded(guard, vi.fn(), "one"));
    const second = render(guarded(guard, vi.fn(), "two"));
    await screen.findByText("one");
    await screen.findByText("two");
    expect(side.callsOf("enable")).toHaveLength(1);
    // Holders go from 2 to 1 here, so the guard stays on; the second unmount reaches 0 and sends
    // disable.
    first.unmount();
    expect(side.callsOf("disable")).toHaveLength(0);
    second.unmount();
    await vi.waitFor(() => expect(side.callsOf("disable")).toHaveLength(1));
  });

  test("a release during a running enable waits and disables only if nobody took it again", async () => {
    const { side, finish } = enableThatWaits();
    const guard = new ScreenGuard();
    void guard.acquire();
    guard.release();
    // This take moves the generation on, so the stamp kept by the release above is stale when
    // enable ends and its disable is skipped.
    void guard.acquire();
    await vi.waitFor(() => expect(side.callsOf("enable")).toHaveLength(1));
    finish(true);
    await flush();
    expect(side.callsOf("disable")).toHaveLength(0);
    expect(guard.holders).toBe(1);
  });

  test("holders that come and go during a running enable switch it off once, after it", async () => {
    const { side, finish } = enableThatWaits();
    const guard = new ScreenGuard();
    void guard.acquire();
    guard.release();
    void guard.acquire();
    // Both releases wait on the same enable, but the second acquire made the first stamp stale.
    // Only this release still holds a fresh one, hence exactly one disable.
    guard.release();
    await vi.waitFor(() => expect(side.callsOf("enable")).toHaveLength(1));
    expect(side.callsOf("disable")).toHaveLength(0);
    finish(true);
    await flush();
    expect(side.callsOf("disable")).toHaveLength(1);
    expect(guard.holders).toBe(0);
  });
});

describe("ScreenGuard.canProtect", () => {
  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])("enable answering %s: %s, and the guard is given back", async (enable, expected) => {
    nativeSide(enable);
    const guard = new ScreenGuard();
    expect(await guard.canProtect()).toBe(expected);
    // The count returns to 0 for refused answers too, because canProtect releases in its finally
    // block.
    expect(guard.holders).toBe(0);
  });

  test("no native side: false", async () => {
    expect(await new ScreenGuard().canProtect()).toBe(false);
  });
});
