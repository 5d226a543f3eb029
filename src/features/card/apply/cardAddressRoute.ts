/*
 * Binds the residence address page to its controller, which works on the particulars controller
 * obtained from putParticulars. The callbacks refresh the requirements, go on to the following
 * step, ask for confirmation and name countries.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureCountryCatalog as countryCatalogStore } from "../../../app/features/featureStores";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showConfirmDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { QVAlertButtonAxis } from "../../../tessera/components/dialogs/QVAlertDialog";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { CardResidenceAddressLogic } from "./CardResidenceAddressLogic";
import { CardResidenceAddressPage } from "./CardResidenceAddressPage";
import { fetchRequirements, putParticulars } from "./cardApplyServices";
import { AccountParticularsApi } from "./cardParticulars";
import { continueAfterRequirementsRefresh } from "./stepReturn";

const t = () => currentTranslations();

export const cardAddressRoute: RouteModule = {
  page: CardResidenceAddressPage,
  binding: ({ registry }) => {
    // Fetched before the registration below, because the address controller takes it as its first
    // argument.
    const particulars = putParticulars(registry);
    registry.lazyPut(
      CardResidenceAddressLogic,
      () =>
        new CardResidenceAddressLogic(particulars, new AccountParticularsApi(featureV1Client()), {
          fetchRequirements,
          // The failure text is passed as a function, so it is looked up only if it is needed.
          continueAfter: (r) =>
            continueAfterRequirementsRefresh(
              r,
              (text) => showToast(text),
              () => t().card_application_recheck_failed,
            ),
          // The address lines come first, then a blank line and the explanation: two lines "A" and
          // "B" give "A", "B", an empty line and the body.
          confirm: (lines) =>
            showConfirmDialog({
              title: t().card_address_confirm_title,
              confirmLabel: t().card_address_confirm_cta,
              cancelLabel: t().common_text1,
              content: `${lines.join("\n")}\n\n${t().card_address_confirm_body}`,
              buttonAxis: QVAlertButtonAxis.vertical,
            }),
          // Falls back to the code as given while the catalog is not loaded or lacks the country,
          // so a line is never left without a name.
          countryName: (code) => countryCatalogStore().catalog?.byCode.get(code.toUpperCase())?.name ?? code,
          toast: (text) => showToast(text),
        }),
    );
  },
};
