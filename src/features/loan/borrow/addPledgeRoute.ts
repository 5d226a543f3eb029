/*
 * Ties the pledge page to its route by registering an AddPledgeLogic built from the route's
 * arguments and the app's services. The logic gets its messages, the balance sheet and closing as
 * callbacks, so it needs no direct hold on the navigator.
 */
import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { openInsufficientBalanceSheet } from "../../earn/public";
import { loanApi } from "../loanApiInstance";
import { loanErrorMessage } from "../texts/loanErrorTexts";
import { AddPledgeLogic } from "./AddPledgeLogic";
import { AddPledgePage } from "./AddPledgePage";
import type { AddPledgeArgs } from "./borrowArgs";

const binding: RouteModuleBinding<AddPledgeArgs> = ({ route, registry, args }) =>
  registry.lazyPut(
    AddPledgeLogic,
    () =>
      new AddPledgeLogic(args, {
        api: loanApi(),
        showMessage: (text) => showToast(text),
        errorText: loanErrorMessage,
        openBalanceSheet: (coinSymbol, onReturn) => void openInsufficientBalanceSheet({ coinSymbol, onReturn }),
        close: (result) => {
          const navigator = appNavigator();
          // Pops only while this route is on top; otherwise a late close would remove some other
          // page. In that case the result is not delivered.
          if (navigator?.top === route) navigator.pop(result);
        },
        session: featureSession(),
      }),
  );

export const addPledgeRoute: RouteModule<AddPledgeArgs> = { page: AddPledgePage, binding };
