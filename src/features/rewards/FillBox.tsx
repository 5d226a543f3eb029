import type { ReactNode } from "react";

/** A box of the page body's own height, so a list scrolls inside it rather than growing the page. */
export function FillBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0, height: "100%", position: "relative" }}>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>{children}</div>
    </div>
  );
}
