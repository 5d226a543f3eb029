import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { BaseLogic } from "../../../app/BaseLogic";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type AreaCodeEntry, buildAreaCodeEntries, perCountryEntries } from "./AreaCodeEntry";
import type { CountryCatalogStore } from "./CountryCatalogStore";

/** The app-wide lists of the area-code picker, rebuilt from the country catalogue. */
export class AreaCodeListLogic extends BaseLogic {
  perCountryList: AreaCodeEntry[] = [];
  perDialCodeList: AreaCodeEntry[] = [];
  loadState: QVLoadState = QVLoadState.loading;

  constructor(private readonly store: CountryCatalogStore) {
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
        () => this.store.currentLanguage(),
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
      void this.store.load(force);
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
    runInAction(() => {
      if (!catalog) {
        this.perCountryList = [];
        this.perDialCodeList = [];
        this.loadState = this.store.lastLoadFailed ? QVLoadState.error : QVLoadState.loading;
        return;
      }
      this.perCountryList = perCountryEntries(catalog);
      this.perDialCodeList = buildAreaCodeEntries(catalog);
      this.loadState = this.perCountryList.length > 0 ? QVLoadState.success : QVLoadState.error;
    });
  }
}
