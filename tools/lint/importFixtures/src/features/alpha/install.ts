/*
 * Pairs a static import with a lazy one, so the startup rule must tell them apart.
 */
import { AlphaPage } from "./AlphaPage";
export const install = () => [AlphaPage, () => import("./AlphaLogic")];
