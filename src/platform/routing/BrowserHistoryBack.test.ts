// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindBackButton, ScriptedBackButtonSource } from "./BackButtonSource";
import { bindBrowserHistory } from "./BrowserHistoryBack";
import { ControllerRegistry } from "./ControllerRegistry";
import { Navigator } from "./Navigator";

/**
 * Starts with /main as the single route, where no extra history entry is needed. Any page name
 * resolves, so tests can push whatever they like.
 */
function navigator() {
  const n = new Navigator({
    resolvePage: (name) => ({ name, component: () => null }),
    unknownPage: { name: "/unknown", component: () => null },
    registry: new ControllerRegistry({ scheduleReady: () => {} }),
  });
  n.resetTo("/main");
  return n;
}

/**
 * Call this before the step that causes the event, or the event may be missed. The timeout lets
 * the binding's own popstate listener and the microtasks it queues finish first.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true }));

async function browserBack(): Promise<void> {
  const wait = popped();
  window.history.back();
  await wait;
}

const isGuardEntry = () => (window.history.state as Record<string, unknown> | null)?.qvRouteGuard === true;

// The history object is shared by the tests here, so a spy left on it would leak into the next
// one.
afterEach(() => vi.restoreAllMocks());

describe("back", () => {
  it("the browser's back pops one route at a time", async () => {
    const n = navigator();
    const stop = bindBrowserHistory(n, window);
    n.pushNamed("/a");
    n.pushNamed("/b");
    // Both pages share one extra entry. This back uses it up and pops /b; as /a can still be
    // popped, the entry is put back for the second back.
    await browserBack();
    expect(n.stack.map((r) => r.name)).toEqual(["/main", "/a"]);
    await browserBack();
    expect(n.stack.map((r) => r.name)).toEqual(["/main"]);
    stop();
  });

  it("a page opened in the turn a loading overlay closes keeps the extra entry: the next back pops it", async () => {
    const n = navigator();
    const stop = bindBrowserHistory(n, window);
    const hud = n.pushOverlay({ kind: "dialog", name: "hud", render: () => null, backDismissible: false });
    await Promise.resolve();
    const back = vi.spyOn(window.history, "back");
    // Closing the overlay leaves one route, so dropping the entry is queued as a microtask. The
    // push on the next line runs before it, and the queued drop then finds the entry needed again
    // and does nothing.
    n.removeRoute(hud);
    n.pushNamed("/chooser");
    await Promise.resolve();
    // No step back of the app's own is under way to take the user's next back.
    expect(back).not.toHaveBeenCalled();
    expect(isGuardEntry()).toBe(true);
    back.mockRestore();
    await browserBack();
    expect(n.stack.map((r) => r.name)).toEqual(["/main"]);
    stop();
  });

  it("a page that refuses back stays, and the next back is still heard", async () => {
    const n = navigator();
    const stop = bindBrowserHistory(n, window);
    const page = n.pushNamed("/form")!;
    let locked = true;
    // The refused back has already used up the extra entry, so the binding pushes a new one;
    // without it the second back would leave the page's entries unheard.
    page.addBackVeto(() => locked);
    await browserBack();
    expect(n.top?.name).toBe("/form");
    locked = false;
    await browserBack();
    expect(n.top?.name).toBe("/main");
    stop();
  });

  it("the device button pops through the same path and leaves the app on the first route", () => {
    const n = navigator();
    const button = new ScriptedBackButtonSource();
    bindBackButton(n, button);
    n.pushNamed("/a");
    button.press();
    expect(n.stack.map((r) => r.name)).toEqual(["/main"]);
    expect(button.exitRequests).toBe(0);
    button.press();
    expect(button.exitRequests).toBe(1);
  });
});

describe("a back-pressed handler on the first route", () => {
  it("hears every device back press, and the device's exit is the app's exit", () => {
    const n = navigator();
    const button = new ScriptedBackButtonSource();
    const binding = bindBackButton(n, button);
    let presses = 0;
    n.top!.addBackPressedHandler(() => {
      presses += 1;
      // The handler also answers true, so the press counts as handled and the button binding does
      // not ask for a second exit: the count stays at 1.
      if (presses === 2) n.exitApp();
      return true;
    });
    button.press();
    expect(presses).toBe(1);
    expect(button.exitRequests).toBe(0);
    button.press();
    expect(presses).toBe(2);
    expect(button.exitRequests).toBe(1);
    expect(n.stack.map((r) => r.name)).toEqual(["/main"]);
    binding.cancel();
    // Cancelling also took away the exit handler, so there is no way out left to run.
    expect(n.exitApp()).toBe(false);
  });

  it("keeps a history entry for the browser's back, which it hears each time", async () => {
    const n = navigator();
    const stop = bindBrowserHistory(n, window);
    let presses = 0;
    const remove = n.top!.addBackPressedHandler(() => {
      presses += 1;
      return true;
    });
    // No waiting is needed: adding the handler changes the observed count, and the reaction pushes
    // the entry at once.
    expect(isGuardEntry()).toBe(true);
    await browserBack();
    expect(presses).toBe(1);
    expect(isGuardEntry()).toBe(true);
    await browserBack();
    expect(presses).toBe(2);
    expect(n.stack.map((r) => r.name)).toEqual(["/main"]);
    // Removing the last handler queues the app's own step back, so listening has to start first.
    // The binding swallows that popstate and does not treat it as a user's back.
    const dropped = popped();
    remove();
    await dropped;
    expect(isGuardEntry()).toBe(false);
    stop();
  });

  // During a press the browser has already stepped off the extra entry, leaving one step to go;
  // later the entry is back on top, which makes two.
  it.each([
    ["from inside the back press, past the app's entry", true, -1],
    ["later, past the extra entry and the app's", false, -2],
  ])("exitApp leaves the page %s", async (_case, duringPress, steps) => {
    const n = navigator();
    const stop = bindBrowserHistory(n, window);
    n.top!.addBackPressedHandler(() => {
      if (duringPress) n.exitApp();
      return true;
    });
    // This press is handled, which pushes the extra entry again. It runs before the spies are set,
    // so that push is not counted.
    if (!duringPress) await browserBack();
    // The mocked `go` keeps the page where it is, so the leave stays pending, and while it is
    // pending no extra entry may be pushed.
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    const pushState = vi.spyOn(window.history, "pushState");
    if (duringPress) await browserBack();
    else n.exitApp();
    expect(go).toHaveBeenCalledExactlyOnceWith(steps);
    expect(pushState).not.toHaveBeenCalled();
    // Also cancels the pending leave, whose timeout would otherwise run later and could push an
    // entry into the shared history.
    stop();
  });
});
