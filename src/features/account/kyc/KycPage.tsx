/*
 * Draws the identity verification screen from a KycLogic and sends taps back to it. The page
 * component takes the logic from the routing context, puts its body inside a load-state view whose
 * retry goes to the logic, and hands the same instance to the card. The card keeps no state of its
 * own: the displayed state, the verified and restricted flags and the button's visibility are read
 * from the logic during render. Both components are MobX observers, so a change in an observable
 * they read redraws them.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { warningSvgIcon } from "../../../tessera/resource/kitIcons";
import { QVFitRow } from "../../../tessera/text/FitRow";
import styles from "../account.module.css";
import { kycTexts } from "../accountTexts";
import { KycLogic } from "./KycLogic";
import { KycVerificationState } from "./kycModels";

/** The label of a displayed state; the same texts title the dialogs. */
function kycStateLabel(state: KycVerificationState): string {
  // Unverified has no case of its own and takes the default, so a state added to the enum later
  // would be labelled as a fresh start until it gets a case here.
  switch (state) {
    case KycVerificationState.pending:
      return kycTexts.pending();
    case KycVerificationState.verified:
      return kycTexts.verified();
    case KycVerificationState.rejected:
      return kycTexts.rejected();
    default:
      return kycTexts.start();
  }
}

/**
 * The button label follows displayedState while the tick, the status words and the note follow
 * shownVerified, so the logic has to keep the two in step. Benefit lines use their own text as the
 * React key, so two equal lines would clash.
 */
const KycCard = observer(function KycCard({ logic }: { logic: KycLogic }) {
  // Read once, so the words, the glyph, its colour and the note agree within one render.
  const certified = logic.shownVerified;
  return (
    <div className={styles.card} data-testid="kyc-card" data-state={logic.displayedState}>
      <QVFitRow
        className={styles.kycHead}
        lead={kycTexts.cardTitle()}
        trail={
          <span className={styles.kycStatus}>
            {/* A verified user is told so in words; the tick alone says nothing to a screen reader. */}
            {certified ? (
              <span className={styles.kycVerified} data-testid="kyc-status-label">
                {kycTexts.verified()}
              </span>
            ) : null}
            <span data-testid="kyc-status-image" data-image={certified ? "certified" : "unreviewed"}>
              <KitGlyph
                name={certified ? "completed" : "exclamation"}
                size={24}
                color={certified ? "var(--qv-success)" : "var(--qv-text-tertiary)"}
              />
            </span>
          </span>
        }
      />
      {kycTexts.benefits().map((text) => (
        <div className={styles.bullet} key={text}>
          <span className={styles.dot} />
          <span>{text}</span>
        </div>
      ))}
      {/* What to have ready for a verification: not for a user who is already verified. */}
      {certified ? null : (
        <div className={styles.note} data-testid="kyc-note">
          {kycTexts.note()}
        </div>
      )}
      {logic.restricted ? (
        <div className={styles.restricted} data-testid="kyc-restricted">
          {warningSvgIcon(20)}
          <span>{kycTexts.restricted()}</span>
        </div>
      ) : null}
      {logic.actionVisible ? (
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          label={kycStateLabel(logic.displayedState)}
          onPressed={() => logic.onKycAction()}
          testId="kyc-action"
        />
      ) : null}
    </div>
  );
});

/** "/kyc". */
export const KycPage = observer(function KycPage() {
  // The kyc route's binding registers its builder under this same class, which is what ties the
  // page to its logic.
  const logic = useLogic(KycLogic);
  return (
    <BasePageScaffold title={kycTexts.title()} testId="kyc-page">
      <QVLoadStateView state={logic.loadState} onRetry={() => logic.retry()} testId="kyc-load">
        <div className={styles.scroll} data-testid="kyc-body" data-syncing={logic.syncing}>
          <KycCard logic={logic} />
          {kycTexts.footnotes().map((text) => (
            <p className={styles.footnote} key={text}>
              {text}
            </p>
          ))}
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
