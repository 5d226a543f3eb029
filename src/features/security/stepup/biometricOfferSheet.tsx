/*
 * Asks on a sheet whether to set up the device key and reduces the answer to a plain boolean.
 */
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import styles from "./StepUpSheet.module.css";
import { stepUpTexts } from "./stepUpTexts";

/** The offer to set up the device key; true only when the user chose to set it up. */
export async function offerBiometricEnrolment(): Promise<boolean> {
  // Both buttons settle the sheet through `close`, and its argument becomes the awaited answer.
  const answer = await showSheet<boolean>(
    (close) => (
      <div className={styles.content} data-testid="stepup-bio-offer">
        <div className={styles.text}>{stepUpTexts.offerBody()}</div>
        <div className={styles.hint}>{stepUpTexts.offerNote()}</div>
        <div style={{ display: "flex", gap: 12 }}>
          <QVButton type="secondary" size="lg" label={stepUpTexts.offerLater()} onPressed={() => close(false)} />
          <QVButton type="primary" size="lg" label={stepUpTexts.offerSetUp()} onPressed={() => close(true)} />
        </div>
      </div>
    ),
    { title: stepUpTexts.offerTitle(), testId: "stepup-bio-offer-sheet" },
  );
  // The strict comparison makes any result other than true, such as false from the later button,
  // count as no.
  return answer === true;
}
