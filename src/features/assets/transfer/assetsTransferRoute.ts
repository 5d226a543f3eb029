import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { EarnApi, earnWriteService } from "../../earn/public";
import { AssetsApi, PortfolioApi } from "../../portfolio/public";
import { AssetsTransferLogic } from "./AssetsTransferLogic";
import { AssetsTransferPage, showTransferSuccess } from "./AssetsTransferPage";
import { readTransferArgs } from "./transferRows";
import { transferRuleTexts, transferTexts as tx } from "./transferTexts";

export const assetsTransferRoute = {
  page: AssetsTransferPage,
  binding: ({ registry, route }: BindingContext) => {
    const { coinSymbol } = readTransferArgs(route.arguments);
    const client = featureV1Client();
    registry.lazyPut(AssetsTransferLogic, () => {
      const logic: AssetsTransferLogic = new AssetsTransferLogic(coinSymbol, {
        earnApi: new EarnApi(client),
        portfolioApi: new PortfolioApi(client),
        assetsApi: new AssetsApi(client),
        writeService: earnWriteService,
        sessionGeneration: () => featureSession().currentSessionGeneration,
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
