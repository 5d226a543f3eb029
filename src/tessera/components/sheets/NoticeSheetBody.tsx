import { QVSheetCloseButton } from "../badges/QVIconButton";
import { QVButton } from "../buttons/QVButton";
import { useKitRouteClose } from "../overlay/KitLayerHost";
import styles from "./NoticeSheetBody.module.css";

/** A ready-made sheet body: title with a close mark, a long message and one confirm button. */
export function NoticeSheetBody({
  title,
  message,
  onAction,
  confirmLabel,
  closeLabel,
}: {
  title: string;
  message: string;
  /** Runs with 1 after the sheet closed by the button. */
  onAction?: (code: number) => void;
  /** The localised "Confirm". */
  confirmLabel: string;
  /** The localised "Close", for the close mark. */
  closeLabel: string;
}) {
  const close = useKitRouteClose();
  return (
    <div className={styles.body}>
      <div className={styles.header}>
        <span className={styles.side} />
        <h3 className={styles.title}>{title}</h3>
        <QVSheetCloseButton onTap={() => close()} semanticLabel={closeLabel} />
      </div>
      <p className={styles.message}>{message}</p>
      <QVButton
        label={confirmLabel}
        type="primary"
        size="md"
        onPressed={() => {
          close(1);
          onAction?.(1);
        }}
      />
    </div>
  );
}
