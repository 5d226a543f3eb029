/*
 * Pairs the questions page with its route, without any binding.
 */
import { EarnCoinsFaqPage } from "./EarnSmallPages";

export const earnFaqRoute = { page: EarnCoinsFaqPage };
