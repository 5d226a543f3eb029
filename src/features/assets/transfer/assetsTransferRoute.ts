/*
 * Connects the transfer page to its logic for the router. The binding registers a lazy factory
 * that builds AssetsTransferLogic from the coin symbol in the route arguments, and the page later
 * resolves it by class. Network clients, loading overlay, toasts and texts are passed in, so the
 * logic gets its interface effects as functions.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { EarnApi, earnWriteService } from "../../earn/public";
import { AssetsApi, PortfolioApi } from "../../portfolio/public";
import { AssetsTransferLogic } from "./AssetsTransferLogic";
import { AssetsTransferPage, showTransferSuccess } from "./AssetsTransferPage";
import { transferRuleTexts, transferTexts as tx } from "./transferTexts";

export const assetsTransferRoute: RouteModule<{ coinSymbol: string }> = {
  page: AssetsTransferPage,
  binding: ({ registry, args: { coinSymbol } }) => {
    // One client is shared by the three API objects below.
    const client = featureV1Client();
    registry.lazyPut(AssetsTransferLogic, () => {
      // The explicit type is needed because showSuccess below refers to logic inside its own
      // initializer, which would otherwise defeat type inference.
      const logic: AssetsTransferLogic = new AssetsTransferLogic(coinSymbol, {
        earnApi: new EarnApi(client),
        portfolioApi: new PortfolioApi(client),
        assetsApi: new AssetsApi(client),
        writeService: earnWriteService,
        session: featureSession(),
        showToast: (text) => showToast(text),
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        texts: transferRuleTexts,
        processingText: tx.processing,
        earlierCompletedText: tx.earlierCompleted,
        showSuccess: () => showTransferSuccess(logic),
      });
      return logic;
    });
  },
};
