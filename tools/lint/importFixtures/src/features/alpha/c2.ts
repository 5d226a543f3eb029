/*
 * Closes the loop with c1.ts; the expected list holds no second entry from here.
 */
import { c1 } from "./c1";
export const c2 = () => c1;
