import { afterEach, beforeAll } from "vitest";
import { resetAppUpgradeRequiredForTests } from "./core/net/appUpgradeHook";

// Only a test with a document draws: the kit and the testing library load there alone.
const hasDocument = typeof document !== "undefined";
let cleanup: (() => void) | null = null;

// Components draw kit images as they do once the app has started: with the URL table there.
// Dialogs open at once, as they do once their panels have loaded with the first one.
beforeAll(async () => {
  if (!hasDocument) return;
  const [library, dialogs, assets] = await Promise.all([
    import("@testing-library/react"),
    import("./tessera/components/dialogs/kitDialogs"),
    import("./tessera/resource/kitAssets"),
  ]);
  cleanup = library.cleanup;
  await Promise.all([assets.loadKitAssets(), dialogs.loadKitDialogViews()]);
});

afterEach(() => {
  cleanup?.();
  resetAppUpgradeRequiredForTests();
});
