/*
 * Declares the two swap routes. Page code sits behind dynamic imports, so loading this list brings
 * in the receipt's argument reader but not the pages; the conversion page takes outside links and
 * the receipt doesn't.
 */
import { defineRoute, noArgs } from "../../app/routes/defineRoute";
import { readSwapSuccessArgs } from "./success/swapSuccessArgs";

/** @internal */
export const swapSuccessDefinition = defineRoute({
  name: "/swapSuccess",
  ownData: true,
  load: () => import("./success/swapSuccessRoute").then((m) => m.swapSuccessRoute),
  readArgs: (raw: unknown) => readSwapSuccessArgs(raw),
  // A receipt only for the conversion that settled; a link opens nothing.
  flowOnly: { start: null },
});

export const swapRoutes = [
  defineRoute({
    name: "/flashSwap",
    ownData: true,
    fromOutsideLinks: true,
    load: () => import("./page/flashSwapRoute").then((m) => m.flashSwapRoute),
    readArgs: noArgs,
  }),
  swapSuccessDefinition,
];
