/*
 * Keeps the dates and places picked for the travel-rule owner as MobX state and runs the pickers
 * that fill them. Each pick remembers the session, waits for the picker, drops a stale or
 * cancelled result, then stores the value and removes that field's error. Values are held per
 * owner kind, so a pick for one kind leaves the others as they were until clear resets them all.
 * The user's own place falls back to a suggestion from the loaded details.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { localDate } from "./travelRuleEntryRules";
import type { TravelRuleHooks } from "./travelRuleHooks";
import { type CalendarDate, TravelRuleOwner } from "./travelRuleModels";
import { dateFieldKey, datePickerStart, placeFieldKey, suggestedSelfPlace } from "./travelRuleOwnerPicks";
import type { TravelRuleSources } from "./travelRuleSources";

interface TravelRuleOwnerDatesDeps {
  readonly hooks: Pick<TravelRuleHooks, "now" | "pickDate" | "pickCountry" | "session">;
  readonly sources: TravelRuleSources;
  /** Whether the owner's dates and places are asked at all. */
  requiresFullDetails(): boolean;
  /** `isStale` for an answer asked in that session, closing the page when the session changed. */
  isStaleAndHandle(sessionGeneration: number): boolean;
  removeFieldError(key: string): void;
}

/** The owner step's dates and places: a person's birth, a company's incorporation, picked from their sheets. */
export class TravelRuleOwnerDates {
  dateOfBirth: CalendarDate | null = null;
  incorporationDate: CalendarDate | null = null;
  selfPlaceOfBirth: string | null = null;
  personPlaceOfBirth: string | null = null;
  incorporationPlace: string | null = null;

  constructor(private readonly deps: TravelRuleOwnerDatesDeps) {
    makeObservable(this, {
      dateOfBirth: observableRef,
      incorporationDate: observableRef,
      selfPlaceOfBirth: observable,
      personPlaceOfBirth: observable,
      incorporationPlace: observable,
    });
  }

  /**
   * Worked out on reading and never stored in selfPlaceOfBirth, so it follows the loaded details
   * and countries until a pick overrides it.
   */
  get effectiveSelfPlaceOfBirth(): string | null {
    const sources = this.deps.sources;
    return this.selfPlaceOfBirth ?? suggestedSelfPlace(sources.details?.lastPlaceOfBirth, sources.countries);
  }

  /** The date field of a person or a company owner. */
  dateOf(kind: TravelRuleOwner.person | TravelRuleOwner.company): CalendarDate | null {
    return kind === TravelRuleOwner.person ? this.dateOfBirth : this.incorporationDate;
  }

  /** The place field of an owner; for the user, the place the details suggest until one is picked. */
  placeOf(kind: TravelRuleOwner): string | null {
    if (kind === TravelRuleOwner.self) return this.effectiveSelfPlaceOfBirth;
    return kind === TravelRuleOwner.person ? this.personPlaceOfBirth : this.incorporationPlace;
  }

  async pickDate(kind: TravelRuleOwner.person | TravelRuleOwner.company, label?: string): Promise<void> {
    if (!this.deps.requiresFullDetails()) return;
    // Taken before the await, so a session change while the picker is open shows up in the check
    // below.
    const session = this.deps.hooks.session.generation;
    const today = localDate(this.deps.hooks.now());
    const picked = await this.deps.hooks.pickDate(today, datePickerStart(kind, this.dateOf(kind), today), label);
    // The stale check comes first so that a changed session is handled even when the picker was
    // cancelled; in the other order a null would skip it.
    if (this.deps.isStaleAndHandle(session) || picked === null) return;
    // Code after an await no longer runs inside an action the caller may have started, so the
    // write needs its own.
    runInAction(() => {
      if (kind === TravelRuleOwner.person) this.dateOfBirth = picked;
      else this.incorporationDate = picked;
    });
    this.deps.removeFieldError(dateFieldKey(kind));
  }

  async pickPlace(kind: TravelRuleOwner, title: string): Promise<void> {
    const sources = this.deps.sources;
    // Until the countries have loaded, the call ends without opening a picker.
    if (!this.deps.requiresFullDetails() || sources.countriesState !== "success") return;
    const session = this.deps.hooks.session.generation;
    const picked = await this.deps.hooks.pickCountry({
      title,
      codes: sources.countries.slice(),
      catalog: sources.countryCatalog,
      selected: this.placeOf(kind),
    });
    if (this.deps.isStaleAndHandle(session) || picked === null) return;
    runInAction(() => {
      if (kind === TravelRuleOwner.self) this.selfPlaceOfBirth = picked;
      else if (kind === TravelRuleOwner.person) this.personPlaceOfBirth = picked;
      else this.incorporationPlace = picked;
    });
    this.deps.removeFieldError(placeFieldKey(kind));
  }

  /**
   * Call it inside a MobX action so that observers see the fields reset together. Afterwards the
   * user's place shows the suggestion again, if there is one.
   */
  clear(): void {
    this.dateOfBirth = null;
    this.incorporationDate = null;
    this.selfPlaceOfBirth = null;
    this.personPlaceOfBirth = null;
    this.incorporationPlace = null;
  }
}
