// The English texts the first frame reads, and which of their keys have no accessor. Here it is
// the whole table; the production build puts only the keys that start-up code names in this
// module, and the rest joins them when `loadFullEnglish` has run.

import type { MessageTable } from "./MessageTable";
import { keysWithoutAccessor } from "./messageAccessorKeys";
import { enUs } from "./tables/enUs";

export const firstFrameEnglish: MessageTable = enUs;

export const firstFrameKeysWithoutAccessor: readonly string[] = keysWithoutAccessor;
