/*
 * Connects the "/card/3ds" page to its controller: opening the route registers a lazy factory that
 * builds the logic from the authentication id in the route arguments. The logic gets its API,
 * step-up runner and texts as dependencies, and the callbacks read the session and translations
 * when they are called, not when the route is bound.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { runWithStepUp } from "../../security/public";
import { CardThreeDsApi } from "../CardApi";
import { cardWriteErrorText } from "../cardFailureText";
import { cardStepUpHooks } from "../cardStepUp";
import type { readCardThreeDsArgs } from "../tab/cardTabArgs";
import { CardThreeDsLogic } from "./CardThreeDsLogic";
import { CardThreeDsPage } from "./CardThreeDsPage";

/** "/card/3ds": a new controller each time the page opens. */
export const cardThreeDsRoute: RouteModule<ReturnType<typeof readCardThreeDsArgs>> = {
  page: CardThreeDsPage,
  binding: ({ registry, args: { authenticationId } }) => {
    registry.lazyPut(
      CardThreeDsLogic,
      () =>
        new CardThreeDsLogic(
          {
            api: new CardThreeDsApi(featureV1Client()),
            // Adds the card hooks as a fifth argument; the logic itself passes just four.
            runWithStepUp: (context, action, operation, options) =>
              runWithStepUp(context, action, operation, options, cardStepUpHooks(featureSession())),
            errorText: (error) => cardWriteErrorText(currentTranslations(), error),
            connectionFailedText: () => currentTranslations().network_loading_text10,
          },
          authenticationId,
        ),
    );
  },
};
