/*
 * Binds the add-to-wallet page to its logic, which is built from the held-card store, a
 * provisioning service and toast output. The binding first settles whether this visit resumes a
 * bounce, then hands that flag to the logic's constructor.
 */
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { cardHoldingStore } from "../cardHolding";
import { createWalletProvisioning } from "../tab/cardHomeServices";
import type { readCardWalletAddArgs } from "../tab/cardTabArgs";
import { CardWalletAddLogic } from "./CardWalletAddLogic";
import { CardWalletAddPage } from "./CardWalletAddPage";
import { walletBounceState } from "./walletBounce";
import { walletOutcomeMessage } from "./walletModel";

/** "/card/wallet/add": a boolean argument, else a pending bounce (taken once), says whether it resumes one. */
export const cardWalletAddRoute: RouteModule<ReturnType<typeof readCardWalletAddArgs>> = {
  page: CardWalletAddPage,
  binding: ({ registry, args: { isBounce } }) => {
    // Taken outside the factory, so a pending bounce is consumed when the binding runs, not when
    // the logic is built. An explicit false wins over a pending bounce and leaves it pending.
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
            bounceShown: () => walletBounceState().clearReceived(),
          },
          resumes,
        ),
    );
  },
};
