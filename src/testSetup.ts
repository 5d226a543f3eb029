import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { resetAppUpgradeRequiredForTests } from "./core/net/appUpgradeHook";
import { loadKitDialogViews } from "./tessera/components/dialogs/kitDialogs";
import { loadKitAssets } from "./tessera/resource/kitAssets";

// Components draw kit images as they do once the app has started: with the URL table there.
// Dialogs open at once, as they do once their panels have loaded with the first one.
beforeAll(() => Promise.all([loadKitAssets(), loadKitDialogViews()]));

afterEach(() => {
  cleanup();
  resetAppUpgradeRequiredForTests();
});
