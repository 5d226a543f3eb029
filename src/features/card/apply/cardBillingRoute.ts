/*
 * Binds the billing page to one controller shared by the billing pages on the stack. The first
 * page to open registers it; a page opened later, such as the review page's edit, finds it and at
 * most reports a rejected phone. A weak set remembers which routes are edits, and the controller
 * asks through its deps whether the page on top is one of them.
 */
import { featureSession } from "../../../app/features/featureServices";
import { featureCountryCatalog as countryCatalogStore } from "../../../app/features/featureStores";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import { CardApplyBillingLogic } from "./CardApplyBillingLogic";
import { CardBillingPage } from "./CardBillingPage";
import type { CardBillingArgs } from "./cardApplyArgs";
import { countryOfDialCode, fetchRequirements, openContactPhoneRoute, putParticulars } from "./cardApplyServices";

/** The billing pages the review page opened to change the details. */
const editPages = new WeakSet<AppRoute>();

/** Whether the page on top is a billing page the review page opened to change the details. */
function topIsBillingEdit(): boolean {
  const top = appNavigator()?.top;
  return top !== null && top !== undefined && editPages.has(top);
}

export const cardBillingRoute: RouteModule<CardBillingArgs> = {
  page: CardBillingPage,
  binding: ({ route, registry, args }) => {
    // Has to come before the early return below: an edit normally finds the controller already
    // registered and would otherwise never be recorded.
    if (args.billingEdit) editPages.add(route);
    const particulars = putParticulars(registry);
    const { phoneError } = args;
    // The review page's edit opens this page again on the same form: one controller for both.
    if (registry.isRegistered(CardApplyBillingLogic)) {
      // The constructor receives phoneError only when the controller is built, so an existing one
      // has to be told separately.
      if (phoneError) registry.find(CardApplyBillingLogic).markPhoneRejected();
      return;
    }
    registry.lazyPut(
      CardApplyBillingLogic,
      () =>
        new CardApplyBillingLogic(
          {
            fetchRequirements,
            openReady: (form) => navigateTo("/card/apply/ready", { arguments: { billing: form } }),
            isEditing: topIsBillingEdit,
            finishEdit: (form) => {
              const navigator = appNavigator();
              const top = navigator?.top;
              // Checks the top page again at the moment of closing, so nothing is removed if the
              // edit is no longer there. The form goes along as the second argument.
              if (top && topIsBillingEdit()) navigator?.removeRoute(top, form);
            },
            readPhoneOnFile: () => featureSession().readPhoneOnFile(),
            phoneOnFileVerified: () => featureSession().phoneOnFileVerified(),
            openContactPhoneRoute,
            countries: countryCatalogStore(),
            // Prefers the address on the account, then the proven one, and gives null while no
            // particulars are loaded. It is read on each call, so particulars loaded later are
            // picked up.
            residenceAddress: () => particulars.particulars?.address ?? particulars.particulars?.provenAddress ?? null,
            reloadResidenceAddress: () => void particulars.loadParticularsIntoForm(),
          },
          phoneError,
          args.billing,
          countryOfDialCode,
        ),
    );
  },
};
