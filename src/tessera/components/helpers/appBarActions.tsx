import { tintedSvgIcon } from "../../resource/kitIcons";
import { colorVar } from "../../theme/colorTokens";
import { QVIconButton, QVSheetCloseButton } from "../badges/QVIconButton";

/** The withdrawal page's app-bar action: the history icon that opens the withdrawal records. */
export function openWithdrawalRecordsActions(onOpenRecords: () => void, label: string) {
  return [
    <QVIconButton
      key="records"
      icon={tintedSvgIcon("public_history", 24, 24, colorVar("textPrimary"))}
      onTap={onOpenRecords}
      semanticLabel={label}
      testId="kit-appbar-records"
    />,
  ];
}

/** One close mark that closes the current route. */
export function closeActions(onClose: () => void, label: string) {
  return [<QVSheetCloseButton key="close" onTap={onClose} semanticLabel={label} testId="kit-appbar-close" />];
}
