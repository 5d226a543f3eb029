import { WebImagePicker } from "../../platform/picker/ImagePicker";
import type { AppRoute } from "../../platform/routing/AppRoute";
import { mediumImpactHaptic, WebQrScanner } from "../../platform/scanner/QrScanner";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { dispatchAction } from "../links/linkDispatch";
import { appNavigator } from "../navigation/appNavigator";
import { ScannerLogic } from "./ScannerLogic";
import type { ScannerArgs } from "./scannerRoutes";
import { scannerTexts } from "./scannerTexts";

/** The scanner controller of a route, with the browser's camera, picker and the app's link dispatch. */
export function createScannerLogic({ route, args }: { route: AppRoute; args: ScannerArgs }): ScannerLogic {
  return new ScannerLogic({
    scanner: new WebQrScanner(),
    picker: new WebImagePicker(),
    close: (text) => {
      appNavigator()?.removeRoute(route, text);
    },
    // After the page has gone, so a link opens over the page that opened the scanner.
    dispatch: (text) => setTimeout(() => dispatchAction(text), 0),
    toast: (text) => showToast(text),
    noQrFoundText: scannerTexts.noQrFound,
    haptic: mediumImpactHaptic,
    returnOnly: args.returnResult,
  });
}
