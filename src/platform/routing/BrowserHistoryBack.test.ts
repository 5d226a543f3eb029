import { describe, expect, it } from "vitest";
import { bindBackButton, ScriptedBackButtonSource } from "./BackButtonSource";
import { bindBrowserHistory } from "./BrowserHistoryBack";
import { ControllerRegistry } from "./ControllerRegistry";
import { Navigator } from "./Navigator";

function navigator() {
  const n = new Navigator({
    resolvePage: (name) => ({ name, component: () => null }),
    unknownPage: { name: "/unknown", component: () => null },
    registry: new ControllerRegistry({ scheduleReady: () => {} }),
  });
  n.resetTo("/main");
  return n;
}

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true }));

describe("back", () => {
  it("the browser's back pops one route at a time", async () => {
    const n = navigator();
    const stop = bindBrowserHistory(n, window);
    n.pushNamed("/a");
    n.pushNamed("/b");
    const wait = popped();
    window.history.back();
    await wait;
    expect(n.stack.map((r) => r.name)).toEqual(["/main", "/a"]);
    const again = popped();
    window.history.back();
    await again;
    expect(n.stack.map((r) => r.name)).toEqual(["/main"]);
    stop();
  });

  it("a page that refuses back stays, and the next back is still heard", async () => {
    const n = navigator();
    const stop = bindBrowserHistory(n, window);
    const page = n.pushNamed("/form")!;
    let locked = true;
    page.addBackVeto(() => locked);
    const wait = popped();
    window.history.back();
    await wait;
    expect(n.top?.name).toBe("/form");
    locked = false;
    const again = popped();
    window.history.back();
    await again;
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
