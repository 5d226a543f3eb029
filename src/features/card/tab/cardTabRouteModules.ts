/*
 * Binds the controllers of the 3-D Secure page and the add-to-wallet page. Each binding first
 * narrows the raw route arguments, then registers a factory that builds the controller on the
 * app's client, stores and texts. Arguments are read at binding time and captured by the factory,
 * so a controller keeps the values its page was opened with.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runWithStepUp } from "../../security/public";
import { CardThreeDsApi } from "../CardApi";
import { cardWriteErrorText } from "../cardFailureText";
import { cardHoldingStore } from "../cardHolding";
import { cardStepUpHooks } from "../cardStepUp";
import { CardThreeDsLogic } from "../threeDs/CardThreeDsLogic";
import { CardThreeDsPage } from "../threeDs/CardThreeDsPage";
import { CardWalletAddLogic } from "../wallet/CardWalletAddLogic";
import { CardWalletAddPage } from "../wallet/CardWalletAddPage";
import { walletBounceState } from "../wallet/walletBounce";
import { walletOutcomeMessage } from "../wallet/walletModel";
import { createWalletProvisioning } from "./cardHomeServices";
import { readCardThreeDsArgs, readCardWalletAddArgs } from "./cardTabArgs";

/** "/card/3ds": a new controller each time the page opens. */
export const cardThreeDsRoute: RouteModule = {
  page: CardThreeDsPage,
  // The id is null when the arguments name no challenge, and the controller is still built.
  binding: ({ registry, route }) => {
    const { authenticationId } = readCardThreeDsArgs(route.arguments);
    registry.lazyPut(
      CardThreeDsLogic,
      () =>
        new CardThreeDsLogic(
          {
            api: new CardThreeDsApi(featureV1Client()),
            runWithStepUp: (context, action, operation, options) =>
              runWithStepUp(context, action, operation, options, cardStepUpHooks()),
            // Translations are looked up when an error occurs, so the text follows the language
            // then in use.
            errorText: (error) => cardWriteErrorText(currentTranslations(), error),
          },
          authenticationId,
        ),
    );
  },
};

/** "/card/wallet/add": a boolean argument, else a pending bounce (taken once), says whether it resumes one. */
export const cardWalletAddRoute: RouteModule = {
  page: CardWalletAddPage,
  binding: ({ registry, route }) => {
    const { isBounce } = readCardWalletAddArgs(route.arguments);
    // This must be ?? and not ||: an explicit false has to win without calling takePending, which
    // would use up the pending bounce. So false gives false, and only null asks the bounce state.
    // It also runs outside the factory, so the bounce is taken when the route binds, even if the
    // controller is built later.
    const resumes = isBounce ?? walletBounceState().takePending();
    registry.lazyPut(
      CardWalletAddLogic,
      () =>
        new CardWalletAddLogic(
          {
            store: cardHoldingStore(),
            wallet: createWalletProvisioning(),
            outcomeMessage: (result) => walletOutcomeMessage(currentTranslations(), result),
            toast: (text) => showToast(text),
          },
          resumes,
        ),
    );
  },
};
