/*
 * Platform importing core, which breaks platform-below-core because the dependency points upwards.
 */
import { a } from "../core/a";
export const p = a;
