import type { ReactNode } from "react";
import { kitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { vipTint } from "../vipColors";

/** The space above a bottom panel; a tap on it closes the panel. The kit draws the dimming. */
function VipPanelBarrier({ close, children }: { close: () => void; children: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <button
        type="button"
        aria-hidden="true"
        tabIndex={-1}
        data-testid="vip-panel-barrier"
        onClick={() => close()}
        style={{ flex: 1, minHeight: 0, background: "transparent", border: "none", padding: 0 }}
      />
      {children}
    </div>
  );
}

/**
 * Opens a VIP bottom panel as a kit sheet: the focus moves into it, Tab goes round inside it,
 * Escape, back and a tap above it close it, and the focus goes back to what opened it. The panel's
 * own element carries `role="dialog"`, `aria-modal` and its name.
 */
export function showVipPanel(panel: (close: () => void) => ReactNode): Promise<void> {
  return kitRouteHost()
    .push({
      kind: "sheet",
      name: "vipPanel",
      render: (close) => <VipPanelBarrier close={() => close()}>{panel(() => close())}</VipPanelBarrier>,
      barrierColor: vipTint("neutralButton", 35),
      barrierDismissible: true,
      backDismissible: true,
      transitionMs: 300,
    })
    .result.then(() => undefined);
}
