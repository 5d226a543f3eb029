/*
 * Holds a nickname draft in a text controller and hands its text to onSubmit when confirm is
 * pressed. Each change re-checks the draft with isValidNickname, the same rule the logic applies
 * before saving, and the result enables or disables the button. Saving and closing are left to the
 * caller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { FocusNode } from "../../../tessera/components/textfield/FocusNode";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { MaxCharsFormatter } from "../../../tessera/formatters/MaxCharsFormatter";
import styles from "../account.module.css";
import { accountTexts, managementTexts } from "../accountTexts";
import { isValidNickname, NICKNAME_MAX } from "./accountManagementModels";

/**
 * Built once for the module, so each render passes the same array. The upper limit of 20 goes to
 * the formatter; the lower limit of 3 can only be judged on the text so far, which the valid flag
 * does.
 */
const formatters = [new MaxCharsFormatter(NICKNAME_MAX)];

/** The nickname editor; confirm saves, and the sheet closes only when the save went through. */
export const NicknameSheet = observer(function NicknameSheet({
  nickname,
  onSubmit,
}: {
  nickname: string;
  /**
   * Receives the text as typed, spaces included; the logic trims it and checks it again.
   */
  onSubmit: (text: string) => Promise<void>;
}) {
  // The prop only seeds the controller on the first render, so a later change of nickname does not
  // overwrite what the user is typing.
  const [controller] = useState(() => new TextEditingController(nickname));
  const [focus] = useState(() => new FocusNode());
  // Checked up front because onChanged has not run yet: "abc" starts with confirm enabled, "ab" or
  // an empty name with it disabled.
  const [valid, setValid] = useState(() => isValidNickname(nickname));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => focus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focus]);
  return (
    <div className={styles.sheetBody} data-testid="nickname-sheet">
      <QVTextField
        controller={controller}
        focusNode={focus}
        size={QVFieldSize.lg}
        label={managementTexts.nicknameCaption()}
        hint={managementTexts.nicknameHint()}
        inputFormatters={formatters}
        onChanged={(text) => setValid(isValidNickname(text))}
        testId="nickname-field"
      />
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={accountTexts.confirm()}
        enabled={valid}
        onPressed={() => onSubmit(controller.text)}
        testId="nickname-confirm"
      />
    </div>
  );
});
