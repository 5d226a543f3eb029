import { expect, test } from "vitest";
import { nativeBackButtonSource } from "./nativeBackButtonSource";

test("a browser has no device back button: back stays with the history binding", () => {
  expect(nativeBackButtonSource()).toBeUndefined();
});
