/*
 * An app module importing from root, the planted break of nothing-imports-root.
 */
import { r } from "../root/r";
export const y = r;
