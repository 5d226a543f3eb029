import { appNavigator } from "../../app/navigation/appNavigator";
import { navigateTo } from "../../app/navigation/navigateTo";
import { MainShellController } from "../../app/shell/MainShellController";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { createNewAssetsLogic } from "./overview/assetsServices";
import { NewAssetsLogic } from "./overview/NewAssetsLogic";

/** The tab's controller is its own: a pushed "/newAssets" page gets another one. */
export const ASSETS_TAB_TAG = "assetsTab";

/** Back to the first route, on the shell's assets tab when the shell is there. */
export function goToAssetsTab(): void {
  const navigator = appNavigator();
  if (!navigator) return;
  navigator.popUntil((route) => navigator.stack[0] === route);
  navigator.registry.tryFind(MainShellController)?.switchToTab(QVTabItemMode.assets);
}

/** Lands on the assets tab with a module selected (other pages pass EARN); without the shell, pushes the page. */
export function openAssetsTab(module: number): void {
  const navigator = appNavigator();
  const shell = navigator?.registry.tryFind(MainShellController);
  if (!navigator || !shell) {
    navigateTo("/newAssets", { arguments: { initialTab: module }, requireLogin: true });
    return;
  }
  navigator.popUntil((route) => navigator.stack[0] === route);
  const owner = navigator.stack[0]?.id ?? null;
  navigator.registry.lazyPut(NewAssetsLogic, () => createNewAssetsLogic(module), { owner, tag: ASSETS_TAB_TAG });
  navigator.registry.find(NewAssetsLogic, ASSETS_TAB_TAG).selectAssetsModule(module);
  shell.switchToTab(QVTabItemMode.assets);
}
