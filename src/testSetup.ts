import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { resetAppUpgradeRequiredForTests } from "./core/net/appUpgradeHook";

afterEach(() => {
  cleanup();
  resetAppUpgradeRequiredForTests();
});
