import type { BindingContext } from "../../platform/routing/RoutePage";
import { QVTabItemMode } from "./QVTabItemMode";
import { addShellTabPage, bindShellTabs, loadTabPages, tabPageOf } from "./TabDefinition";

const PageA = () => null;
const PageB = () => null;

describe("tab pages in their own modules", () => {
  test("a lazy tab has no page until the shell loads it; then its page and binding are in place", async () => {
    const bound: string[] = [];
    addShellTabPage({
      tab: QVTabItemMode.discover,
      load: async () => ({ page: PageA, bind: () => void bound.push("discover") }),
    });
    expect(tabPageOf(QVTabItemMode.discover)).toBeUndefined();
    await loadTabPages();
    expect(tabPageOf(QVTabItemMode.discover)).toBe(PageA);
    bindShellTabs({} as BindingContext);
    expect(bound).toEqual(["discover"]);
  });

  test("a module that fails to load leaves its tab empty and is tried again at the next load", async () => {
    let attempts = 0;
    addShellTabPage({
      tab: QVTabItemMode.assets,
      load: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("chunk failed");
        return { page: PageB };
      },
    });
    await expect(loadTabPages()).resolves.toBeUndefined();
    expect(tabPageOf(QVTabItemMode.assets)).toBeUndefined();
    await loadTabPages();
    expect(tabPageOf(QVTabItemMode.assets)).toBe(PageB);
  });

  test("a page registered while an older loader runs is not replaced by that loader's page", async () => {
    let finish: (module: { page: typeof PageA }) => void = () => undefined;
    addShellTabPage({ tab: QVTabItemMode.cardHome, load: () => new Promise((resolve) => (finish = resolve)) });
    const loading = loadTabPages();
    addShellTabPage({ tab: QVTabItemMode.cardHome, page: PageB });
    finish({ page: PageA });
    await loading;
    expect(tabPageOf(QVTabItemMode.cardHome)).toBe(PageB);
  });
});
