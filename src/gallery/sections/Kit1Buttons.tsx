/*
 * Lays out the button family in its types, sizes and states, mostly with handlers that do nothing.
 * The exception is the slow button, whose async handler raises a counter and then waits on a
 * timer, so a press that takes time can be watched. The counter is the only state and appears in
 * that button's own label.
 */
import { useState } from "react";
import { QVIconButton } from "../../tessera/components/badges/QVIconButton";
import { QVAreaCodeButton } from "../../tessera/components/buttons/QVAreaCodeButton";
import { QVButton, type QVButtonType } from "../../tessera/components/buttons/QVButton";
import { QVCheckbox } from "../../tessera/components/buttons/QVCheckbox";
import { QVSendCodeButton } from "../../tessera/components/buttons/QVSendCodeButton";
import { QVTapTarget } from "../../tessera/components/buttons/QVTapTarget";
import { addAssetsIcon, closeIconImage, helpOutlineIcon } from "../../tessera/resource/kitIcons";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textRegular12 } from "../../tessera/theme/textStyles";

/**
 * Each type becomes a row of four buttons: large, medium, small and a disabled small one, so five
 * types give 20 buttons. The type name is also the row key and the large button's label.
 */
const TYPES: QVButtonType[] = ["primary", "secondary", "ghost", "danger", "neutral"];
/**
 * Resolves with no value after at least `ms` milliseconds and never rejects. The timer cannot be
 * cancelled through the returned promise, so an awaiting handler resumes even if the section has
 * been removed by then.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Buttons in every type and size, their states, tap targets, send-code and check boxes. */
export function Kit1Buttons() {
  // Counts the runs of the slow button's handler, not the waits that have finished: the first
  // press turns "Slow action (0)" into "Slow action (1)" while the wait is still going on.
  const [taps, setTaps] = useState(0);
  // The check boxes get a fixed `value` and no change callback, so this component holds no state
  // for them. A bare `value` means true. The second one uses `labelBuilder` because its label
  // mixes two text colours, which a plain `labelText` string cannot express.
  return (
    <div
      style={{
        margin: "0 16px",
        padding: "8px 12px",
        borderRadius: 10,
        background: colorVar("surface"),
        display: "flex",
        flexDirection: "column",
        gap: 4,
      }}
      data-testid="gallery-kit1-buttons"
    >
      {TYPES.map((type) => (
        <div key={type} style={{ display: "flex", gap: 8, alignItems: "center" }}>
          <QVButton label={type} type={type} size="lg" onPressed={() => {}} />
          <QVButton label="md" type={type} size="md" width="content" onPressed={() => {}} />
          <QVButton label="sm" type={type} size="sm" width="content" onPressed={() => {}} />
          <QVButton label="Off" type={type} size="sm" width="content" enabled={false} onPressed={() => {}} />
        </div>
      ))}
      <QVButton label="Submitting" type="primary" size="lg" loading onPressed={() => {}} />
      <QVButton
        label={`Slow action (${taps})`}
        type="secondary"
        size="lg"
        icon={addAssetsIcon({ tint: colorVar("textPrimary") })}
        testId="gallery-kit1-slow-button"
        onPressed={async () => {
          // The updater form adds to the latest count, so two calls before a render give 2 rather
          // than 1. It comes before the wait so that the label changes at once instead of 800 ms
          // later.
          setTaps((n) => n + 1);
          // Keeps the promise returned from `onPressed` pending for about 800 ms. Without it the
          // promise would settle almost immediately and leave no running phase to look at.
          await wait(800);
        }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <QVIconButton icon={closeIconImage()} semanticLabel="Close" onTap={() => {}} />
        <QVIconButton icon={helpOutlineIcon(colorVar("textSecondary"))} semanticLabel="Help" onTap={() => {}} />
        <QVTapTarget enabled={false} semanticLabel="Disabled">
          {closeIconImage()}
        </QVTapTarget>
        <QVSendCodeButton
          sendLabel="Send code"
          againLabel="Resend"
          countdownSuffix=" Resend"
          seconds={60}
          onSend={() => {}}
          testId="gallery-kit1-send-code"
        />
        <QVAreaCodeButton dialCode="+65" onTap={() => {}} />
      </div>
      <QVCheckbox value labelText="I have read and agree to the Terms of Service" margin={{ vertical: 4 }} />
      <QVCheckbox
        value={false}
        labelBuilder={() => (
          <span style={textRegular12(colorVar("textSecondary"))}>
            Remember this device for <b style={{ color: colorVar("brandText") }}>30 days</b>
          </span>
        )}
        testId="gallery-kit1-checkbox"
      />
      <QVCheckbox value enabled={false} labelText="Disabled and checked" />
    </div>
  );
}
