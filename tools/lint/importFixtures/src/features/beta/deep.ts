/*
 * Goes through alpha's public module, yet still closes the feature cycle that inner.ts opens.
 */
import { alpha } from "../alpha/public";
export const deep = alpha;
