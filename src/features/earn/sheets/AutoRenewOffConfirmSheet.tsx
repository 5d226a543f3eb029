/*
 * Asks for confirmation before a renewal is switched off, and offers that question in two forms.
 * `showAutoRenewOffConfirmSheet` opens the sheet and reports a confirm through a callback;
 * `askAutoRenewOff` wraps it into a promise of true or false. The confirm button closes the sheet
 * first and then calls back, and the wrapper relies on both happening in the same synchronous
 * handler.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { kitSvgIcon } from "../../../tessera/resource/kitIcons";
import { textPrimaryColor } from "../../../tessera/theme/qvColors";
import { SheetHeader } from "./SheetHeader";
import styles from "./sheets.module.css";

interface AutoRenewOffConfirmSheetProps {
  /** Called with true after the sheet closed by its button; the switch-off runs only then. */
  onConfirm: (confirmed: boolean) => void;
  /** Defaults to the auto-renew texts. */
  title?: string;
  message?: string;
}

/** Asks before an automatic renewal (or subscription) is switched off. */
export const AutoRenewOffConfirmSheet = observer(function AutoRenewOffConfirmSheet({
  onConfirm,
  title,
  message,
  close,
}: AutoRenewOffConfirmSheetProps & { close: () => void }) {
  const t = currentTranslations();
  return (
    <div className={styles.centred} style={{ color: textPrimaryColor() }} data-testid="earn-renew-off-sheet">
      <SheetHeader close={close} testId="earn-renew-off" />
      {kitSvgIcon("icon_dialog_failed", 64, 64)}
      <span className={styles.confirmTitle} data-testid="earn-renew-off-title">
        {title ?? t.earn_coins_fixed_close_title}
      </span>
      <span className={`${styles.confirmText} ${styles.clamp10}`} data-testid="earn-renew-off-message">
        {message ?? t.earn_coins_fixed_close_content}
      </span>
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.md}
        label={t.new_assets_btn_confirm}
        onPressed={() => {
          // Both calls run in one tap handler. Closing may settle the sheet's promise, but its
          // `then` callback can't run until this handler has finished, so `onConfirm(true)` still
          // gets in first.
          close();
          onConfirm(true);
        }}
        testId="earn-renew-off-confirm"
      />
    </div>
  );
});

/** @internal */
export function showAutoRenewOffConfirmSheet(props: AutoRenewOffConfirmSheetProps): Promise<unknown> {
  return showSheet((close) => <AutoRenewOffConfirmSheet {...props} close={() => close()} />, {
    showDragHandle: false,
    label: props.title ?? currentTranslations().earn_coins_fixed_close_title,
    testId: "earn-renew-off",
  });
}

/** The sheet as a question: true only when its confirm was tapped. */
export function askAutoRenewOff(texts: { title?: string; message?: string } = {}): Promise<boolean> {
  // A promise keeps its first result. After a confirm, `resolve(true)` has already run and the
  // later `resolve(false)` has no effect; after a dismissal, `resolve(false)` is the only call and
  // becomes the answer.
  return new Promise((resolve) => {
    void showAutoRenewOffConfirmSheet({ ...texts, onConfirm: (confirmed) => resolve(confirmed) }).then(() =>
      resolve(false),
    );
  });
}
