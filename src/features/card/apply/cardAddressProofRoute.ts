/*
 * Binds the proof of address page to its controller and supplies everything that controller
 * reaches outside itself: the two endpoints, the identity provider's launcher, toasts, texts,
 * clock and delay. The controller reads the proof's status, requests a session and runs the
 * provider through these callbacks, so it needs no direct access to the network or the timers. The
 * expected country comes from the particulars controller, when one exists.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { defaultIdentityVerificationLauncher, launchIdentityVerification } from "../../account/public";
import { CardAddressProofLogic, parsePoaSession, parsePoaStatus } from "./CardAddressProofLogic";
import { CardAddressProofPage } from "./CardAddressProofPage";
import { CardApplyParticularsLogic } from "./CardApplyParticularsLogic";
import { fetchRequirements } from "./cardApplyServices";

/**
 * Looked up at each call, so a text follows the language in use when it is shown.
 */
const t = () => currentTranslations();

export const cardAddressProofRoute: RouteModule = {
  page: CardAddressProofPage,
  binding: ({ registry }) => {
    const client = featureV1Client();
    registry.lazyPut(
      CardAddressProofLogic,
      () =>
        new CardAddressProofLogic({
          fetchRequirements,
          fetchPoaStatus: async () => parsePoaStatus(await client.v1Get("/api/v1/kyc/poa")),
          // The country is sent only when known; null or an empty text sends an empty body.
          requestPoaSession: async (country) =>
            parsePoaSession(
              await client.v1Post("/api/v1/kyc/poa-token", { body: country ? { expectedCountry: country } : {} }),
            ),
          runProvider: (token) => launchIdentityVerification(defaultIdentityVerificationLauncher, token),
          // Asking isCreated first avoids building a particulars controller just to read its
          // country. The code is read when called, so a later change of residence is seen.
          expectedCountry: () =>
            registry.isCreated(CardApplyParticularsLogic)
              ? registry.find(CardApplyParticularsLogic).residenceCode
              : null,
          toast: (text) => showToast(text),
          texts: {
            generic: () => t().card_poa_err_generic,
            recheckFailed: () => t().card_poa_recheck_failed,
            unknownState: () => t().card_poa_state_unknown,
            stateMessage: (state) => poaStateMessage(state),
          },
          now: () => Date.now(),
          sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        }),
    );
  },
};

/** The line under the proof's state, or null for a verified or unknown one. */
function poaStateMessage(state: string): string | null {
  const m = t();
  const lines: Record<string, string> = {
    NOT_STARTED: m.card_poa_state_not_started,
    IN_REVIEW: m.card_poa_still_processing,
    DECLINED: m.card_poa_state_declined,
    APPROVED_UNUSABLE: m.card_poa_state_approved_unusable,
    APPROVED_UNSERVED: m.card_poa_state_approved_unserved,
    EXPIRED: m.card_poa_state_expired,
    PROCESSING_FAILED: m.card_poa_state_processing_failed,
    ATTEMPTS_EXHAUSTED: m.card_poa_state_attempts_exhausted,
    SUPERSEDED: m.card_poa_state_superseded,
  };
  // The state is an arbitrary text, so only the table's own keys count; "toString" gives null, not
  // an inherited function.
  return Object.hasOwn(lines, state) ? (lines[state] ?? null) : null;
}
