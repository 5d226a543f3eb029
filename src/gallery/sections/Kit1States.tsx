/*
 * Shows loading, empty, error and success views inside fixed-height boxes. A row of chips picks
 * the state of the first box, whose retry callback only raises a counter printed in its content.
 * The boxes below it are static samples for comparison.
 */
import { useState } from "react";
import { QVChoiceChip } from "../../tessera/components/badges/QVChoiceChip";
import { InlineSpinner20 } from "../../tessera/components/helpers/InlineSpinner";
import { QVLoadState } from "../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../tessera/components/loadstate/QVStateViews";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textRegular14 } from "../../tessera/theme/textStyles";

/**
 * Sets the chip order. Each value is used as the key, the label and the end of the test id, so the
 * values must be distinct and readable as text.
 */
const STATES = [QVLoadState.loading, QVLoadState.empty, QVLoadState.error, QVLoadState.success];

/** The four load states in boxes of a page's size, and a switchable one. */
export function Kit1States() {
  // Only the chips change this. Retrying leaves it alone, so the view does not move on to success
  // by itself.
  const [state, setState] = useState<QVLoadState>(QVLoadState.error);
  // Kept here rather than in the view, so it survives a change of state. After two retries,
  // choosing the success chip shows "Content after 2 retries".
  const [retries, setRetries] = useState(0);
  // Base style for the boxes. Overrides must follow the spread to win: `{ ...box, height: 160 }`
  // gives 160, while the reverse order would give 220.
  const box = { height: 220, margin: "0 16px", borderRadius: 10, background: colorVar("surface"), display: "flex" };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }} data-testid="gallery-kit1-states">
      <div style={{ display: "flex", gap: 4, padding: "0 12px" }}>
        {STATES.map((s) => (
          <QVChoiceChip
            key={s}
            label={s}
            selected={s === state}
            onTap={() => setState(s)}
            testId={`gallery-kit1-state-${s}`}
          />
        ))}
      </div>
      <div style={box}>
        <QVLoadStateView state={state} onRetry={() => setRetries((n) => n + 1)} testId="gallery-kit1-loadstate">
          <div style={{ ...textRegular14(colorVar("textPrimary")), padding: 16 }}>Content after {retries} retries</div>
        </QVLoadStateView>
      </div>
      <div style={{ ...box, background: colorVar("baseBackground") }}>
        <QVLoadStateView state="loading">content</QVLoadStateView>
      </div>
      <div style={{ ...box, height: 160 }}>
        <QVLoadStateView state="loading" loadingView={<InlineSpinner20 />}>
          content
        </QVLoadStateView>
      </div>
      <div style={{ ...box, height: 160 }}>
        <QVEmptyView message="No withdrawals in this period" centered />
      </div>
    </div>
  );
}
