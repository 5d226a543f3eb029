/*
 * Shows a one-button sheet about Auto Earn and tells the caller whether it was confirmed. `enable`
 * selects the icon, title, text and note, while the layout and the button are the same both ways.
 */
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { kitSvgIcon } from "../../../../tessera/resource/kitIcons";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";

/** The sheet after Auto Earn was turned on, or asking before it is turned off; resolves true on confirm. */
export async function showAutoSubscribeConfirmSheet(enable: boolean): Promise<boolean> {
  // The value handed to `close` becomes the awaited result, and the confirm button is the only
  // place here that calls it.
  const result = await showSheet<boolean>(
    (close) => (
      <div
        className={styles.sheet}
        data-testid="earn-auto-confirm-sheet"
        style={{ alignItems: "center", textAlign: "center" }}
      >
        {kitSvgIcon(enable ? "ic_dialog_success" : "icon_dialog_failed", 64, 64)}
        <span className={styles.bold16}>{enable ? tx.autoOnSheetTitle() : tx.autoOffSheetTitle()}</span>
        <span className={styles.value}>{enable ? tx.autoOnSheetText() : tx.autoOffSheetText()}</span>
        <span className={styles.banner} style={{ margin: 0 }}>
          {enable ? tx.autoOnSheetNote() : tx.autoOffSheetNote()}
        </span>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={tx.confirm()}
          onPressed={() => close(true)}
          testId="earn-auto-confirm"
        />
      </div>
    ),
    { testId: "earn-auto-sheet" },
  );
  // The strict comparison turns a sheet that ends without a value, such as undefined, into false.
  return result === true;
}
