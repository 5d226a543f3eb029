/*
 * Decides which entries the home menu lists and what a tap on each one does. Entries that need a
 * shell tab or another method of HomeLogic get a case in the switch; the rest are looked up in a
 * route table. Nothing ties the grouping to the handling, so an entry added to a group also needs
 * a case or a route.
 */
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { QVProfileType } from "../../shared/public";
import type { HomeLogic } from "./HomeLogic";

/**
 * Partial, so the compiler accepts a member without a route: helper, flashSwap, earnCoins and
 * deposit have none because the switch handles them first.
 */
const ROUTES: Partial<Record<QVProfileType, { route: string; requireLogin: boolean }>> = {
  [QVProfileType.profit]: { route: "/profit", requireLogin: true },
  [QVProfileType.order]: { route: "/AssetsMyHashRateOrderPage", requireLogin: true },
  [QVProfileType.point]: { route: "/point", requireLogin: true },
  [QVProfileType.account]: { route: "/accountManagement", requireLogin: false },
  [QVProfileType.settings]: { route: "/settings", requireLogin: false },
  [QVProfileType.contactUs]: { route: "/contactUs", requireLogin: false },
  [QVProfileType.media]: { route: "/aboutUs", requireLogin: false },
  [QVProfileType.loanPledge]: { route: "/loanOverView", requireLogin: true },
  [QVProfileType.info]: { route: "/info", requireLogin: false },
  [QVProfileType.activityCenter]: { route: "/activitiesCenter", requireLogin: false },
  [QVProfileType.transfer]: { route: "/assetsTransfer", requireLogin: false },
  [QVProfileType.vipCenter]: { route: "/vip/center", requireLogin: true },
};

/** The three groups of the home menu sheet, in order; the third is titled with the "more" label. */
export function homeMenuGroups(pointsHidden = false): QVProfileType[][] {
  const T = QVProfileType;
  return [
    pointsHidden ? [T.profit, T.order] : [T.profit, T.order, T.point],
    [T.vipCenter, T.earnCoins, T.loanPledge, T.flashSwap, T.deposit, T.transfer, T.activityCenter],
    [T.helper, T.info, T.contactUs, T.media],
  ];
}

/** What a tap on a menu entry does. */
export function openHomeMenuItem(logic: HomeLogic, member: QVProfileType): void {
  switch (member) {
    case QVProfileType.helper:
      logic.openHelpCenter();
      return;
    case QVProfileType.flashSwap:
      logic.showShellTab(QVTabItemMode.discover);
      return;
    case QVProfileType.earnCoins:
      logic.showShellTab(QVTabItemMode.product);
      return;
    case QVProfileType.deposit:
      logic.openHomeDeposit();
      return;
    default: {
      // A member with neither a case nor a route makes the tap do nothing, without an error. For
      // point, the lookup gives "/point" with requireLogin true.
      const target = ROUTES[member];
      if (target) logic.openRoute(target.route, { requireLogin: target.requireLogin });
    }
  }
}
