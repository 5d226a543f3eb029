import type { RouteBinding } from "../../platform/routing/RoutePage";
import { ScannerLogic } from "./ScannerLogic";
import { ScannerPage } from "./ScannerPage";
import { createScannerLogic } from "./scannerServices";

const scannerBinding: RouteBinding = ({ registry, route }) => {
  registry.lazyPut(ScannerLogic, () => createScannerLogic({ route }));
};

/** What the route table loads for "/scannerPage". */
export const scannerRoute = { page: ScannerPage, binding: scannerBinding };
