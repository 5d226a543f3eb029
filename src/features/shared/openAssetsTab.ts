import { appNavigator } from "../../app/navigation/appNavigator";
import { navigateTo } from "../../app/navigation/navigateTo";
import { MainShellController } from "../../app/shell/MainShellController";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";

/**
 * Lands on the assets tab with a module selected (1 the earn holdings, 2 the funding account; other
 * pages pass EARN): back to the first page and onto the tab, which selects the module it is opened
 * with; without the shell, "/newAssets" opens on it, after sign-in.
 */
export function openAssetsTab(module: number): void {
  const navigator = appNavigator();
  const shell = navigator?.registry.tryFind(MainShellController);
  if (!navigator || !shell) {
    navigateTo("/newAssets", { arguments: { initialTab: module }, requireLogin: true });
    return;
  }
  const first = navigator.stack[0];
  navigator.popUntil((route) => route === first);
  shell.switchToTab(QVTabItemMode.assets, { initialTab: module });
}
