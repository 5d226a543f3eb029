import { appNavigator } from "../../../app/navigation/appNavigator";
import { CardApplyLogic } from "./CardApplyLogic";

/** At a session end the hub's controller goes: the next user never sees the last one's application. */
export function resetCardApply(): void {
  const registry = appNavigator()?.registry;
  if (registry?.isRegistered(CardApplyLogic)) registry.delete(CardApplyLogic, undefined, { force: true });
}
