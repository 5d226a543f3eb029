import { openLogin } from "../../../../app/navigation/navigateTo";
import type { ControllerRegistry } from "../../../../platform/routing/ControllerRegistry";
import { earnApi, earnHud, earnSession, earnToast, heldPortfolioAssets } from "../earnPageDeps";
import { EarnCoinsLogic } from "./EarnCoinsLogic";

/** Registers the list's controller; the shell's binding and the route's share it while it lives. */
export function registerEarnCoinsLogic(registry: ControllerRegistry): void {
  if (registry.isRegistered(EarnCoinsLogic)) return;
  registry.lazyPut(
    EarnCoinsLogic,
    () =>
      new EarnCoinsLogic({
        api: earnApi(),
        heldAssets: heldPortfolioAssets,
        session: earnSession,
        toast: earnToast,
        hud: earnHud,
        openLogin,
        confirmAutoSubscribe: (enable) =>
          import("../../sheets/AutoSubscribeConfirmSheet").then((m) => m.askAutoSubscribeConfirm(enable)),
      }),
  );
}
