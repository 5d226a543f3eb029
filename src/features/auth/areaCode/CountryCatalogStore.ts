import { action, makeObservable, observable, runInAction } from "mobx";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import type { CountryCatalog } from "./CountryCatalog";

export type CountryCatalogStatus = "idle" | "loading" | "loaded" | "failed";

export interface CountryCatalogStoreDeps {
  fetch: () => Promise<CountryCatalog>;
  /** The app language the catalogue is asked in, such as "en_US". */
  language: () => string;
}

/**
 * The country list of the current app language, held per language in memory. One load per
 * language runs at a time; a failed reload keeps the list already held.
 */
export class CountryCatalogStore {
  catalogs = observable.map<string, CountryCatalog>({}, { deep: false });
  status: CountryCatalogStatus = "idle";
  private readonly inFlight = new Map<string, Promise<CountryCatalog | null>>();

  constructor(private readonly deps: CountryCatalogStoreDeps) {
    makeObservable<CountryCatalogStore, "setStatus">(this, { status: observable, setStatus: action });
  }

  /** The language the next load asks for. */
  currentLanguage(): string {
    return this.deps.language();
  }

  /** The catalogue held for the current language, or null while none is. */
  loadedCountryCatalog(): CountryCatalog | null {
    return this.catalogs.get(this.deps.language()) ?? null;
  }

  get lastLoadFailed(): boolean {
    return this.status === "failed";
  }

  /** Loads the current language's list unless it is held (or force); errors end in the status. */
  load(force = false): Promise<CountryCatalog | null> {
    const language = this.deps.language();
    const held = this.catalogs.get(language);
    if (held && !force) return Promise.resolve(held);
    const running = this.inFlight.get(language);
    if (running) return running;
    this.setStatus("loading");
    const load = this.deps
      .fetch()
      .then(
        (catalog) => {
          runInAction(() => {
            this.catalogs.set(language, catalog);
            this.status = "loaded";
          });
          return catalog;
        },
        (error: unknown) => {
          logDebug(`CountryCatalogStore: load failed (${describeError(error)})`);
          this.setStatus(this.catalogs.has(this.deps.language()) ? "loaded" : "failed");
          return null;
        },
      )
      .finally(() => this.inFlight.delete(language));
    this.inFlight.set(language, load);
    return load;
  }

  /** Starts a load and ignores its outcome. */
  refreshQuietly(): void {
    void this.load();
  }

  private setStatus(status: CountryCatalogStatus): void {
    this.status = status;
  }
}
