/*
 * Runs a step-up session and answers each factor group it asks about with a proof, taken from a
 * passkey or device-key check without the sheet, or from what the user enters in it. The session
 * calls back into create, verify and proofForGroup; the last may wait on pendingProof, which the
 * view's submit, assert and close calls complete. Two machines share the state: flow picks the
 * screen, while sheet tracks waiting, checking and closing. The token or null goes out through
 * result, and done marks the end of a session run. The presenter must set reveal before anything
 * can be shown.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { FlowMachine } from "../../../core/async/FlowMachine";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { RouteController } from "../../../platform/routing/RouteController";
import { isBiometricDeclined } from "../biometric/biometricDecline";
import type { MfaFactor, MfaRequirementGroup } from "./mfaRequirements";
import {
  runStepUpSession,
  STEP_UP_MAX_ROUNDS,
  StepUpAborted,
  StepUpBindingRequired,
  StepUpDismissed,
  StepUpEnrolRequired,
  type StepUpLastFailure,
  StepUpRestartRequired,
  StepUpUnavailable,
} from "./StepUpSession";
import { StepUpCodes } from "./stepUpCodes";
import { assertPasskey, signWithDeviceKey } from "./stepUpDeviceFactors";
import { factorOf, firstSilentFactor, otherUnavailableFactors, StepUpMethod, selectableFactors } from "./stepUpFactors";
import type { StepUpChallenge, StepUpParams, StepUpProof } from "./stepUpProtocol";
import type { StepUpSheetDeps, StepUpSheetInputs } from "./stepUpSheetDeps";
import {
  Completion,
  errorTextFor,
  type ModeEvent,
  modeTable,
  needsBiometricEnrolment,
  openingFactor,
  REVEAL_DELAY_MS,
  readPastedCode,
  type SheetEvent,
  type SheetStatus,
  type StepUpBlock,
  StepUpBlockAction,
  StepUpMode,
  sheetTable,
  stepUpBlockFor,
} from "./stepUpSheetRules";
import { factorUnavailableText, stepUpTexts, type TextBuilder } from "./stepUpTexts";

/**
 * One attempt of the step-up sheet: runs the session and turns its end into the sheet's result. It
 * is the sheet's controller and keeps nothing past it: closed when its sheet is done or the next
 * one opens.
 */
export class StepUpSheetLogic extends RouteController {
  readonly flow = new FlowMachine<StepUpMode, ModeEvent>(StepUpMode.loading, modeTable);
  readonly sheet = new FlowMachine<SheetStatus, SheetEvent>("waiting", sheetTable);
  challenge: StepUpChallenge | null = null;
  group: MfaRequirementGroup | null = null;
  activeMethod: string | null = null;
  errorText: TextBuilder | null = null;
  block: StepUpBlock | null = null;
  showForgotPassword = false;
  /** The codes sent by e-mail or SMS for the current challenge. */
  readonly codes: StepUpCodes;
  clearCodeInput: (() => void) | null = null;
  setCodeInput: ((text: string) => void) | null = null;

  /**
   * Stays open while a block is shown, so a restart from that block can still deliver a token.
   */
  readonly result = new Completion<string | null>();
  /**
   * The proof request the session is waiting on. Each method that answers it clears this field
   * before completing the request, so one request gets one answer.
   */
  private pendingProof: Completion<StepUpProof | null> | null = null;
  /**
   * Completed when a session run ends, whatever the outcome. The result may still be open then, as
   * it is after showBlock.
   */
  readonly done = new Completion<void>();
  /**
   * Called at most once, guarded by revealed. While it is null, revealSheet leaves revealed false,
   * so a later call can still show the sheet.
   */
  reveal: (() => void) | null = null;
  revealed = false;
  private revealTimer: ReturnType<typeof setTimeout> | null = null;
  /** The passkey or device-key check that runs before (or instead of) the sheet. */
  private readonly silentChecks = new SingleFlight();
  /**
   * This flag and the two below tell a null result's reason apart. Each is set before the result
   * is completed, so code waiting on the result can read them straight away.
   */
  retry = false;
  forgotPasswordChosen = false;
  needsBiometricEnrol = false;

  constructor(
    readonly inputs: StepUpSheetInputs,
    private readonly deps: StepUpSheetDeps,
  ) {
    super();
    // The codes get functions rather than values, because the challenge, group and active method
    // change from round to round while this object stays the same.
    this.codes = new StepUpCodes({
      ...deps,
      api: inputs.api,
      challengeId: () => this.challenge?.challengeId,
      hintsOf: (method) => factorOf(this.group, method, this.passkeySupported)?.hints ?? null,
      activeMethod: () => this.activeMethod,
      isClosed: () => this.isClosed,
      showError: (text) => (this.errorText = text),
    });
    // The async methods are not listed as actions: a MobX action covers only the code before the
    // first await, so they wrap their later writes in runInAction.
    makeObservable(this, {
      challenge: observableRef,
      group: observableRef,
      activeMethod: observable,
      errorText: observableRef,
      block: observableRef,
      showForgotPassword: observable,
      sending: computed,
      chooseFactor: action,
      useAnotherMethod: action,
      submitStepUpEntry: action,
    });
  }

  get mode(): StepUpMode {
    return this.flow.status;
  }

  /** A proof is being checked: the sheet's buttons wait. */
  get busy(): boolean {
    return this.sheet.status === "checking";
  }

  /** The active method's code is being sent. */
  get sending(): boolean {
    return this.activeMethod !== null && this.codes.isSending(this.activeMethod);
  }

  /** The user closed the sheet (or it was dismissed): answers that come now ask for nothing more. */
  get closing(): boolean {
    return this.sheet.status === "closing" || this.sheet.status === "closed";
  }

  /** The visible sheet has been closed. */
  get closed(): boolean {
    return this.sheet.status === "closed";
  }

  // ----- life cycle -----

  start(): void {
    // Not awaited, since startSession turns session errors into a block or a null result itself.
    void this.startSession();
  }

  /** Whether this device can assert a passkey, as the start-up probe found. */
  get passkeySupported(): boolean {
    return this.deps.passkeySupported();
  }

  /** The group's factors the user may pick here, in the order the sheet lists them. */
  selectableFactorsOf(group: MfaRequirementGroup): MfaFactor[] {
    return selectableFactors(group, this.passkeySupported);
  }

  /** The group's factors the sheet shows as not usable here. */
  unavailableFactorsOf(group: MfaRequirementGroup): MfaFactor[] {
    return otherUnavailableFactors(group, this.passkeySupported);
  }

  /** Why a factor cannot be used here, or null when it can. */
  unavailableTextOf(factor: MfaFactor): string | null {
    return factorUnavailableText(factor, this.passkeySupported);
  }

  /** The sheet's route left: later answers change nothing. */
  close(): void {
    if (!this.isClosed) this.markClosed();
    this.cancelRevealTimer();
  }

  /**
   * A token, a dismissal, an enrolment request or a required restart finishes the sheet. An abort,
   * a missing binding, an unavailable step-up or an unknown error shows a block instead and leaves
   * the result open until the user acts on it.
   */
  async startSession(): Promise<void> {
    const { operation, params, tokenSource } = this.inputs;
    try {
      const token = await runStepUpSession(
        {
          create: (op, p) => this.create(op, p),
          verify: (id, proof) => this.verify(id, proof),
          proofForGroup: (group, last) => this.proofForGroup(group, last),
          tokenSource,
          maxRounds: STEP_UP_MAX_ROUNDS,
          passkeySupported: () => this.passkeySupported,
        },
        operation,
        params,
      );
      this.finishSheet(token);
    } catch (error) {
      if (error instanceof StepUpAborted) this.showBlock(stepUpBlockFor(error.error));
      else if (error instanceof StepUpEnrolRequired) {
        this.needsBiometricEnrol = true;
        this.finishSheet(null);
      } else if (error instanceof StepUpBindingRequired) {
        this.showBlock({
          title: stepUpTexts.bindTitle,
          message: stepUpTexts.bindMessage,
          actionLabel: stepUpTexts.bindAction,
          action: StepUpBlockAction.bindFactor,
          detail: null,
        });
      } else if (error instanceof StepUpUnavailable) {
        this.showBlock({
          title: stepUpTexts.websiteTitle,
          message: stepUpTexts.websiteMessage,
          actionLabel: stepUpTexts.websiteAction,
          action: StepUpBlockAction.openWebsite,
          detail: null,
        });
      } else if (error instanceof StepUpDismissed) this.finishSheet(null);
      else if (error instanceof StepUpRestartRequired) {
        this.finishSheet(null);
        this.deps.toast(stepUpTexts.incompleteNotice());
      } else this.showBlock(stepUpBlockFor(null));
    } finally {
      this.done.complete();
    }
  }

  // ----- the session's parts -----

  private async create(operation: string, params: StepUpParams | null): Promise<StepUpChallenge> {
    // The timer is armed before the request, so a slow answer brings up the loading sheet after
    // REVEAL_DELAY_MS, while a quick silent check can finish without any sheet.
    this.flow.send({ type: "load" });
    this.armRevealTimer();
    const challenge = await this.inputs.api.createStepUpChallenge(operation, params);
    // Sent codes belong to the old challenge. The reset waits for the new one to arrive, so a
    // failed request leaves challenge and codes matching each other.
    this.codes.reset();
    runInAction(() => {
      this.challenge = challenge;
    });
    // Leaves before any factor is asked for. When the error reaches startSession, it becomes
    // needsBiometricEnrol with a null result.
    if (
      !this.inputs.suppressEnrolOffer &&
      needsBiometricEnrolment(this.deps.accountId(), challenge, this.inputs.operation, this.deps.biometricAvailable())
    )
      throw new StepUpEnrolRequired();
    return challenge;
  }

  private async verify(challengeId: string, proof: StepUpProof): Promise<StepUpChallenge> {
    const challenge = await this.inputs.api.verifyStepUpChallenge(challengeId, proof);
    // The answer replaces the stored challenge, so later code sends and factor checks read its id.
    // Unlike in create, the sent codes are kept.
    runInAction(() => {
      this.challenge = challenge;
    });
    return challenge;
  }

  /**
   * Any availability answer but false counts as possible. The enrolment operation itself is
   * excluded, otherwise enrolling would ask for enrolment first.
   */
  canOfferBiometricEnrolment(): boolean {
    return (
      !this.inputs.suppressEnrolOffer &&
      !isBiometricDeclined(this.deps.accountId()) &&
      this.deps.biometricAvailable() !== false &&
      this.inputs.operation !== "account.biometric.enrol"
    );
  }

  /**
   * The silent check runs only when no failure is passed in. After a rejected proof the group goes
   * straight to the sheet, so the device prompt does not repeat by itself and the user can pick
   * another factor. A silent check without a proof also falls through to the sheet.
   */
  private async proofForGroup(group: MfaRequirementGroup, last: StepUpLastFailure | null): Promise<StepUpProof | null> {
    if (!last) {
      const silent = firstSilentFactor(group, this.passkeySupported);
      if (silent) {
        const proof = await this.assertFactorSilently(silent, true);
        if (proof) return proof;
      }
    }
    return this.awaitProof(group, last);
  }

  private awaitProof(group: MfaRequirementGroup, last: StepUpLastFailure | null): Promise<StepUpProof | null> {
    // Null is the answer for a user who gave up. Without this check, a group asked for after
    // closing would wait for input that can no longer come.
    if (this.closing) return Promise.resolve(null);
    const selectable = selectableFactors(group, this.passkeySupported);
    // Single means one usable factor and nothing else to list. With password usable and a hardware
    // token shown as disabled the counts are 1 and 1, so single is false and no code is sent
    // unasked.
    const single = selectable.length === 1 && otherUnavailableFactors(group, this.passkeySupported).length === 0;
    const pending = new Completion<StepUpProof | null>();
    runInAction(() => {
      this.group = group;
      // A proof from the round before left the sheet in checking; settling it lets the buttons
      // work again.
      this.sheet.send({ type: "settle" });
      this.errorText = last ? errorTextFor(last) : null;
      // Offered only after a wrong password, when there is no token source and the account is
      // known. With no last failure the comparison is false.
      this.showForgotPassword =
        last?.error.code === "wrong_password" && !this.inputs.tokenSource && this.deps.accountId() !== "";
      this.clearCodeInput?.();
      const active = openingFactor(selectable, last, single);
      this.activeMethod = active;
      this.flow.send({ type: active ? "enter" : "pick" });
      // With a list to choose from, the code is sent only once the user picks the method, in
      // chooseFactor.
      if (single && active) this.codes.autoSendIfDelivered(active);
      this.pendingProof = pending;
    });
    this.revealSheet();
    return pending.promise;
  }

  // ----- passkey and device key -----

  private async assertFactorSilently(factor: MfaFactor, allowEnrolRequest: boolean): Promise<StepUpProof | null> {
    if (this.closing || this.isClosed || this.result.isCompleted) return null;
    try {
      // A run that yields undefined counts as no proof.
      return (await this.silentChecks.run(() => this.assertFactor(factor, allowEnrolRequest))) ?? null;
    } finally {
      // A reveal timer that fires during a check does nothing and is spent. Arming it again here
      // lets the loading sheet still appear if the verification that follows is slow.
      if (!this.silentChecks.running && this.mode === StepUpMode.loading) this.armRevealTimer();
    }
  }

  private async assertFactor(factor: MfaFactor, allowEnrolRequest: boolean): Promise<StepUpProof | null> {
    const id = this.challenge?.challengeId;
    if (!id) return null;
    if (factor.method === StepUpMethod.passkey) {
      // The last argument is evaluated when called, so it notices a sheet closed or a result
      // completed while the passkey prompt was open.
      return assertPasskey(
        this.inputs.api,
        id,
        this.deps.passkeys,
        () => !(this.closing || this.isClosed || this.result.isCompleted),
      );
    }
    if (factor.method !== StepUpMethod.deviceBiometric) return null;
    // Enrolment may be requested only from the automatic check in proofForGroup; the button's path
    // passes false.
    return signWithDeviceKey(
      this.deps.biometric,
      id,
      this.deps.accountId(),
      () => allowEnrolRequest && this.canOfferBiometricEnrolment(),
    );
  }

  async assertActiveFactor(): Promise<void> {
    const method = this.activeMethod;
    const pending = this.pendingProof;
    if (method !== StepUpMethod.passkey && method !== StepUpMethod.deviceBiometric) return;
    // Only asks whether checking is possible. The state changes after the factor is found, so an
    // early return cannot leave the sheet stuck in checking.
    if (!pending || pending.isCompleted || !this.sheet.can("check")) return;
    const factor = factorOf(this.group, method, this.passkeySupported);
    if (!factor) return;
    this.sheet.send({ type: "check" });
    const proof = await this.assertFactorSilently(factor, false);
    // A declined or failed prompt keeps the request pending, and the user can try again or switch
    // method.
    if (!proof) {
      this.sheet.send({ type: "settle" });
      return;
    }
    // The user may have closed the sheet during the prompt. The proof is handed over only if the
    // same request is still open.
    if (this.pendingProof === pending && !pending.isCompleted) {
      this.pendingProof = null;
      pending.complete(proof);
    }
  }

  // ----- what the view calls -----

  chooseFactor(method: string): void {
    // Switching methods leaves pendingProof alone: the session keeps waiting, and the method
    // active at submit decides the kind of proof.
    this.activeMethod = method;
    this.errorText = null;
    this.showForgotPassword = false;
    this.clearCodeInput?.();
    this.flow.send({ type: "enter" });
    this.codes.autoSendIfDelivered(method);
  }

  useAnotherMethod(): void {
    this.activeMethod = null;
    this.errorText = null;
    this.showForgotPassword = false;
    this.clearCodeInput?.();
    this.flow.send({ type: "pick" });
  }

  submitStepUpEntry(raw: string): void {
    const method = this.activeMethod;
    const pending = this.pendingProof;
    if (method === null || !pending || pending.isCompleted) return;
    const text = raw.trim();
    // Blank input is answered locally: the request stays open and no round is used up.
    if (text === "") {
      this.errorText =
        method === StepUpMethod.password
          ? stepUpTexts.missingPassword
          : method === StepUpMethod.recoveryCode
            ? stepUpTexts.missingRecoveryCode
            : stepUpTexts.missingCode;
      return;
    }
    // The machine refuses a second check while one runs, so a double press stops here.
    if (!this.sheet.send({ type: "check" })) return;
    this.pendingProof = null;
    pending.complete(method === StepUpMethod.password ? { method, password: text } : { method, code: text });
  }

  forgotPassword(): void {
    this.forgotPasswordChosen = true;
    this.closeSheet();
  }

  closeSheet(): void {
    // Sent first, so that a group asked for later gets null at once from awaitProof. With an open
    // request, null goes to the session, which then ends the run; with none, as during loading or
    // on a block, the sheet is finished directly.
    this.sheet.send({ type: "close" });
    const pending = this.pendingProof;
    this.pendingProof = null;
    if (!pending || pending.isCompleted) this.finishSheet(null);
    else pending.complete(null);
  }

  runStepUpBlockAction(): void {
    const block = this.block;
    switch (block?.action) {
      case StepUpBlockAction.restart:
        // The result is still open here, so the new session run can complete it. The block is
        // cleared in the same action as the move to loading, so observers see both together.
        runInAction(() => {
          this.block = null;
          this.flow.send({ type: "load" });
        });
        void this.startSession();
        return;
      case StepUpBlockAction.openWebsite:
        this.finishSheet(null);
        this.deps.openWebsite();
        return;
      case StepUpBlockAction.bindFactor:
        this.retry = true;
        this.finishSheet(null);
        return;
      case StepUpBlockAction.signIn:
        this.finishSheet(null);
        this.deps.openLogin();
        return;
      // Also taken when there is no block at all: the sheet ends with null.
      default:
        this.finishSheet(null);
    }
  }

  async pasteCodeFromClipboard(length: number): Promise<void> {
    const code = await readPastedCode(() => this.deps.readClipboard(), length);
    if (code !== null) this.setCodeInput?.(code);
  }

  // ----- visibility and ending -----

  private showBlock(block: StepUpBlock): void {
    runInAction(() => {
      this.block = block;
      this.flow.send({ type: "block" });
    });
    // Shown even if the sheet was hidden so far, since a block needs the user's choice.
    this.revealSheet();
  }

  revealSheet(): void {
    this.cancelRevealTimer();
    if (this.revealed || this.closed || this.isClosed || this.result.isCompleted) return;
    if (this.reveal) {
      this.revealed = true;
      this.reveal();
    }
  }

  private armRevealTimer(): void {
    this.cancelRevealTimer();
    if (this.revealed || this.closed || this.isClosed || this.result.isCompleted) return;
    this.revealTimer = setTimeout(() => {
      this.revealTimer = null;
      // A running check has its own prompt, so the loading sheet stays out of its way. In the
      // other modes awaitProof or showBlock has already asked for the reveal.
      if (!this.silentChecks.running && this.mode === StepUpMode.loading) this.revealSheet();
    }, REVEAL_DELAY_MS);
  }

  private cancelRevealTimer(): void {
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
    this.revealTimer = null;
  }

  /** Set by the presenter: closes the visible sheet once. */
  closeVisibleSheet: (() => void) | null = null;

  finishSheet(token: string | null): void {
    this.cancelRevealTimer();
    this.result.complete(token);
    // A sheet that was never revealed has nothing to close. The hide event is accepted once, which
    // keeps a second finish from closing the sheet again.
    if (this.revealed && this.sheet.send({ type: "hide" })) {
      this.closeVisibleSheet?.();
    }
  }

  dismissSheet(): void {
    this.cancelRevealTimer();
    // Here the sheet is already going away, so closeVisibleSheet is not called. Hiding comes
    // before the pending answer, so the finishSheet that follows the session's end finds nothing
    // left to close.
    this.sheet.send({ type: "hide" });
    const pending = this.pendingProof;
    this.pendingProof = null;
    if (pending && !pending.isCompleted) pending.complete(null);
    this.result.complete(null);
  }
}
