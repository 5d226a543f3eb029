import { featureSession } from "../../../app/features/featureServices";
import { featureCountryCatalog as countryCatalogStore } from "../../../app/features/featureStores";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { CardApplyBillingLogic } from "./CardApplyBillingLogic";
import { CardBillingPage } from "./CardBillingPage";
import { argFlag, readBillingFormArg } from "./cardApplyArgs";
import { countryOfDialCode, fetchRequirements, openContactPhoneRoute, putParticulars } from "./cardApplyServices";

export const cardBillingRoute: RouteModule = {
  page: CardBillingPage,
  binding: ({ route, registry }) => {
    const particulars = putParticulars(registry);
    registry.lazyPut(
      CardApplyBillingLogic,
      () =>
        new CardApplyBillingLogic(
          {
            fetchRequirements,
            openReady: (form) => navigateTo("/card/apply/ready", { arguments: { billing: form } }),
            finishEdit: (form) => void appNavigator()?.removeRoute(route, form),
            readPhoneOnFile: () => featureSession().readPhoneOnFile(),
            phoneOnFileVerified: () => featureSession().phoneOnFileVerified(),
            openContactPhoneRoute,
            countries: countryCatalogStore(),
            residenceAddress: () => particulars.particulars?.address ?? particulars.particulars?.provenAddress ?? null,
            reloadResidenceAddress: () => void particulars.loadParticularsIntoForm(),
          },
          argFlag(route.arguments, "phoneError"),
          argFlag(route.arguments, "billingEdit"),
          readBillingFormArg(route.arguments),
          countryOfDialCode,
        ),
      // Each billing page has its own form: the review page may open a second one to change the details.
      { tag: route.id },
    );
  },
};
