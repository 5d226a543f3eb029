/*
 * Carries a change of e-mail address or mobile number from the form to the server. A phone change
 * first gets a step-up proof, requests codes with it and lets the phone sheet resend and submit;
 * an e-mail change, or a phone change whose endpoint answers 404, opens the contact sheet and
 * spends a proof after the codes are typed. One attempt object holds the current proof for the
 * requests of a phone change, and a small cache can carry it to the next try of the same number.
 * Dialogs, network and session come in through the dependencies.
 */
import { SingleFlight } from "../../../core/async/SingleFlight";
import { stepUpErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { CODE_RETRY_AFTER, retryAfterSecondsOf } from "../../../core/net/retryAfter";
import type { UserInfo } from "../../../core/session/UserInfo";
import { type GuardedAction, QVStepUpSpendOutcome } from "../../security/public";
import type { ContactApi } from "./ContactApi";
import {
  CONTACT_CHANGE_OPERATION,
  type ContactChangeCodes,
  type ContactChangeTargets,
  type ContactCodeDispatch,
  type ContactRole,
  contactErrorMessage,
  contactErrorText,
  contactStepUpParams,
  isNumberTaken,
} from "./contactModels";
import { contactTexts } from "./contactTexts";

/**
 * Read again after waits, so the object must report the page's present state and not a copy taken
 * at the start.
 */
export interface FlowContext {
  readonly mounted: boolean;
}

/** What the phone code sheet's submit answers. */
interface CodeSubmitResult {
  close: boolean;
  /**
   * Keyed by role, so the sheet can put each text under its own field. Empty when the refusal
   * concerns no single code.
   */
  fieldErrors: Partial<Record<ContactRole, string>>;
  message: string | null;
}

/** What the phone code sheet's resend answers. */
interface CodeResendResult {
  dispatch: ContactCodeDispatch | null;
  /**
   * Null when the server named no wait, in which case `message` may say what went wrong.
   */
  retryAfterSeconds: number | null;
  message: string | null;
  close: boolean;
}

/** How one send of the contact sheet ended: the server's wait comes with a cooldown refusal. */
type ContactSendOutcome = { kind: "sent" } | { kind: "cooldown"; seconds: number } | { kind: "failed" };

export interface ContactSheetActions {
  send(): Promise<ContactSendOutcome>;
}

export interface PhoneSheetActions {
  submit(codes: Partial<Record<ContactRole, string>>): Promise<CodeSubmitResult>;
  resend(): Promise<CodeResendResult>;
}

export interface ContactFlowDeps {
  api: Pick<ContactApi, "postContactCode" | "postContactChange" | "postPhoneCode" | "postPhoneChange">;
  readUserInfo(): UserInfo;
  locale(): string | null;
  runStepUp(context: FlowContext, operation: string, params: Record<string, string>): Promise<string | null>;
  /**
   * A number that identifies the session state. The flow only compares it for equality, to notice
   * that the session changed during a wait or since a proof was kept.
   */
  generation(): number;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  stepUpThenRetry(
    context: FlowContext,
    action: GuardedAction,
    operation: string,
    params: Record<string, string>,
    errorMessage: (error: QVApiV1Exception) => string | null,
  ): Promise<boolean>;
  runWithStepUpRetry(
    action: GuardedAction,
    token: string,
    errorMessage: (error: QVApiV1Exception) => string | null,
  ): Promise<QVStepUpSpendOutcome>;
  /** Completes with the typed codes, or null when the sheet closed another way. */
  openContactCodeSheet(targets: ContactChangeTargets, actions: ContactSheetActions): Promise<ContactChangeCodes | null>;
  /** Completes when the sheet has closed, whichever way. */
  openPhoneCodeSheet(dispatch: ContactCodeDispatch, label: string, actions: PhoneSheetActions): Promise<void>;
}

/**
 * Why the phone sheet ended, as set by its callbacks. A sheet the user simply closes sets none,
 * which the flow treats as a case of its own.
 */
enum PhoneChangeOutcome {
  done = "done",
  numberRefused = "numberRefused",
  fallback = "fallback",
  aborted = "aborted",
}

/** A step-up that ended without a proof: closed by the user, or the session or page went away. */
class StepUpAbandoned extends Error {
  /**
   * The flag decides what an open sheet does: after a cancel by the user it stays open for another
   * try, otherwise it closes as aborted.
   */
  constructor(readonly cancelledByUser: boolean) {
    super(cancelledByUser ? "step-up closed" : "step-up abandoned");
  }
}

/**
 * Shared and changed in place: when a request re-verifies, the new proof and generation are
 * written here, so the next resend or submit starts with them.
 */
interface PhoneChangeAttempt {
  context: FlowContext;
  params: Record<string, string>;
  stepUpToken: string;
  sessionGeneration: number;
}

/**
 * What survives a try that did not finish. It is taken up only for the same key and the same
 * generation.
 */
interface PhoneChangeCache {
  dispatch: ContactCodeDispatch | null;
  sessionGeneration: number;
  key: string;
  stepUpToken: string;
}

/**
 * Refusals that a fresh proof can cure. Other codes go to the caller at once unless the error is
 * marked as refreshed.
 */
const REVERIFY_CODES = new Set(["step_up_token_invalid", "step_up_token_mismatch", "step_up_required"]);

interface SendContactChangeOptions {
  email?: string;
  mobile?: string;
  displayPhone?: string;
  countryCode?: string;
  onFieldError?: (text: string) => void;
}

/**
 * The sheet stays up with the typed codes in place; without a message it stays up silently.
 */
const keepOpen = (message: string | null = null): CodeSubmitResult => ({ close: false, fieldErrors: {}, message });
const closeSheet: CodeSubmitResult = { close: true, fieldErrors: {}, message: null };
/**
 * The neutral answer that other resend answers are spread from, so they state only what differs.
 */
const resendNothing: CodeResendResult = { dispatch: null, retryAfterSeconds: null, message: null, close: false };
const resendClose: CodeResendResult = { ...resendNothing, close: true };

/** Code refusals pinned to the fields the server names (all of them when it names none). */
export function pinCodeErrors(error: QVApiV1Exception, roles: readonly ContactRole[]): CodeSubmitResult {
  // Other refusals say nothing about a typed code, so they become one message for the sheet and
  // mark no field.
  if (!["code_incorrect", "code_expired", "too_many_code_attempts"].includes(error.code)) {
    return keepOpen(contactErrorMessage(error));
  }
  const text = contactErrorText(error, true) ?? contactErrorMessage(error);
  // The details come from the server, so anything but an array counts as naming no roles.
  const named = Array.isArray(error.details.roles) ? error.details.roles : [];
  const targets = roles.filter((role) => named.includes(role));
  const fieldErrors: Partial<Record<ContactRole, string>> = {};
  // With shown roles NEW and OLD, a server naming OLD marks OLD alone, while one naming an unknown
  // role leaves `targets` empty and marks both.
  for (const role of targets.length > 0 ? targets : roles) fieldErrors[role] = text;
  return { close: false, fieldErrors, message: null };
}

/**
 * Binds or replaces the account's e-mail address or mobile number: the codes, the step-up under
 * "account.contact.change" and the refusals. One change at a time per flow.
 */
export class ContactVerificationFlow {
  /**
   * The phone number as the form displays it, used as the label of the phone sheet. A phone change
   * without a display form sets it to the empty string.
   */
  newPhoneLabel = "";
  /**
   * Holds one number at a time; a phone change empties it on entry.
   */
  private phoneCache: PhoneChangeCache | null = null;

  /** One change at a time. */
  private readonly guard = new SingleFlight();

  constructor(private readonly deps: ContactFlowDeps) {}

  /** True only when the contact was changed. */
  async sendContactChangeCode(
    context: FlowContext,
    channel: string,
    options: SendContactChangeOptions = {},
  ): Promise<boolean> {
    // Checked before the first wait, so a second tap is answered false at once and is not queued.
    if (this.guard.running) return false;
    const mobile = (options.mobile ?? "").trim();
    // Refused before the guard is taken and before the user is asked to verify. The e-mail
    // counterpart of this check sits in `changeContact`.
    if (channel === "MOBILE" && mobile === "") return false;
    const changed = await this.guard.run(async () => {
      if (channel === "MOBILE") {
        this.newPhoneLabel = options.displayPhone ?? "";
        // A form that gives no handler still gets the refusal shown, as a toast.
        const onFieldError = options.onFieldError ?? ((text: string) => this.deps.toast(text));
        return await this.changePhone(context, options.countryCode ?? "", mobile, onFieldError);
      }
      // The phone arguments are empty here, so a channel that is neither MOBILE nor EMAIL ends as
      // an empty target and answers false.
      return await this.changeContact(context, channel, "", "", options.email ?? "");
    });
    // A run that gave no answer counts as no change.
    return changed ?? false;
  }

  /** A change is running; a second one is refused until it ended. */
  get busy(): boolean {
    return this.guard.running;
  }

  async changeContact(
    context: FlowContext,
    channel: string,
    countryCode: string,
    mobile: string,
    email: string,
    stepUpToken?: string,
  ): Promise<boolean> {
    // Anything other than EMAIL is handled as a phone number from here on.
    const isEmail = channel === "EMAIL";
    const target = isEmail ? email : mobile;
    if (target === "") return false;
    const info = this.deps.readUserInfo();
    const userEmail = (info.email ?? "").trim();
    const userMobile = (info.mobileNumber ?? "").trim();
    const orNull = (text: string) => (text === "" ? null : text);
    const targets: ContactChangeTargets = {
      newTarget: target,
      oldTarget: orNull(isEmail ? userEmail : userMobile),
      otherTarget: orNull(isEmail ? userMobile : userEmail),
      isEmail,
    };
    // One object for both the code request and the change, so the codes are spent on the same
    // target they were sent for.
    const fields = { channel, email, countryCode, mobile };
    const codes = await this.deps.openContactCodeSheet(targets, {
      send: async () => {
        try {
          await this.deps.api.postContactCode(fields, this.deps.locale());
          return { kind: "sent" };
        } catch (error) {
          // The server's wait is read for phone numbers alone. A failed e-mail send is shown as a
          // toast and reported as failed, whatever its cause.
          if (error instanceof QVApiV1Exception && !isEmail) {
            const seconds = retryAfterSecondsOf(error, CODE_RETRY_AFTER);
            // No toast here: the sheet shows the wait on its send button.
            if (seconds !== null) return { kind: "cooldown", seconds };
            this.deps.toast(contactErrorMessage(error));
          } else {
            this.deps.toast(stepUpErrorMessage(error));
          }
          return { kind: "failed" };
        }
      },
    });
    // Null codes mean the sheet closed without a submit. The page may also have gone while it was
    // open, and then no change is sent.
    if (!codes || !context.mounted) return false;
    // Only wrapped here and not yet sent, because the token is supplied by whichever step-up
    // helper runs it.
    const submit: GuardedAction = (token) =>
      this.deps.api.postContactChange(
        fields,
        { oldCode: codes.oldCode, newCode: codes.newCode, otherCode: codes.otherCode },
        token ?? "",
      );
    const errorText = (error: QVApiV1Exception) => contactErrorText(error, !isEmail);
    // Set when the phone protocol falls back with a proof it already holds. Trying that first
    // spares the user a second verification.
    if (stepUpToken) {
      const outcome = await this.deps.runWithStepUpRetry(submit, stepUpToken, errorText);
      if (outcome === QVStepUpSpendOutcome.done) return true;
      // A failed attempt ends here. An outcome that is neither done nor failed goes on to a fresh
      // step-up below, provided the page is still there.
      if (outcome === QVStepUpSpendOutcome.failed || !context.mounted) return false;
    }
    // The step-up is bound to this channel and target, so its parameters have to name the same
    // contact as `fields`.
    return this.deps.stepUpThenRetry(
      context,
      submit,
      CONTACT_CHANGE_OPERATION,
      contactStepUpParams(channel, countryCode, mobile, email),
      errorText,
    );
  }

  /** Runs a guarded phone request with the attempt's proof; re-verifies at most once. */
  async withContactStepUp<T>(
    request: (token: string) => Promise<T>,
    attempt: PhoneChangeAttempt,
    withOverlay: boolean,
  ): Promise<T> {
    // Lets the loop run twice at most. A request refused for its proof, verified anew and refused
    // again throws the second error to the caller.
    let reverified = false;
    for (;;) {
      if (withOverlay) this.deps.showLoading();
      try {
        // The await matters: without it a rejected request would leave the function past the
        // catch, and the overlay would be hidden while the request still ran.
        return await request(attempt.stepUpToken);
      } catch (error) {
        if (!(error instanceof QVApiV1Exception)) throw error;
        // Either the error was marked as refreshed or its code says the proof is no good. Both
        // call for a new proof before the same request can succeed.
        const eligible = error.refreshed || REVERIFY_CODES.has(error.code);
        if (!eligible || reverified) throw error;
        // If the session has moved on since the refresh, the attempt belongs to an older one and
        // is given up. An error without a generation is compared with the present one and so
        // passes.
        if (error.refreshed && (error.refreshedGeneration ?? this.deps.generation()) !== this.deps.generation()) {
          throw new StepUpAbandoned(false);
        }
        if (!attempt.context.mounted) throw new StepUpAbandoned(false);
      } finally {
        // Runs before the step-up below, so the loading overlay does not cover the verification,
        // and also when the error is thrown on.
        if (withOverlay) this.deps.hideLoading();
      }
      reverified = true;
      const before = this.deps.generation();
      const token = await this.deps.runStepUp(attempt.context, CONTACT_CHANGE_OPERATION, attempt.params);
      if (token === null) throw new StepUpAbandoned(true);
      // Verification takes the user some time. A proof that arrives after the session changed or
      // the page closed is dropped, not used.
      if (this.deps.generation() !== before || !attempt.context.mounted) throw new StepUpAbandoned(false);
      // Written to the shared attempt and not to a local, so the retry, the later requests and the
      // cache use this proof.
      attempt.stepUpToken = token;
      attempt.sessionGeneration = this.deps.generation();
    }
  }

  async changePhone(
    context: FlowContext,
    countryCode: string,
    mobile: string,
    onFieldError: (text: string) => void,
  ): Promise<boolean> {
    const params = contactStepUpParams("MOBILE", countryCode, mobile, null);
    // Country code and number together, such as "+65|91234567", so the same digits under another
    // country do not match.
    const key = `${countryCode}|${mobile}`;
    const cached =
      this.phoneCache && this.phoneCache.key === key && this.phoneCache.sessionGeneration === this.deps.generation()
        ? this.phoneCache
        : null;
    // Taken out as soon as it has been looked at. The proof comes back only through `finish`, so a
    // return that goes round it leaves nothing to reuse.
    this.phoneCache = null;
    const attempt: PhoneChangeAttempt = {
      context,
      params,
      stepUpToken: cached?.stepUpToken ?? "",
      sessionGeneration: cached?.sessionGeneration ?? this.deps.generation(),
    };
    // Decides whether `finish` puts the proof back. It starts as false, and the endings worth a
    // quick retry set it.
    let keepCache = false;
    // The newest dispatch, starting from the cached one. It supplies the roles for code refusals
    // and the code list for a rate-limited reopening, and it goes into the cache.
    let latest: ContactCodeDispatch | null = cached?.dispatch ?? null;
    // Reads the token when called and not now, so it passes on a proof that was renewed in
    // between.
    const fallback = () =>
      context.mounted ? this.changeContact(context, "MOBILE", countryCode, mobile, "", attempt.stepUpToken) : false;
    const finish = (result: boolean): boolean => {
      if (keepCache) {
        this.phoneCache = {
          dispatch: latest,
          sessionGeneration: attempt.sessionGeneration,
          key,
          stepUpToken: attempt.stepUpToken,
        };
      }
      return result;
    };
    const requestCodes = (token: string) => this.deps.api.postPhoneCode(countryCode, mobile, this.deps.locale(), token);

    // A cached proof skips the verification, but codes are still requested below.
    if (!cached) {
      const token = await this.deps.runStepUp(context, CONTACT_CHANGE_OPERATION, params);
      if (token === null || !context.mounted) return false;
      attempt.stepUpToken = token;
      // Read after the step-up, so the generation kept with the proof is the one in force when it
      // was obtained.
      attempt.sessionGeneration = this.deps.generation();
    }

    let dispatch: ContactCodeDispatch;
    try {
      // The overlay is shown because no sheet is open yet. Requests made from inside the sheet
      // leave it off.
      dispatch = await this.withContactStepUp(requestCodes, attempt, true);
      latest = dispatch;
    } catch (error) {
      if (error instanceof StepUpAbandoned) return false;
      // The endpoint does not exist on this server, so the change goes through the contact
      // protocol with the proof in hand.
      if (error instanceof QVApiV1Exception && error.status === 404) return fallback();
      // The number itself was refused, so the text belongs to its field. This return goes round
      // `finish`, so no proof is kept.
      if (error instanceof QVApiV1Exception && (isNumberTaken(error) || error.code === "validation_error")) {
        onFieldError(contactErrorMessage(error));
        return false;
      }
      // Set before the cases part, so the proof is kept whether the try ends in a toast or goes on
      // to the sheet with a wait.
      keepCache = true;
      if (error instanceof QVApiV1Exception) {
        const seconds = retryAfterSecondsOf(error, CODE_RETRY_AFTER);
        if (seconds === null) {
          this.deps.toast(contactErrorMessage(error));
          return finish(false);
        }
        // A rate limit still opens the sheet, because codes sent earlier may be usable. With 42
        // seconds and a cached dispatch the old codes and lifetime are shown with the new wait;
        // without one the list is empty and the lifetime 0.
        dispatch = { codes: latest?.codes ?? [], resendAfterSeconds: seconds, ttlSeconds: latest?.ttlSeconds ?? 0 };
      } else {
        this.deps.toast(contactTexts.genericFailure());
        return finish(false);
      }
    }
    // The submit needs the new number's code, so a dispatch that lists others but not that one is
    // of no use. An empty list passes, since the rate-limited case above produces it.
    if (dispatch.codes.length > 0 && !dispatch.codes.some((code) => code.role === "NEW")) {
      keepCache = true;
      this.deps.toast(contactTexts.genericFailure());
      return finish(false);
    }
    if (!context.mounted) return finish(false);

    // The callbacks outlive the sheet as closures. Once this is false, a late call is answered
    // without a request.
    let sheetOpen = true;
    // Kept apart from the flow's own guard, which is already held for as long as the sheet is
    // open.
    const resends = new SingleFlight();
    let outcome: PhoneChangeOutcome | null = null;
    let refusal: string | null = null;
    await this.deps.openPhoneCodeSheet(dispatch, this.newPhoneLabel, {
      resend: async () => {
        if (!sheetOpen) return resendNothing;
        const answer = await resends.run(async () => {
          try {
            const next = await this.withContactStepUp(requestCodes, attempt, false);
            latest = next;
            return { ...resendNothing, dispatch: next };
          } catch (error) {
            if (error instanceof StepUpAbandoned) {
              // Closing the verification only gives up this resend; the sheet and its typed codes
              // remain.
              if (error.cancelledByUser) return resendNothing;
              outcome = PhoneChangeOutcome.aborted;
              return resendClose;
            }
            if (error instanceof QVApiV1Exception && error.status === 404) {
              // The sheet has to close before the contact sheet can open, so the wish to fall back
              // is noted here and carried out after it.
              outcome = PhoneChangeOutcome.fallback;
              return resendClose;
            }
            if (isNumberTaken(error)) {
              // Kept until the sheet has closed, because the text is shown at the phone field
              // underneath it.
              refusal = contactErrorText(error as QVApiV1Exception, true);
              outcome = PhoneChangeOutcome.numberRefused;
              return resendClose;
            }
            if (error instanceof QVApiV1Exception) {
              const seconds = retryAfterSecondsOf(error, CODE_RETRY_AFTER);
              // A wait is handed over as a number for the sheet to count down, and other refusals
              // as text. The sheet stays open in both cases.
              return seconds !== null
                ? { ...resendNothing, retryAfterSeconds: seconds }
                : { ...resendNothing, message: contactErrorMessage(error) };
            }
            return { ...resendNothing, message: contactTexts.genericFailure() };
          }
        });
        // A tap while another resend is running gets no answer of its own and changes nothing in
        // the sheet.
        return answer ?? resendNothing;
      },
      submit: async (codes) => {
        if (!sheetOpen) return closeSheet;
        // A running resend may replace both the codes and the proof, so a submit is held back
        // until it has ended.
        if (resends.running) return keepOpen();
        const newCode = (codes.NEW ?? "").trim();
        // Stops a blank code before it reaches the server. The input is trimmed first, so spaces
        // alone count as blank.
        if (newCode === "") return keepOpen(contactTexts.genericFailure());
        try {
          await this.withContactStepUp(
            (token) =>
              this.deps.api.postPhoneChange(
                countryCode,
                mobile,
                { newCode, otherCode: codes.OTHER ?? null, oldCode: codes.OLD ?? null },
                token,
              ),
            attempt,
            false,
          );
          outcome = PhoneChangeOutcome.done;
          return closeSheet;
        } catch (error) {
          if (error instanceof StepUpAbandoned) {
            // The user backed out of the verification, not of the change, so the codes stay for
            // another submit.
            if (error.cancelledByUser) return keepOpen();
            outcome = PhoneChangeOutcome.aborted;
            return closeSheet;
          }
          if (error instanceof QVApiV1Exception && error.status === 404) {
            outcome = PhoneChangeOutcome.fallback;
            return closeSheet;
          }
          if (isNumberTaken(error)) {
            refusal = contactErrorText(error as QVApiV1Exception, true);
            outcome = PhoneChangeOutcome.numberRefused;
            return closeSheet;
          }
          if (error instanceof QVApiV1Exception) {
            // The roles come from the newest dispatch, so after a resend the errors follow the
            // fields that dispatch lists.
            return pinCodeErrors(
              error,
              (latest?.codes ?? []).map((code) => code.role),
            );
          }
          return keepOpen(contactTexts.genericFailure());
        }
      },
    });
    sheetOpen = false;
    // The callbacks assign `outcome` where the type checker does not follow, and it would take the
    // variable to be null still. The cast brings the other values back for the switch.
    const ended = outcome as PhoneChangeOutcome | null;
    switch (ended) {
      case PhoneChangeOutcome.done:
        return finish(true);
      case PhoneChangeOutcome.numberRefused:
        // Shown now that the sheet no longer covers the form.
        onFieldError(refusal ?? contactTexts.genericFailure());
        return finish(false);
      case PhoneChangeOutcome.fallback:
        // Awaited inside `finish`, so the result is that of the contact protocol and the change
        // counts as running until it ends.
        return finish(await fallback());
      case PhoneChangeOutcome.aborted:
        return finish(false);
      default:
        // The user closed the sheet without finishing. The proof and the last dispatch are kept,
        // so another try with the same number goes straight to requesting codes.
        keepCache = true;
        return finish(false);
    }
  }
}
