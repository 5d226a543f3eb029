import type { CSSProperties } from "react";
import { fz } from "../../../tessera/theme/screenScale";

/**
 * One of two buttons side by side at a page's foot, in a wrapping row: equal halves while each has
 * room for about eight letters of its label, else the two go one above the other. A label's
 * longest word then keeps its line (a hyphen is no place to split "Fast-track").
 */
export const vipBarHalf: CSSProperties = { flex: `1 1 ${fz(120)}`, minWidth: 0, display: "flex" };
