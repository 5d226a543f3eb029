import { observer } from "mobx-react-lite";
import { lazy, Suspense, useContext, useEffect, useState } from "react";
import { MainShellController } from "../../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../../app/shell/QVTabItemMode";
import { NavigatorContext, RegistryContext } from "../../../../platform/routing/routingContext";
import { QVLoadingPlaceholder } from "../../../../tessera/components/loadstate/QVLoadStateView";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnCoinsLogic } from "./EarnCoinsLogic";

// The tab's drawing loads on first show; only its controller is bound with the shell.
const LazyEarnCoinsPage = lazy(() => import("./EarnCoinsPage").then((m) => ({ default: m.EarnCoinsPage })));

/** What the tab shows at once while its drawing loads: the page's title bar over a loading view. */
function EarnTabFrame() {
  return (
    <div className={styles.page} data-testid="earn-list-page" data-state="loading">
      <div className={styles.topBar}>
        <span className={styles.topTitle}>{tx.listTitle()}</span>
      </div>
      <QVLoadingPlaceholder />
    </div>
  );
}

/**
 * The product tab. A hidden pane still lies on screen, so the tab reloads when it is the selected
 * tab of a shell on top, not by what the pane's visibility reports.
 */
export const EarnTabPage = observer(function EarnTabPage() {
  const registry = useContext(RegistryContext);
  const navigator = useContext(NavigatorContext);
  const shell = registry?.tryFind(MainShellController);
  const shown = (shell?.selectedTab ?? QVTabItemMode.product) === QVTabItemMode.product;
  const onTop = navigator ? navigator.top?.name === "/main" : true;
  const [everShown, setEverShown] = useState(shown);
  useEffect(() => {
    if (!shown || !onTop) return;
    setEverShown(true);
    registry?.tryFind(EarnCoinsLogic)?.refreshEarnListOnVisible();
  }, [shown, onTop, registry]);
  if (!everShown && !shown) return null;
  return (
    <Suspense fallback={<EarnTabFrame />}>
      <LazyEarnCoinsPage inShell />
    </Suspense>
  );
});

export { registerEarnCoinsLogic as registerEarnTabLogic } from "./earnListServices";
