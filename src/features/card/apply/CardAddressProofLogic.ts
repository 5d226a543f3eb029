/*
 * Takes a user through proof of address: it checks what the server still wants, opens a session,
 * hands the token to the provider's flow, then polls the requirements until they stop asking for
 * the proof or time runs out. Server replies become a step with a state, a disposition and
 * intents. A proof run, a recheck and a resume all start with the requirements, because these can
 * show that the issuer closed the account, which then blocks later step changes. Proof runs and
 * rechecks share one flight; the wait after the provider lies outside it.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import {
  FlowFallback,
  fieldOf,
  isJsonObject,
  type JsonObject,
  logFlowFallback,
  readBoolOrNull,
  readNumberOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { CardRemedy, FlowDisposition, FlowIntent, IssuerReviewStage } from "../model/cardEnums";
import {
  type CardRequirements,
  cardRemedyOf,
  issuerReviewStageOf,
  parseFlowStep,
  type ResolvedFlowStep,
  resolveFlowStep,
} from "../model/cardRequirements";

/** The proof's state on the server. */
export enum PoaState {
  notStarted = "notStarted",
  inReview = "inReview",
  declined = "declined",
  approvedUnusable = "approvedUnusable",
  approvedUnserved = "approvedUnserved",
  verified = "verified",
  expired = "expired",
  processingFailed = "processingFailed",
  attemptsExhausted = "attemptsExhausted",
  superseded = "superseded",
}

/** Each state's wire text and the step derived from it when the server sends none. */
const POA_STATES: Readonly<
  Record<PoaState, { wire: string; disposition: FlowDisposition | null; intents: readonly FlowIntent[] }>
> = {
  [PoaState.notStarted]: {
    wire: "NOT_STARTED",
    disposition: FlowDisposition.actionable,
    intents: [FlowIntent.uploadDocument],
  },
  [PoaState.inReview]: { wire: "IN_REVIEW", disposition: FlowDisposition.awaiting, intents: [FlowIntent.recheck] },
  [PoaState.declined]: {
    wire: "DECLINED",
    disposition: FlowDisposition.actionable,
    intents: [FlowIntent.uploadDocument],
  },
  [PoaState.approvedUnusable]: {
    wire: "APPROVED_UNUSABLE",
    disposition: FlowDisposition.actionable,
    intents: [FlowIntent.uploadDocument],
  },
  [PoaState.approvedUnserved]: { wire: "APPROVED_UNSERVED", disposition: FlowDisposition.finalRefusal, intents: [] },
  [PoaState.verified]: { wire: "VERIFIED", disposition: FlowDisposition.resolved, intents: [] },
  [PoaState.expired]: {
    wire: "EXPIRED",
    disposition: FlowDisposition.actionable,
    intents: [FlowIntent.uploadDocument],
  },
  [PoaState.processingFailed]: {
    wire: "PROCESSING_FAILED",
    disposition: FlowDisposition.actionable,
    intents: [FlowIntent.uploadDocument],
  },
  [PoaState.attemptsExhausted]: {
    wire: "ATTEMPTS_EXHAUSTED",
    disposition: FlowDisposition.finalRefusal,
    intents: [FlowIntent.contactSupport],
  },
  [PoaState.superseded]: {
    wire: "SUPERSEDED",
    disposition: FlowDisposition.actionable,
    intents: [FlowIntent.uploadDocument],
  },
};

/** The state whose wire text is exactly the text (case-sensitive); null for any other. */
export function poaStateOf(text: string | null | undefined): PoaState | null {
  if (text === null || text === undefined) return null;
  // Object.entries types its keys as plain strings; the cast holds because the table is keyed by
  // the enum's values.
  for (const [member, row] of Object.entries(POA_STATES) as [PoaState, (typeof POA_STATES)[PoaState]][]) {
    if (row.wire === text) return member;
  }
  return null;
}

const fixed = (state: string, disposition: FlowDisposition, intents: FlowIntent[]): ResolvedFlowStep => ({
  flow: "poa",
  state,
  disposition,
  intents,
  recheckAfterSecs: null,
});
const POA_DEFAULT_STEP = fixed("NOT_STARTED", FlowDisposition.actionable, [FlowIntent.uploadDocument]);
const WAITING_STEP = fixed("IN_REVIEW", FlowDisposition.awaiting, [FlowIntent.recheck]);
const VERIFIED_STEP = fixed("VERIFIED", FlowDisposition.resolved, []);
/**
 * This state is not a wire text of the table, so poaStateOf gives null for it.
 */
const NOT_REQUIRED_STEP = fixed("client:not_required", FlowDisposition.resolved, []);
const OFFBOARDED_STEP = fixed("offboarded_by_issuer", FlowDisposition.finalRefusal, []);

interface PoaStatus {
  /**
   * The raw text, kept even when it is unknown, so that a message can still be looked up for it.
   */
  readonly state: string | null;
  readonly step: ResolvedFlowStep;
}

/**
 * The step of a proof status: the server's own step when it sends one, else derived from the
 * state (logged once per state), with no disposition and no intents for a state we do not know.
 */
export function poaStepOf(status: {
  readonly state: string | null;
  readonly step: JsonObject | null;
}): ResolvedFlowStep {
  if (status.step !== null) return resolveFlowStep(parseFlowStep(status.step), "poa");
  logFlowFallback(FlowFallback.derivedStepLocally, "poa", status.state);
  const known = poaStateOf(status.state);
  const derived = known === null ? null : POA_STATES[known];
  // DECLINED gives actionable with uploadDocument, while an unknown text stays as the state with
  // nothing to offer. The intents are copied so that the table's own array is not handed out.
  return {
    flow: "poa",
    state: status.state,
    disposition: derived?.disposition ?? null,
    intents: derived === null ? [] : [...derived.intents],
    recheckAfterSecs: null,
  };
}

/** Reads "/api/v1/kyc/poa"; a value of the wrong type fails the read. */
export function parsePoaStatus(json: JsonObject): PoaStatus {
  const state = readStringOrNull(json, "state");
  // The result is not used; the call is here for its type check alone.
  readBoolOrNull(json, "actionable");
  const step = fieldOf(json, "step");
  // A step that is not an object counts as absent, so it is derived from the state.
  return { state, step: poaStepOf({ state, step: isJsonObject(step) ? step : null }) };
}

interface PoaSession {
  readonly required: boolean | null;
  readonly token: string;
}

/**
 * A missing token becomes an empty string and a missing required stays null; runProofOnce does not
 * start the provider on either.
 */
export function parsePoaSession(json: JsonObject): PoaSession {
  readNumberOrNull(json, "expiresInSecs");
  return { required: readBoolOrNull(json, "required"), token: (readStringOrNull(json, "sessionToken") ?? "").trim() };
}

interface AddressProofDeps {
  fetchRequirements(): Promise<CardRequirements | null>;
  fetchPoaStatus(): Promise<PoaStatus>;
  requestPoaSession(expectedCountry: string | null): Promise<PoaSession>;
  /** Runs the provider with the session token. */
  runProvider(token: string): Promise<"approved" | "indeterminate" | "declined" | "cancelled" | "failed">;
  expectedCountry(): string | null;
  toast(text: string): void;
  texts: {
    generic(): string;
    recheckFailed(): string;
    unknownState(): string;
    stateMessage(state: string): string | null;
  };
  /**
   * Must advance with sleep, in milliseconds: the wait for the result ends when the time slept
   * shows up here.
   */
  now(): number;
  sleep(ms: number): Promise<void>;
}

const isOffboarded = (r: CardRequirements) => r.unmet.some((row) => row.code === "offboarded_by_issuer");
/**
 * Either sign is enough: the remedy maps to the address proof, or the code is poa_required
 * whatever the remedy says.
 */
const asksForProof = (r: CardRequirements) =>
  r.unmet.some((row) => cardRemedyOf(row.remedy) === CardRemedy.addressProof || row.code === "poa_required");

/** Proof of address: the document is taken by the provider's flow; the page follows the server's verdict. */
export class CardAddressProofLogic extends BaseLogic {
  /**
   * Replaced as a whole and not edited in place, so the shared constants above can be assigned to
   * it.
   */
  step: ResolvedFlowStep = POA_DEFAULT_STEP;
  /** A recheck or a proof run: one at a time, one tap each. */
  private readonly flight = new SingleFlight();
  /**
   * Cleared at the start of each recheck and proof run, so an earlier note does not stand beside a
   * new outcome.
   */
  statusNote: string | null = null;
  /**
   * Set by markOffboarded and not reset anywhere in this class.
   */
  offboarded = false;
  /** A card holder proving the address again for the issuer's review: the page leads back to the card. */
  issuerReviewMode = false;
  /** The issuer's feedback on the document refused, while its review asks for action. */
  issuerFeedback: readonly string[] = [];

  constructor(private readonly deps: AddressProofDeps) {
    super();
    makeObservable(this, {
      step: observableRef,
      busy: computed,
      statusNote: observable,
      offboarded: observable,
      issuerReviewMode: observable,
      issuerFeedback: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.readRequirements();
  }

  /**
   * Covers the flight but not awaitPoaResult, so a user can ask for a recheck while the wait is
   * still going on.
   */
  get busy(): boolean {
    return this.flight.running;
  }

  /**
   * Once the account is closed, a late reply cannot replace the closing step. The result says
   * whether the step was taken, which runProofOnce checks before it adds a note.
   */
  private setStep(step: ResolvedFlowStep): boolean {
    if (this.offboarded) return false;
    runInAction(() => (this.step = step));
    return true;
  }

  private markOffboarded(): void {
    // One action, so observers see the three changes together. The step is written directly
    // because setStep refuses as soon as offboarded is true.
    runInAction(() => {
      this.offboarded = true;
      this.step = OFFBOARDED_STEP;
      this.statusNote = null;
    });
  }

  /** The requirements; true when they show the issuer has closed the account (the page then stops). */
  private async readRequirements(): Promise<CardRequirements | null> {
    const r = await this.deps.fetchRequirements();
    // The page may close while the request is under way; the reply is then returned but nothing is
    // written.
    if (r === null || this.isClosed) return r;
    const stage = issuerReviewStageOf(r.issuerReview?.stage);
    runInAction(() => {
      // The mode is switched on here and not off, while the feedback is rebuilt at each read. A
      // review that ends midway therefore empties the feedback, yet the page still leads back to
      // the card.
      if (stage === IssuerReviewStage.actionRequired || stage === IssuerReviewStage.underReview) {
        this.issuerReviewMode = true;
      }
      this.issuerFeedback =
        stage === IssuerReviewStage.actionRequired
          ? (r.issuerReview?.documentFeedback ?? []).map((line) => line.trim()).filter((line) => line !== "")
          : [];
    });
    // Marked before returning, so callers can test the offboarded field right after the await.
    if (isOffboarded(r)) this.markOffboarded();
    return r;
  }

  /** On return to the page: the proof's state as the server now holds it; failures change nothing. */
  async resumePoaCheck(): Promise<void> {
    // A run or recheck under way reads the same data itself, so a second read would add nothing.
    if (this.busy || this.offboarded) return;
    try {
      const r = await this.readRequirements();
      if (r === null || this.offboarded) return;
      const status = await this.deps.fetchPoaStatus();
      if (!this.isClosed) this.setStep(status.step);
    } catch {
      // the page keeps what it shows
    }
  }

  /**
   * Other intents, such as contactSupport, do nothing here.
   */
  async runPoaIntent(intent: FlowIntent): Promise<void> {
    if (intent === FlowIntent.uploadDocument) return this.startPoaProof();
    if (intent === FlowIntent.recheck) return this.recheckPoa();
  }

  async recheckPoa(): Promise<void> {
    if (this.offboarded) return;
    await this.flight.run(() => this.recheckOnce());
  }

  private async recheckOnce(): Promise<void> {
    runInAction(() => {
      this.statusNote = null;
    });
    try {
      await this.readRequirements();
      if (this.offboarded) return;
      const status = await this.deps.fetchPoaStatus();
      // Checked again because a read outside this flight may have found the account closed while
      // the status was being fetched.
      if (this.offboarded || this.isClosed) return;
      this.setStep(status.step);
      // Verified needs no note. Otherwise it is the state's own message, or the unknown text when
      // there is none; a null state is looked up as an empty string.
      const note =
        poaStateOf(status.state) === PoaState.verified
          ? null
          : (this.deps.texts.stateMessage(status.state ?? "") ?? this.deps.texts.unknownState());
      runInAction(() => (this.statusNote = note));
    } catch {
      // A failure changes the note and leaves the step as it was.
      if (!this.offboarded) runInAction(() => (this.statusNote = this.deps.texts.recheckFailed()));
    }
  }

  async startPoaProof(): Promise<void> {
    if (this.offboarded) return;
    const outcome = await this.flight.run(() => this.runProofOnce());
    // Declined waits too, because the step follows the server's requirements and not the
    // provider's outcome. After cancelled, failed or null the step stays as runProofOnce left it.
    if (outcome === "approved" || outcome === "indeterminate" || outcome === "declined") await this.awaitPoaResult();
  }

  /** The provider's run, after checking it is still wanted; its outcome, or null when none ran. */
  private async runProofOnce(): Promise<Awaited<ReturnType<AddressProofDeps["runProvider"]>> | null> {
    runInAction(() => {
      this.statusNote = null;
    });
    let outcome: Awaited<ReturnType<AddressProofDeps["runProvider"]>> | null;
    try {
      const r = await this.readRequirements();
      if (r === null) {
        this.deps.toast(this.deps.texts.generic());
        return null;
      }
      if (this.offboarded) return null;
      // Read before a session is requested, so a proof already verified, or one that cannot be
      // tried again, opens none.
      const status = await this.deps.fetchPoaStatus();
      const state = poaStateOf(status.state);
      if (state === PoaState.verified) {
        this.setStep(VERIFIED_STEP);
        return null;
      }
      if (state === PoaState.approvedUnserved || state === PoaState.attemptsExhausted) {
        if (this.setStep(status.step))
          runInAction(() => (this.statusNote = this.deps.texts.stateMessage(status.state ?? "")));
        return null;
      }
      const session = await this.deps.requestPoaSession(this.deps.expectedCountry());
      // An explicit false ends as resolved. A missing value falls through to the next check and
      // gives a toast with the step unchanged.
      if (session.required === false) {
        this.setStep(NOT_REQUIRED_STEP);
        return null;
      }
      if (session.required !== true || session.token === "") {
        this.deps.toast(this.deps.texts.generic());
        return null;
      }
      outcome = await this.deps.runProvider(session.token);
    } catch {
      // Catches a failure of the provider as well as of the server calls; the null keeps
      // startPoaProof from waiting for a result.
      if (!this.isClosed) this.deps.toast(this.deps.texts.generic());
      return null;
    }
    return outcome;
  }

  /** Waits up to 45 s for the requirements to stop asking for the proof. */
  async awaitPoaResult(): Promise<void> {
    this.setStep(WAITING_STEP);
    // Fixed once at the start: with instant replies there are nine reads, from 0 to 40 s, and slow
    // replies leave room for fewer.
    const deadline = this.deps.now() + 45_000;
    while (this.deps.now() < deadline && !this.isClosed && !this.offboarded) {
      const r = await this.readRequirements();
      if (this.isClosed || this.offboarded) return;
      // A null reply says nothing about the proof, so the loop goes on.
      if (r !== null && !asksForProof(r)) {
        this.setStep(VERIFIED_STEP);
        return;
      }
      // When time runs out nothing more is written, so the waiting step stays and still offers the
      // recheck.
      await this.deps.sleep(5_000);
    }
  }
}
