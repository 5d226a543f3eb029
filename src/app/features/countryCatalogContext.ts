import { createContext } from "react";
import type { CountryCatalogStore } from "../../core/storage/CountryCatalogStore";

/**
 * Handed down from the app's root: how to reach the app's one country catalogue, whose code stays
 * out of the start-up until a picker first needs it. None outside the root.
 */
export const CountryCatalogContext = createContext<(() => Promise<CountryCatalogStore>) | null>(null);
