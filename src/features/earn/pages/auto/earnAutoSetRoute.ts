/*
 * Wires the page for automatic earn settings to its controller. The exported route pairs the page
 * with a binding, and the binding registers a factory that builds the logic from a settings store,
 * the config in the route arguments and the confirmation sheets above it. The logic thus gets its
 * questions to the user as plain functions.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { EarnApi } from "../../EarnApi";
import { EarnAutoSettingsStore } from "../../loaders/EarnAutoSettingsStore";
import { askAutoRenewOff } from "../../sheets/AutoRenewOffConfirmSheet";
import { askAutoSubscribeConfirm, showAutoSubscribeConfirmSheet } from "../../sheets/AutoSubscribeConfirmSheet";
import type { readAutoSetArgs } from "../earnRouteArgs";
import { type EarnAutoSetConfirmations, EarnAutoSetLogic } from "./EarnAutoSetLogic";
import { EarnAutoSetPage } from "./EarnAutoSetPage";

const confirmations: EarnAutoSetConfirmations = {
  globalOff: () => askAutoSubscribeConfirm(false),
  off: (texts) => askAutoRenewOff(texts),
  // The callback given to the sheet does nothing; the logic gets whatever the sheet call itself
  // returns.
  globalOn: () => showAutoSubscribeConfirmSheet({ enable: true, onConfirm: () => undefined }),
};

type AutoSetArgs = ReturnType<typeof readAutoSetArgs>;

const binding: RouteModuleBinding<AutoSetArgs> = ({ args, registry }) => {
  registry.lazyPut(
    EarnAutoSetLogic,
    () =>
      new EarnAutoSetLogic(
        new EarnAutoSettingsStore(new EarnApi(featureV1Client()), featureSession()),
        args.config,
        confirmations,
      ),
  );
};

export const earnAutoSetRoute: RouteModule<AutoSetArgs> = { page: EarnAutoSetPage, binding };
