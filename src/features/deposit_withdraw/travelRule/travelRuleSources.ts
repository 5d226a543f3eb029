import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import type { CountryCatalog } from "../../../core/storage/CountryCatalogStore";
import type { TravelRuleSide } from "./TravelRuleSide";
import type { TravelRuleHooks, TravelRuleLoadState } from "./travelRuleHooks";
import { type TravelRuleDetails, TravelRuleErrorKind, type TravelRuleTransferSummary } from "./travelRuleModels";

interface TravelRuleSourcesDeps {
  readonly side: TravelRuleSide;
  readonly hooks: Pick<TravelRuleHooks, "session" | "loadCountryCatalog">;
  /** An answer asked in that session is no longer wanted (the page closed, or the session changed). */
  isStale(sessionGeneration: number): boolean;
  /** Whether details read now are still wanted (not once the answer is in). */
  wantsDetails(): boolean;
  /** The details arrived: the form follows what they offer (in the same step as they are shown). */
  detailsRead(details: TravelRuleDetails): void;
  detailsFailed(kind: TravelRuleErrorKind): void;
}

/**
 * What the questionnaire reads: the held transfer's details and summary, the countries it may name
 * and their names. Each load applies only its latest answer of the session.
 */
export class TravelRuleSources {
  details: TravelRuleDetails | null = null;
  summary: TravelRuleTransferSummary | null = null;
  countries: readonly string[] = [];
  countriesState: TravelRuleLoadState = "loading";
  countryCatalog: CountryCatalog | null = null;

  private readonly detailsLoads: LatestResult;
  private readonly summaryLoads: LatestResult;
  private readonly countriesLoads: LatestResult;
  private readonly catalogLoads: LatestResult;
  private catalogRequested = false;

  constructor(private readonly deps: TravelRuleSourcesDeps) {
    const session = deps.hooks.session;
    this.detailsLoads = new LatestResult(session);
    this.summaryLoads = new LatestResult(session);
    this.countriesLoads = new LatestResult(session);
    this.catalogLoads = new LatestResult(session);
    makeObservable(this, {
      details: observableRef,
      summary: observableRef,
      countries: observableRef,
      countriesState: observable,
      countryCatalog: observableRef,
    });
  }

  private stamp(): number {
    return this.deps.hooks.session.generation;
  }

  async loadDetails(): Promise<void> {
    const session = this.stamp();
    const wanted = () => !this.deps.isStale(session) && this.deps.wantsDetails();
    await this.detailsLoads.run(
      () => this.deps.side.fetchDetails(),
      (details) => {
        if (!wanted()) return;
        runInAction(() => {
          this.details = details;
          this.deps.detailsRead(details);
        });
      },
      (error) => {
        if (!wanted()) return;
        const kind = this.deps.side.errorKind(error);
        runInAction(() => {
          if (kind === TravelRuleErrorKind.notOpen) this.details = null;
          this.deps.detailsFailed(kind);
        });
      },
    );
  }

  async loadSummary(): Promise<void> {
    const session = this.stamp();
    const apply = (summary: TravelRuleTransferSummary | null) => {
      if (!this.deps.isStale(session)) runInAction(() => (this.summary = summary));
    };
    await this.summaryLoads.run(
      () => this.deps.side.fetchSummary(),
      apply,
      () => apply(null),
    );
  }

  async loadCountries(): Promise<void> {
    const session = this.stamp();
    runInAction(() => (this.countriesState = "loading"));
    void this.loadCountryCatalog();
    const apply = (countries: readonly string[], failed: boolean) => {
      if (this.deps.isStale(session)) return;
      runInAction(() => {
        this.countries = countries;
        this.countriesState = !failed && countries.length > 0 ? "success" : "error";
      });
    };
    await this.countriesLoads.run(
      () => this.deps.side.fetchCountries(),
      (countries) => apply(countries, false),
      () => apply([], true),
    );
  }

  private async loadCountryCatalog(): Promise<void> {
    this.catalogRequested = true;
    const session = this.stamp();
    const apply = (catalog: CountryCatalog | null) => {
      if (!this.deps.isStale(session)) runInAction(() => (this.countryCatalog = catalog));
    };
    await this.catalogLoads.run(
      () => this.deps.hooks.loadCountryCatalog(),
      apply,
      () => apply(null),
    );
  }

  /** A catalogue the store published: taken once this page has asked for one. */
  catalogPublished(catalog: CountryCatalog | null): void {
    if (!this.catalogRequested || catalog === null) return;
    this.catalogLoads.cancel();
    runInAction(() => (this.countryCatalog = catalog));
  }

  /** Another session: nothing read for the last one stays. */
  clear(): void {
    this.details = null;
    this.summary = null;
    this.countries = [];
    this.countryCatalog = null;
    this.catalogRequested = false;
  }
}
