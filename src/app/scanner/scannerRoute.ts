/*
 * Pairs the scanner page with a binding that hands the registry a factory; the factory builds the
 * logic from the route, which the logic later removes, and its parsed arguments.
 */
import type { RouteModule, RouteModuleBinding } from "../routes/lazyRoutePage";
import { ScannerLogic } from "./ScannerLogic";
import { ScannerPage } from "./ScannerPage";
import type { ScannerArgs } from "./scannerRoutes";
import { createScannerLogic } from "./scannerServices";

const scannerBinding: RouteModuleBinding<ScannerArgs> = ({ registry, route, args }) => {
  registry.lazyPut(ScannerLogic, () => createScannerLogic({ route, args }));
};

/** What the route table loads for "/scannerPage". */
export const scannerRoute: RouteModule<ScannerArgs> = { page: ScannerPage, binding: scannerBinding };
