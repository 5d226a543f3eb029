/*
 * Wires the account page to the app: it pairs the page component with a binding that registers how
 * to build its logic. The logic gets the API, session, HUD, toast, clipboard, navigation and VIP
 * stores as constructor arguments, so it imports none of these services itself.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { navigateToName } from "../../../app/navigation/navigateTo";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { copyText } from "../../../tessera/components/helpers/copyText";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { refreshVipStandingForPage, vipConfigProvider, vipOverviewProvider } from "../../vip/public";
import { AccountApi } from "../AccountApi";
import { accountSessionOf } from "../accountSession";
import { accountTexts } from "../accountTexts";
import { AccountManagementLogic } from "./AccountManagementLogic";
import { AccountManagementPage } from "./AccountManagementPage";
import { heldNicknameOf } from "./heldNickname";

/**
 * A function, so the feature session is looked up when the logic is built and not when the module
 * loads.
 */
const session = () => accountSessionOf(featureSession());

const managementBinding: RouteBinding = ({ registry }) => {
  // The VIP standing is passed as a function that asks both providers on each call; passing plain
  // values would freeze the badge and the progress card at what was held when the logic was built.
  registry.lazyPut(
    AccountManagementLogic,
    () =>
      new AccountManagementLogic(
        new AccountApi(featureV1Client()),
        session(),
        {
          showHud: showLoadingHud,
          hideHud: () => hideLoadingHud(),
          toast: (text) => showToast(text),
          copyText: (text) => copyText(text),
          navigateTo: (route) => navigateToName(route),
          texts: {
            copied: accountTexts.copied,
            copyFailed: accountTexts.copyFailed,
            signInExpired: accountTexts.signInAgain,
            genericFailure: accountTexts.genericFailure,
            outcomeUnconfirmed: accountTexts.outcomeUnconfirmed,
          },
        },
        refreshVipStandingForPage,
        () => ({ config: vipConfigProvider().config, overview: vipOverviewProvider().overview }),
        heldNicknameOf(featureSession()),
      ),
  );
};

/**
 * Page and binding belong together: the page's useLogic call relies on the registration made here.
 */
export const accountManagementRoute = { page: AccountManagementPage, binding: managementBinding };
