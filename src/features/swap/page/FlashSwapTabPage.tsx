import { observer } from "mobx-react-lite";
import { lazy, Suspense, useContext, useState } from "react";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { RegistryContext } from "../../../platform/routing/routingContext";
import { QVLoadingPlaceholder } from "../../../tessera/components/loadstate/QVLoadStateView";

// Every tab pane is built at start-up; the conversion page loads (and starts its requests) only
// when the discover tab is first shown, and then stays.
const TabBody = lazy(() => import("./FlashSwapPage").then((m) => ({ default: m.FlashSwapTabBody })));

export const FlashSwapTabPage = observer(function FlashSwapTabPage() {
  const registry = useContext(RegistryContext);
  const selected = registry?.tryFind(MainShellController)?.selectedTab === QVTabItemMode.discover;
  const [shown, setShown] = useState(false);
  if (selected && !shown) setShown(true);
  if (!shown && !selected) return <div data-testid="swap-tab-idle" />;
  return (
    <Suspense fallback={<QVLoadingPlaceholder />}>
      <TabBody />
    </Suspense>
  );
});
