import { appNavigator } from "../../../../app/navigation/appNavigator";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { loadAssetsTabOpener } from "../../../shared/public";
import type { EarnAssetsModule } from "../earnNavigation";
import type { EarnResultRecord } from "./EarnResultRecord";

/** The controller of "/earnCoinResult": the record it was opened with (null when none came). */
export class EarnCoinResultLogic extends BaseLogic {
  constructor(readonly record: EarnResultRecord | null) {
    super();
  }

  /** Back: down to the order detail when it lies below, else to the first page. */
  back(): void {
    const navigator = appNavigator();
    if (!navigator) return;
    const stack = navigator.stack;
    const detailBelow = stack.slice(0, -1).some((r) => r.name === "/earnCoinOrderDetail");
    const first = stack[0];
    navigator.popUntil((r) => (detailBelow ? r.name === "/earnCoinOrderDetail" : r === first));
  }

  /** The earn holdings: the first page, switched to the assets tab. */
  openAssetsTab(module: EarnAssetsModule = 1): void {
    void loadAssetsTabOpener().then((m) => m.openAssetsTab(module));
  }

  /** Without a record there is nothing to show: back to the shell. */
  leaveWithoutRecord(): void {
    const navigator = appNavigator();
    if (navigator && navigator.stack.length > 1) this.back();
    else navigateTo("/main", { replace: true });
  }
}
