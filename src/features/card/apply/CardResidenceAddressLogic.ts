import { action, computed, makeObservable, observable, reaction, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { failureText } from "../../../core/net/apiErrorMessages";
import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { cardSettledOutcome, isOutcomeUnknown } from "../isOutcomeUnknown";
import {
  type AddressRules,
  addressFieldRuleOf,
  defaultResidenceAddressRules,
  residenceViolationKey,
} from "../model/addressRules";
import type { CardRequirements } from "../model/cardRequirements";
import type { CardApplyParticularsLogic } from "./CardApplyParticularsLogic";
import type { AccountParticularsApi } from "./cardParticulars";

/** The address as the save sends it. */
type SentAddress = Record<ResidenceField, string> & { country: string | null };

export const RESIDENCE_FIELDS = ["street", "city", "state", "postalCode"] as const;
export type ResidenceField = (typeof RESIDENCE_FIELDS)[number];

interface ResidenceHooks {
  fetchRequirements(): Promise<CardRequirements | null>;
  continueAfter(r: CardRequirements | null): Promise<void>;
  /** Asks the user to confirm the address as it will be filed (it cannot be changed afterwards). */
  confirm(lines: readonly string[]): Promise<boolean>;
  /** The country's name for the confirmation, else its code. */
  countryName(code: string): string;
  toast(text: string): void;
}

/** What a refused save shows: an error on the country, or a banner (with the page it leads to). */
const SERVER_ERRORS: Readonly<Record<string, { country?: string; banner?: string; bannerRoute?: boolean }>> = {
  particulars_residence_not_served: { country: "card_address_err_country_not_served" },
  particulars_address_requires_proof: { banner: "card_address_err_proof_required", bannerRoute: true },
  particulars_address_immutable: { banner: "card_address_err_immutable" },
  particulars_address_country_mismatch: { country: "card_address_err_country_mismatch" },
};

/** The residence address step: typed values survive every refusal; the server's errors land on their fields. */
export class CardResidenceAddressLogic extends BaseLogic {
  values: Record<ResidenceField, string> = { street: "", city: "", state: "", postalCode: "" };
  errors: Partial<Record<ResidenceField | "country", string>> = {};
  bannerKey: string | null = null;
  bannerToProof = false;
  /** One tap, one dialog, one save: the whole continue (confirmation included) runs once at a time. */
  private readonly continueFlight = new SingleFlight();
  /** The field the page brings into view and focuses next (the first one refused). */
  focusRequest: ResidenceField | null = null;
  private typed = new Set<ResidenceField>();

  constructor(
    readonly particulars: CardApplyParticularsLogic,
    private readonly api: AccountParticularsApi,
    private readonly hooks: ResidenceHooks,
  ) {
    super();
    makeObservable<CardResidenceAddressLogic>(this, {
      values: observable,
      errors: observable,
      bannerKey: observable,
      bannerToProof: observable,
      saving: computed,
      focusRequest: observable,
      setValue: action,
      fillFromParticulars: action,
      validateResidenceAddress: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.fillFromParticulars();
    // A first load of the particulars may land after the page opened.
    const stop = reaction(
      () => this.particulars.particulars,
      () => this.fillFromParticulars(),
    );
    this.addSubscription({ cancel: stop });
  }

  get rules(): AddressRules {
    return this.particulars.particulars?.addressRules ?? defaultResidenceAddressRules;
  }

  get settled(): boolean {
    const p = this.particulars.particulars;
    return p !== null && p.residenceSettled === true;
  }

  get countryCode(): string | null {
    return this.particulars.residenceCode;
  }

  /** Empty fields take the address on file (or the proven one); a field the user typed in is kept. */
  fillFromParticulars(): void {
    const p = this.particulars.particulars;
    const source = p?.address ?? p?.provenAddress ?? null;
    if (source === null) return;
    for (const field of RESIDENCE_FIELDS) {
      if (!this.typed.has(field) && this.values[field] === "") this.values[field] = source[field] ?? "";
    }
  }

  setValue(field: ResidenceField, text: string): void {
    this.typed.add(field);
    this.values[field] = text;
    delete this.errors[field];
  }

  validateResidenceAddress(): boolean {
    const next: Partial<Record<ResidenceField, string>> = {};
    for (const field of RESIDENCE_FIELDS) {
      const key = residenceViolationKey(field, addressFieldRuleOf(this.rules, field), this.values[field].trim());
      if (key !== null) next[field] = key;
    }
    this.errors = next;
    this.focusRequest = RESIDENCE_FIELDS.find((field) => next[field] !== undefined) ?? null;
    return Object.keys(next).length === 0;
  }

  get saving(): boolean {
    return this.continueFlight.running;
  }

  async continueFromAddressStep(): Promise<void> {
    await this.continueFlight.run(() => this.continueOnce());
  }

  private async continueOnce(): Promise<void> {
    if (this.settled) {
      await this.refreshAndContinue();
      return;
    }
    if (!this.validateResidenceAddress()) return;
    if (!(await this.hooks.confirm(this.confirmationLines())) || this.isClosed) return;
    runInAction(() => {
      this.errors = {};
    });
    const address = {
      country: this.countryCode,
      street: this.values.street.trim(),
      city: this.values.city.trim(),
      state: this.values.state.trim(),
      postalCode: this.values.postalCode.trim(),
    };
    try {
      await this.api.updateParticulars({ address });
    } catch (error) {
      // A save whose answer was lost may well have filed the address (which then cannot change):
      // the particulars are read back, and an address on file as sent goes on, never sent again;
      // one not on file while the save may still land is not confirmed yet, not a failure.
      if (isOutcomeUnknown(error)) {
        const settled = cardSettledOutcome(error, await this.addressReadBack(address));
        if (settled === "applied") {
          if (!this.isClosed) await this.refreshAndContinue();
          return;
        }
        if (settled === "unknown") {
          if (!this.isClosed) this.hooks.toast(currentTranslations().card_write_unconfirmed);
          return;
        }
      }
      runInAction(() => {
        const mapped = error instanceof QVApiV1Exception ? SERVER_ERRORS[error.code] : undefined;
        if (mapped?.country) this.errors = { ...this.errors, country: mapped.country };
        else if (mapped?.banner) {
          this.bannerKey = mapped.banner;
          this.bannerToProof = mapped.bannerRoute === true;
        }
      });
      if (!(error instanceof QVApiV1Exception) || !Object.hasOwn(SERVER_ERRORS, error.code)) {
        this.hooks.toast(failureText(error));
      }
      return;
    }
    await this.particulars.loadParticularsIntoForm();
    await this.refreshAndContinue();
  }

  /** Reads the particulars back: whether the address on file is the one sent. */
  private async addressReadBack(sent: SentAddress): Promise<ReadBackFinding> {
    if (!(await this.particulars.loadParticularsIntoForm())) return "unknown";
    const held = this.particulars.particulars?.address;
    if (!held) return "notApplied";
    const same = (a: string | null, b: string) => (a ?? "").trim() === b;
    const filed =
      (held.country ?? "").toUpperCase() === (sent.country ?? "").toUpperCase() &&
      same(held.street, sent.street) &&
      same(held.city, sent.city) &&
      same(held.state, sent.state) &&
      same(held.postalCode, sent.postalCode);
    return filed ? "applied" : "notApplied";
  }

  /** The address as it will be filed: street; city, state and postal code; the country. */
  confirmationLines(): string[] {
    const v = this.values;
    const country = this.countryCode ? this.hooks.countryName(this.countryCode).trim() : "";
    return [
      v.street.trim(),
      [v.city, v.state, v.postalCode]
        .map((x) => x.trim())
        .filter((x) => x !== "")
        .join(" "),
      country,
    ].filter((line) => line !== "");
  }

  private async refreshAndContinue(): Promise<void> {
    const r = await this.hooks.fetchRequirements();
    if (!this.isClosed) await this.hooks.continueAfter(r);
  }
}
