/*
 * Wires the calculator page to its controller. The binding registers a factory for the controller
 * that hands it an API client, the toast function and a way to open the subscribe page, so the
 * controller receives its navigation as a callback.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnApi } from "../../EarnApi";
import { earnToast } from "../earnServices";
import { EarnCalculatorLogic } from "./EarnCalculatorLogic";
import { EarnCalculatorPage } from "./EarnCalculatorPage";

const binding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    EarnCalculatorLogic,
    () =>
      new EarnCalculatorLogic({
        api: new EarnApi(featureV1Client()),
        toast: earnToast,
        // The login requirement travels with the navigation call, so the controller passes only
        // the arguments.
        openSubmit: (args) => navigateTo("/earnCoinSubmit", { arguments: args, requireLogin: true }),
      }),
  );
};

export const earnCalculatorRoute = { page: EarnCalculatorPage, binding };
