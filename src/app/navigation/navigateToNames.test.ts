import { expect, it } from "vitest";
import type { AppRouteName } from "../routes/appRouteNames";
import { navigateTo } from "./navigateTo";

it("takes only the app's route names, each with the arguments its route takes (the compiler refuses others)", () => {
  const known: AppRouteName = "/flashSwap";
  const attempts = [
    // @ts-expect-error a name the app does not know
    () => navigateTo("/no-such-route"),
    // @ts-expect-error names are exact, case included
    () => navigateTo("/flashswap"),
    // @ts-expect-error the swap page takes no arguments
    () => navigateTo("/flashSwap", { arguments: { from: "home" } }),
    // @ts-expect-error the assets module is a number
    () => navigateTo("/newAssets", { arguments: { initialTab: "1" } }),
    () => navigateTo("/newAssets", { arguments: { initialTab: 1 } }),
    () => navigateTo("/earnCoinsOrder", { requireLogin: true }),
  ];
  expect(known).toBe("/flashSwap");
  expect(attempts.every((open) => typeof open === "function")).toBe(true);
});
