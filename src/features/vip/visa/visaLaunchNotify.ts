import { consoleLine, describeError } from "../../../platform/log/QVLog";
import type { VipApi } from "../VipApi";
import { type VisaLaunchSequence, visaLaunchSequence, visaLaunchUid, writeVisaLaunchFlag } from "../visaLaunchFlag";

/**
 * Reads the server's subscription and stores it, then tells the caller; started without waiting.
 * A failure is only logged; an answer overtaken by a toggle is dropped.
 */
export function startVipVisaNotify(
  api: Pick<VipApi, "fetchVisaLaunchStatus">,
  onStatus?: (subscribed: boolean) => void,
  sequence: VisaLaunchSequence = visaLaunchSequence,
): Promise<void> {
  const ticket = sequence.beginStatus();
  const uid = visaLaunchUid();
  return api.fetchVisaLaunchStatus().then(
    (subscribed) => {
      if (!sequence.mayApplyStatus(ticket) || uid !== visaLaunchUid()) return;
      writeVisaLaunchFlag(subscribed, uid);
      onStatus?.(subscribed);
    },
    (error: unknown) => {
      consoleLine(`VipVisaPendingLogic: subscription status failed (${describeError(error)})`);
    },
  );
}
