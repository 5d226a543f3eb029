// Where each language's message table comes from. English is always there because every other
// language falls back to it: start-up carries the texts of the first frame, the rest of the table
// joins them right after (`loadFullEnglish`); the other languages load only when chosen.

import { type LoadOnce, loadOnce } from "../platform/async/loadOnce";
import { AppLocale, type AppLocaleName } from "./AppLocale";
import { firstFrameEnglish, firstFrameKeysWithoutAccessor } from "./englishFirstFrame";
import type { MessageTable } from "./MessageTable";

const fullEnglish = loadOnce(async () => {
  const [{ enUs }, { keysWithoutAccessor }] = await Promise.all([
    import("./tables/enUs"),
    import("./messageAccessorKeys"),
  ]);
  for (const key of keysWithoutAccessor) keysWithoutAccessorLoaded.add(key);
  Object.assign(firstFrameEnglish, enUs);
});

/** The keys of the English table read only through the key lookup, never as an accessor. */
export const keysWithoutAccessorLoaded: Set<string> = new Set(firstFrameKeysWithoutAccessor);

/**
 * Adds the rest of the English table to the one the app reads, once; a failed load is tried again
 * on the next call. Every page but the first frame's waits for it before it draws.
 */
export function loadFullEnglish(): Promise<void> {
  return fullEnglish();
}

/** Gives the tables: synchronously once loaded, and loads a language on request. */
export interface MessageTableSource {
  /** The table of a locale when it is loaded, else undefined. */
  registered(locale: AppLocale): MessageTable | undefined;
  /** Loads a locale's table once; later calls share the first load. */
  load(locale: AppLocale): Promise<MessageTable>;
}

type LazyLocaleName = Exclude<AppLocaleName, "enUs">;

const tableImports: Readonly<Record<LazyLocaleName, () => Promise<MessageTable>>> = {
  esEs: () => import("./tables/esEs").then((module) => module.esEs),
  idId: () => import("./tables/idId").then((module) => module.idId),
  jaJp: () => import("./tables/jaJp").then((module) => module.jaJp),
  koKr: () => import("./tables/koKr").then((module) => module.koKr),
  msMy: () => import("./tables/msMy").then((module) => module.msMy),
  ruRu: () => import("./tables/ruRu").then((module) => module.ruRu),
  viVn: () => import("./tables/viVn").then((module) => module.viVn),
  zhCn: () => import("./tables/zhCn").then((module) => module.zhCn),
  zhHk: () => import("./tables/zhHk").then((module) => module.zhHk),
};

/** A table source over a set of importers; the English table is always there. @internal */
export class LazyMessageTables implements MessageTableSource {
  private readonly tables = new Map<AppLocaleName, MessageTable>();
  // One load per language; a failed chunk load may succeed later (the connection came back).
  private readonly loads = new Map<AppLocaleName, LoadOnce<MessageTable>>();

  constructor(
    private readonly importers: Partial<Record<AppLocaleName, () => Promise<MessageTable>>> = tableImports,
    english: MessageTable = firstFrameEnglish,
  ) {
    this.tables.set(AppLocale.enUs.name, english);
  }

  registered(locale: AppLocale): MessageTable | undefined {
    return this.tables.get(locale.name);
  }

  load(locale: AppLocale): Promise<MessageTable> {
    const table = this.tables.get(locale.name);
    if (table) return Promise.resolve(table);
    let load = this.loads.get(locale.name);
    if (!load) {
      const importer = this.importers[locale.name];
      if (!importer) return Promise.reject(new Error(`No message table for ${locale.name}`));
      load = loadOnce(importer, (loaded) => this.tables.set(locale.name, loaded));
      this.loads.set(locale.name, load);
    }
    return load();
  }
}

/** The app's tables. */
export const appMessageTables: MessageTableSource = new LazyMessageTables();
