import { observer } from "mobx-react-lite";
import { type ComponentType, useContext, useEffect, useState } from "react";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { loadOnce } from "../../../platform/async/loadOnce";
import { describeError, logError } from "../../../platform/log/QVLog";
import { RegistryContext } from "../../../platform/routing/routingContext";
import { QVLoadingPlaceholder } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVNetworkErrorView } from "../../../tessera/components/loadstate/QVStateViews";

// Every tab pane is built at start-up; the conversion page loads (and starts its requests) only
// when the discover tab is first shown, and then stays. A load that fails (offline) shows the
// retry, and only the retry loads it again.
const loadTabBody = loadOnce(() => import("./FlashSwapPage"));

export const FlashSwapTabPage = observer(function FlashSwapTabPage() {
  const registry = useContext(RegistryContext);
  const selected = registry?.tryFind(MainShellController)?.selectedTab === QVTabItemMode.discover;
  const [shown, setShown] = useState(false);
  const [Body, setBody] = useState<ComponentType | null>(() => loadTabBody.value?.FlashSwapTabBody ?? null);
  const [failed, setFailed] = useState(false);
  if (selected && !shown) setShown(true);
  useEffect(() => {
    if (!shown || Body || failed) return;
    let live = true;
    loadTabBody().then(
      (module) => {
        if (live) setBody(() => module.FlashSwapTabBody);
      },
      (error: unknown) => {
        logError(`swap tab: the page did not load (${describeError(error)})`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [shown, Body, failed]);
  if (!shown) return <div data-testid="swap-tab-idle" />;
  if (failed) return <QVNetworkErrorView onRetry={() => setFailed(false)} testId="swap-tab-failed" />;
  if (!Body) return <QVLoadingPlaceholder />;
  return <Body />;
});
