import type { ReadSession } from "../../../core/session/ReadSession";
import type { CountryCatalog } from "../../../core/storage/CountryCatalogStore";
import type { TravelRuleInfo } from "../records/recordModels";
import type { CalendarDate, TravelRuleExit } from "./travelRuleModels";

export type TravelRulePageResult = TravelRuleInfo | TravelRuleExit | null;

export type TravelRuleLoadState = "loading" | "success" | "error";

export interface CountryPickRequest {
  title: string;
  codes: readonly string[];
  catalog: CountryCatalog | null;
  selected: string | null;
}

/** What the page's binding gives the controller instead of the platform itself. */
export interface TravelRuleHooks {
  showToast(text: string): void;
  openUrl(url: string): Promise<boolean>;
  supportUrl(): string;
  openKyc(onClosed: () => void): void;
  exitPage(result: TravelRulePageResult): void;
  pickCountry(request: CountryPickRequest): Promise<string | null>;
  /** `label` names the picker: the field it fills. */
  pickDate(last: CalendarDate, initial: CalendarDate, label?: string): Promise<CalendarDate | null>;
  now(): number;
  /** The session the form's reads are checked against. */
  readonly session: ReadSession;
  /** Calls the listener after every sign-in and session end; returns the unsubscribe. */
  sessionChanges(listener: () => void): () => void;
  loadCountryCatalog(): Promise<CountryCatalog | null>;
  /** Calls the listener with every catalogue the store publishes; returns the unsubscribe. */
  catalogChanges(listener: (catalog: CountryCatalog | null) => void): () => void;
  genericErrorText(): string;
}
