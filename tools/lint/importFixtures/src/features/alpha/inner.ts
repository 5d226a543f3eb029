/*
 * Reaches into beta past any public module, and supplies the graph's alpha-to-beta edge.
 */
import { deep } from "../beta/deep";
export const inner = deep;
