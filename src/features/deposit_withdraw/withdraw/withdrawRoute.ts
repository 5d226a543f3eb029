/*
 * Wires the withdraw form's logic to its API clients, session, held-write store, prompts and
 * navigation, and exports the page together with that wiring as one route module. The binding
 * hands the registry a factory, and the factory builds the logic for the coin symbol in the route
 * arguments. Most services go in as small functions, so state such as the user id or the attention
 * count is read when the form asks for it. Several of those functions refer back to the logic
 * being built, so they may run only after its constructor has returned.
 */
import { featureSession } from "../../../app/features/featureServices";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { prefetchAssetLogos } from "../../../tessera/components/images/remoteSvgCache";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runStepUp, stepUpContextOf } from "../../security/public";
import { withdrawalAttentionCounter } from "../records/attentionCounters";
import { WithdrawalRecordsApi } from "../records/RecordsApi";
import type { DepositRouteArgs } from "../transferRouteArgs";
import { AssetsWithdrawLogic } from "./AssetsWithdrawLogic";
import { AssetsWithdrawPage } from "./AssetsWithdrawPage";
import { fetchUsdtPrice, WalletWithdrawalsApi, WithdrawalsApi } from "./WithdrawalsApi";
import { withdrawCooldown } from "./WithdrawCooldown";
import {
  askContinueWithoutMemo,
  askWithdrawConfirmation,
  showMemoRequiredNotice,
  showWithdrawKycPrompt,
  showWithdrawPendingPrompt,
  showWithdrawSubmittedPrompt,
} from "./withdrawPrompts";

const WITHDRAW_OPERATION = "wallet.withdraw.crypto";

/**
 * Resolves to the trimmed clipboard text. A refused permission, an absent clipboard API and a
 * blank clipboard all end as the same empty text, so a caller needs no error handling but cannot
 * tell these cases apart.
 */
async function readClipboardText(): Promise<string> {
  try {
    const text = await navigator.clipboard.readText();
    return text.trim() === "" ? "" : text.trim();
  } catch {
    return "";
  }
}

/** The withdraw form with the app's real services. */
function createWithdrawLogic(coinSymbol: string): AssetsWithdrawLogic {
  const client = lazyV1Calls();
  const session = featureSession();
  // The explicit type is needed because the initializer mentions `logic` inside its own callbacks.
  // Calling one of them from within the constructor would throw, since the constant is not yet
  // assigned.
  const logic: AssetsWithdrawLogic = new AssetsWithdrawLogic({
    withdrawals: new WithdrawalsApi(client),
    wallet: new WalletWithdrawalsApi(client),
    fetchPrice: (asset) => fetchUsdtPrice(client, asset),
    session,
    routeCoinSymbol: coinSymbol,
    heldWrites: new HeldWriteStore(),
    readWithdrawalRecords: () => new WithdrawalRecordsApi(client).fetchWithdrawalRecords(null, 20, null),
    uid: () => session.currentUidOrEmpty,
    // `void` drops the promise: the form does not wait for the count to be refreshed.
    refreshAttention: () => void withdrawalAttentionCounter().refreshAttentionCount(),
    attentionCount: () => withdrawalAttentionCounter().count,
    cooldown: withdrawCooldown(),
    prefetchLogos: (urls) => prefetchAssetLogos(urls),
    // The spread copies the request's fields into a new plain object, which becomes the step-up
    // parameters for this operation.
    runStepUp: (request) => runStepUp(stepUpContextOf(logic), WITHDRAW_OPERATION, { params: { ...request } }),
    ui: {
      toast: (text) => showToast(text),
      showLoading: () => showLoadingHud(),
      hideLoading: () => hideLoadingHud(),
      askContinueWithoutMemo,
      confirmWithdrawal: askWithdrawConfirmation,
      // Whether the page is still open is read when the prompt is shown, not when the form was
      // built.
      showSubmitted: (id) =>
        showWithdrawSubmittedPrompt(id, !logic.isClosed, (receiptId) => logic.openWithdrawalRecordsFor(receiptId)),
      showPending: () => showWithdrawPendingPrompt(),
      showKyc: () => showWithdrawKycPrompt(),
      showMemoRequiredNotice,
      focusMemo: () => logic.form.memoFocus.requestFocus(),
      // Turns the scanner's callback into a promise: it settles when the scanner route delivers
      // its result.
      scan: () =>
        new Promise((resolve) =>
          navigateTo("/scannerPage", { arguments: { returnResult: true }, onResult: (result) => resolve(result) }),
        ),
      readClipboard: readClipboardText,
      openRecords: (args, replace) => navigateTo("/AssetsRecordPage", { arguments: args, replace }),
    },
  });
  return logic;
}

const binding: RouteModuleBinding<DepositRouteArgs> = ({ registry, args }) =>
  registry.lazyPut(AssetsWithdrawLogic, () => createWithdrawLogic(args.coinSymbol));

export const withdrawRoute: RouteModule<DepositRouteArgs> = { page: AssetsWithdrawPage, binding };
