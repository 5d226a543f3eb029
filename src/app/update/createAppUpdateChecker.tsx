import { whenModalFocusLoaded } from "../../tessera/components/overlay/KitLayerHost";
import { kitRouteHost } from "../../tessera/components/overlay/kitRouteHost";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { loadingHudBarrierColor } from "../../tessera/theme/qvColors";
import { AppUpdateChecker } from "./AppUpdateChecker";
import { optionalUpdatePromptHeld } from "./optionalPromptHolds";
import { UpdatePromptController } from "./UpdatePromptController";

/** The update checker with its prompt, which opens over the top page (loaded after the first frame). */
export function createAppUpdateChecker(deps: { hasContext: () => boolean }): AppUpdateChecker {
  const prompt = new UpdatePromptController({
    hasContext: deps.hasContext,
    // The dialog and its drawings load when a prompt is due.
    // With the keyboard's focus code too, so the prompt is drawn with the focus in it.
    openDialog: async (request) => {
      const [{ UpdatePromptDialog }] = await Promise.all([import("./UpdatePromptDialog"), whenModalFocusLoaded()]);
      return kitRouteHost()
        .push({
          kind: "dialog",
          name: "updatePrompt",
          render: (close) => <UpdatePromptDialog request={request} close={() => close()} />,
          barrierColor: loadingHudBarrierColor(),
          barrierDismissible: false,
          backDismissible: !request.isRequired,
          transitionMs: 250,
        })
        .result.then(() => undefined);
    },
    afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
    walletBounceActive: optionalUpdatePromptHeld,
    toast: (text) => showToast(text),
  });
  return new AppUpdateChecker({ prompt, toast: (text) => showToast(text) });
}
