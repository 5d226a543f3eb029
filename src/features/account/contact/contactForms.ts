/*
 * Holds the state and rules of the forms that bind or change an e-mail address or phone number.
 * Input is trimmed and validated on each edit, and submit passes a valid value with the form's
 * context to the verification flow, which answers whether the change went through. On success, and
 * only if the form is still open, `changed` is called with a text that depends on the mode. The
 * phone form also chooses an area code from the country catalogue, which may arrive after the form
 * opens, and keeps a refusal on the field until the input changes.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { UserInfo } from "../../../core/session/UserInfo";
import type { CountryCatalog } from "../../../core/storage/CountryCatalogStore";
import { isValidEmail } from "../../../core/storage/emailAddresses";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { type AreaCodeEntry, buildAreaCodeEntries, DEFAULT_AREA_CODE_ENTRY, pickAreaCode } from "../../auth/public";
import { stepUpContextOf } from "../../security/public";
import type { ContactVerificationFlow, FlowContext } from "./ContactVerificationFlow";
import { contactTexts } from "./contactTexts";
import { formatNewPhone, isValidContactPhone, nationalNumberOf, type PhoneFormInput } from "./phoneRules";

/** What the forms need around them: the flow's page context, the user's info, the result. */
interface ContactFormDeps {
  readUserInfo(): UserInfo;
  /** After an accepted change: says it is done, reloads the account, then closes the page. */
  changed(text: string): void;
}

/**
 * Marks "nothing picked yet" and is compared by identity in watchCatalog. As a separate object it
 * never equals a picked entry, even one with the same contents as the default.
 */
const EMPTY_AREA_CODE: AreaCodeEntry = { ...DEFAULT_AREA_CODE_ENTRY, dialCode: "" };

/** "/emailBind" and "/emailModify": the address, valid or not, handed to the flow. */
export class EmailFormLogic extends BaseLogic {
  email = "";
  valid = false;
  readonly context: FlowContext;

  constructor(
    readonly flow: ContactVerificationFlow,
    private readonly mode: "bind" | "modify",
    private readonly deps: ContactFormDeps,
  ) {
    super();
    this.context = stepUpContextOf(this);
    // Only `valid` is observable; a view that reads `email` is not re-rendered by a change to it
    // alone.
    makeObservable(this, { valid: observable, onEmailChanged: action });
  }

  onEmailChanged(text: string): void {
    this.email = text.trim();
    this.valid = this.email !== "" && isValidEmail(this.email);
  }

  async submit(): Promise<boolean> {
    if (!this.valid) return false;
    const done = await this.flow.sendContactChangeCode(this.context, "EMAIL", { email: this.email });
    // The form may have closed during the wait; the result is still returned, but `changed` must
    // not then act on a page that is gone.
    if (done && !this.isClosed) {
      this.deps.changed(this.mode === "bind" ? contactTexts.emailBound() : contactTexts.emailChanged());
    }
    return done;
  }
}

/**
 * Everything is read through functions, so the form sees the current catalogue, region and phone
 * at the time of each call rather than a copy from construction.
 */
export interface PhoneFormDeps extends ContactFormDeps {
  loadedCountryCatalog(): CountryCatalog | null;
  refreshCountryCatalog(): void;
  regionCode(): string | null;
  phoneOnFile(): { countryCode: string; mobileNumber: string } | null;
  /** "/mobileModify" asks first; true to go on. */
  confirm?: () => Promise<boolean>;
}

/** "/bindMobile" and "/mobileModify": the area code, the number and its refusals. */
export class ContactPhoneForm extends BaseLogic {
  areaCode: AreaCodeEntry = EMPTY_AREA_CODE;
  phone = "";
  valid = false;
  /** One tap, one change. */
  private readonly submitGuard = new SingleFlight();
  fieldError: string | null = null;
  touched = false;
  /** Holds a phone on file on "/bindMobile", so the field shows it. */
  readonly phoneController = new TextEditingController();
  readonly context: FlowContext;

  constructor(
    readonly flow: ContactVerificationFlow,
    readonly mode: "bind" | "modify",
    private readonly deps: PhoneFormDeps,
  ) {
    super();
    this.context = stepUpContextOf(this);
    makeObservable(this, {
      areaCode: observableRef,
      phone: observable,
      valid: observable,
      fieldError: observable,
      touched: observable,
      onContactFieldChanged: action,
      onContactFieldSubmitted: action,
      onContactFieldFocusChange: action,
      onAreaCodePicked: action,
      pinFieldError: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Prefills on bind only; a modify form starts empty, since the number on file is the one being
    // replaced.
    if (this.mode === "bind") {
      const onFile = this.usablePhoneOnFile();
      if (onFile) {
        this.phoneController.setText(onFile.mobileNumber.trim());
        // Sets `phone` along with the controller so the validated value matches the shown one.
        // This comes before watchCatalog, because picking an area code there validates whatever
        // `phone` holds.
        this.phone = onFile.mobileNumber.trim();
      }
    }
    this.watchCatalog();
  }

  /**
   * Returns the phone on file only if both its dial code and its number are non-blank, otherwise
   * null.
   */
  private usablePhoneOnFile() {
    const onFile = this.deps.phoneOnFile();
    return onFile && onFile.countryCode.trim() !== "" && onFile.mobileNumber.trim() !== "" ? onFile : null;
  }

  /** Picks the first area code once the catalogue is held; a chosen one is never replaced. */
  private watchCatalog(): void {
    const pick = () => {
      const catalog = this.deps.loadedCountryCatalog();
      // Stops while no catalogue is held, and once any entry has been picked, so a later catalogue
      // update cannot override the user's choice.
      if (!catalog || this.areaCode !== EMPTY_AREA_CODE) return;
      const onFile = this.mode === "bind" ? this.usablePhoneOnFile() : null;
      // The dial code of the phone on file comes first, then the user's own country code, then an
      // empty string. The prefilled number therefore gets the area code it belongs to.
      const preferred = onFile?.countryCode ?? this.deps.readUserInfo().countryCode ?? "";
      const entry = pickAreaCode(buildAreaCodeEntries(catalog), preferred, this.deps.regionCode(), onFile !== null);
      if (entry) this.onAreaCodePicked(entry);
    };
    if (!this.deps.loadedCountryCatalog()) this.deps.refreshCountryCatalog();
    // A reaction does not run its effect when created, so a catalogue already in hand needs this
    // direct call; the reaction below covers one that loads later.
    pick();
    this.addSubscription({ cancel: reaction(() => this.deps.loadedCountryCatalog(), pick) });
  }

  /**
   * Rebuilt on each read from the current area code and number, so validation and sending work
   * from the same fields; missing codes become empty strings.
   */
  get input(): PhoneFormInput {
    return { dialCode: this.areaCode.dialCode ?? "", isoCode: this.areaCode.code ?? "", phone: this.phone };
  }

  private validate(): void {
    this.valid = isValidContactPhone(this.input);
  }

  onContactFieldChanged(text: string): void {
    this.phone = text.trim();
    // An edit drops the pinned refusal, then validation decides `valid` afresh; pinFieldError had
    // forced it to false.
    this.fieldError = null;
    this.validate();
  }

  onContactFieldSubmitted(): void {
    this.touched = true;
  }

  /** Leaving the field marks it touched, so an incomplete number says why the button stays off. */
  onContactFieldFocusChange(focused: boolean): void {
    if (!focused) this.touched = true;
  }

  /**
   * Validates again because the same digits can be valid under one country and not under another.
   */
  onAreaCodePicked(entry: AreaCodeEntry): void {
    this.areaCode = entry;
    this.fieldError = null;
    this.validate();
  }

  /** A taken or invalid number: shown on the field until the number or the area code changes. */
  pinFieldError(text: string): void {
    this.fieldError = text;
    this.touched = true;
    this.valid = false;
  }

  /**
   * A pinned refusal wins over the general text. Otherwise the invalid-number text needs a
   * touched, non-empty and invalid field: "8123" under +65 shows nothing while typing, then the
   * text after leaving the field, and an emptied field shows none.
   */
  get contactFieldError(): string | null {
    if (this.fieldError) return this.fieldError;
    return this.touched && this.phone !== "" && !this.valid ? contactTexts.invalidPhone() : null;
  }

  get busy(): boolean {
    return this.submitGuard.running;
  }

  async submitPhoneChange(): Promise<boolean> {
    // Refuses without calling the flow while a change is running or the number is invalid, which
    // includes a number whose refusal is still pinned.
    if (this.busy || !this.valid) return false;
    const done = await this.submitGuard.run(() => this.sendPhoneChange());
    // If the guard yields no result, the submit counts as not done.
    return done ?? false;
  }

  private async sendPhoneChange(): Promise<boolean> {
    runInAction(() => (this.fieldError = null));
    // Asked inside the guarded run, so a second tap while the question is open is refused too;
    // declining ends the submit without sending anything.
    if (this.deps.confirm && !(await this.deps.confirm())) return false;
    // The confirmation may outlast the page, and no code should be sent for a closed form.
    if (this.isClosed) return false;
    const done = await this.flow.sendContactChangeCode(this.context, "MOBILE", {
      mobile: nationalNumberOf(this.input),
      displayPhone: formatNewPhone(this.input),
      countryCode: this.areaCode.dialCode ?? "",
      // Lets the flow put a refusal on the field while the call is still running; the pin stays
      // after it returns false.
      onFieldError: (text) => this.pinFieldError(text),
    });
    if (done && !this.isClosed) {
      this.deps.changed(this.mode === "bind" ? contactTexts.mobileBound() : contactTexts.mobileChanged());
    }
    return done;
  }
}
