/*
 * Holds the state of the particulars form and saves it. A load seeds nationality, gender,
 * residence and name words; the setters and toggles change them, and computed values derive the
 * name split and whether the form may be sent. A save runs from continueParticulars through a
 * single flight to submitOnce, where a known refusal becomes a message, a reload or both, and any
 * other failure a toast. Work that finishes after the logic has closed shows no toast and does not
 * report a save.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { failureText } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type CountrySource, NO_COUNTRIES } from "./cardCountries";
import {
  type AccountParticularsApi,
  type CardParticulars,
  effectiveNationality,
  effectiveResidenceCountry,
  isResidenceLocked,
  type LatinNameSplit,
  verifiedNameWords,
} from "./cardParticulars";

type Gender = "M" | "F" | "X";
const GENDERS: readonly string[] = ["M", "F", "X"];

interface ParticularsHooks {
  /** Particulars read under another session are not this user's. */
  session: ReadSession;
  /** The country catalogue, for the page's country fields and names. */
  countries?: CountrySource;
  toast(text: string): void;
  /** After a save: the hub re-reads its requirements (not awaited), then the address page opens. */
  saved(): void;
}

/** How a refused save shows: the key of a message under the name, and whether the form reloads. */
const SERVER_ERRORS: Readonly<Record<string, { name?: string; notVerified?: string; reload: boolean }>> = {
  particulars_gender_already_verified: { reload: true },
  particulars_name_immutable: { name: "card_particulars_name_already_filed", reload: true },
  particulars_name_already_verified: { name: "card_particulars_name_from_document", reload: true },
  particulars_name_not_verified: { notVerified: "card_particulars_name_not_verified", reload: true },
  particulars_name_not_a_partition: { name: "card_particulars_name_changed", reload: true },
  particulars_name_unstorable: { name: "card_particulars_name_unstorable", reload: false },
};

/** The particulars form; the address and billing pages read the loaded particulars from it. */
export class CardApplyParticularsLogic extends BaseLogic {
  readonly load: LoadPhase;
  particulars: CardParticulars | null = null;
  nationalityCode: string | null = null;
  gender: Gender | null = null;
  residenceCode: string | null = null;
  nameWords: readonly string[] = [];
  /**
   * Positions in nameWords rather than the words themselves, so a word that occurs twice can be
   * picked once. They mean something only for the list they were tapped in.
   */
  surnameIndexes: ReadonlySet<number> = new Set();
  singleNameConfirmed = false;
  nameError: string | null = null;
  nameNotVerifiedError: string | null = null;
  private readonly submitFlight = new SingleFlight();

  constructor(
    private readonly api: AccountParticularsApi,
    private readonly hooks: ParticularsHooks,
  ) {
    super();
    this.load = new LoadPhase(hooks.session);
    makeObservable(this, {
      particulars: observableRef,
      nationalityCode: observable,
      gender: observable,
      residenceCode: observable,
      nameWords: observableRef,
      surnameIndexes: observableRef,
      singleNameConfirmed: observable,
      nameError: observable,
      nameNotVerifiedError: observable,
      submitting: computed,
      isNameSplitPending: computed,
      currentLatinNameSplit: computed,
      canSubmitParticulars: computed,
      toggleSurnameWord: action,
      toggleSingleNameConfirmed: action,
      setGender: action,
      setNationality: action,
      setResidence: action,
    });
  }

  get loadState(): QVLoadState {
    return this.load.state;
  }

  /** The country catalogue the binding handed in. */
  get countries(): CountrySource {
    return this.hooks.countries ?? NO_COUNTRIES;
  }

  override onInit(): void {
    super.onInit();
    void this.loadParticulars();
  }

  async loadParticulars(keepErrors = false): Promise<void> {
    await this.load.run(
      (signal) => this.api.fetchParticulars(signal),
      (p) => {
        this.particulars = p;
        this.nationalityCode = effectiveNationality(p);
        // A proven residence wins over the effective one.
        this.residenceCode = p.provenResidenceCountry ? p.provenResidenceCountry : effectiveResidenceCountry(p);
        // A missing gender, or one outside M, F and X, becomes null, so the user has to choose
        // unless a document settled it.
        this.gender = GENDERS.includes(p.declaredGender ?? "") ? (p.declaredGender as Gender) : null;
        this.nameWords = verifiedNameWords(p);
        // Old positions could point at different words in the new list, so each successful load
        // drops the picks and the confirmation.
        this.surnameIndexes = new Set();
        this.singleNameConfirmed = false;
        // The reload after a refusal passes true; clearing here would wipe the message that
        // refusal has just set.
        if (!keepErrors) {
          this.nameError = null;
          this.nameNotVerifiedError = null;
        }
      },
    );
  }

  /** Replaces only the particulars value (the form keeps what was typed); errors are ignored. */
  /** Reads the particulars again; false when the read failed (the pages keep the ones they have). */
  async loadParticularsIntoForm(): Promise<boolean> {
    try {
      const p = await this.api.fetchParticulars();
      // Code after an await is outside any action, hence runInAction. A closed logic keeps its old
      // value, yet the read still counts as successful.
      if (!this.isClosed) runInAction(() => (this.particulars = p));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * False before the first load, and a missing nameSplitRequired counts as not required. Both
   * toggles do nothing while this is false.
   */
  get isNameSplitPending(): boolean {
    const p = this.particulars;
    return p !== null && p.nameSplitSettled !== true && p.nameSplitRequired === true;
  }

  get currentLatinNameSplit(): LatinNameSplit | null {
    if (!this.isNameSplitPending) return null;
    const words = this.nameWords;
    // A name without a division uses its only word for both parts once the user confirms it: ANNA
    // gives ANNA and ANNA. With more than one word the result stays null.
    if (this.particulars?.nameHasNoDivision === true) {
      const word = words[0];
      return words.length === 1 && word !== undefined && this.singleNameConfirmed
        ? { givenNames: word, surname: word }
        : null;
    }
    // Filtering by position keeps the name's own order whatever the order of taps: ANNA MARIA
    // LOPEZ with 2 and then 0 picked gives the surname ANNA LOPEZ and the given names MARIA.
    // Picking all words or none leaves one side empty, so there is no split.
    const givenNames = words.filter((_, i) => !this.surnameIndexes.has(i)).join(" ");
    const surname = words.filter((_, i) => this.surnameIndexes.has(i)).join(" ");
    return givenNames !== "" && surname !== "" ? { givenNames, surname } : null;
  }

  /**
   * The gender counts only when no document settled it, and the split only while one is pending.
   */
  get canSubmitParticulars(): boolean {
    const p = this.particulars;
    if (p === null) return false;
    if (!this.nationalityCode || !this.residenceCode) return false;
    if (p.genderSettledByDocument !== true && this.gender === null) return false;
    return !this.isNameSplitPending || this.currentLatinNameSplit !== null;
  }

  toggleSurnameWord(position: number): void {
    if (!this.isNameSplitPending || this.particulars?.nameHasNoDivision === true) return;
    this.nameError = null;
    const next = new Set(this.surnameIndexes);
    if (next.has(position)) next.delete(position);
    else next.add(position);
    // The field is observed by reference, so a new Set has to be assigned; changing the old one in
    // place would not update the computed split.
    this.surnameIndexes = next;
  }

  toggleSingleNameConfirmed(): void {
    if (!this.isNameSplitPending || this.particulars?.nameHasNoDivision !== true) return;
    this.nameError = null;
    this.singleNameConfirmed = !this.singleNameConfirmed;
  }

  setGender(gender: Gender): void {
    this.gender = gender;
  }

  /**
   * Blank input is ignored, so a code can be replaced but not cleared; " deu " is stored as DEU.
   */
  setNationality(code: string): void {
    const trimmed = code.trim().toUpperCase();
    if (trimmed !== "") this.nationalityCode = trimmed;
  }

  setResidence(code: string): void {
    const trimmed = code.trim().toUpperCase();
    // A locked residence keeps its loaded value whatever is passed in.
    if (trimmed !== "" && !(this.particulars && isResidenceLocked(this.particulars))) this.residenceCode = trimmed;
  }

  get submitting(): boolean {
    return this.submitFlight.running;
  }

  /** True when saved; a refusal keeps every value the user chose. */
  async submitParticulars(): Promise<boolean> {
    // Any result of the flight other than true counts as not saved.
    return (await this.submitFlight.run(() => this.submitOnce())) === true;
  }

  private async submitOnce(): Promise<boolean> {
    runInAction(() => {
      this.nameError = null;
      this.nameNotVerifiedError = null;
    });
    try {
      const split = this.currentLatinNameSplit;
      // A gender settled by a document and a missing split are passed as undefined. The residence
      // is not sent, although canSubmitParticulars requires one.
      await this.api.updateParticulars({
        declaredNationality: this.nationalityCode ?? undefined,
        declaredGender: this.particulars?.genderSettledByDocument === true ? undefined : (this.gender ?? undefined),
        latinNameSplit: split ?? undefined,
      });
      return true;
    } catch (error) {
      if (this.isClosed) return false;
      if (error instanceof QVApiV1Exception) {
        // The own-property check keeps a code such as "constructor" from matching a member
        // inherited from Object.prototype.
        const mapped = Object.hasOwn(SERVER_ERRORS, error.code) ? SERVER_ERRORS[error.code] : undefined;
        if (mapped) {
          runInAction(() => {
            if (mapped.name) this.nameError = mapped.name;
            if (mapped.notVerified) this.nameNotVerifiedError = mapped.notVerified;
          });
          // Not awaited, so the save returns false while the reload is still under way. The
          // messages are set before it starts, and true makes it keep them.
          if (mapped.reload) void this.loadParticulars(true);
          return false;
        }
      }
      this.hooks.toast(failureText(error));
      return false;
    }
  }

  async continueParticulars(): Promise<void> {
    if (await this.submitParticulars()) {
      if (!this.isClosed) this.hooks.saved();
    }
  }
}
