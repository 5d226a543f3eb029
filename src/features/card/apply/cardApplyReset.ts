import { appNavigator } from "../../../app/navigation/appNavigator";
import { CARD_TAB_HUB_TAG, CardApplyLogic } from "./CardApplyLogic";

/**
 * At a session end the hub's controllers go: the next user never sees the last one's application.
 * The card tab's registration stays, so its next lookup builds a controller for the next user.
 */
export function resetCardApply(): void {
  const registry = appNavigator()?.registry;
  if (!registry) return;
  if (registry.isRegistered(CardApplyLogic)) registry.delete(CardApplyLogic, undefined, { force: true });
  registry.delete(CardApplyLogic, CARD_TAB_HUB_TAG);
}
