/*
 * Wires a records page to its controllers. When the route binds, one page controller and two list
 * controllers are put in the registry under a shared tag, and each is built only when first asked
 * for. The lists get their API side, attention counter, session view and navigation from here, and
 * they reach back to the page controller for a pending action-required request.
 */
import { featureSession } from "../../../app/features/featureServices";
import { navigateToName } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { sessionView } from "../../../core/session/sessionView";
import type { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { copyText } from "../../../tessera/components/helpers/copyText";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { AssetsRecordLogic } from "./AssetsRecordLogic";
import { AssetsRecordPage } from "./AssetsRecordPage";
import { type CounterSession, storeSession } from "./AttentionCounter";
import { depositAttentionCounter, withdrawalAttentionCounter } from "./attentionCounters";
import type { QVAssetsRecordMode, RecordRouteArgs } from "./recordRouteArgs";
import { DEPOSIT_TRAVEL_RULE_ROUTE, WITHDRAWAL_TRAVEL_RULE_ROUTE } from "./recordRouteNames";
import { depositRecordSide, withdrawalRecordSide } from "./recordSides";
import { recordTexts } from "./recordTexts";
import { DepositRecordsLogic, type TravelRuleResult, WithdrawalRecordsLogic } from "./TransferRecordsLogic";

/**
 * Only counts up, so the tag of a closed page is not handed out again while the module stays
 * loaded.
 */
let stackedPages = 0;

/**
 * Gives a list the view of the session it needs: the login state, and change notices from the same
 * store.
 */
function listSession() {
  const store = featureSession();
  return sessionView<CounterSession & { readonly isLoggedIn: boolean }>(store, {
    // A getter asks the store when it is read; a plain property would hold the login state from
    // the moment this object was made.
    get isLoggedIn() {
      return store.isLoggedIn;
    },
    onChange: storeSession(store).onChange,
  });
}

/**
 * Fixes the route first, so each list gets an opener for its own questionnaire. The id travels
 * under the `id` argument, the key the travel-rule reader looks up.
 */
const openTravelRule = (route: string) => (id: string, onResult: (result: TravelRuleResult) => void) =>
  navigateToName(route, { arguments: { id }, onResult: (result) => onResult(result as TravelRuleResult) });

/**
 * `page` is a function so that the page controller is looked up only when a list asks for it, not
 * while the lists are being registered.
 */
function registerLists(registry: ControllerRegistry, page: () => AssetsRecordLogic, tag: string | undefined): void {
  const v1 = lazyV1Calls();
  const common = {
    showToast: (text: string) => showToast(text),
    copyText,
    copiedText: recordTexts.copied,
  };
  registry.lazyPut(
    DepositRecordsLogic,
    () =>
      new DepositRecordsLogic({
        ...common,
        side: depositRecordSide(v1),
        attentionCounter: depositAttentionCounter(),
        session: listSession(),
        openTravelRule: openTravelRule(DEPOSIT_TRAVEL_RULE_ROUTE),
        // Each list consumes its own side's request, so a link to an open deposit action does not
        // filter the withdrawals.
        consumeActionRequiredRequest: () => page().consumeDepositActionRequired(),
      }),
    { tag },
  );
  registry.lazyPut(
    WithdrawalRecordsLogic,
    () =>
      new WithdrawalRecordsLogic({
        ...common,
        side: withdrawalRecordSide(v1),
        attentionCounter: withdrawalAttentionCounter(),
        session: listSession(),
        openTravelRule: openTravelRule(WITHDRAWAL_TRAVEL_RULE_ROUTE),
        consumeActionRequiredRequest: () => page().consumeWithdrawalActionRequired(),
      }),
    { tag },
  );
}

/** The records page of one route: its own controllers, tagged when another records page is open below. */
export function recordsRoute(initialMode: QVAssetsRecordMode): RouteModule<RecordRouteArgs> {
  return {
    page: AssetsRecordPage,
    binding: ({ route, registry, args }) => {
      // This must run before the registrations below, or the page would find its own controller
      // and tag itself. The first page gets no tag; one opened above it gets, for example,
      // assets_record_1.
      const tag = registry.isRegistered(AssetsRecordLogic) ? `assets_record_${++stackedPages}` : undefined;
      route.tag = tag;
      registry.lazyPut(AssetsRecordLogic, () => new AssetsRecordLogic(initialMode, args), {
        tag,
      });
      // The lookup uses the same tag as the registration, so a stacked page's lists talk to their
      // own page and not to the one beneath.
      registerLists(registry, () => registry.find(AssetsRecordLogic, tag), tag);
    },
  };
}
