// Kept apart from the legacy client so start-up can set it without loading the client (and its
// HTTP library) before the first legacy request.
let nonProdReader: () => boolean = () => false;

/** The start-up code tells the client whether the environment is not prod (for the failure line). */
export function registerLegacyNonProdReader(reader: (() => boolean) | null): void {
  nonProdReader = reader ?? (() => false);
}

/** True when start-up said the environment is not prod. */
export function readLegacyNonProd(): boolean {
  return nonProdReader();
}
