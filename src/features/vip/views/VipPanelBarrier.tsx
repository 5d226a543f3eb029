import type { ReactNode } from "react";
import { vipTint } from "../vipColors";

/** The dimmed space above a bottom panel; a tap on it closes the panel. */
export function VipPanelBarrier({ close, children }: { close: () => void; children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: vipTint("neutralButton", 35),
      }}
    >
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
