import { observer } from "mobx-react-lite";
import { QVInfoRow } from "../../../tessera/components/rows/QVInfoRow";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import type { QVTextStyle } from "../../../tessera/theme/textStyles";
import { SheetHeader } from "./SheetHeader";
import styles from "./sheets.module.css";

/** One label and value; the caller's style is used for both texts. */
export interface EarnDetailLine {
  label: string;
  value: string;
  style: QVTextStyle;
}

interface EarnDetailLinesSheetProps {
  title: string;
  lines: readonly EarnDetailLine[];
}

/** A titled list of label and value lines (reward breakdowns). */
export const EarnDetailLinesSheet = observer(function EarnDetailLinesSheet({
  title,
  lines,
  close,
}: EarnDetailLinesSheetProps & { close: () => void }) {
  return (
    <div className={styles.lines} data-testid="earn-lines-sheet">
      <SheetHeader title={title} close={close} testId="earn-lines" />
      {lines.map((line, i) => (
        <QVInfoRow
          // Lines may repeat a label; their order is fixed by the caller.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders while shown
          key={i}
          label={line.label}
          value={line.value}
          labelStyle={line.style}
          valueStyle={line.style}
          valueAlign="right"
          testId="earn-lines-row"
        />
      ))}
    </div>
  );
});

export function showEarnDetailLinesSheet(props: EarnDetailLinesSheetProps): Promise<unknown> {
  return showSheet((close) => <EarnDetailLinesSheet {...props} close={() => close()} />, {
    showDragHandle: false,
    label: props.title,
    testId: "earn-lines",
  });
}
