import { observer } from "mobx-react-lite";
import { useContext, useEffect } from "react";
import { RegistryContext } from "../../../../platform/routing/routingContext";
import { EarnCoinsLogic } from "./EarnCoinsLogic";
import { EarnCoinsPage } from "./EarnCoinsPage";

export { registerEarnCoinsLogic } from "./earnListServices";

/** The product tab's page once its code is in: the list, reloaded whenever the tab comes on top. */
export const EarnTabContent = observer(function EarnTabContent({ visible }: { visible: boolean }) {
  const registry = useContext(RegistryContext);
  useEffect(() => {
    if (visible) registry?.tryFind(EarnCoinsLogic)?.refreshEarnListOnVisible();
  }, [visible, registry]);
  return <EarnCoinsPage inShell />;
});
