/*
 * Adds the scanner's route list to the routes of the given host.
 */
import type { FeatureHost } from "../features/FeatureHost";
import { scannerRoutes } from "./scannerRoutes";

export function installScanner(host: FeatureHost): void {
  host.routes.add(scannerRoutes);
}
