import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { CountryCatalogStore } from "../../../core/storage/CountryCatalogStore";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type AreaCodeEntry, buildAreaCodeEntries, perCountryEntries } from "./AreaCodeEntry";
import { loadChineseReadings, unreadChineseNames } from "./chineseReading";

/** The app-wide lists of the area-code picker, rebuilt from the country catalogue. */
export class AreaCodeListLogic extends BaseLogic {
  perCountryList: AreaCodeEntry[] = [];
  perDialCodeList: AreaCodeEntry[] = [];
  loadState: QVLoadState = QVLoadState.loading;

  /** language: the app language, observable, so a switch reloads the names. */
  constructor(
    private readonly store: CountryCatalogStore,
    private readonly language: () => string,
  ) {
    super();
    makeObservable(this, {
      perCountryList: observableRef,
      perDialCodeList: observableRef,
      loadState: observable,
    });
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

  /** Loads the catalogue (again, with force); a start that throws at once shows the error. */
  load(force: boolean): void {
    try {
      // The store's status carries a failure to the view.
      this.store.loadCountryCatalog({ force }).catch(() => undefined);
    } catch {
      runInAction(() => {
        this.loadState = QVLoadState.error;
      });
    }
  }

  retry(): void {
    this.load(true);
  }

  rebuildAreaCodeLists(): void {
    const catalog = this.store.loadedCountryCatalog();
    if (!catalog) {
      runInAction(() => {
        this.perCountryList = [];
        this.perDialCodeList = [];
        this.loadState = this.store.status === "error" ? QVLoadState.error : QVLoadState.loading;
      });
      return;
    }
    const perCountry = perCountryEntries(catalog);
    const perDialCode = buildAreaCodeEntries(catalog);
    const show = () =>
      runInAction(() => {
        this.perCountryList = perCountry;
        this.perDialCodeList = perDialCode;
        this.loadState = perCountry.length > 0 ? QVLoadState.success : QVLoadState.error;
      });
    // Chinese names sort and index by their pinyin, read first (a slice per task).
    const chinese = unreadChineseNames(perCountry.map((entry) => entry.name));
    if (chinese.length === 0) {
      show();
      return;
    }
    runInAction(() => {
      this.loadState = QVLoadState.loading;
    });
    loadChineseReadings(chinese).then(
      () => {
        // A newer catalogue (another language) has taken over meanwhile.
        if (!this.isClosed && this.store.loadedCountryCatalog() === catalog) show();
      },
      () => {
        if (!this.isClosed && this.store.loadedCountryCatalog() === catalog) {
          runInAction(() => {
            this.loadState = QVLoadState.error;
          });
        }
      },
    );
  }
}
