import type { FeatureHost } from "../../app/features/FeatureHost";
import { resetEarnWrites } from "./write/earnWriteSlot";

/** Earn has no pages of its own yet; it drops the writes it follows when the session ends. */
export function installEarn(host: FeatureHost): void {
  host.sessionSteps.end.add({ phase: "clearSelections", name: "earnWrites", run: () => resetEarnWrites() });
}
