import { arrowDownIcon, nationalFlagPlaceholder } from "../../resource/kitIcons";
import { colorVar } from "../../theme/colorTokens";
import { textMedium14 } from "../../theme/textStyles";
import { dismissKeyboard } from "../helpers/keyboard";
import { QVNetworkSvg } from "../images/QVNetworkSvg";
import styles from "./QVAreaCodeButton.module.css";

/** The dialling-code selector in front of phone fields: flag, code and a down arrow. */
export function QVAreaCodeButton({
  dialCode,
  flagUrl,
  prefix = "",
  onTap,
  testId,
}: {
  dialCode: string;
  flagUrl?: string;
  prefix?: string;
  onTap: () => void;
  testId?: string;
}) {
  const tap = () => {
    // Let the keyboard close before the picker opens.
    if (dismissKeyboard()) setTimeout(onTap, 300);
    else onTap();
  };
  return (
    <button type="button" className={styles.button} onClick={tap} data-testid={testId}>
      <QVNetworkSvg url={flagUrl} width={24} height={24} placeholder={nationalFlagPlaceholder()} />
      <span style={textMedium14(colorVar("textPrimary"))}>{`${prefix}${dialCode}`}</span>
      {arrowDownIcon()}
    </button>
  );
}
