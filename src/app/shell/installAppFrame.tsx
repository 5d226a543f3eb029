import { loginFlowPathFragments } from "../../core/net/apiHost";
import { SessionStore } from "../../core/session/SessionStore";
import { sessionHooks, sessionUi } from "../../core/session/sessionHooks";
import type { Connectivity } from "../../platform/connectivity/Connectivity";
import type { IncomingLinks } from "../../platform/links/IncomingLinks";
import type { Navigator } from "../../platform/routing/Navigator";
import { isKitDialogShowing, showNoticeDialog } from "../../tessera/components/dialogs/kitDialogs";
import { kitRouteHost } from "../../tessera/components/overlay/kitRouteHost";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { loadingHudBarrierColor } from "../../tessera/theme/qvColors";
import {
  FeatureGateStore,
  hydrateFeatureGates,
  isCardBetaEnabled,
  refreshFeatureGates,
  resetFeatureGates,
} from "../gates/FeatureGateStore";
import { configureLinkDispatch, gatedActionWaiter, onLinkFirstFrame, startAppLinks } from "../links/linkDispatch";
import { configureLinkResolution } from "../links/resolveAction";
import { appNavigator } from "../navigation/appNavigator";
import { cardRouteGuard } from "../navigation/CardRouteGuard";
import { navigateTo, openLogin } from "../navigation/navigateTo";
import { isRegisteredRoute } from "../routes/routeTable";
import { findService } from "../ServiceRegistry";
import { EnvironmentConfig, EnvMode } from "../startup/EnvironmentConfig";
import { firstFrameHooks, startupHooks } from "../startup/startupHooks";
import { AppUpdateServiceKey, registerAppUpdateService } from "../update/AppUpdateService";
import { UpdatePromptController } from "../update/UpdatePromptController";
import { LegacyShellFlag } from "./LegacyShellFlag";
import { installLegacyTextProvider } from "./legacyTextProvider";
import { MainShellController } from "./MainShellController";

interface FrameServices {
  navigator: () => Navigator | null;
  connectivity: Connectivity | null;
  incomingLinks: IncomingLinks | null;
}

const services: FrameServices = { navigator: appNavigator, connectivity: null, incomingLinks: null };

function whenNoDialog(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (isKitDialogShowing() ? setTimeout(check, 200) : resolve());
    check();
  });
}

function popToFirstRoute(): void {
  const navigator = services.navigator();
  if (navigator) navigator.popUntil((route) => navigator.stack[0] === route);
}

/** The shell controller with the app's real services; `MainBinding` registers it. */
export function createMainShellController(): MainShellController {
  return new MainShellController({
    session: () => SessionStore.instance,
    hasCardBeta: () => FeatureGateStore.instance.hasCardBeta,
    gateSet: () => FeatureGateStore.instance.features,
    legacyShellOn: () => LegacyShellFlag.instance.value,
    connectivity: services.connectivity,
    openLogin,
    navigateTo: (route, options) => navigateTo(route, { requireLogin: options.requireLogin }),
    currentRouteName: () => services.navigator()?.top?.name ?? null,
    popToFirstRoute,
    loginFlowFragments: loginFlowPathFragments,
    resetLoadingHud: () => sessionUi().resetLoadingHud(),
    notice: {
      isDialogShowing: isKitDialogShowing,
      whenNoDialog,
      show: (options) =>
        new Promise<void>((resolve) => {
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
    // The request code loads with its first use, after the first frame.
    fetchPublicConfig: () =>
      void configureLegacyClient()
        .then(() => import("../config/PublicConfig"))
        .then((module) => module.fetchPublicConfig()),
    checkForUpdate: () => void findService(AppUpdateServiceKey)?.checkForUpdate(),
    closeApp: () => {
      services.navigator()?.exitApp();
    },
    showToast: (text) => showToast(text),
  });
}

// A mode that was never read counts as prod: no test domain, no failure lines.
function isNonProdEnvironment(): boolean {
  const mode = EnvironmentConfig.instance.mode;
  return mode !== null && mode !== EnvMode.prod;
}

let legacyClientConfigured: Promise<void> | null = null;

/**
 * The legacy client is loaded with the app's first legacy request (the public configuration, once
 * the shell is ready), and is told then how to read the environment.
 */
function configureLegacyClient(): Promise<void> {
  legacyClientConfigured ??= import("../../core/net/legacy/LegacyApiClient").then((module) =>
    module.registerLegacyNonProdReader(isNonProdEnvironment),
  );
  return legacyClientConfigured;
}

let installed = false;

/**
 * Fills the start-up, first-frame and session slots of the app frame: feature gates, the update
 * service, app links and the gated-link waiter. Call once before the start-up runs.
 */
export function installAppFrame(next: Partial<FrameServices> = {}): void {
  Object.assign(services, next);
  configureLinkDispatch({ navigator: services.navigator(), navigateTo });
  configureLinkResolution({ isRegisteredRoute, isNonProdEnvironment });
  installLegacyTextProvider();
  if (installed) return;
  installed = true;
  startupHooks.fill("featureGates", () => hydrateFeatureGates());
  startupHooks.fill("appUpdateService", () => {
    const prompt = new UpdatePromptController({
      hasContext: () => (services.navigator()?.top ?? null) !== null,
      // The dialog and its drawings load when a prompt is due, not at start-up.
      openDialog: (request) =>
        import("../update/UpdatePromptDialog").then(({ UpdatePromptDialog }) =>
          kitRouteHost()
            .push({
              kind: "dialog",
              name: "updatePrompt",
              render: (close) => <UpdatePromptDialog request={request} close={() => close()} />,
              barrierColor: loadingHudBarrierColor(),
              barrierDismissible: false,
              backDismissible: !request.isRequired,
              transitionMs: 250,
            })
            .result.then(() => undefined),
        ),
      afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
      walletBounceActive: () => false,
      toast: (text) => showToast(text),
    });
    registerAppUpdateService({ prompt, toast: (text) => showToast(text) });
  });
  startupHooks.fill("appLinks", () => {
    if (services.incomingLinks) void startAppLinks(services.incomingLinks);
  });
  firstFrameHooks.fill("pendingLink", () => {
    configureLinkDispatch({ navigator: services.navigator() });
    onLinkFirstFrame();
  });
  sessionHooks.syncUserStores.fill("featureGates", () => refreshFeatureGates());
  sessionHooks.afterWipe.fill("featureGates", () => resetFeatureGates());
  sessionHooks.beforeWipe.fill("gatedActionWaiter", (context) => {
    if (context.normalEnd) gatedActionWaiter().reset();
    else gatedActionWaiter().clear();
  });
  cardRouteGuard.setReaders({ hasCardGate: isCardBetaEnabled });
}
