import { LegacyShellFlag } from "../shell/LegacyShellFlag";

/** Whether the legacy shell is on (observed: a view that reads it follows a change). */
export function shellUsesLegacy(): boolean {
  return LegacyShellFlag.instance.value;
}
