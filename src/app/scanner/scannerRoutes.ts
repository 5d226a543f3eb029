import { argumentMap, defineRoute } from "../routes/defineRoute";

export interface ScannerArgs {
  /** Hand the decoded text back to the opener instead of dispatching it as a link. */
  returnResult: boolean;
}

export const scannerRoutes = [
  defineRoute({
    name: "/scannerPage",
    load: () => import("./scannerRoute").then((m) => m.scannerRoute),
    // Only a real `true` counts: a link cannot turn the scanner into a silent address reader by accident.
    readArgs: (raw: unknown): ScannerArgs => ({ returnResult: argumentMap(raw).returnResult === true }),
  }),
];
