import { observer } from "mobx-react-lite";
import { useContext, useState } from "react";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { useTabBody } from "../../../app/shell/useTabBody";
import { loadOnce } from "../../../platform/async/loadOnce";
import { RegistryContext } from "../../../platform/routing/routingContext";
import { QVLoadingPlaceholder } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVNetworkErrorView } from "../../../tessera/components/loadstate/QVStateViews";

// Every tab pane is built at start-up; the conversion page loads (and starts its requests) only
// when the discover tab is first shown, and then stays. A load that fails (offline) shows the
// retry, and only the retry loads it again.
const loadTabBody = loadOnce(() => import("./FlashSwapPage").then((m) => ({ FlashSwapTabBody: m.FlashSwapTabBody })));

export const FlashSwapTabPage = observer(function FlashSwapTabPage() {
  const registry = useContext(RegistryContext);
  const selected = registry?.tryFind(MainShellController)?.selectedTab === QVTabItemMode.discover;
  const [shown, setShown] = useState(false);
  if (selected && !shown) setShown(true);
  const body = useTabBody("swap tab", loadTabBody, shown);
  if (!shown) return <div data-testid="swap-tab-idle" />;
  if (body.failed) return <QVNetworkErrorView onRetry={body.retry} testId="swap-tab-failed" />;
  if (!body.module) return <QVLoadingPlaceholder />;
  return <body.module.FlashSwapTabBody />;
});
