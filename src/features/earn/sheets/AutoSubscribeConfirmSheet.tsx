import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { dialogSuccessIcon, kitSvgIcon, warningSvgIcon } from "../../../tessera/resource/kitIcons";
import { highlightYellowColor, textPrimaryColor, withAlpha } from "../../../tessera/theme/qvColors";
import { SheetHeader } from "./SheetHeader";
import styles from "./sheets.module.css";

interface AutoSubscribeConfirmSheetProps {
  /** True when the user is switching flexible auto-subscribe on. */
  enable: boolean;
  /** Called with `enable` after the sheet closed by its button. */
  onConfirm: (enable: boolean) => void;
}

/** Switching flexible auto-subscribe on (a confirmation that it is on) or off (asked first). */
export const AutoSubscribeConfirmSheet = observer(function AutoSubscribeConfirmSheet({
  enable,
  onConfirm,
  close,
}: AutoSubscribeConfirmSheetProps & { close: () => void }) {
  const t = currentTranslations();
  return (
    <div
      className={styles.centred}
      style={{ color: textPrimaryColor() }}
      data-testid="earn-auto-confirm-sheet"
      data-enable={enable}
    >
      <SheetHeader close={close} testId="earn-auto-confirm" />
      <span data-testid="earn-auto-confirm-icon" data-icon={enable ? "success" : "failed"}>
        {enable ? dialogSuccessIcon({ size: 64 }) : kitSvgIcon("icon_dialog_failed", 64, 64)}
      </span>
      <span className={styles.confirmTitle} data-testid="earn-auto-confirm-title">
        {enable ? t.earn_coins_auto_open_title : t.earn_coins_auto_close_title}
      </span>
      <span className={`${styles.confirmText} ${styles.clamp5}`} data-testid="earn-auto-confirm-text">
        {enable ? t.earn_coins_auto_open_desc : t.earn_coins_auto_close_desc}
      </span>
      <div
        className={styles.note}
        style={{ background: withAlpha(highlightYellowColor(), 16 / 255) }}
        data-testid="earn-auto-confirm-note"
      >
        {warningSvgIcon(16)}
        <span>{enable ? t.earn_coins_auto_open_waring : t.earn_coins_auto_close_waring}</span>
      </div>
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.md}
        label={t.new_assets_btn_confirm}
        onPressed={() => {
          close();
          onConfirm(enable);
        }}
        testId="earn-auto-confirm"
      />
    </div>
  );
});

/** Opens the sheet; dismissing it any other way calls nothing back. */
export function showAutoSubscribeConfirmSheet(props: AutoSubscribeConfirmSheetProps): Promise<unknown> {
  return showSheet((close) => <AutoSubscribeConfirmSheet {...props} close={() => close()} />, {
    showDragHandle: false,
    label: props.enable
      ? currentTranslations().earn_coins_auto_open_title
      : currentTranslations().earn_coins_auto_close_title,
    testId: "earn-auto-sheet",
  });
}

/** The sheet as a question: true once its confirm was tapped, false when it was dismissed. */
export function askAutoSubscribeConfirm(enable: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    void showAutoSubscribeConfirmSheet({ enable, onConfirm: () => resolve(true) }).then(() => resolve(false));
  });
}
