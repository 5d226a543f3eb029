import { lazy, Suspense } from "react";
import { QVLoadingPlaceholder } from "../../tessera/components/loadstate/QVLoadStateView";

// The tab is built at start-up; the page itself loads when the tab is first shown.
const TabBody = lazy(() => import("./FlashSwapPage").then((m) => ({ default: m.FlashSwapTabBody })));

export function FlashSwapTabPage() {
  return (
    <Suspense fallback={<QVLoadingPlaceholder />}>
      <TabBody />
    </Suspense>
  );
}
