import { useState } from "react";
import { arrowDownIcon, nationalFlagPlaceholder } from "../../resource/kitIcons";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { textMedium14 } from "../../theme/textStyles";
import { dismissKeyboard } from "../helpers/keyboard";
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
  const [flagFailed, setFlagFailed] = useState(false);
  const tap = () => {
    // Let the keyboard close before the picker opens.
    if (dismissKeyboard()) setTimeout(onTap, 300);
    else onTap();
  };
  return (
    <button type="button" className={styles.button} onClick={tap} data-testid={testId}>
      {flagUrl && !flagFailed ? (
        <img
          src={flagUrl}
          alt=""
          className={styles.flag}
          style={{ width: sz(24), height: sz(24) }}
          onError={() => setFlagFailed(true)}
        />
      ) : (
        nationalFlagPlaceholder()
      )}
      <span style={textMedium14(colorVar("textPrimary"))}>{`${prefix}${dialCode}`}</span>
      {arrowDownIcon()}
    </button>
  );
}
