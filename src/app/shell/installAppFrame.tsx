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
import { appNavigator } from "../navigation/appNavigator";
import { cardRouteGuard } from "../navigation/CardRouteGuard";
import { navigateTo, openLogin } from "../navigation/navigateTo";
import { isRegisteredRoute } from "../routes/routeTable";
import { findService } from "../ServiceRegistry";
import { EnvironmentConfig, EnvMode } from "../startup/EnvironmentConfig";
import { firstFrameHooks, startupHooks } from "../startup/startupHooks";
import { onZoneError } from "../startup/zoneErrors";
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

type LinkDispatchModule = typeof import("../links/linkDispatch");

let linkDispatchModule: LinkDispatchModule | null = null;
let linkCodeRequested = false;
const linkCodeUses: Array<(module: LinkDispatchModule) => void> = [];

function runLinkUse(use: (module: LinkDispatchModule) => void, module: LinkDispatchModule): void {
  try {
    use(module);
  } catch (error) {
    onZoneError(error);
  }
}

/**
 * Link resolution and dispatch are not part of the first frame: they load when the app-links step
 * starts. Uses before that wait, in order, so the configuration comes before the first link.
 */
function withLinkCode(use: (module: LinkDispatchModule) => void, options: { load: boolean }): void {
  if (linkDispatchModule) {
    runLinkUse(use, linkDispatchModule);
    return;
  }
  linkCodeUses.push(use);
  if (!options.load || linkCodeRequested) return;
  linkCodeRequested = true;
  Promise.all([import("../links/linkDispatch"), import("../links/resolveAction")])
    .then(([dispatch, resolution]) => {
      resolution.configureLinkResolution({ isRegisteredRoute, isNonProdEnvironment });
      linkDispatchModule = dispatch;
      for (const waiting of linkCodeUses.splice(0)) runLinkUse(waiting, dispatch);
    })
    .catch((error: unknown) => {
      linkCodeRequested = false;
      onZoneError(error);
    });
}

let installed = false;

/**
 * Fills the start-up, first-frame and session slots of the app frame: feature gates, the update
 * service, app links and the gated-link waiter. Call once before the start-up runs.
 */
export function installAppFrame(next: Partial<FrameServices> = {}): void {
  Object.assign(services, next);
  withLinkCode((links) => links.configureLinkDispatch({ navigator: services.navigator(), navigateTo }), {
    load: false,
  });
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
    const incoming = services.incomingLinks;
    if (incoming) withLinkCode((links) => void links.startAppLinks(incoming), { load: true });
  });
  firstFrameHooks.fill("pendingLink", () => {
    withLinkCode(
      (links) => {
        links.configureLinkDispatch({ navigator: services.navigator() });
        links.onLinkFirstFrame();
      },
      { load: true },
    );
  });
  sessionHooks.syncUserStores.fill("featureGates", () => refreshFeatureGates());
  sessionHooks.afterWipe.fill("featureGates", () => resetFeatureGates());
  sessionHooks.beforeWipe.fill("gatedActionWaiter", (context) => {
    // Before the link code has loaded no link can be waiting.
    const waiter = linkDispatchModule?.gatedActionWaiter();
    if (context.normalEnd) waiter?.reset();
    else waiter?.clear();
  });
  cardRouteGuard.setReaders({ hasCardGate: isCardBetaEnabled });
}
