/*
 * Root importing a feature's inner module instead of its install file, breaking
 * root-through-install.
 */
import { inner } from "../features/alpha/inner";
export const r = inner;
