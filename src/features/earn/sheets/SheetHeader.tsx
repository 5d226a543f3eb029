import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVSheetCloseButton } from "../../../tessera/components/badges/QVIconButton";
import { textPrimaryColor } from "../../../tessera/theme/qvColors";
import styles from "./sheets.module.css";

/**
 * The header row of the earn sheets: the title centred between a 20-wide blank and the close mark,
 * or the close mark alone. The mark only closes; it calls nothing back.
 */
export function SheetHeader({
  title,
  close,
  testId,
  oneLine = false,
}: {
  title?: string;
  close: () => void;
  testId: string;
  oneLine?: boolean;
}) {
  const button = (
    <QVSheetCloseButton onTap={close} semanticLabel={currentTranslations().common_close} testId={`${testId}-close`} />
  );
  if (title === undefined) return <div className={styles.headerEnd}>{button}</div>;
  return (
    <div className={styles.header}>
      <span className={styles.headerSpacer} />
      <span
        className={`${styles.title} ${oneLine ? styles.oneLine : ""}`}
        style={{ color: textPrimaryColor() }}
        data-testid={`${testId}-title`}
      >
        {title}
      </span>
      {button}
    </div>
  );
}
