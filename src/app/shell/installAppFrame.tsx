/*
 * Connects the main shell and the link code to the app's real services. installAppFrame stores the
 * platform services in one module-level record and hands environment and route checks to the link
 * and legacy network code. createMainShellController later reads that record to build the
 * controller's dependencies. Connectivity is copied at that moment while the navigator is looked
 * up at each use, so installAppFrame has to run before the controller is created.
 */
import { inTaskOfItsOwn } from "../../core/async/SlicedQueue";
import { loginFlowPathFragments } from "../../core/net/apiHost";
import { registerLegacyNonProdReader } from "../../core/net/legacy/legacyNonProdReader";
import { SessionStore } from "../../core/session/SessionStore";
import { sessionUi } from "../../core/session/sessionHooks";
import type { Connectivity } from "../../platform/connectivity/Connectivity";
import type { IncomingLinks } from "../../platform/links/IncomingLinks";
import type { Navigator } from "../../platform/routing/Navigator";
import { isKitDialogShowing, showNoticeDialog } from "../../tessera/components/dialogs/kitDialogs";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { FeatureGateStore } from "../gates/FeatureGateStore";
import { configureLinkCode, withLinkCode } from "../links/linkCode";
import { appNavigator } from "../navigation/appNavigator";
import { navigateToName, openLogin } from "../navigation/navigateTo";
import { isRegisteredRoute } from "../routes/routeTable";
import { findService } from "../ServiceRegistry";
import { EnvironmentConfig, EnvMode } from "../startup/EnvironmentConfig";
import { AppUpdateServiceKey } from "../update/AppUpdateService";
import { LegacyShellFlag } from "./LegacyShellFlag";
import { installLegacyTextProvider } from "./legacyTextProvider";
import { MainShellController } from "./MainShellController";
import { shellWork } from "./shellWork";

/**
 * The navigator is a function because it can be set or replaced after the frame is installed; null
 * stands for a service that is absent.
 */
interface FrameServices {
  navigator: () => Navigator | null;
  connectivity: Connectivity | null;
  incomingLinks: IncomingLinks | null;
}

/**
 * One record for the whole module: installAppFrame changes it in place, and the functions below
 * read it.
 */
const services: FrameServices = { navigator: appNavigator, connectivity: null, incomingLinks: null };

/**
 * Polls every 200 ms until no kit dialog is showing. The first check is synchronous, so with no
 * dialog the promise is resolved at once; otherwise it can settle up to about 200 ms after the
 * dialog closes. There is no time limit.
 */
function whenNoDialog(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (isKitDialogShowing() ? setTimeout(check, 200) : resolve());
    check();
  });
}

function popToFirstRoute(): void {
  const navigator = services.navigator();
  // Compares by identity with the bottom of the stack, so pages pushed twice under one name are
  // still told apart. From main, A, B it pops B, then A, and stops at main.
  if (navigator) navigator.popUntil((route) => navigator.stack[0] === route);
}

/** The shell controller with the app's real services; `MainBinding` registers it. */
export function createMainShellController(): MainShellController {
  // Plain values here are fixed at creation: services.connectivity and the spread shellWork() are
  // read once, so work provided by a feature afterwards does not reach this controller.
  return new MainShellController({
    // The stores are reached through functions, so each read gets the current instance and its
    // current value.
    session: () => SessionStore.instance,
    hasCardBeta: () => FeatureGateStore.instance.hasCardBeta,
    gateSet: () => FeatureGateStore.instance.features,
    legacyShellOn: () => LegacyShellFlag.instance.value,
    connectivity: services.connectivity,
    openLogin,
    navigateTo: (route, options) =>
      navigateToName(route, { requireLogin: options.requireLogin, arguments: options.arguments }),
    currentRouteName: () => services.navigator()?.top?.name ?? null,
    popToFirstRoute,
    loginFlowFragments: loginFlowPathFragments,
    resetLoadingHud: () => sessionUi().resetLoadingHud(),
    notice: {
      isDialogShowing: isKitDialogShowing,
      whenNoDialog,
      show: (options) =>
        new Promise<void>((resolve) => {
          // The callback dialog becomes a promise that the caller can await; it settles through
          // onConfirm alone.
          showNoticeDialog({
            title: options.title ?? undefined,
            content: options.message,
            confirmLabel: options.confirmLabel,
            singleButton: true,
            onConfirm: () => resolve(),
            testId: "shell-main-forcedLogout",
          });
        }),
    },
    // The request code loads with its first use, after the first frame; a failed load is logged.
    // Each request goes in a task after the one that evaluates its code: together they made one
    // long task.
    fetchPublicConfig: () =>
      import("../config/publicConfigFetch").then((m) => inTaskOfItsOwn(m.fetchPublicConfig)).then((fetch) => fetch()),
    // The chain passes the function itself through inTaskOfItsOwn and calls it only in the last
    // step, which keeps evaluating the module and sending the request in separate tasks.
    refreshCountryCatalogQuietly: () =>
      import("../../core/storage/CountryCatalogStore")
        .then((m) => inTaskOfItsOwn(m.refreshCountryCatalogQuietly))
        .then((refresh) => refresh()),
    // Without a registered update service this does nothing; the result is discarded, so the shell
    // does not wait for it.
    checkForUpdate: () => void findService(AppUpdateServiceKey)?.checkForUpdate(),
    closeApp: () => {
      services.navigator()?.exitApp();
    },
    showToast: (text) => showToast(text),
    ...shellWork(),
  });
}

// A mode that was never read counts as prod: no test domain, no failure lines.
function isNonProdEnvironment(): boolean {
  const mode = EnvironmentConfig.instance.mode;
  return mode !== null && mode !== EnvMode.prod;
}

/**
 * Wires the frame's services into link dispatch and resolution and the legacy client. Its start-up
 * and session steps come with the app's features (`appFeatures`).
 */
export function installAppFrame(next: Partial<FrameServices> = {}): void {
  // Only the keys present in next are replaced. Passing just connectivity keeps the default
  // navigator lookup, while an explicit null overwrites what was there.
  Object.assign(services, next);
  // The environment check is handed over as a function here and to the legacy client, so the mode
  // is looked up when they ask, not at install.
  configureLinkCode({ isRegisteredRoute, isNonProdEnvironment });
  registerLegacyNonProdReader(isNonProdEnvironment);
  withLinkCode(
    (links) => links.configureLinkDispatch({ navigator: services.navigator(), navigateTo: navigateToName }),
    {
      load: false,
    },
  );
  installLegacyTextProvider();
}
