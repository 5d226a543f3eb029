/*
 * A feature importing a native SDK package directly, the planted break of sdk-in-platform.
 */
import { Capacitor } from "@capacitor/core";
export const native = Capacitor;
