/*
 * Shows cards and form parts as they would be combined on a page, using made-up balances and
 * labels. Two values are live: the chosen network, which feeds both a select field and the error
 * below it, and the chosen period, which a dropdown and its anchor tile share. The remaining taps
 * are empty handlers, and the bottom bars at the end repeat one component with different flags.
 */
import { useState } from "react";
import { QVCard } from "../../tessera/components/cards/QVCard";
import { QVDivider, QVPlaceholderBlock, QVRow, QVText, ThinDivider } from "../../tessera/components/cards/QVLayout";
import { QVBottomActions } from "../../tessera/components/select/QVBottomActions";
import { QVDropdown } from "../../tessera/components/select/QVDropdown";
import { InlineErrorText, QVFieldError } from "../../tessera/components/select/QVFieldError";
import { QVOptionTile } from "../../tessera/components/select/QVOptionTile";
import { QVSelectField } from "../../tessera/components/select/QVSelectField";
import { arrowRightSmallIcon, coinPlaceholderIcon } from "../../tessera/resource/kitIcons";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textMedium14, textRegular12, textSemibold16 } from "../../tessera/theme/textStyles";

/**
 * The select field's tap writes the entry at index 0, so the first string here is the one that
 * appears in the field. Putting another network first changes that result.
 */
const NETWORKS = ["Ethereum (ERC20)", "Tron (TRC20)", "BNB Smart Chain"];

/** Cards, layout wrappers, select fields, field errors, option tiles, a dropdown and bottom actions. */
export function Kit1Cards() {
  // `undefined` stands for no choice and drives two things at once: the field has no value to
  // show, and the error gets its message. The first tap stores "Ethereum (ERC20)", which also
  // turns the message into `undefined`; the next tap finds a value and goes back to `undefined`.
  // Keeping both in one state means the field and its error cannot disagree.
  const [network, setNetwork] = useState<string | undefined>(undefined);
  // Holds the item string itself, not an index, so the starting text has to match an entry of the
  // dropdown's `items` exactly. `setPeriod` is passed directly as `onChanged`, and the same string
  // is the anchor tile's text, so picking "Last 7 days" updates both.
  const [period, setPeriod] = useState("Last 30 days");
  // The inner column carries the 16 px side padding, while the bottom bars sit outside it and can
  // use the full width. In `anchorBuilder`, `open` may be null; `open ?? undefined` turns that
  // into an absent `onTap`. The three bars show a hint with two buttons, a loading state and a
  // disabled state. The read-only field has an empty placeholder because its value is fixed.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }} data-testid="gallery-kit1-cards">
      <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 12 }}>
        <QVCard paddingPreset="md" onTap={() => {}} testId="gallery-kit1-card">
          <QVRow mainAxisAlignment="spaceBetween">
            <QVRow gap={8}>
              {coinPlaceholderIcon(32)}
              <span style={textSemibold16(colorVar("textPrimary"))}>USDT</span>
            </QVRow>
            {arrowRightSmallIcon(colorVar("mutedIcon"))}
          </QVRow>
          <div style={{ height: 12 }} />
          <ThinDivider />
          <QVRow mainAxisAlignment="spaceBetween" padding={{ top: 12 }}>
            <QVText text="Available" style={textRegular12(colorVar("textSecondary"))} />
            <QVText text="1,024.50" style={textMedium14(colorVar("textPrimary"))} />
          </QVRow>
        </QVCard>
        <QVCard padding={16} radius={12} color={colorVar("brandTintBackground")}>
          <QVText text="A tinted card without taps" style={textMedium14(colorVar("brandText"))} />
          <QVDivider color={colorVar("border")} />
          <QVRow gap={8} padding={{ top: 8 }}>
            <QVPlaceholderBlock width={96} height={14} />
            <QVPlaceholderBlock width={160} height={14} />
          </QVRow>
        </QVCard>
        <div>
          <QVSelectField
            caption="Network"
            placeholder="Select a network"
            value={network}
            onTap={() => setNetwork((v) => (v ? undefined : NETWORKS[0]))}
            testId="gallery-kit1-select"
          />
          <QVFieldError message={network ? undefined : "Choose the network you will send on"} />
        </div>
        <QVSelectField caption="Country of residence" placeholder="" value="Singapore" readOnly />
        <InlineErrorText message="The address does not match the selected network" />
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: 8,
            padding: 12,
            borderRadius: 10,
            background: colorVar("surface"),
          }}
        >
          <QVOptionTile text="All coins" onTap={() => {}} />
          <QVDropdown
            items={["Last 7 days", "Last 30 days", "Last 90 days"]}
            value={period}
            onChanged={setPeriod}
            itemLabel={(item) => item}
            testId="gallery-kit1-dropdown"
            anchorBuilder={(open) => <QVOptionTile text={period} onTap={open ?? undefined} />}
          />
        </div>
      </div>
      <QVBottomActions
        hint="Funds arrive after 12 network confirmations"
        primaryLabel="Continue"
        onPrimary={() => {}}
        secondaryLabel="Save as draft"
        onSecondary={() => {}}
      />
      <QVBottomActions primaryLabel="Submitting" onPrimary={() => {}} loading />
      <QVBottomActions primaryLabel="Confirm" onPrimary={() => {}} enabled={false} />
    </div>
  );
}
