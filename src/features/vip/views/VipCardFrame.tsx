import type { ReactNode } from "react";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";

/** A surface panel with rounded corners around the child; the caller gives the inner spacing. */
export function VipCardFrame({
  children,
  padding = 16,
  testId,
}: {
  children: ReactNode;
  padding?: number;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ background: colorVar("surface"), borderRadius: sz(12), padding: sz(padding), boxSizing: "border-box" }}
    >
      {children}
    </div>
  );
}
