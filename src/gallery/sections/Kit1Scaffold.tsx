/*
 * Places a small page inside a framed box and, below it, three app bars that fill different slots.
 * A single flag links the last part: the button at the bottom flips it, and the first of those app
 * bars reads it for both its title and its back lock. The page sample is static and takes no part
 * in that exchange.
 */
import { useState } from "react";
import { QVAppBar } from "../../tessera/components/appbar/QVAppBar";
import { QVButton } from "../../tessera/components/buttons/QVButton";
import { QVCard } from "../../tessera/components/cards/QVCard";
import { closeActions, openWithdrawalRecordsActions } from "../../tessera/components/helpers/appBarActions";
import { BasePageScaffold } from "../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../tessera/components/select/QVBottomActions";
import { coinPlaceholderIcon, helpOutlineIcon } from "../../tessera/resource/kitIcons";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textRegular12, textSemibold16 } from "../../tessera/theme/textStyles";

/**
 * Shared by both framed boxes; the first spreads it and adds its own height and flex display.
 * `overflow: "hidden"` is what makes the 10 px corners visible, since square-cornered children
 * would otherwise paint over them. The border string is built once, when the module loads.
 */
const frame = {
  margin: "0 16px",
  borderRadius: 10,
  overflow: "hidden",
  border: `1px solid ${colorVar("border")}`,
};

/** A page scaffold as a page draws it, and the app bar's slots: back, leading, title view, actions. */
export function Kit1Scaffold() {
  // Starts unlocked. One press sets it to true: the title becomes "Submitting… (back locked)", the
  // button reads "Lift the back lock", and `backLock` returns true. The lock is passed as a
  // function that closes over this render's value, so the app bar gets a new one after each
  // toggle.
  const [locked, setLocked] = useState(false);
  // The fixed 300 px height gives the scaffold a bounded area, as a screen would. `flex: 1` on the
  // content block claims the spare height, which leaves the action bar at the bottom edge when the
  // children are stacked in a column. The last app bar passes `titleView` instead of `title`,
  // since it needs an icon beside the text.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }} data-testid="gallery-kit1-scaffold">
      <div style={{ ...frame, height: 300, display: "flex" }}>
        <BasePageScaffold
          title="Withdraw"
          appBarActions={openWithdrawalRecordsActions(() => {}, "Withdrawal records")}
          testId="gallery-kit1-page"
        >
          <div style={{ padding: "8px 0", display: "flex", flexDirection: "column", gap: 8, flex: 1 }}>
            <QVCard paddingPreset="md" margin={{ horizontal: 16 }}>
              <span style={textSemibold16(colorVar("textPrimary"))}>USDT</span>
              <div style={textRegular12(colorVar("textSecondary"))}>Available 1,024.50</div>
            </QVCard>
          </div>
          <QVBottomActions primaryLabel="Continue" onPrimary={() => {}} />
        </BasePageScaffold>
      </div>
      <div style={frame}>
        <QVAppBar
          title={locked ? "Submitting… (back locked)" : "Back button and trailing view"}
          onBack={() => {}}
          backLock={() => locked}
          trailing={helpOutlineIcon(colorVar("textPrimary"))}
          testId="gallery-kit1-appbar-back"
        />
        <QVAppBar
          title="Left-aligned title without back"
          centerTitle={false}
          showBack={false}
          actions={closeActions(() => {}, "Close")}
          testId="gallery-kit1-appbar-left"
        />
        <QVAppBar
          onBack={() => {}}
          titleView={
            <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
              {coinPlaceholderIcon(20)}
              <span style={textSemibold16(colorVar("textPrimary"))}>BTC/USDT</span>
            </span>
          }
          testId="gallery-kit1-appbar-titleview"
        />
      </div>
      <div style={{ margin: "0 16px", padding: 12, borderRadius: 10, background: colorVar("surface") }}>
        <QVButton
          label={locked ? "Lift the back lock" : "Lock back"}
          type="secondary"
          size="md"
          onPressed={() => setLocked((v) => !v)}
          testId="gallery-kit1-toggle-lock"
        />
      </div>
    </div>
  );
}
