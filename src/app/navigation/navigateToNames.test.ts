import { expect, it } from "vitest";
import type { AppRouteName } from "../routes/routeTable";
import { navigateTo } from "./navigateTo";

it("takes only the app's route names (the compiler refuses any other)", () => {
  const known: AppRouteName = "/flashSwap";
  const openUnknown = () => {
    // @ts-expect-error a name the app does not know
    navigateTo("/no-such-route");
  };
  const openTypo = () => {
    // @ts-expect-error names are exact, case included
    navigateTo("/flashswap");
  };
  expect(known).toBe("/flashSwap");
  expect([openUnknown, openTypo].every((open) => typeof open === "function")).toBe(true);
});
