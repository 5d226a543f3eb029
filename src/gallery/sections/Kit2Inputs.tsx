/*
 * Lays out the input controls in one column, several of them fixed in a given state such as error,
 * disabled or multi-line. The text fields receive no value or change handler, so what is typed in
 * them stays out of this component's state. The first switch and the tick box are controlled: the
 * value goes down from a useState hook and the callback is the setter itself, so a change comes
 * back as a re-render. The picker field raises a toast and the slider waits on a timer, and
 * neither touches that state.
 */
import { useState } from "react";
import { QVCheckboxRow } from "../../tessera/components/rows/QVCheckboxRow";
import { SlideToConfirm } from "../../tessera/components/slider/SlideToConfirm";
import { QVSwitch } from "../../tessera/components/switch/QVSwitch";
import { QVFieldType, QVPickerField, QVTextField } from "../../tessera/components/textfield/QVTextField";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { AmountInputFormatter } from "../../tessera/formatters/AmountInputFormatter";
import { MaxCharsFormatter } from "../../tessera/formatters/MaxCharsFormatter";

/** Text fields, formatters, switch, tick box and the slide-to-confirm control. */
export function Kit2Inputs() {
  // Starts on, so the first change turns the switch off.
  const [on, setOn] = useState(true);
  const [ticked, setTicked] = useState(false);
  // Both formatters are constructed again on each render, so nothing kept inside one would outlive
  // a toggle of the switch. The two switches with a null onChanged cover off and on without a
  // handler. The slider's onConfirm returns a promise that resolves after 800 ms, so the
  // confirmation stays pending for that long.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", gap: 16, padding: "16px 20px" }}
      data-testid="gallery-kit2-inputs"
    >
      <QVTextField
        label="Amount"
        hint="0.00"
        keyboardType="decimal"
        inputFormatters={[new AmountInputFormatter(2)]}
        testId="gallery-kit2-amount"
      />
      <QVTextField
        label="Password"
        type={QVFieldType.password}
        hint="Enter password"
        autofillHints={["password"]}
        testId="gallery-kit2-password"
      />
      <QVTextField
        label="Nickname"
        hint="At most 8 characters"
        noteText="Emoji count once"
        inputFormatters={[new MaxCharsFormatter(8)]}
        testId="gallery-kit2-name"
      />
      <QVTextField
        label="E-mail"
        hint="name@example.com"
        errorText="Enter a valid e-mail address"
        keyboardType="email"
        testId="gallery-kit2-error"
      />
      <QVTextField label="Disabled" hint="Not editable" enabled={false} testId="gallery-kit2-disabled" />
      <QVTextField label="Note" hint="Tell us more" minLines={3} maxLines={6} testId="gallery-kit2-multi" />
      <QVPickerField hint="Choose a network" showArrow onTap={() => showToast("Picker opened")} />
      <div style={{ display: "flex", alignItems: "center", gap: 24 }}>
        <QVSwitch value={on} onChanged={setOn} testId="gallery-kit2-switch" ariaLabel="Auto-subscribe" />
        <QVSwitch value={false} onChanged={null} ariaLabel="Disabled switch" />
        <QVSwitch value={true} onChanged={null} ariaLabel="Disabled switch on" />
      </div>
      <QVCheckboxRow
        value={ticked}
        onChanged={setTicked}
        labelText="I have read and agree to the terms"
        testId="gallery-kit2-check"
      />
      <SlideToConfirm
        label="SLIDE TO UPDATE"
        onConfirm={() => new Promise((r) => setTimeout(r, 800))}
        testId="gallery-kit2-slide"
      />
    </div>
  );
}
