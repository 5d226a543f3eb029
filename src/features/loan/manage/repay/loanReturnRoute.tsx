/*
 * Wires the repay form page to its logic and supplies what the logic does not do itself: reading a
 * balance, moving on to the confirmation route and opening the collateral sheet. The sheet takes
 * its data from the logic and hands the confirmed assets back to it.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { PortfolioApi } from "../../../portfolio/public";
import { LoanApi } from "../../LoanApi";
import { loanPositions } from "../../store/loanPositions";
import type { LoanReturnArgs } from "../loanManageArgs";
import { manageTexts } from "../loanManageTexts";
import { LoanRepayLogic } from "./LoanRepayLogic";
import { LoanReturnPage } from "./LoanRepayPages";
import { RepayCollateralSheet } from "./RepayCollateralSheet";

function openCollateralSheet(logic: LoanRepayLogic): void {
  // Debt and collaterals are read once at opening, while the amount and the selection are read
  // when the render callback runs. Without a debt no sheet opens.
  const debt = logic.debt;
  if (!debt) return;
  const collaterals = logic.store.positions?.collaterals ?? [];
  void showSheet(
    (close) => (
      <RepayCollateralSheet
        debt={debt}
        collaterals={collaterals}
        amount={logic.form.amount}
        selected={new Set(logic.selectedCollateralAssets)}
        onConfirm={(assets) => logic.applyCollateralSelection(assets)}
        close={() => close()}
      />
    ),
    { showDragHandle: false, label: manageTexts.pickCollateral() },
  );
}

const binding: RouteModuleBinding<LoanReturnArgs> = ({ registry, args }) => {
  registry.lazyPut(LoanRepayLogic, () => {
    const portfolio = new PortfolioApi(featureV1Client());
    return new LoanRepayLogic(
      {
        api: new LoanApi(featureV1Client()),
        store: loanPositions(),
        // A failed request rejects here too; nothing turns it into a null balance.
        fetchBalance: async (asset) => (await portfolio.fetchPortfolioAssetDetail(asset, "USDT")).asset.available,
        openConfirm: (model) =>
          navigateTo("/loanReturnConfirm", { arguments: { returnModel: model }, requireLogin: true }),
        openCollateralSheet,
      },
      args.coinName,
      args.fromPage,
    );
  });
};

export const loanReturnRoute: RouteModule<LoanReturnArgs> = { page: LoanReturnPage, binding };
