import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo, replaceRoutesUntil } from "../../../app/navigation/navigateTo";
import type { LatestTicket } from "../../../core/async/LatestResult";
import { logDebug } from "../../../platform/log/QVLog";
import { CardRemedy } from "../model/cardEnums";
import type { CardRequirements } from "../model/cardRequirements";
import { contactNumberRemedy, isReadyForBilling } from "./applyNextStep";
import { type CardApplyLogic, findApplyLogic } from "./CardApplyLogic";

/** The hub and its read ticket, taken before a step page asks for requirements of its own. */
interface CapturedHub {
  readonly hub: CardApplyLogic;
  readonly ticket: LatestTicket;
}

function captureApplyLogic(): CapturedHub | null {
  const hub = findApplyLogic();
  return hub === null ? null : { hub, ticket: hub.beginRequirementsRead() };
}

/** Hands the fresh requirements to the hub that was open before the request, if it still is. */
function rebindApplyRequirements(r: CardRequirements, captured: CapturedHub | null): void {
  if (captured !== null && findApplyLogic() === captured.hub) captured.hub.applyRequirementsIfNewer(r, captured.ticket);
}

/** Reads the requirements for a step page and shares them with the hub; null after any error. */
export async function refreshRequirements(fetch: () => Promise<CardRequirements>): Promise<CardRequirements | null> {
  const captured = captureApplyLogic();
  try {
    const r = await fetch();
    rebindApplyRequirements(r, captured);
    return r;
  } catch (error) {
    logDebug(`card requirements refresh failed: ${error instanceof Error ? error.name : String(error)}`, "card");
    return null;
  }
}

/** Where a step page goes once it saved and re-read the requirements. */
export async function continueAfterRequirementsRefresh(
  r: CardRequirements | null,
  toast: (text: string) => void,
  failedText: () => string,
): Promise<void> {
  if (r === null) {
    toast(failedText());
    return;
  }
  if (isReadyForBilling(r)) {
    const hub = findApplyLogic();
    if (hub !== null) await hub.reconcileIssuanceRef();
    const phoneError = contactNumberRemedy(r) === CardRemedy.particulars;
    navigateTo("/card/apply/billing", phoneError ? { arguments: { phoneError: true } } : {});
    return;
  }
  const navigator = appNavigator();
  const first = navigator?.stack[0];
  void replaceRoutesUntil("/card/apply", (route) => route === first, { resume: true });
}
