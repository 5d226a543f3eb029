import { appNavigator } from "../../app/navigation/appNavigator";
import { MainShellController } from "../../app/shell/MainShellController";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";

/** The tab's controller is its own: a pushed "/newAssets" page gets another one. */
export const ASSETS_TAB_TAG = "assetsTab";

/** Back to the first route, on the shell's assets tab when the shell is there. */
export function goToAssetsTab(): void {
  const navigator = appNavigator();
  if (!navigator) return;
  navigator.popUntil((route) => navigator.stack[0] === route);
  navigator.registry.tryFind(MainShellController)?.switchToTab(QVTabItemMode.assets);
}
