import { makeObservable, observableRef, reaction, runInAction } from "mobx";
import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { CountryCatalogStore } from "../../../core/storage/CountryCatalogStore";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type AreaCodeEntry, buildAreaCodeEntries, perCountryEntries } from "./AreaCodeEntry";
import { loadChineseReadings, unreadChineseNames } from "./chineseReading";

/** The app-wide lists of the area-code picker, rebuilt from the country catalogue. */
export class AreaCodeListLogic extends BaseLogic {
  perCountryList: AreaCodeEntry[] = [];
  perDialCodeList: AreaCodeEntry[] = [];
  // The lists' phase; a build that waits for the Chinese readings is a run, dropped by a newer build.
  // The catalogue is the same for every user.
  private readonly lists = new LoadPhase(NO_SESSION_CHECK);

  /** language: the app language, observable, so a switch reloads the names. */
  constructor(
    private readonly store: CountryCatalogStore,
    private readonly language: () => string,
  ) {
    super();
    makeObservable(this, {
      perCountryList: observableRef,
      perDialCodeList: observableRef,
    });
  }

  get loadState(): QVLoadState {
    return this.lists.state;
  }

  override onInit(): void {
    this.rebuildAreaCodeLists();
    this.addSubscription({
      cancel: reaction(
        () => [this.store.loadedCountryCatalog(), this.store.status],
        () => this.rebuildAreaCodeLists(),
      ),
    });
    // A language switch needs that language's names.
    this.addSubscription({
      cancel: reaction(
        () => this.language(),
        () => this.load(false),
      ),
    });
    super.onInit();
  }

  override onReady(): void {
    this.load(false);
  }

  override onClose(): void {
    this.lists.cancel();
    super.onClose();
  }

  /** Loads the catalogue (again, with force); a start that throws at once shows the error. */
  load(force: boolean): void {
    try {
      // The store's status carries a failure to the view.
      this.store.loadCountryCatalog({ force }).catch(() => undefined);
    } catch {
      this.lists.show("error");
    }
  }

  retry(): void {
    this.load(true);
  }

  rebuildAreaCodeLists(): void {
    const catalog = this.store.loadedCountryCatalog();
    if (!catalog) {
      this.lists.cancel();
      runInAction(() => {
        this.perCountryList = [];
        this.perDialCodeList = [];
        this.lists.show(this.store.status === "error" ? "error" : "loading");
      });
      return;
    }
    const perCountry = perCountryEntries(catalog);
    const perDialCode = buildAreaCodeEntries(catalog);
    const apply = () => {
      this.perCountryList = perCountry;
      this.perDialCodeList = perDialCode;
    };
    // Chinese names sort and index by their pinyin, read first (a slice per task).
    const chinese = unreadChineseNames(perCountry.map((entry) => entry.name));
    if (chinese.length === 0) {
      this.lists.cancel();
      runInAction(() => {
        apply();
        this.lists.show(perCountry.length > 0 ? "success" : "error");
      });
      return;
    }
    // A newer catalogue (another language) that takes over meanwhile drops this build.
    void this.lists.run(() => loadChineseReadings(chinese), apply, { onError: () => undefined });
  }
}
