import { WebImagePicker } from "../../platform/picker/ImagePicker";
import type { BindingContext } from "../../platform/routing/RoutePage";
import { mediumImpactHaptic, WebQrScanner } from "../../platform/scanner/QrScanner";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { dispatchAction } from "../links/linkDispatch";
import { appNavigator } from "../navigation/appNavigator";
import { ScannerLogic, scannerReturnsOnly } from "./ScannerLogic";
import { scannerTexts } from "./scannerTexts";

/** The scanner controller of a route, with the browser's camera, picker and the app's link dispatch. */
export function createScannerLogic({ route }: Pick<BindingContext, "route">): ScannerLogic {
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
    returnOnly: scannerReturnsOnly(route.arguments),
  });
}
