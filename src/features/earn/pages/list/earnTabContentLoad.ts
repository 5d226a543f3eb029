import { loadOnce } from "../../../../platform/async/loadOnce";

export type EarnTabContentModule = Pick<
  typeof import("./earnTabContent"),
  "EarnTabContent" | "refreshEarnTabList" | "registerEarnCoinsLogic"
>;

// The shells bound before the list's code came in; each registers its controller as it arrives,
// before the page that asked for it draws the list.
export const shellsAwaitingEarnTab = new Set<(module: EarnTabContentModule) => void>();

// The tab's frame is part of the start-up code (no stylesheet of its own: its few styles are
// inline), so a tap on the tab soon after start draws it at once; the list and its controller come
// in one chunk of their own.
export const earnTabContent = loadOnce<EarnTabContentModule>(
  () =>
    import("./earnTabContent").then((m) => ({
      EarnTabContent: m.EarnTabContent,
      refreshEarnTabList: m.refreshEarnTabList,
      registerEarnCoinsLogic: m.registerEarnCoinsLogic,
    })),
  (module) => {
    for (const register of [...shellsAwaitingEarnTab]) register(module);
    shellsAwaitingEarnTab.clear();
  },
);
