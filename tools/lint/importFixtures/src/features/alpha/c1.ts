/*
 * Half of a runtime import loop with c2.ts, which no-cycle reports from this side.
 */
import { c2 } from "./c2";
export const c1 = () => c2;
