/*
 * Wires the card tab's controller to the running app. createCardHomeLogic builds one client,
 * shares it among most of the APIs, and adapts the app's dialogs, navigation, step-up and toasts
 * to the function shapes in CardHomeDeps. Texts and step-up hooks are made at the time of use, not
 * when the controller is built. The wallet service has its own factory, since the add-to-wallet
 * route needs one without the controller.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { readSetting, storageWrite } from "../../../core/storage/appSettings";
import { readStringOrNull } from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runWithStepUp } from "../../security/public";
import { CardApi, CardControlsApi, CardLedgerApi, CardThreeDsApi, IssuerReviewApi } from "../CardApi";
import { prefetchCardControls } from "../cardControlsPrefetch";
import { cardFailureText, cardWriteErrorText } from "../cardFailureText";
import { cardHoldingStore } from "../cardHolding";
import { cardStepUpHooks, cardStepUpToken } from "../cardStepUp";
import { CardLifecycle } from "../model/cardEnums";
import { createCardSecureViewService } from "../secure/cardSecureViews";
import { selectedCardStore } from "../selectedCard";
import { CardWalletApi } from "../wallet/CardWalletApi";
import { WalletProvisioning } from "../wallet/WalletProvisioning";
import { walletOutcomeMessage } from "../wallet/walletModel";
import { CardHomeLogic } from "./CardHomeLogic";
import type { CardTabTexts } from "./cardTabRules";

/**
 * Reads the translations once per call. The functions in the result keep that language, so ask for
 * new texts rather than storing them.
 */
function cardTabTexts(): CardTabTexts {
  const t = currentTranslations();
  return {
    changed: t.card_lifecycle_conflict,
    lifecycleUnconfirmed: t.card_write_unconfirmed,
    // Any status other than frozen reads as active, so this suits only the outcome of a freeze or
    // an unfreeze.
    lifecycleNow: (status) =>
      status === CardLifecycle.frozen ? t.card_lifecycle_now_frozen : t.card_lifecycle_now_active,
    failure: (error) => cardFailureText(t, error),
    writeFailure: (error) => cardWriteErrorText(t, error),
    notReady: t.card_detail_blocked_unavailable,
    closed: t.card_detail_blocked_ended,
    compromised: t.card_detail_blocked_compromised,
    walletOutcome: (result) => walletOutcomeMessage(t, result),
  };
}

/**
 * Turns the dialog's two callbacks into one answer: true for confirm, false for cancel.
 */
function confirmFreeze(): Promise<boolean> {
  const t = currentTranslations();
  return new Promise((resolve) =>
    showNoticeDialog({
      title: t.card_freeze_confirm_title,
      content: t.card_freeze_confirm_body,
      confirmLabel: t.card_freeze_confirm_cta,
      cancelLabel: t.common_text1,
      // A promise settles once, so the first callback decides and a later one changes nothing.
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      testId: "card-freeze-confirm",
    }),
  );
}

/** A wallet service on the app's client and step-up sheet. */
export function createWalletProvisioning(): WalletProvisioning {
  return new WalletProvisioning({
    api: new CardWalletApi(featureV1Client()),
    runStepUp: (context, operation, params) => cardStepUpToken(context, operation, params),
  });
}

/** The card tab's controller on the app's stores, client, sheets and toasts. */
export function createCardHomeLogic(): CardHomeLogic {
  const client = featureV1Client();
  const cards = new CardApi(client);
  const ledger = new CardLedgerApi(client);
  const controls = new CardControlsApi(client);
  const session = featureSession();
  return new CardHomeLogic({
    store: cardHoldingStore(),
    selected: selectedCardStore(),
    session,
    settings: { read: (key) => readSetting(key), write: (key, text) => storageWrite(key, text) },
    ledger,
    threeDs: new CardThreeDsApi(client),
    issuer: new IssuerReviewApi(client),
    cards,
    // A failed request rejects here instead of giving null, and readIssuerHold depends on that to
    // tell a failed read from a missing state.
    fetchPoaState: async () => readStringOrNull(await client.v1Get("/api/v1/kyc/poa"), "state"),
    secureViews: createCardSecureViewService(cards, featureSession()),
    wallet: createWalletProvisioning(),
    // The hooks are built anew for each run, around the session.
    runWithStepUp: (context, action, operation, options) =>
      runWithStepUp(context, action, operation, options, cardStepUpHooks(featureSession())),
    confirmFreeze,
    // Both pages load the balance currency. For "limits" the other two flags are false; "settings"
    // also loads the configuration and the PIN status.
    prefetchControls: (card, page) =>
      prefetchCardControls(
        { controls, ledger, showLoading: showLoadingHud, hideLoading: () => hideLoadingHud() },
        card,
        {
          withBalanceCurrency: true,
          withConfiguration: page === "settings",
          withPinStatus: page === "settings",
        },
      ),
    // The wrapper drops whatever value the page returns, because the controller only wants to know
    // that it came back.
    navigate: (route, args, onResult) =>
      navigateTo(route, {
        arguments: args,
        onResult: onResult ? () => onResult() : undefined,
      }),
    toast: (text) => showToast(text),
    // With no document, as outside a browser, the app counts as in front. CardReveal checks this
    // once the issuer's answer arrives and drops the page when the app is hidden.
    isForeground: () => typeof document === "undefined" || document.visibilityState !== "hidden",
    texts: cardTabTexts,
  });
}
