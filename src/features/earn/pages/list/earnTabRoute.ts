import type { ShellTabModule } from "../../../../app/shell/TabDefinition";
import { whenIdleAfterFirstFrame } from "../../../../app/startup/firstFrame";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnTabView } from "./EarnTabView";
import { type EarnTabContentModule, earnTabContent, shellsAwaitingEarnTab } from "./earnTabContentLoad";

/**
 * Registers the list's controller with the shell once its code is in, owned by the shell's route.
 * The code is asked for at the first idle moment after the first frame (a tap on the tab asks as
 * soon as the tab's frame is drawn), so it stays out of the work that follows the first frame.
 */
const bindEarnTab: RouteBinding = ({ route, registry }) => {
  const register = (module: EarnTabContentModule) => {
    if (!route.removed) registry.runOwnedBy(route.id, () => module.registerEarnCoinsLogic(registry));
  };
  if (earnTabContent.value) {
    register(earnTabContent.value);
    return;
  }
  shellsAwaitingEarnTab.add(register);
  // A failed load is asked for again when the tab opens.
  void whenIdleAfterFirstFrame()
    .then(() => earnTabContent())
    .catch(() => undefined);
};

/** The product tab: its frame is part of the start-up code, so the install gives it directly. */
export const earnTab: ShellTabModule = { page: EarnTabView, bind: bindEarnTab };
