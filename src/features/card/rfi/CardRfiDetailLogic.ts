import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { FlowMachine } from "../../../core/async/FlowMachine";
import { LoadPhase, type LoadPhaseState } from "../../../core/async/LoadPhase";
import { SharedRead } from "../../../core/async/SharedRead";
import { SingleFlightByKey } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { JsonFormatError } from "../../../core/storage/jsonReaders";
import { type PhotoPicker, PhotoPickRefused, type PhotoSource } from "../../../platform/picker/ImagePicker";
import { cardSettledOutcome, isOutcomeUnknown } from "../isOutcomeUnknown";
import { CardRfiAnswersInvalidReason, CardRfiQuestionType, CardRfiStage } from "../model/cardEnums";
import {
  type CardRfi,
  type CardRfiAnswer,
  type CardRfiQuestion,
  cardRfiAnswersInvalidReasonOf,
  cardRfiPlaceholder,
} from "../model/cardRfi";

/** What the detail page shows. */
export enum CardRfiView {
  loading = "loading",
  failed = "failed",
  gone = "gone",
  confirming = "confirming",
  form = "form",
  underReview = "underReview",
  completed = "completed",
  expired = "expired",
  unavailable = "unavailable",
}

type ReplyStatus = "editing" | "sending" | "confirming";
type ReplyEvent = { type: "send" } | { type: "done" } | { type: "unsure" } | { type: "settled" };

/** A reply is sent only while editing; one that may have gone is confirmed by reading, never resent. */
function replyTable(status: ReplyStatus, event: ReplyEvent): ReplyStatus | undefined {
  switch (event.type) {
    case "send":
      return status === "editing" ? "sending" : undefined;
    case "done":
      return status === "sending" ? "editing" : undefined;
    case "unsure":
      return "confirming";
    case "settled":
      return status === "confirming" ? "editing" : undefined;
  }
}

export type CardRfiRefusal =
  | "invalid"
  | "changed"
  | "documentsUnavailable"
  | "uploadExpired"
  | "noFactor"
  /** A reply whose answer was lost, read back as still waiting for one: it did not reach the issuer. */
  | "notSent";
export type CardRfiUploadFailure = "tooLarge" | "unsupported" | "failed";

interface RfiDocument {
  readonly name: string;
  /** null while the upload runs. */
  readonly uploadId: string | null;
}

/** The words of the page for its read's phase. */
const READS: Record<LoadPhaseState, "reading" | "ready" | "failed"> = {
  loading: "reading",
  success: "ready",
  empty: "ready",
  error: "failed",
};

/** The most code points a text answer may have. */
const MAX_TEXT = 255;
/** The photo a document answer sends: the Part's width and quality, at most the server's 10 MB. */
const RFI_PHOTO = { maxWidth: 2400, quality: 85, maxBytes: 10 * 1024 * 1024 } as const;

interface RfiDetailDeps {
  session: ReadSession;
  fetchRfis(): Promise<CardRfi[]>;
  submitRfiAnswers(publicId: string, answers: readonly CardRfiAnswer[], stepUpToken?: string): Promise<CardRfi>;
  uploadIssuerDocument(bytes: Blob, name: string): Promise<string>;
  picker: PhotoPicker;
  runWithStepUp(action: (token: string | null) => Promise<unknown>, params: Record<string, string>): Promise<boolean>;
  /** Wall-clock milliseconds, for the age of a reply whose answer did not come. */
  now?: () => number;
}

type Input = "absent" | "present" | "incomplete" | "tooLong";

const codePoints = (text: string) => [...text].length;
const isOthersOption = (option: string) => option.toLowerCase() === "others";

/** One issuer request for information: its questions answered here, sent once under step-up. */
export class CardRfiDetailLogic extends BaseLogic {
  rfi: CardRfi;
  gone = false;
  /** The reply: sent once per tap, and after an answer that cannot be known, confirmed by reading. */
  readonly reply = new FlowMachine<ReplyStatus, ReplyEvent>("editing", replyTable);
  refusal: CardRfiRefusal | null = null;
  /** The failed send of a reply found not sent ("notSent"): the page says it in the card's words. */
  notSentError: unknown = null;
  /** The send whose outcome is being confirmed by reading the request: its failure and when it went. */
  private unsureSend: { readonly error: unknown; readonly sentAtMillis: number } | null = null;
  texts = new Map<string, string>();
  selected = new Map<string, readonly string[]>();
  othersDetails = new Map<string, string>();
  /** The uploaded document of each question. */
  documents = new Map<string, RfiDocument>();
  uploadFailures = new Map<string, CardRfiUploadFailure>();
  private readonly detailReads: SharedRead<void, "detail">;
  /** The request's read, set by the newest one's own outcome. */
  private readonly detail: LoadPhase;
  /** A photo's pick and upload, one at a time per question; its failure shows once it has ended. */
  private readonly attempts = new SingleFlightByKey<string>();
  /** The uploads running, by question, each with the name of the file it sends. */
  private readonly uploads = new SingleFlightByKey<string, string>();

  constructor(
    private readonly deps: RfiDetailDeps,
    start: CardRfi | string,
  ) {
    super();
    this.detailReads = new SharedRead(deps.session);
    this.detail = new LoadPhase(deps.session, { initial: typeof start === "string" ? "loading" : "success" });
    this.rfi = typeof start === "string" ? cardRfiPlaceholder(start) : start;
    makeObservable<CardRfiDetailLogic>(this, {
      rfi: observableRef,
      gone: observable,
      confirming: computed,
      sending: computed,
      refusal: observable,
      notSentError: observableRef,
      texts: observable,
      selected: observable,
      othersDetails: observable,
      documents: observable,
      uploadFailures: observable,
      view: computed,
      formQuestions: computed,
      canSendRfiReply: computed,
      setText: action,
      toggleRfiOption: action,
      setOthersDetail: action,
      removeRfiDocument: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (this.read === "reading") void this.loadRfiDetail();
  }

  override onClose(): void {
    this.detail.cancel();
    super.onClose();
  }

  get read(): "reading" | "ready" | "failed" {
    return READS[this.detail.state];
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  get view(): CardRfiView {
    if (this.read === "reading") return CardRfiView.loading;
    if (this.read === "failed") return CardRfiView.failed;
    if (this.gone) return CardRfiView.gone;
    if (this.confirming) return CardRfiView.confirming;
    switch (this.rfi.stage) {
      case CardRfiStage.completed:
        return CardRfiView.completed;
      case CardRfiStage.underReview:
        return CardRfiView.underReview;
      case CardRfiStage.expired:
        return CardRfiView.expired;
      case CardRfiStage.actionRequired:
        return isRfiAnswerable(this.rfi) ? CardRfiView.form : CardRfiView.unavailable;
      default:
        return CardRfiView.unavailable;
    }
  }

  get formQuestions(): readonly CardRfiQuestion[] {
    return this.rfi.questions.filter((q) => q.toAnswer && isShownType(q));
  }

  inputOf(q: CardRfiQuestion): Input {
    switch (q.type) {
      case CardRfiQuestionType.text: {
        const text = (this.texts.get(q.id) ?? "").trim();
        if (text === "") return "absent";
        return codePoints(text) > MAX_TEXT ? "tooLong" : "present";
      }
      case CardRfiQuestionType.checkbox: {
        const chosen = this.selected.get(q.id) ?? [];
        if (chosen.length === 0) return "absent";
        if (!chosen.some(isOthersOption)) return "present";
        const detail = (this.othersDetails.get(q.id) ?? "").trim();
        if (detail === "") return "incomplete";
        return codePoints(detail) > MAX_TEXT ? "tooLong" : "present";
      }
      case CardRfiQuestionType.doc: {
        if (this.isUploading(q.id)) return "incomplete";
        return this.documents.has(q.id) ? "present" : "absent";
      }
      default:
        return "absent";
    }
  }

  get sending(): boolean {
    return this.reply.status === "sending";
  }

  /** A reply may have reached the issuer: the request is read again until it says. */
  get confirming(): boolean {
    return this.reply.status === "confirming";
  }

  get canSendRfiReply(): boolean {
    if (this.view !== CardRfiView.form || this.sending) return false;
    const inputs = this.formQuestions.map((q) => [q, this.inputOf(q)] as const);
    if (inputs.some(([, input]) => input === "incomplete" || input === "tooLong")) return false;
    if (inputs.some(([q, input]) => !q.optional && input !== "present")) return false;
    return inputs.some(([, input]) => input === "present");
  }

  isUploading(questionId: string): boolean {
    return this.uploads.isRunning(questionId);
  }

  /** The document a question shows: the file on its way (no upload id yet), else the one uploaded. */
  shownDocument(questionId: string): RfiDocument | undefined {
    const sending = this.uploads.noteOf(questionId);
    return sending !== undefined ? { name: sending, uploadId: null } : this.documents.get(questionId);
  }

  /** Why the last photo of a question could not be sent; none while another try runs. */
  uploadFailureOf(questionId: string): CardRfiUploadFailure | undefined {
    return this.attempts.isRunning(questionId) ? undefined : this.uploadFailures.get(questionId);
  }

  setText(questionId: string, text: string): void {
    this.texts.set(questionId, text);
    this.refusal = null;
  }

  setOthersDetail(questionId: string, text: string): void {
    this.othersDetails.set(questionId, text);
  }

  toggleRfiOption(q: CardRfiQuestion, option: string, checked: boolean): void {
    const current = this.selected.get(q.id) ?? [];
    const next = q.options.filter((o) => (o === option ? checked : current.includes(o)));
    this.selected.set(q.id, next);
    this.refusal = null;
  }

  removeRfiDocument(questionId: string): void {
    if (this.sending) return;
    this.documents.delete(questionId);
    this.uploadFailures.delete(questionId);
  }

  /** Picks a photo for a document question and uploads it; a file that cannot be sent is never sent. */
  async uploadRfiDocument(q: CardRfiQuestion, source: PhotoSource): Promise<void> {
    if (this.sending || this.isUploading(q.id)) return;
    const failure = await this.attempts.run(q.id, () => this.pickAndUpload(q.id, source));
    if (failure === undefined || this.isClosed) return;
    runInAction(() => {
      if (failure === null) this.uploadFailures.delete(q.id);
      else this.uploadFailures.set(q.id, failure);
    });
  }

  /** The try's failure, or null (uploaded, or nothing picked). A failed replacement keeps the document before. */
  private async pickAndUpload(questionId: string, source: PhotoSource): Promise<CardRfiUploadFailure | null> {
    let photo: Awaited<ReturnType<PhotoPicker["pickPhoto"]>>;
    try {
      photo = await this.deps.picker.pickPhoto({ source, ...RFI_PHOTO });
    } catch (error) {
      if (!(error instanceof PhotoPickRefused)) return "failed";
      return error.reason === "tooLarge" ? "tooLarge" : error.reason === "notImage" ? "unsupported" : "failed";
    }
    if (photo === null || this.isClosed) return null;
    const { bytes, name } = photo;
    try {
      const sent = await this.uploads.run(questionId, () => this.deps.uploadIssuerDocument(bytes, name), name);
      const id = (sent ?? "").trim();
      if (this.isClosed) return null;
      if (id !== "") {
        runInAction(() => this.documents.set(questionId, { name, uploadId: id }));
        return null;
      }
    } catch (error) {
      if (error instanceof QVApiV1Exception) {
        if (error.code === "issuer_upload_too_large") return "tooLarge";
        if (error.code === "issuer_upload_type_unsupported") return "unsupported";
      }
    }
    return "failed";
  }

  collectRfiAnswers(): CardRfiAnswer[] {
    const answers: CardRfiAnswer[] = [];
    for (const q of this.formQuestions) {
      if (this.inputOf(q) !== "present") continue;
      if (q.type === CardRfiQuestionType.text) {
        answers.push({ questionId: q.id, text: (this.texts.get(q.id) ?? "").trim() });
      } else if (q.type === CardRfiQuestionType.checkbox) {
        const chosen = [...(this.selected.get(q.id) ?? [])];
        const detail = this.othersDetails.get(q.id)?.trim();
        answers.push({
          questionId: q.id,
          selectedOptions: chosen,
          ...(chosen.some(isOthersOption) && detail ? { othersDetails: detail } : {}),
        });
      } else if (q.type === CardRfiQuestionType.doc) {
        answers.push({ questionId: q.id, uploadId: this.documents.get(q.id)?.uploadId?.trim() ?? "" });
      }
    }
    return answers;
  }

  loadRfiDetail(): Promise<void> {
    return this.detailReads.join("detail", () => this.readRfiDetail());
  }

  private async readRfiDetail(): Promise<void> {
    await this.detail.run(
      () => this.deps.fetchRfis(),
      (rows) => {
        const found = findByPublicId(rows, this.rfi.publicId);
        if (found === null) this.gone = true;
        else this.applyRfi(found);
      },
      { onError: () => undefined },
    );
  }

  /** Reads the request again; false when the read failed (nothing changes then). */
  async recheckRfi(): Promise<boolean> {
    try {
      const rows = await this.deps.fetchRfis();
      if (this.isClosed) return true;
      const found = findByPublicId(rows, this.rfi.publicId);
      runInAction(() => {
        if (found === null) this.gone = true;
        else {
          const unsure = this.confirming ? this.unsureSend : null;
          // Still waiting for a reply after one that may have gone: it did not once the rule says
          // it can no longer land (the answers stay for another send); until then it stays unsure.
          const settled =
            unsure === null || found.stage !== CardRfiStage.actionRequired
              ? "applied"
              : cardSettledOutcome(unsure.error, "notApplied", this.now() - unsure.sentAtMillis);
          if (settled === "unknown") return;
          this.reply.send({ type: "settled" });
          this.unsureSend = null;
          this.applyRfi(found);
          if (settled === "notApplied") {
            this.refusal = "notSent";
            this.notSentError = unsure?.error ?? null;
          }
        }
      });
      return true;
    } catch {
      return false;
    }
  }

  /** On return to the page: read the request again, unless a reply is on its way. */
  async refreshRfiDetail(): Promise<void> {
    if (this.sending) return;
    if (this.read === "ready") await this.recheckRfi();
    else await this.loadRfiDetail();
  }

  private applyRfi(rfi: CardRfi): void {
    this.rfi = rfi;
    const answerable = new Set(rfi.questions.filter((q) => q.toAnswer).map((q) => q.id));
    for (const map of [this.texts, this.selected, this.othersDetails, this.documents, this.uploadFailures]) {
      for (const id of [...map.keys()]) if (!answerable.has(id)) map.delete(id);
    }
    for (const q of rfi.questions) {
      const chosen = this.selected.get(q.id);
      if (chosen === undefined) continue;
      const kept = chosen.filter((o) => q.options.includes(o));
      if (kept.length === 0) this.selected.delete(q.id);
      else this.selected.set(q.id, kept);
      if (!kept.some(isOthersOption)) this.othersDetails.delete(q.id);
    }
  }

  /** The send button: the answers go once; an outcome that cannot be known is read back, not resent. */
  async sendRfiReply(): Promise<void> {
    if (!this.canSendRfiReply || !this.reply.send({ type: "send" })) return;
    try {
      runInAction(() => (this.refusal = null));
      const answers = this.collectRfiAnswers();
      const publicId = this.rfi.publicId;
      await this.deps.runWithStepUp((token) => this.replyAttempt(publicId, answers, token), {
        rfiId: publicId.trim().toLowerCase(),
      });
    } finally {
      this.reply.send({ type: "done" });
    }
  }

  private async replyAttempt(publicId: string, answers: readonly CardRfiAnswer[], token: string | null): Promise<void> {
    const sentAt = this.now();
    let rfi: CardRfi;
    try {
      rfi = await this.deps.submitRfiAnswers(publicId, answers, token ?? undefined);
    } catch (error) {
      return this.onReplyFailed(error, token, sentAt);
    }
    runInAction(() => {
      this.documents.clear();
      this.uploadFailures.clear();
      this.applyRfi(rfi);
    });
  }

  /** A refusal is shown; an answer that cannot be known (the token spent) is read back, never resent. */
  private async onReplyFailed(error: unknown, token: string | null, sentAt: number): Promise<void> {
    if (error instanceof QVApiV1Exception) {
      if (error.code === "step_up_required") throw error;
      if (await this.handleRfiRefusal(error)) return;
      if (token !== null && isOutcomeUnknown(error)) return this.enterRfiConfirming(error, sentAt);
      throw error;
    }
    if (error instanceof JsonFormatError) {
      runInAction(() => {
        this.documents.clear();
        this.uploadFailures.clear();
      });
      return this.enterRfiConfirming(error, sentAt);
    }
    if (token !== null) return this.enterRfiConfirming(error, sentAt);
    throw error;
  }

  private async enterRfiConfirming(error: unknown, sentAtMillis: number): Promise<void> {
    this.unsureSend = { error, sentAtMillis };
    this.reply.send({ type: "unsure" });
    await this.recheckRfi();
  }

  private async handleRfiRefusal(error: QVApiV1Exception): Promise<boolean> {
    const refuse = (refusal: CardRfiRefusal) => runInAction(() => (this.refusal = refusal));
    switch (error.code) {
      case "issuer_rfi_not_found":
        runInAction(() => (this.gone = true));
        return true;
      case "issuer_rfi_not_answerable":
        if (!(await this.recheckRfi())) this.reply.send({ type: "unsure" });
        return true;
      case "issuer_rfi_changed":
        refuse("changed");
        await this.recheckRfi();
        return true;
      case "issuer_rfi_documents_unavailable":
        refuse("documentsUnavailable");
        return true;
      case "issuer_rfi_answers_invalid": {
        const reason = cardRfiAnswersInvalidReasonOf(error.details);
        if (
          reason === CardRfiAnswersInvalidReason.unexpectedQuestion ||
          reason === CardRfiAnswersInvalidReason.unknownOption
        ) {
          refuse("changed");
          await this.recheckRfi();
        } else if (reason === CardRfiAnswersInvalidReason.uploadNotFound) {
          runInAction(() => this.documents.clear());
          refuse("uploadExpired");
        } else refuse("invalid");
        return true;
      }
      case "step_up_binding_required":
        refuse("noFactor");
        return true;
      default:
        return false;
    }
  }
}

function isShownType(q: CardRfiQuestion): boolean {
  return (
    q.type === CardRfiQuestionType.text ||
    q.type === CardRfiQuestionType.doc ||
    (q.type === CardRfiQuestionType.checkbox && q.options.length > 0)
  );
}

/** Answerable here: open, something to answer, and every required question of a kind this app can answer. */
function isRfiAnswerable(rfi: CardRfi): boolean {
  if (rfi.stage !== CardRfiStage.actionRequired) return false;
  const open = rfi.questions.filter((q) => q.toAnswer);
  return open.length > 0 && open.every((q) => q.optional || isShownType(q));
}

function findByPublicId(rows: readonly CardRfi[], publicId: string): CardRfi | null {
  const key = publicId.toLowerCase();
  return rows.find((r) => r.publicId.toLowerCase() === key) ?? null;
}
