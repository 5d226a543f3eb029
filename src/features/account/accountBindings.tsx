/*
 * Assembles the profile, account management, cancellation, settings and identity-check pages with
 * their logic. Each binding gives the registry a factory that creates one logic object and hands
 * it the session, API clients, navigation, dialogs and toasts as constructor arguments, mostly
 * small callbacks. Those callbacks look up the navigator, session or theme store when they run, so
 * they use whatever is current then. Texts are likewise passed as functions or read as a dialog
 * opens. The exported modules at the end join each page to its binding.
 */
import { cachedPublicConfig, helpCenterLink } from "../../app/config/PublicConfig";
import { featureV1Client } from "../../app/features/featureClient";
import { featureAppVersion } from "../../app/features/featureDevice";
import { featureSession } from "../../app/features/featureServices";
import { shellUsesLegacy } from "../../app/features/featureShell";
import { openWebLink } from "../../app/links/openWebLink";
import { appNavigator } from "../../app/navigation/appNavigator";
import { navigateToName } from "../../app/navigation/navigateTo";
import { setShellUseLegacy } from "../../app/shell/LegacyShellFlag";
import { MainShellController } from "../../app/shell/MainShellController";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { checkForUpdateNow } from "../../app/update/AppUpdateService";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../core/events/AppEventBus";
import { readIntSetting, readSetting, readSettingOrDefault, SettingsKey } from "../../core/storage/appSettings";
import { refreshCountryCatalogQuietly } from "../../core/storage/CountryCatalogStore";
import { changeLanguage, localeSettings } from "../../l10n/LocaleSettings";
import type { RouteBinding } from "../../platform/routing/RoutePage";
import { showImageDialog } from "../../tessera/components/dialogs/kitDialogs";
import { copyText } from "../../tessera/components/helpers/copyText";
import { hideLoadingHud, showLoadingHud } from "../../tessera/components/overlay/loadingHud";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { ThemedKitImage } from "../../tessera/resource/KitImage";
import { promptNoticeImage } from "../../tessera/resource/kitIcons";
import { activeThemeStore } from "../../tessera/theme/activeTheme";
import { THEME_MODE_STORAGE_KEY, themeModeFromIndex } from "../../tessera/theme/ThemeMode";
import { verifyStepUp } from "../security/public";
import { refreshVipStandingForPage } from "../vip/public";
import { AccountApi } from "./AccountApi";
import { accountSessionOf } from "./accountSession";
import { accountTexts, cancelTexts, kycTexts, profileTexts } from "./accountTexts";
import { CancelAccountLogic } from "./cancel/CancelAccountLogic";
import { CancelAccountPage } from "./cancel/CancelAccountPage";
import { defaultIdentityVerificationLauncher } from "./kyc/identityVerification";
import { KycApi } from "./kyc/KycApi";
import { KycLogic } from "./kyc/KycLogic";
import { KycPage } from "./kyc/KycPage";
import { AccountManagementLogic } from "./management/AccountManagementLogic";
import { AccountManagementPage } from "./management/AccountManagementPage";
import { ProfileLogic } from "./profile/ProfileLogic";
import { ProfilePage } from "./profile/ProfilePage";
import { SettingsLogic } from "./settings/SettingsLogic";
import { SettingsPage } from "./settings/SettingsPage";

/**
 * A function rather than a constant, so the session is looked up when a factory runs and not when
 * this module loads.
 */
const session = () => accountSessionOf(featureSession());

/**
 * Chooses between the variants of the help centre link. Only the language code is tested, so the
 * region makes no difference.
 */
function isChineseAppLanguage(): boolean {
  return localeSettings().currentAppLocale().languageCode.includes("zh");
}

/** The help centre's link, or null while no public configuration is stored. */
function storedHelpCentreLink(): string | null {
  // The raw setting is checked first, because an empty string means nothing has been stored.
  // Returning null here keeps that case apart from a link; the settings page receives the null,
  // while the profile page turns it into "".
  if (readSettingOrDefault(SettingsKey.publicConfig, "") === "") return null;
  return helpCenterLink(cachedPublicConfig(), isChineseAppLanguage());
}

const profileBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    ProfileLogic,
    () =>
      new ProfileLogic(
        session(),
        {
          // The options may be left out by the caller; navigateToName then gets an empty object.
          navigateTo: (route, options) => navigateToName(route, options ?? {}),
          showShellTab: (tab) => {
            const navigator = appNavigator();
            // Closes the pages above the bottom one, so that the shell's tab can be seen after the
            // switch. The bottom route is recognised by identity with stack[0]. Without a
            // navigator this step is skipped, but the tab switch below is still attempted; that in
            // turn does nothing if no shell controller is registered. Any tab other than
            // "discover" leads to the product tab.
            navigator?.popUntil((route) => route === navigator.stack[0]);
            registry
              .tryFind(MainShellController)
              ?.switchToTab(tab === "discover" ? QVTabItemMode.discover : QVTabItemMode.product);
          },
          helpCentreLink: () => storedHelpCentreLink() ?? "",
          // The block body drops the result of openWebLink, so the logic receives nothing back
          // from the call.
          openWebAction: (url) => {
            openWebLink(url);
          },
          copyText: (text) => copyText(text),
          toast: (text) => showToast(text),
          // Only confirming runs the logic's callback; cancelling has no handler of its own here.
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
        },
        { copied: accountTexts.copied, copyFailed: accountTexts.copyFailed },
      ),
  );
};

/**
 * The API client is fetched once, when the logic is created, and kept for its lifetime. The VIP
 * refresh is a separate last argument, not one of the page actions as it is for the profile.
 */
const managementBinding: RouteBinding = ({ registry }) => {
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
          },
        },
        refreshVipStandingForPage,
      ),
  );
};

/**
 * The cancellation logic receives its steps as separate arguments: the API call, the verification
 * and loading actions, the ending of the session, and the two page reactions. The order in which
 * they run is decided in CancelAccountLogic, not here.
 */
const cancelBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    CancelAccountLogic,
    () =>
      new CancelAccountLogic(
        new AccountApi(featureV1Client()),
        {
          // The security feature's verification (its sheet, or the e2e script).
          runStepUp: verifyStepUp,
          // Read afresh on each call, so a value taken before a wait can be compared with one
          // taken after it to notice that the session has changed.
          generation: () => featureSession().generation,
          toast: (text) => showToast(text),
          showLoading: showLoadingHud,
          hideLoading: () => hideLoadingHud(),
          genericFailure: accountTexts.genericFailure,
        },
        (onDone) => featureSession().endSession({ onDone }),
        {
          // Both outcomes are passed on, so the logic also hears about a cancelled dialog. The
          // dialog's title and its confirm button share one text; changing that translation alters
          // both.
          confirm: (onConfirm, onCancel) =>
            showImageDialog({
              image: <ThemedKitImage name="prompt_pending" width={40} height={40} />,
              title: cancelTexts.dialogTitle(),
              message: cancelTexts.dialogMessage(),
              cancelLabel: accountTexts.cancel(),
              confirmLabel: cancelTexts.dialogTitle(),
              onConfirm,
              onCancel,
              testId: "cancel-account-dialog",
            }),
          // Navigation comes first and the toast second. If there is no navigator, the reset is
          // skipped and the toast is still shown.
          finished: () => {
            appNavigator()?.resetTo("/main");
            showToast(cancelTexts.cancelled());
          },
        },
      ),
  );
};

const settingsBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    SettingsLogic,
    () =>
      new SettingsLogic({
        // No default is supplied, unlike the readSettingOrDefault call for the public
        // configuration, so SettingsLogic has to deal with a language that was never stored.
        readStoredLanguage: () => readSetting(SettingsKey.currentLanguage),
        readThemeMode: () => themeModeFromIndex(readIntSetting(0, THEME_MODE_STORAGE_KEY)),
        // With no active theme store the mode is not applied and no error is raised.
        applyThemeMode: (mode) => activeThemeStore()?.applyThemeMode(mode),
        changeLanguage: (locale) => changeLanguage(locale),
        toast: (text) => showToast(text),
        refreshCountryCatalog: () => refreshCountryCatalogQuietly(),
        // Changing the language and announcing it are separate callbacks, so SettingsLogic
        // controls when listeners on the event bus are told.
        postLanguageChanged: () => postAppEvent(new AppBusEvent({ code: AppEventCode.languageChanged })),
        // A new AccountApi is made for each change, so the request uses the client current at that
        // moment rather than one kept since the page opened.
        updateAccountLanguage: (langKey) => new AccountApi(featureV1Client()).updateAccountLanguage(langKey),
        // Asked at call time, because the user may sign in or out while this logic object is
        // alive.
        isLoggedIn: () => featureSession().isLoggedIn,
        checkForUpdateNow: (showResult) => checkForUpdateNow(showResult),
        navigateTo: (route) => navigateToName(route),
        helpCentreLink: storedHelpCentreLink,
        openWebAction: (url) => {
          openWebLink(url);
        },
        appVersion: featureAppVersion,
        legacyShellOn: shellUsesLegacy,
        // The setter's result is discarded, so the settings logic gets no signal of completion
        // from it.
        setLegacyShell: (on) => void setShellUseLegacy(on),
      }),
  );
};

/**
 * The identity-check logic gets its own API, the verification launcher and the session, then the
 * page actions. Its two dialogs differ in what follows: one only informs, the other can start the
 * check again.
 */
const kycBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    KycLogic,
    () =>
      new KycLogic(new KycApi(featureV1Client()), defaultIdentityVerificationLauncher, session(), {
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        toast: (text) => showToast(text),
        // There is no confirm handler and no cancel label: acknowledging runs nothing in the
        // logic.
        pendingDialog: () =>
          showImageDialog({
            image: <ThemedKitImage name="prompt_pending" width={40} height={40} />,
            title: kycTexts.pending(),
            message: kycTexts.underReview(),
            confirmLabel: kycTexts.acknowledge(),
            testId: "kyc-pending-dialog",
          }),
        // The reason is shown as the dialog's message exactly as the logic passes it, so it must
        // already be readable text. Confirming runs onVerifyAgain.
        rejectedDialog: (reason, onVerifyAgain) =>
          showImageDialog({
            image: <ThemedKitImage name="prompt_reject" width={40} height={40} />,
            title: kycTexts.rejected(),
            message: reason,
            confirmLabel: kycTexts.verifyAgain(),
            onConfirm: onVerifyAgain,
            testId: "kyc-rejected-dialog",
          }),
      }),
  );
};

/**
 * Each module has the same page and binding shape as the about routes. A page must stay paired
 * with the binding that registers its own logic class.
 */
export const profileRouteModule = { page: ProfilePage, binding: profileBinding };
export const accountManagementRouteModule = { page: AccountManagementPage, binding: managementBinding };
export const cancelAccountRouteModule = { page: CancelAccountPage, binding: cancelBinding };
export const settingsRouteModule = { page: SettingsPage, binding: settingsBinding };
export const kycRouteModule = { page: KycPage, binding: kycBinding };
