/*
 * Core importing a feature, one import that breaks both lower-layers and
 * only-root-imports-features.
 */
import { alpha } from "../features/alpha/public";
export const a = alpha;
