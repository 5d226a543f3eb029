import { handOver } from "../../../app/routes/handOver";
import { verifyStepUp } from "../stepup/stepUpVerifier";

/** @internal */
export const CHANGE_PASSWORD_OPERATION = "account.password.change";

/**
 * The security centre's password row: verify first, then open the password page with the proof.
 * A closed or failed verification, or a page that went away meanwhile, opens nothing.
 */
export async function openChangePassword(
  isMounted: () => boolean,
  navigateTo: (route: string, options: { arguments: Record<string, unknown> }) => void,
  verify: (operation: string) => Promise<string | null> = verifyStepUp,
): Promise<void> {
  const token = await verify(CHANGE_PASSWORD_OPERATION);
  if (!token || !isMounted()) return;
  navigateTo("/modifyPwd", { arguments: handOver({ stepUpToken: token }) });
}
