import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { openInsufficientBalanceSheet } from "../../earn/public";
import { loanApi } from "../loanApiInstance";
import { loanErrorMessage } from "../texts/loanErrorTexts";
import { AddPledgeLogic } from "./AddPledgeLogic";
import { AddPledgePage } from "./AddPledgePage";
import { readAddPledgeArgs } from "./borrowArgReaders";

const binding: RouteBinding = ({ route, registry }) =>
  registry.lazyPut(
    AddPledgeLogic,
    () =>
      new AddPledgeLogic(readAddPledgeArgs(route.arguments), {
        api: loanApi(),
        showMessage: (text) => showToast(text),
        errorText: loanErrorMessage,
        openBalanceSheet: (coinSymbol, onReturn) => void openInsufficientBalanceSheet({ coinSymbol, onReturn }),
        close: (result) => {
          const navigator = appNavigator();
          if (navigator?.top === route) navigator.pop(result);
        },
        session: featureSession(),
      }),
  );

export const addPledgeRoute = { page: AddPledgePage, binding };
