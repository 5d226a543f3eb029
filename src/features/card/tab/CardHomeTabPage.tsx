import { observer } from "mobx-react-lite";
import { useContext, useEffect, useState } from "react";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { RegistryContext, useLogic } from "../../../platform/routing/routingContext";
import { CardHubPage } from "../apply/CardHubPage";
import { cardHoldingStore } from "../cardHolding";
import { CardHomeLogic } from "./CardHomeLogic";
import { CardHomeView } from "./CardHomePage";

const CardHome = observer(function CardHome() {
  const logic = useLogic(CardHomeLogic);
  return <CardHomeView logic={logic} />;
});

/**
 * The card tab: the onboarding hub while the user holds no card, the card home otherwise. Its
 * controller starts the first time the tab is shown.
 */
export const CardHomeTabPage = observer(function CardHomeTabPage() {
  const registry = useContext(RegistryContext);
  const shell = registry?.tryFind(MainShellController);
  const shown = (shell?.selectedTab ?? QVTabItemMode.cardHome) === QVTabItemMode.cardHome;
  const [everShown, setEverShown] = useState(shown);
  useEffect(() => {
    if (shown) setEverShown(true);
  }, [shown]);
  if (!everShown && !shown) return null;
  return cardHoldingStore().showsApplicationHub ? <CardHubPage /> : <CardHome />;
});
