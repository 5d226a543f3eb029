/*
 * Holds the forms behind two card edits, a label and a spending limit. The label editor does its
 * own saving: a button or the keyboard's done key starts one guarded run, which marks the dialog
 * busy, awaits the server's answer, then either closes or puts the error under the field. The
 * limit sheet saves nothing itself; it checks the typed text on each render and hands an action
 * with an amount to its opener. In both, a text controller created at mount holds the text being
 * edited.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { AmountInputFormatter } from "../../../tessera/formatters/AmountInputFormatter";
import { MaxCharsKeepCaretFormatter } from "../../../tessera/formatters/MaxCharsFormatter";
import {
  type CardLabelSaveResult,
  type CardLimitEditResult,
  isLimitTextInvalid,
  labelToSend,
} from "../model/cardEditRules";
import { CardLimitEditAction } from "../model/cardEnums";
import styles from "./CardEditForms.module.css";

export interface CardLabelEditorProps {
  currentLabel?: string | null;
  /**
   * Goes into the input formatter, so the limit is applied while typing and not as an error after
   * a save.
   */
  maxLength: number;
  /** Tells the dialog whether a save runs, so it refuses to be dismissed meanwhile. */
  onBusy: (busy: boolean) => void;
  /**
   * A null label asks for the label to be removed. A refusal comes back as a result with `ok`
   * false, not as an exception.
   */
  save: (label: string | null) => Promise<CardLabelSaveResult>;
  /** Closes the dialog after a save the server took. */
  onDone: () => void;
}

/** The label dialog's content: one field, save, and clear when the card has a label. */
export const CardLabelEditor = observer(function CardLabelEditor({
  currentLabel,
  maxLength,
  onBusy,
  save,
  onDone,
}: CardLabelEditorProps) {
  const t = currentTranslations();
  // Built once per mount. A `currentLabel` that changes while the dialog is open does not
  // overwrite what the user is typing.
  const [controller] = useState(() => new TextEditingController(currentLabel ?? ""));
  // One tap, one save; `running` is observable, so the buttons follow it.
  const [flight] = useState(() => new SingleFlight());
  const saving = flight.running;
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Shared by the save button, the clear button and the done key, so the three cannot run side by
  // side.
  const saveLabel = (label: string | null) =>
    flight.run(async () => {
      onBusy(true);
      setError(null);
      // `finally` also runs when `save` throws, so a failed call does not leave the dialog locked
      // as busy.
      try {
        const result = await save(label);
        // The dialog may be gone by the time the answer arrives; then neither `onDone` nor an
        // error update should reach it.
        if (!mounted.current) return;
        if (result.ok) {
          // Called while the dialog is still marked busy: `onBusy(false)` follows from `finally`,
          // and only if the form is still mounted.
          onDone();
          return;
        }
        // A refusal without a text clears the message, and the form just becomes editable again.
        setError(result.error ?? null);
      } finally {
        if (mounted.current) onBusy(false);
      }
    });

  return (
    <div className={styles.form}>
      <QVTextField
        controller={controller}
        size={QVFieldSize.lg}
        keyboardType="text"
        textCapitalization="none"
        textInputAction="done"
        label={t.card_settings_label}
        hint={t.card_settings_label_placeholder}
        inputFormatters={[new MaxCharsKeepCaretFormatter(maxLength)]}
        errorText={error}
        enabled={!saving}
        onChanged={() => setError(null)}
        onSubmitted={() => void saveLabel(labelToSend(controller.text))}
        testId="card_label_field"
      />
      <div style={{ height: 24 }} />
      <QVButton
        type="primary"
        size="lg"
        label={t.card_label_save}
        enabled={!saving}
        onPressed={() => saveLabel(labelToSend(controller.text))}
        testId="card_label_save"
      />
      {currentLabel ? (
        <>
          <div style={{ height: 8 }} />
          <QVButton
            type="ghost"
            size="lg"
            label={t.card_label_clear}
            enabled={!saving}
            onPressed={() => saveLabel(null)}
            testId="card_label_clear"
          />
        </>
      ) : null}
    </div>
  );
});

export interface CardLimitEditSheetProps {
  currency?: string | null;
  /**
   * Also decides whether the remove button is offered: null or an empty text hides it.
   */
  currentAmount?: string | null;
  /** What the user typed before (a change the server did not apply); the field starts with it. */
  typedAmount?: string | null;
  /** Closes the sheet with its result. */
  onClose: (result: CardLimitEditResult) => void;
}

/** The sheet content that edits one spending limit. */
export const CardLimitEditSheet = observer(function CardLimitEditSheet({
  currency,
  currentAmount,
  typedAmount,
  onClose,
}: CardLimitEditSheetProps) {
  const t = currentTranslations();
  // `??` skips only null and undefined. With `typedAmount` "" and `currentAmount` "50" the field
  // starts empty, because the user had emptied it.
  const [controller] = useState(() => new TextEditingController(typedAmount ?? currentAmount ?? ""));
  // Kept in state so the field gets the same formatter instance on each render.
  const [formatter] = useState(() => new AmountInputFormatter(2));
  // There is no `onChanged` here: the text is read during render, and the observer wrapper has to
  // run this again as it changes.
  const invalid = isLimitTextInvalid(controller.text);
  // Blanks alone cannot be saved, even where the range check lets them pass. The amount handed to
  // `onClose` is trimmed in the same way.
  const canSave = !invalid && controller.text.trim() !== "";
  return (
    <div className={styles.form} data-testid="card_limit_sheet">
      <QVTextField
        controller={controller}
        size={QVFieldSize.lg}
        keyboardType="decimal"
        hint={t.card_limit_amount_hint}
        inputFormatters={[formatter]}
        suffix={currency ? <span data-testid="card_limit_currency">{currency}</span> : undefined}
        errorText={invalid ? t.card_limit_err_range : null}
        testId="card_limit_field"
      />
      <div style={{ height: 24 }} />
      <QVButton
        type="primary"
        size="lg"
        label={t.card_label_save}
        enabled={canSave}
        onPressed={
          canSave ? () => onClose({ action: CardLimitEditAction.save, amount: controller.text.trim() }) : undefined
        }
        testId="card_limit_save"
      />
      {currentAmount ? (
        <>
          <div style={{ height: 8 }} />
          <QVButton
            type="ghost"
            size="lg"
            label={t.card_limit_remove}
            onPressed={() => onClose({ action: CardLimitEditAction.remove, amount: "" })}
            testId="card_limit_remove"
          />
        </>
      ) : null}
    </div>
  );
});
