import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { resetAppUpgradeRequiredForTests } from "./core/net/appUpgradeHook";
import { loadKitAssets } from "./tessera/resource/kitAssets";

// Components draw kit images as they do once the app has started: with the URL table there.
beforeAll(() => loadKitAssets());

afterEach(() => {
  cleanup();
  resetAppUpgradeRequiredForTests();
});
