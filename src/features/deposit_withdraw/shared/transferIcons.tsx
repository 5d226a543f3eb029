import type { ReactNode } from "react";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { tintedSvgIcon } from "../../../tessera/resource/kitIcons";
import { sz } from "../../../tessera/theme/screenScale";

/** The records icon of the deposit and withdraw app bars, tinted. */
export function historyIcon(color: string, size = 24): ReactNode {
  return tintedSvgIcon("public_history", size, size, color);
}

/** The copy icon, drawn from the current theme's image. */
export function copyIcon(size = 16): ReactNode {
  return <ThemedKitImage name="ic_copy" width={size} height={size} fit="contain" />;
}

/** A rounded bin outline, for "forget these" buttons. */
export function deleteOutlineIcon(color: string, size = 22): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ width: sz(size), height: sz(size), display: "block", flexShrink: 0 }}
    >
      <path
        d="M5 7h14M10 4h4M7 7l.8 11.2A2 2 0 0 0 9.8 20h4.4a2 2 0 0 0 2-1.8L17 7M10.5 10.5v6M13.5 10.5v6"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The A-to-Z sort toggle; filled in the brand colour while the sort is on. */
export function sortAzIcon(on: boolean, color: string, activeColor: string, size = 18): ReactNode {
  const stroke = on ? activeColor : color;
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ width: sz(size), height: sz(size), display: "block", flexShrink: 0 }}
    >
      <path
        d="M3.5 14 6.5 5l3 9M4.5 11h4M12.5 5h6l-6 9h6M17 17.5l2 2.5 2-2.5M19 20V14"
        fill="none"
        stroke={stroke}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
