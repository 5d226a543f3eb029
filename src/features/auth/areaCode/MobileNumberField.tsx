import { useNavigator } from "../../../platform/routing/routingContext";
import { QVAreaCodeButton } from "../../../tessera/components/buttons/QVAreaCodeButton";
import { QVFieldSize, QVTextField, type QVTextFieldProps } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular12 } from "../../../tessera/theme/textStyles";
import { authTexts } from "../authTexts";
import styles from "../login/LoginPage.module.css";
import type { AreaCodeEntry } from "./AreaCodeEntry";
import { useAreaCodePicker } from "./useAreaCodePicker";

interface MobileNumberFieldProps {
  controller: QVTextFieldProps["controller"];
  areaCode: AreaCodeEntry;
  onAreaCodePicked(entry: AreaCodeEntry): void;
  autofillHints: readonly string[];
  textInputAction: QVTextFieldProps["textInputAction"];
  onChanged(text: string): void;
  /** The keyboard's done key. */
  onSubmitted?(text: string): void;
  onFocusChange?(focused: boolean): void;
  /** A mainland China number that breaks its rule: the error shows under the field. */
  mainlandInvalid?: boolean;
  /** The form's test id prefix: the field is "<prefix>-account", its area code "<prefix>-areaCode". */
  testId: string;
}

/** A mobile number with the area-code button in front, which opens the picker. */
export function MobileNumberField(props: MobileNumberFieldProps) {
  const openPicker = useAreaCodePicker(useNavigator());
  return (
    <>
      <QVTextField
        key="mobile"
        controller={props.controller}
        size={QVFieldSize.lg}
        hint={authTexts.phoneHint()}
        // Named like the e-mail field, by what it holds; the prompt goes once typing starts.
        ariaLabel={authTexts.mobileTab()}
        keyboardType="phone"
        autofillHints={props.autofillHints}
        textInputAction={props.textInputAction}
        onChanged={(text) => props.onChanged(text)}
        onSubmitted={props.onSubmitted}
        onFocusChange={props.onFocusChange}
        prefix={
          <QVAreaCodeButton
            dialCode={props.areaCode.dialCode ?? ""}
            flagUrl={props.areaCode.flagUrl ?? undefined}
            onTap={() => openPicker((entry) => props.onAreaCodePicked(entry), { showDialCode: true })}
            testId={`${props.testId}-areaCode`}
          />
        }
        testId={`${props.testId}-account`}
      />
      {props.mainlandInvalid ? (
        <span
          className={styles.inlineError}
          style={textRegular12(colorVar("danger"))}
          role="alert"
          data-testid={`${props.testId}-mainlandError`}
        >
          {authTexts.mainlandMobileInvalid()}
        </span>
      ) : null}
    </>
  );
}
