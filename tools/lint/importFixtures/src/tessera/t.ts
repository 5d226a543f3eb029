/*
 * A shared layer importing from the app layer, the planted break of shared-layers.
 */
import { x } from "../app/x";
export const t = x;
