import { observer } from "mobx-react-lite";
import { useContext, useEffect, useState } from "react";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { RegistryContext, useLogic } from "../../../platform/routing/routingContext";
import { CARD_TAB_HUB_TAG, CardApplyLogic } from "../apply/CardApplyLogic";
import { CardHubView } from "../apply/CardHubPage";
import { CardHomeLogic } from "./CardHomeLogic";
import { CardHomeView } from "./CardHomePage";
import { CardTabLogic } from "./CardTabLogic";

const CardHome = observer(function CardHome() {
  const logic = useLogic(CardHomeLogic);
  return <CardHomeView logic={logic} />;
});

const TabHub = observer(function TabHub() {
  const logic = useLogic(CardApplyLogic, CARD_TAB_HUB_TAG);
  return <CardHubView logic={logic} />;
});

const TabBody = observer(function TabBody() {
  const tab = useLogic(CardTabLogic);
  // Keyed by the user: a new user (a session end closed the last hub) finds a new controller.
  return tab.showsApplicationHub ? <TabHub key={tab.uid} /> : <CardHome />;
});

/**
 * The card tab: the onboarding hub while the user holds no card, the card home otherwise. Its
 * controllers start the first time the tab is shown.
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
  return <TabBody />;
});
