/*
 * Builds the travel-rule routes for deposits and withdrawals on the app's singleton stores.
 * Loading a route imports the page, and its binding registers a factory that reads the transfer's
 * id from the route's raw arguments and creates the logic with a side and a set of hooks. The side
 * picks API, records and attention count by kind; the hooks lead to navigation, toasts, pickers,
 * session and catalogue. Withdrawal refusals are put into words here, through a table from error
 * code to translated text.
 */
import { reaction } from "mobx";
import { openExternalUrl } from "../../../app/links/openWebLink";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { EnvironmentConfig } from "../../../app/startup/EnvironmentConfig";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { SessionStore } from "../../../core/session/SessionStore";
import { CountryCatalogStore } from "../../../core/storage/CountryCatalogStore";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { depositAttentionCounter, storeSession, withdrawalAttentionCounter } from "../records/AttentionCounter";
import { DepositRecordsApi, WithdrawalRecordsApi } from "../records/RecordsApi";
import { readTravelRuleArgs } from "../records/recordRouteArgs";
import { depositTravelRuleApi, withdrawalTravelRuleApi } from "./TravelRuleApi";
import { type TravelRuleHooks, TravelRuleLogic } from "./TravelRuleLogic";
import { DepositTravelRuleSide, type TravelRuleSide, WithdrawalTravelRuleSide } from "./TravelRuleSide";
import { showCountryPicker, showTravelRuleDatePicker } from "./travelRulePickers";

/**
 * The withdrawal's own texts of the travel-rule refusals. The deposit side reads the deposit error
 * table; codes without an entry get the generic text.
 */
export function withdrawalTravelRuleErrorText(error: unknown): string {
  // Read on each call, so the text is in the language current at the time of the error.
  const t = currentTranslations();
  // Errors that did not come from the API, or came without a code, have nothing to look up.
  if (!(error instanceof QVApiV1Exception) || error.code === "") return t.pub_error_generic;
  const table: Record<string, string> = {
    travel_rule_not_open: t.withdrawal_error_info_not_open,
    travel_rule_details_unavailable: t.withdrawal_error_info_changed,
    travel_rule_option_unavailable: t.withdrawal_error_info_option_unavailable,
    travel_rule_kyc_incomplete: t.deposit_error_info_kyc_incomplete,
    travel_rule_invalid_field: t.deposit_error_info_invalid_field,
    travel_rule_unavailable: t.withdrawal_error_info_unavailable,
  };
  // hasOwn keeps inherited names out: a plain lookup of a code such as "constructor" would find a
  // function on the object's prototype instead of a text.
  return Object.hasOwn(table, error.code) ? table[error.code] : t.pub_error_generic;
}

/**
 * The stores are fixed when the page's logic is made, but values that can change meanwhile, such
 * as generation, support host and texts, are read through functions.
 */
function hooks(route: AppRoute): TravelRuleHooks {
  const store = SessionStore.instance;
  const session = storeSession(store);
  const catalogs = CountryCatalogStore.instance;
  return {
    showToast: (text) => showToast(text),
    openUrl: (url) => openExternalUrl(url),
    supportUrl: () => EnvironmentConfig.instance.supportHost,
    openKyc: (onClosed) => navigateTo("/kyc", { onResult: () => onClosed() }),
    // Names the route to remove, so the right page goes even if it is no longer on top.
    exitPage: (result) => appNavigator()?.removeRoute(route, result),
    pickCountry: showCountryPicker,
    pickDate: showTravelRuleDatePicker,
    now: () => Date.now(),
    // Lets the logic compare the generation at the start of a request with the one at its answer.
    currentSessionGeneration: () => store.generation,
    sessionChanges: session.onChange,
    loadCountryCatalog: () => catalogs.loadCountryCatalog(),
    // Fires on changes after the subscription, not for the catalogue already there, and returns
    // the disposer that ends it.
    catalogChanges: (listener) => reaction(() => catalogs.catalog, listener),
    genericErrorText: () => currentTranslations().pub_error_generic,
  };
}

function sideOf(kind: "deposit" | "withdrawal", id: string): TravelRuleSide {
  const v1 = lazyV1Calls();
  if (kind === "deposit") {
    return new DepositTravelRuleSide(id, depositTravelRuleApi(v1), new DepositRecordsApi(v1), () => {
      void depositAttentionCounter().refreshAttentionCount();
    });
  }
  return new WithdrawalTravelRuleSide(
    id,
    withdrawalTravelRuleApi(v1),
    new WithdrawalRecordsApi(v1),
    () => void withdrawalAttentionCounter().refreshAttentionCount(),
    withdrawalTravelRuleErrorText,
  );
}

/** One of the two travel-rule routes: the side comes from the route's "id". */
export async function travelRuleRouteModule(kind: "deposit" | "withdrawal"): Promise<RouteModule> {
  const { TravelRulePage } = await import("./TravelRulePage");
  return {
    page: TravelRulePage,
    binding: ({ route, registry }) => {
      // The arguments are read inside the factory, thus when the logic is first needed and not
      // when the binding runs.
      registry.lazyPut(
        TravelRuleLogic,
        () => new TravelRuleLogic(sideOf(kind, readTravelRuleArgs(route.arguments).id), hooks(route)),
      );
    },
  };
}
