import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import type { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";

/** The assets tab's module: 1 the earn holdings, 2 the funding account. */
export type EarnAssetsModule = 1 | 2;

/** Back to the first page and onto the assets tab on the module; without the shell, "/newAssets" opens on it. */
export function openEarnAssetsModule(registry: ControllerRegistry | null, module: EarnAssetsModule): void {
  const navigator = appNavigator();
  const shell = registry?.tryFind(MainShellController) ?? navigator?.registry.tryFind(MainShellController);
  if (navigator && shell) {
    const first = navigator.stack[0];
    navigator.popUntil((r) => r === first);
    shell.switchToTab(QVTabItemMode.assets, { initialTab: module });
    return;
  }
  navigateTo("/newAssets", { arguments: { initialTab: module }, requireLogin: true });
}

/** The module an account line leads to: by its code, else by words of the earn account's name. */
export function redeemAccountModule(
  accountName: string,
  accountCode: string,
  earnNames: readonly string[],
): EarnAssetsModule {
  const code = accountCode.trim().toUpperCase();
  if (code === "EARN") return 1;
  if (code === "FUNDS") return 2;
  const name = accountName.trim().toLowerCase();
  if (earnNames.some((n) => n.trim().toLowerCase() === name)) return 1;
  return ["理财", "理財", "earn", "finance", "finanzas"].some((w) => name.includes(w)) ? 1 : 2;
}
