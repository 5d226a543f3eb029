/*
 * Renders the security centre from the observable state of SecurityCenterLogic and keeps no state
 * of its own. When the content becomes visible, the page asks the logic to refresh; the logic
 * rereads the user info, and the observer wrapper renders again as the flags and the level change.
 * Taps go the other way: each card or row calls one method of the logic, which picks the route or
 * starts the dialog or enrolment. The two small components below only lay out what they are given.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVCard, QVCardType } from "../../../tessera/components/cards/QVCard";
import { QVVisibilityRefresh } from "../../../tessera/components/cards/QVVisibilityTrigger";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { arrowRightIcon } from "../../../tessera/resource/kitIcons";
import styles from "../security.module.css";
import { centerTexts } from "../securityTexts";
import { authenticatorIcon, bindingBadge, emailIcon, mobileIcon } from "../views/securityIcons";
import { SecurityCenterLogic } from "./SecurityCenterLogic";
import { securityLevelImageName } from "./securityLevel";

/**
 * The card can be tapped whether or not it is bound: `bound` changes the badge and the
 * `data-bound` attribute, while the choice between the bind page and the status page is made in
 * the logic behind `onTap`.
 */
function BindingCard(props: { icon: ReactNode; bound: boolean; title: string; onTap: () => void; testId: string }) {
  return (
    <QVCard type={QVCardType.standard} padding={16} onTap={props.onTap} testId={props.testId}>
      <div className={styles.cardBody} data-bound={props.bound}>
        <div className={styles.cardTop}>
          <span className={styles.iconWithBadge}>
            {props.icon}
            <span className={styles.badge}>{bindingBadge(props.bound)}</span>
          </span>
          {arrowRightIcon()}
        </div>
        <span className={styles.label}>{props.title}</span>
      </div>
    </QVCard>
  );
}

/**
 * A row without `onTap` loses its arrow too, so it doesn't look as if it leads somewhere. An
 * undefined or empty `value` leaves out the value span altogether. The biometric row uses both:
 * once enrolled it shows its value but no arrow.
 */
function Row(props: { title: string; value?: string; onTap?: () => void; testId: string }) {
  return (
    <QVPressable onTap={props.onTap} className={styles.row} testId={props.testId}>
      <span className={styles.rowTitle}>{props.title}</span>
      {props.value ? <span className={styles.rowValue}>{props.value}</span> : null}
      {props.onTap ? arrowRightIcon() : null}
    </QVPressable>
  );
}

/** "/securityCenter": the protection level, one card per second factor, and the security rows. */
export const SecurityCenterPage = observer(function SecurityCenterPage() {
  // The instance comes from the route's binding, which registers it under this class; the page
  // must be opened through that route for the lookup to succeed.
  const logic = useLogic(SecurityCenterLogic);
  // Three states, so the comparisons are with true and false and not by truthiness. Null means the
  // status hasn't been read or the read failed, and then the row shows no value instead of
  // claiming "off". The row can still be tapped in that state, because the logic blocks the tap
  // only for true.
  const bioValue =
    logic.biometricEnrolled === true
      ? centerTexts.biometricOn()
      : logic.biometricEnrolled === false
        ? centerTexts.biometricOff()
        : undefined;
  // The bar fills segment i when i is below the level: level 2 fills segments 0 and 1 and leaves 2
  // empty, and level 0 fills none. Until the first refresh the level is 0 and its text is empty,
  // so the header shows the first drawing without a level name. The passkeys and biometric rows
  // are left out, not disabled, where the logic says they may not show.
  return (
    <BasePageScaffold title={centerTexts.title()} testId="security-center-page">
      <div className={styles.scroll}>
        <QVVisibilityRefresh threshold={0.01} onVisible={() => logic.refreshSecurityCenter()}>
          <div className={styles.stack}>
            <div className={styles.levelHeader} data-testid="security-level" data-level={logic.securityLevel}>
              <ThemedKitImage name={securityLevelImageName(logic.securityLevel)} width={80} height={80} />
              <div className={styles.levelText}>
                <span className={styles.title}>{centerTexts.levelTitle()}</span>
                <span className={styles.secondary} data-testid="security-level-text">
                  {centerTexts.levelLabel()}: {logic.levelText}
                </span>
                <div className={styles.bar}>
                  {[0, 1, 2].map((i) => (
                    <span
                      key={i}
                      className={`${styles.segment} ${i < logic.securityLevel ? styles.segmentFilled : ""}`}
                    />
                  ))}
                </div>
              </div>
            </div>
            <div className={styles.cardRow}>
              <BindingCard
                icon={emailIcon()}
                bound={logic.emailBound}
                title={centerTexts.email()}
                onTap={() => logic.openEmail()}
                testId="security-card-email"
              />
              <BindingCard
                icon={mobileIcon()}
                bound={logic.mobileBound}
                title={centerTexts.mobile()}
                onTap={() => logic.openMobile()}
                testId="security-card-mobile"
              />
            </div>
            <BindingCard
              icon={authenticatorIcon()}
              bound={logic.authenticatorBound}
              title={centerTexts.authenticator()}
              onTap={() => logic.openAuthenticator()}
              testId="security-card-authenticator"
            />
            <div className={styles.rows}>
              <Row title={centerTexts.password()} onTap={() => logic.changePassword()} testId="security-row-password" />
              {logic.passkeysRowVisible ? (
                <Row title={centerTexts.passkeys()} onTap={() => logic.openPasskeys()} testId="security-row-passkeys" />
              ) : null}
              {logic.biometricRowVisible ? (
                <Row
                  title={centerTexts.biometric()}
                  value={bioValue}
                  onTap={logic.biometricTappable ? () => void logic.enableBiometricStepUp() : undefined}
                  testId="security-row-biometric"
                />
              ) : null}
              <Row
                title={centerTexts.cancelAccount()}
                onTap={() => logic.openCancelAccount()}
                testId="security-row-cancel"
              />
            </div>
          </div>
        </QVVisibilityRefresh>
      </div>
    </BasePageScaffold>
  );
});
