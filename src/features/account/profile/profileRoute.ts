/*
 * Binds the profile page to its logic as a route. The binding registers a factory that builds the
 * logic from the account session, a set of callbacks and two message texts. The callbacks are
 * where the logic reaches navigation, the shell's tabs, links, dialogs, toasts and VIP state, so
 * it needs no direct import of them.
 */
import { featureSession } from "../../../app/features/featureServices";
import { openWebLink } from "../../../app/links/openWebLink";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateToName } from "../../../app/navigation/navigateTo";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { isUpdateAvailable } from "../../../app/update/AppUpdateService";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showImageDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { copyText } from "../../../tessera/components/helpers/copyText";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { promptNoticeImage } from "../../../tessera/resource/kitIcons";
import { refreshVipStandingForPage, VipLevelLooks, vipConfigProvider, vipOverviewProvider } from "../../vip/public";
import { storedHelpCentreLink } from "../accountServices";
import { accountSessionOf } from "../accountSession";
import { accountTexts, profileTexts } from "../accountTexts";
import { ProfileLogic } from "./ProfileLogic";
import { ProfilePage } from "./ProfilePage";

/**
 * A function rather than a constant, so the feature session is looked up when the logic is built
 * and not when this module loads.
 */
const session = () => accountSessionOf(featureSession());

const profileBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    ProfileLogic,
    () =>
      new ProfileLogic(
        session(),
        {
          navigateTo: (route, options) => navigateToName(route, options ?? {}),
          showShellTab: (tab) => {
            const navigator = appNavigator();
            // Pops down to the bottom route first, so the shell is on top when its tab changes.
            // The route is compared by identity with the first stack entry.
            navigator?.popUntil((route) => route === navigator.stack[0]);
            // With no shell controller registered the switch is skipped. Every tab name other than
            // "discover" selects the product tab.
            registry
              .tryFind(MainShellController)
              ?.switchToTab(tab === "discover" ? QVTabItemMode.discover : QVTabItemMode.product);
          },
          // A link that is not stored reaches the logic as an empty string instead of null.
          helpCentreLink: () => storedHelpCentreLink() ?? "",
          openWebAction: (url) => {
            openWebLink(url);
          },
          copyText: (text) => copyText(text),
          toast: (text) => showToast(text),
          showKycPrompt: (onConfirm) =>
            showImageDialog({
              image: promptNoticeImage(),
              title: profileTexts.depositTitle(),
              message: profileTexts.depositMessage(),
              cancelLabel: accountTexts.cancel(),
              confirmLabel: accountTexts.callToVerify(),
              onConfirm,
              testId: "profile-kyc-prompt",
            }),
          refreshVip: refreshVipStandingForPage,
          vipLooks: new VipLevelLooks(vipConfigProvider()),
          // Looks the provider up on each call, whereas the config behind vipLooks is taken once,
          // when the logic is built.
          heldVipLevel: () => vipOverviewProvider().vipLevelOrNull(),
          updateAvailable: isUpdateAvailable,
        },
        { copied: accountTexts.copied, copyFailed: accountTexts.copyFailed },
      ),
  );
};

export const profileRoute = { page: ProfilePage, binding: profileBinding };
