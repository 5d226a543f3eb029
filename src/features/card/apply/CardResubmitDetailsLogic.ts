import { computed, makeObservable, observableRef, runInAction } from "mobx";
import { FlowMachine } from "../../../core/async/FlowMachine";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readBoolOrNull,
  readStringListOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { cardSettledOutcome, isOutcomeUnknown } from "../isOutcomeUnknown";
import { type CountrySource, NO_COUNTRIES } from "./cardCountries";

interface ResubmissionFields {
  readonly residenceCountry: string | null;
  readonly addressLines: readonly string[];
  readonly gender: string | null;
  readonly registrationIdType: string | null;
  readonly registrationIdLast4: string | null;
  readonly proofOfAddressOnFile: boolean;
  readonly identityDocumentOnFile: boolean;
}

/** The offer to confirm the details on file; null fields when it is not eligible or names none. */
/** The toast of a refused resubmission; null leaves the step-up default text. */
export function resubmitErrorText(error: QVApiV1Exception): string | null {
  switch (error.code) {
    case "step_up_binding_required":
      return currentTranslations().card_resubmit_err_no_factor;
    case "session_unavailable":
      return currentTranslations().card_resubmit_err_busy;
    default:
      return null;
  }
}

export function parseResubmissionOffer(json: JsonObject): { eligible: boolean; fields: ResubmissionFields | null } {
  const eligible = fieldOf(json, "eligible");
  if (typeof eligible !== "boolean") throw new JsonFormatError("resubmission: unreadable body");
  const raw = fieldOf(json, "fields");
  if (!eligible || !isJsonObject(raw)) return { eligible, fields: null };
  return {
    eligible,
    fields: {
      residenceCountry: readStringOrNull(raw, "residenceCountry"),
      addressLines: readStringListOrNull(raw, "addressLines") ?? [],
      gender: readStringOrNull(raw, "gender"),
      registrationIdType: readStringOrNull(raw, "registrationIdType"),
      registrationIdLast4: readStringOrNull(raw, "registrationIdLast4"),
      proofOfAddressOnFile: readBoolOrNull(raw, "proofOfAddressOnFile") ?? false,
      identityDocumentOnFile: readBoolOrNull(raw, "identityDocumentOnFile") ?? false,
    },
  };
}

export enum CardResubmitView {
  loading = "loading",
  form = "form",
  notOffered = "notOffered",
  unavailable = "unavailable",
  submitted = "submitted",
  checking = "checking",
}

interface ResubmitDeps {
  /** The country catalogue, for the page's country fields and names. */
  countries?: CountrySource;
  fetchOffer(): Promise<{ eligible: boolean; fields: ResubmissionFields | null }>;
  postResubmission(stepUpToken?: string): Promise<void>;
  runWithStepUp(action: (token: string | null) => Promise<unknown>): Promise<boolean>;
  /** Wall-clock milliseconds, for the age of a confirmation whose answer did not come. */
  now?: () => number;
}

type ResubmitEvent =
  | { type: "load" }
  | { type: "offer"; view: CardResubmitView.form | CardResubmitView.notOffered | CardResubmitView.unavailable }
  | { type: "readFailed" }
  | { type: "sent" }
  | { type: "notRequired" }
  | { type: "outcomeUnknown" };

/** The page's views and what moves it on; a confirmation only leaves the form. */
function resubmitTable(view: CardResubmitView, event: ResubmitEvent): CardResubmitView | undefined {
  switch (event.type) {
    case "load":
      return CardResubmitView.loading;
    case "offer":
      return event.view;
    case "readFailed":
      return view === CardResubmitView.checking || view === CardResubmitView.submitted
        ? undefined
        : CardResubmitView.unavailable;
    case "sent":
      return view === CardResubmitView.form ? CardResubmitView.submitted : undefined;
    case "notRequired":
      return view === CardResubmitView.form ? CardResubmitView.notOffered : undefined;
    case "outcomeUnknown":
      return view === CardResubmitView.form ? CardResubmitView.checking : undefined;
  }
}

/** Confirms the details the server holds for the issuer's review; nothing is edited here. */
export class CardResubmitDetailsLogic extends BaseLogic {
  readonly flow = new FlowMachine<CardResubmitView, ResubmitEvent>(CardResubmitView.loading, resubmitTable);
  offer: ResubmissionFields | null = null;
  /** The confirmation and the refresh of the state views: each one at a time, never both. */
  private readonly submitFlight = new SingleFlight();
  private readonly checkFlight = new SingleFlight();
  /** The confirmation whose outcome is being checked: its failure and when it was sent. */
  private unsure: { readonly error: unknown; readonly sentAtMillis: number } | null = null;

  constructor(private readonly deps: ResubmitDeps) {
    super();
    makeObservable(this, { offer: observableRef, submitting: computed, checking: computed });
  }

  /** What the page shows. */
  get view(): CardResubmitView {
    return this.flow.status;
  }

  get submitting(): boolean {
    return this.submitFlight.running;
  }

  get checking(): boolean {
    return this.checkFlight.running;
  }

  /** The country catalogue the binding handed in. */
  get countries(): CountrySource {
    return this.deps.countries ?? NO_COUNTRIES;
  }

  override onInit(): void {
    super.onInit();
    void this.loadResubmitDetails();
  }

  async loadResubmitDetails(): Promise<void> {
    if (this.submitting) return;
    this.flow.send({ type: "load" });
    await this.checkResubmission(false);
  }

  async checkResubmission(quiet: boolean): Promise<boolean> {
    try {
      const offer = await this.deps.fetchOffer();
      if (this.isClosed) return true;
      const unsure = this.view === CardResubmitView.checking ? this.unsure : null;
      // Still offered after a confirmation that may still land: it stays being checked until the
      // held-write rule says it can no longer land.
      if (unsure !== null && offer.eligible && offer.fields !== null) {
        const age = (this.deps.now ?? Date.now)() - unsure.sentAtMillis;
        if (cardSettledOutcome(unsure.error, "notApplied", age) === "unknown") return true;
      }
      this.unsure = null;
      runInAction(() => {
        this.offer = offer.fields;
        this.flow.send({
          type: "offer",
          view:
            offer.eligible && offer.fields
              ? CardResubmitView.form
              : offer.eligible
                ? CardResubmitView.unavailable
                : CardResubmitView.notOffered,
        });
      });
      return true;
    } catch {
      if (this.isClosed) return true;
      if (!quiet) this.flow.send({ type: "readFailed" });
      return false;
    }
  }

  async retryResubmissionCheck(): Promise<void> {
    if (this.checking || this.submitting) return;
    // A confirmation being checked stays being checked when its read fails: the table refuses
    // "readFailed" there, so the view itself says whether the check is quiet.
    await this.checkFlight.run(() => this.checkResubmission(this.view === CardResubmitView.checking));
  }

  /** On return to the page: the offer again, quietly, unless the details were sent. */
  async reloadResubmission(): Promise<void> {
    if (this.checking || this.submitting || this.view === CardResubmitView.submitted) return;
    await this.checkResubmission(true);
  }

  async submitResubmission(): Promise<void> {
    if (this.view !== CardResubmitView.form || this.checking) return;
    await this.submitFlight.run(() => this.deps.runWithStepUp((token) => this.sendResubmission(token)));
  }

  private async sendResubmission(token: string | null): Promise<void> {
    const sentAt = (this.deps.now ?? Date.now)();
    try {
      await this.deps.postResubmission(token ?? undefined);
      if (!this.isClosed) this.flow.send({ type: "sent" });
    } catch (error) {
      if (error instanceof QVApiV1Exception) {
        if (error.code === "step_up_required") throw error;
        if (error.code === "issuer_details_resubmission_not_required") {
          if (this.isClosed) return;
          runInAction(() => {
            this.offer = null;
            this.flow.send({ type: "notRequired" });
          });
          return;
        }
        if (error.code === "issuer_details_resubmission_in_progress") {
          if (!this.isClosed) this.flow.send({ type: "sent" });
          return;
        }
        if (token !== null && isOutcomeUnknown(error)) return this.verifyResubmission(error, sentAt);
        throw error;
      }
      if (token !== null) return this.verifyResubmission(error, sentAt);
      throw error;
    }
  }

  /** An outcome that cannot be known is read back from the offer, never sent again. */
  private async verifyResubmission(error: unknown, sentAtMillis: number): Promise<void> {
    this.unsure = { error, sentAtMillis };
    if (!this.isClosed) this.flow.send({ type: "outcomeUnknown" });
    await this.checkResubmission(true);
  }
}
