import { reaction } from "mobx";
import { appNavigator } from "../../app/navigation/appNavigator";
import { MainShellController } from "../../app/shell/MainShellController";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { readInitialTabIndex } from "./assetsRouteArgs";

/** The tab's controller is its own: a pushed "/newAssets" page gets another one. */
export const ASSETS_TAB_TAG = "assetsTab";

/** Back to the first route, on the shell's assets tab when the shell is there. */
export function goToAssetsTab(): void {
  const navigator = appNavigator();
  if (!navigator) return;
  navigator.popUntil((route) => navigator.stack[0] === route);
  navigator.registry.tryFind(MainShellController)?.switchToTab(QVTabItemMode.assets);
}

/**
 * Selects the module each opening of the assets tab names ({"initialTab": module}, read like the
 * page's route argument), the opening that showed the tab included; gives the stop function.
 */
export function followAssetsTabOpenings(
  shell: Pick<MainShellController, "tabOpening">,
  select: (module: number) => void,
): () => void {
  return reaction(
    () => shell.tabOpening,
    (opening) => {
      if (opening?.tab === QVTabItemMode.assets && opening.args.initialTab !== undefined) {
        select(readInitialTabIndex(opening.args));
      }
    },
    { fireImmediately: true },
  );
}
