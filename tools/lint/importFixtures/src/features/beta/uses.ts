/*
 * Shipped code importing a test module, the planted break of no-test-in-shipped.
 */
import { seam } from "./uses.test";
export const uses = seam;
