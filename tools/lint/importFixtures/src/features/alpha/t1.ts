/*
 * Forms a type-only loop with t2.ts, which the expected no-cycle findings leave out.
 */
import type { T2 } from "./t2";
export type T1 = { next?: T2 };
