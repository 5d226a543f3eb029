/*
 * Builds the deposit and withdrawal routes of the travel-rule questionnaire. The page is imported
 * when a route is asked for, and the binding registers a factory that joins two parts: the side,
 * which knows the API, records and attention count of one kind of transfer, and the hooks, through
 * which the logic reaches toasts, navigation, pickers, session and catalogue. The kind is fixed
 * per route, while the transfer's id comes from the route's arguments.
 */
import { reaction } from "mobx";
import { featureSession } from "../../../app/features/featureServices";
import { featureCountryCatalog, featureEnvironment } from "../../../app/features/featureStores";
import { openExternalUrl } from "../../../app/links/openWebLink";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { depositCooldowns } from "../depositErrors";
import { storeSession } from "../records/AttentionCounter";
import { depositAttentionCounter, withdrawalAttentionCounter } from "../records/attentionCounters";
import { DepositRecordsApi, WithdrawalRecordsApi } from "../records/RecordsApi";
import type { TravelRuleRouteArgs } from "../records/recordRouteArgs";
import { withdrawCooldown } from "../withdraw/WithdrawCooldown";
import { withdrawalErrorMessage } from "../withdraw/withdrawErrorTexts";
import { depositTravelRuleApi, withdrawalTravelRuleApi } from "./TravelRuleApi";
import { TravelRuleLogic } from "./TravelRuleLogic";
import { DepositTravelRuleSide, type TravelRuleSide, WithdrawalTravelRuleSide } from "./TravelRuleSide";
import type { TravelRuleHooks } from "./travelRuleHooks";
import { showCountryPicker, showTravelRuleDatePicker } from "./travelRulePickers";

/**
 * The session and catalogue store are looked up once per page. Support address and error text are
 * functions, so they are read when needed and follow a later change, such as another language.
 */
function hooks(route: AppRoute): TravelRuleHooks {
  const store = featureSession();
  const session = storeSession(store);
  const catalogs = featureCountryCatalog();
  return {
    showToast: (text) => showToast(text),
    openUrl: (url) => openExternalUrl(url),
    supportUrl: () => featureEnvironment().supportHost,
    openKyc: (onClosed) => navigateTo("/kyc", { onResult: () => onClosed() }),
    // Removes the page's own route with its result, which stays correct when another page lies on
    // top of it.
    exitPage: (result) => appNavigator()?.removeRoute(route, result),
    pickCountry: showCountryPicker,
    pickDate: showTravelRuleDatePicker,
    now: () => Date.now(),
    session: store,
    sessionChanges: session.onChange,
    loadCountryCatalog: () => catalogs.loadCountryCatalog(),
    // A MobX reaction does not run for the current value, so the listener hears of catalogues set
    // from now on. The returned disposer ends the subscription.
    catalogChanges: (listener) => reaction(() => catalogs.catalog, listener),
    genericErrorText: () => currentTranslations().pub_error_generic,
  };
}

function sideOf(kind: "deposit" | "withdrawal", id: string): TravelRuleSide {
  const v1 = lazyV1Calls();
  if (kind === "deposit") {
    // The last two arguments before the cooldown are where the sides part: the deposit gets a
    // refresh callback, the withdrawal a callback and its error texts.
    return new DepositTravelRuleSide(
      id,
      depositTravelRuleApi(v1),
      new DepositRecordsApi(v1),
      () => {
        void depositAttentionCounter().refreshAttentionCount();
      },
      depositCooldowns(),
    );
  }
  return new WithdrawalTravelRuleSide(
    id,
    withdrawalTravelRuleApi(v1),
    new WithdrawalRecordsApi(v1),
    () => void withdrawalAttentionCounter().refreshAttentionCount(),
    withdrawalErrorMessage,
    withdrawCooldown(),
  );
}

/** One of the two travel-rule routes: the side comes from the route's "id". */
export async function travelRuleRoute(kind: "deposit" | "withdrawal"): Promise<RouteModule<TravelRuleRouteArgs>> {
  const { TravelRulePage } = await import("./TravelRulePage");
  return {
    page: TravelRulePage,
    binding: ({ route, registry, args }) => {
      // Side and hooks are made inside the factory, so nothing is built until the logic is first
      // asked for.
      registry.lazyPut(TravelRuleLogic, () => new TravelRuleLogic(sideOf(kind, args.id), hooks(route)));
    },
  };
}
