import { observable, runInAction } from "mobx";
import { loadOnce } from "../../../platform/async/loadOnce";
import type { CoinLogoSource } from "./coinLogoSourceContext";

/**
 * A source that loads its catalogue when a logo first asks for it and answers from it once in. A
 * failed load is tried again on the next ask.
 */
function lazyCoinLogoSource(load: () => Promise<CoinLogoSource>): CoinLogoSource {
  const loaded = observable.box<CoinLogoSource | null>(null, { deep: false });
  const source = loadOnce(load, (arrived) => runInAction(() => loaded.set(arrived)));
  return {
    logoOf: (symbol) => loaded.get()?.logoOf(symbol) ?? null,
    ensure: async () => (await source()).ensure(),
  };
}

// One source per loader the root hands down, shared by every logo.
const sources = new WeakMap<() => Promise<CoinLogoSource>, CoinLogoSource>();

/** The shared source for the loader handed down, or null when none was. */
export function coinLogoSourceOf(load: (() => Promise<CoinLogoSource>) | null): CoinLogoSource | null {
  if (!load) return null;
  let source = sources.get(load);
  if (!source) {
    source = lazyCoinLogoSource(load);
    sources.set(load, source);
  }
  return source;
}
