/*
 * The other half of the type-only loop, importing T1 with `import type` as well.
 */
import type { T1 } from "./t1";
export type T2 = { next?: T1 };
