// The English texts the first frame reads. Here it is the whole table; the production build puts
// only the keys that start-up code names in this module, and the whole table joins it when
// `loadFullEnglish` has run.
import type { MessageTable } from "./MessageTable";
import { enUs } from "./tables/enUs";

export const firstFrameEnglish: MessageTable = enUs;
