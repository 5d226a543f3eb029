/*
 * Adds a start-up step that builds the prompt controller and ties it to the page host, the frame
 * clock and the toasts. The dialog's module is imported when a prompt opens, and the promise given
 * back to the controller settles once the pushed dialog has closed.
 */
import { kitRouteHost } from "../../tessera/components/overlay/kitRouteHost";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { loadingHudBarrierColor } from "../../tessera/theme/qvColors";
import type { FeatureHost } from "../features/FeatureHost";
import { registerAppUpdateService } from "./AppUpdateService";
import { UpdatePromptController } from "./UpdatePromptController";

/** The update service registers with the app's modules; its prompt opens over the top page. */
export function installAppUpdate(host: FeatureHost): void {
  host.startupSteps.add({
    phase: "registerModules",
    name: "appUpdateService",
    run: () => {
      const prompt = new UpdatePromptController({
        // Asked each time a prompt is due, not once at start-up: while there is no top page,
        // present() returns without opening anything.
        hasContext: () => (host.navigator()?.top ?? null) !== null,
        // The dialog and its drawings load when a prompt is due, not at start-up.
        openDialog: (request) =>
          import("./UpdatePromptDialog").then(({ UpdatePromptDialog }) =>
            kitRouteHost()
              .push({
                kind: "dialog",
                name: "updatePrompt",
                // The wrapper drops arguments: the dialog uses close directly as a click handler,
                // and the click event would otherwise be passed on to the host's close.
                render: (close) => <UpdatePromptDialog request={request} close={() => close()} />,
                barrierColor: loadingHudBarrierColor(),
                barrierDismissible: false,
                backDismissible: !request.isRequired,
                transitionMs: 250,
              })
              .result.then(() => undefined),
          ),
        afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
        // With a constant false, an optional prompt is not held back on this account.
        walletBounceActive: () => false,
        toast: (text) => showToast(text),
      });
      registerAppUpdateService({ prompt, toast: (text) => showToast(text) });
    },
  });
}
