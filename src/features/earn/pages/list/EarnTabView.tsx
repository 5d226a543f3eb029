import { observer } from "mobx-react-lite";
import { useContext, useEffect, useState } from "react";
import { MainShellController } from "../../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../../app/shell/QVTabItemMode";
import { useTabBody } from "../../../../app/shell/useTabBody";
import { inTaskOfItsOwn } from "../../../../core/async/SlicedQueue";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { NavigatorContext, RegistryContext } from "../../../../platform/routing/routingContext";
import { QVNetworkErrorView } from "../../../../tessera/components/loadstate/QVStateViews";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { fz, sz } from "../../../../tessera/theme/screenScale";
import { earnTabContent } from "./earnTabContentLoad";

/** What the tab shows at once while its list loads: the page's title bar, as the list draws it. */
const EarnTabFrame = observer(function EarnTabFrame() {
  return (
    <div
      style={{
        height: "100%",
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: colorVar("pageBackground"),
        color: colorVar("textPrimary"),
      }}
      data-testid="earn-list-page"
      data-state="loading"
    >
      <div
        style={{
          height: sz(48),
          padding: `0 ${sz(8)} 0 ${sz(20)}`,
          display: "flex",
          alignItems: "center",
          flexShrink: 0,
          borderBottom: `1px solid ${colorVar("surfaceAlt")}`,
        }}
      >
        <span style={{ flex: 1, fontSize: fz(18), fontWeight: 600 }}>{currentTranslations().earn_coins}</span>
      </div>
    </div>
  );
});

/**
 * The product tab. A hidden pane still lies on screen, so the tab reloads when it is the selected
 * tab of a shell on top, not by what the pane's visibility reports.
 */
export const EarnTabView = observer(function EarnTabView() {
  const registry = useContext(RegistryContext);
  const navigator = useContext(NavigatorContext);
  const shell = registry?.tryFind(MainShellController);
  const shown = (shell?.selectedTab ?? QVTabItemMode.product) === QVTabItemMode.product;
  const onTop = navigator ? navigator.top?.name === "/main" : true;
  const [everShown, setEverShown] = useState(shown);
  useEffect(() => {
    if (shown && onTop) setEverShown(true);
  }, [shown, onTop]);
  const body = useTabBody("earn tab", earnTabContent, everShown || shown);
  const visible = shown && onTop;
  // The list's loads start as soon as its code is in, while its first render is still being drawn,
  // in a task of their own: an answer that arrives first would otherwise send them all within its
  // own handling (its render runs this effect first), and the two make one long task.
  useEffect(() => {
    if (!visible || !body.arrived) return;
    let current = true;
    void inTaskOfItsOwn(registry).then((shownIn) => {
      if (current) earnTabContent.value?.refreshEarnTabList(shownIn);
    });
    return () => {
      current = false;
    };
  }, [visible, body.arrived, registry]);
  if (!everShown && !shown) return null;
  if (body.failed) return <QVNetworkErrorView onRetry={body.retry} testId="earn-tab-failed" />;
  if (body.module === null) return <EarnTabFrame />;
  return <body.module.EarnTabContent />;
});
