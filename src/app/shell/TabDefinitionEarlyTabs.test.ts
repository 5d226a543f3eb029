import { QVTabItemMode } from "./QVTabItemMode";

// Fresh modules: the first-frame marks are once per process. `lazy` loads record their tab's name.
async function freshTabs() {
  vi.resetModules();
  const frame = await import("../startup/firstFrame");
  const tabs = await import("./TabDefinition");
  const started: string[] = [];
  const lazy = (name: string) => () => {
    started.push(name);
    return Promise.resolve({ page: () => null });
  };
  return { frame, tabs, started, lazy };
}

describe("tabs asked for before the first frame is drawn", () => {
  test("a tab the first frame does not show waits until that frame is drawn and the browser is idle", async () => {
    const { frame, tabs, started, lazy } = await freshTabs();
    tabs.addShellTabPage({ tab: QVTabItemMode.product, load: lazy("product"), afterFirstFrame: true });
    tabs.addShellTabPage({ tab: QVTabItemMode.cardHome, load: lazy("cardHome"), afterFirstFrame: true });
    await tabs.loadTabPages();
    await Promise.resolve();
    expect(started, "nothing before the first frame").toEqual([]);

    // They wait for the browser's first idle moment after the frame, out of the burst of work
    // that follows it, where a tap on a tab would otherwise wait behind their loading.
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    try {
      frame.markFirstFrameDrawn();
      await vi.waitFor(() => expect(idle).toHaveLength(2));
      expect(started, "nothing before the idle moment").toEqual([]);
      for (const run of idle) run();
      await tabs.tabPagesLoadedAfterFirstFrame();
    } finally {
      // A failure above must not leave the stub to the file's later tests.
      vi.unstubAllGlobals();
    }
    expect(started).toEqual(["product", "cardHome"]);
    expect(tabs.tabPageOf(QVTabItemMode.product)).toBeDefined();
    expect(tabs.tabPageOf(QVTabItemMode.cardHome)).toBeDefined();
  });

  test("a tab opened before its idle load loads at once, and the idle moment does not load it again", async () => {
    const { frame, tabs, started, lazy } = await freshTabs();
    tabs.addShellTabPage({ tab: QVTabItemMode.product, load: lazy("product"), afterFirstFrame: true });
    tabs.addShellTabPage({ tab: QVTabItemMode.cardHome, load: lazy("cardHome"), afterFirstFrame: true });
    tabs.addShellTabPage({ tab: QVTabItemMode.discover, load: lazy("discover") });
    await tabs.loadTabPages();
    expect(started, "only the first frame's tab").toEqual(["discover"]);

    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    try {
      tabs.loadTabPageNow(QVTabItemMode.discover);
      tabs.loadTabPageNow(QVTabItemMode.cardHome);
      await vi.waitFor(() => expect(tabs.tabPageOf(QVTabItemMode.cardHome)).toBeDefined());
      expect(started, "the opened tab at once; a first-frame tab is not loaded again").toEqual([
        "discover",
        "cardHome",
      ]);
      frame.markFirstFrameDrawn();
      await vi.waitFor(() => expect(idle).toHaveLength(2));
      for (const run of idle) run();
      await tabs.tabPagesLoadedAfterFirstFrame();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(started).toEqual(["discover", "cardHome", "product"]);
  });
});
