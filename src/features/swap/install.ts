import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { SWAP_ROUTE_NAMES } from "./swapRouteNames";

/** The conversion page ("/flashSwap", also the discover tab) and its receipt ("/swapSuccess"). */
export function installSwap(host: FeatureHost): void {
  host.routes.addGroup(SWAP_ROUTE_NAMES, () => import("./swapRoutes").then((m) => m.swapRoutes));
  host.shellTabs.add({
    tab: QVTabItemMode.discover,
    fallbackRoute: "/flashSwap",
    load: () => import("./swapTabRoute").then((m) => m.swapTab),
    afterFirstFrame: true,
  });
  // A stored order without a final answer past its age, or unreadable, is dropped at each start;
  // one still held becomes the page's pending order at its next entry.
  host.sessionSteps.sync.add({
    phase: "reload",
    name: "heldSwapOrder",
    run: async () => {
      const uid = host.session().currentUidOrEmpty;
      if (uid === "") return;
      const [{ HeldWriteStore }, { SWAP_ORDER_HELD_WRITE }] = await Promise.all([
        import("../../core/storage/HeldWriteStore"),
        import("./order/swapHeldOrder"),
      ]);
      new HeldWriteStore().read(SWAP_ORDER_HELD_WRITE, uid);
    },
  });
}
