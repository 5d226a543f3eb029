/*
 * Reads RFI lists from JSON into typed records and turns answers into JSON for sending.
 * parseCardRfiList passes each object to parseCardRfi, which passes each question to
 * parseCardRfiQuestion; both return null for an entry without an id, and the caller filters those
 * out. Texts and flags are strict, so a wrong type throws through the whole list, while lists and
 * the deadline fall back to an empty list or null. Enum texts without a match become the unknown
 * member instead of failing.
 */
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readBoolOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import {
  CARD_WIRE,
  CardRfiAnswersInvalidReason,
  CardRfiQuestionStatus,
  CardRfiQuestionType,
  CardRfiStage,
  memberByWire,
} from "./cardEnums";

export interface CardRfiQuestion {
  readonly id: string;
  readonly type: CardRfiQuestionType;
  readonly prompt: string;
  readonly options: readonly string[];
  readonly optional: boolean;
  readonly rejectionReason: string | null;
  readonly toAnswer: boolean;
  readonly status: CardRfiQuestionStatus;
}

export interface CardRfi {
  readonly publicId: string;
  readonly title: string | null;
  readonly reason: string | null;
  readonly category: string | null;
  readonly stage: CardRfiStage;
  readonly returned: boolean;
  /** Epoch milliseconds. */
  readonly deadline: number | null;
  readonly questions: readonly CardRfiQuestion[];
}

/**
 * A part that is null or left out was not given. An empty text or an empty list still counts as
 * given, because the code below compares with null only.
 */
export interface CardRfiAnswer {
  readonly questionId: string;
  readonly text?: string | null;
  readonly selectedOptions?: readonly string[] | null;
  readonly othersDetails?: string | null;
  readonly uploadId?: string | null;
}

/** Trimmed, then matched exactly; empty or unlisted is unknown. */
function wireEnum<E extends string>(wire: Readonly<Partial<Record<E, string>>>, text: string | null, unknown: E): E {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return unknown;
  return memberByWire(wire, trimmed) ?? unknown;
}

const cardRfiStageOf = (text: string | null) => wireEnum(CARD_WIRE.CardRfiStage, text, CardRfiStage.unknown);

/** The text as sent when its trimmed form is not empty. */
function shownText(json: JsonObject, key: string): string | null {
  const text = readStringOrNull(json, key);
  // Trimming only decides whether there is anything to show; the text keeps its own spaces, so "
  // Why  " comes back unchanged and "  " gives null.
  return text !== null && text.trim() !== "" ? text : null;
}

/**
 * Builds a request from its id alone. The other fields hold the same values parseCardRfi gives
 * when the JSON lacks them, so keep the two in step when a field is added.
 */
export function cardRfiPlaceholder(publicId: string): CardRfi {
  return {
    publicId,
    title: null,
    reason: null,
    category: null,
    stage: CardRfiStage.unknown,
    returned: false,
    deadline: null,
    questions: [],
  };
}

/** A question, or null when it names no id. */
function parseCardRfiQuestion(json: JsonObject): CardRfiQuestion | null {
  const id = readStringOrNull(json, "id")?.trim() ?? "";
  const type = wireEnum(CARD_WIRE.CardRfiQuestionType, readStringOrNull(json, "type"), CardRfiQuestionType.unknown);
  const prompt = readStringOrNull(json, "prompt") ?? "";
  // Read without a type check: a non-list becomes an empty list and items that are not text are
  // dropped. Duplicates and order stay, so ["a", 1, "a"] gives ["a", "a"].
  const options = fieldOf(json, "options");
  const optional = readBoolOrNull(json, "optional") ?? false;
  const rejectionReason = shownText(json, "rejectionReason");
  const toAnswer = readBoolOrNull(json, "toAnswer") ?? false;
  const status = wireEnum(
    CARD_WIRE.CardRfiQuestionStatus,
    readStringOrNull(json, "status"),
    CardRfiQuestionStatus.unknown,
  );
  // The id is tested after the reads above, so a field of the wrong type throws even in a question
  // that would be dropped. Returning earlier would let such a field pass.
  if (id === "") return null;
  return {
    id,
    type,
    prompt,
    options: Array.isArray(options) ? options.filter((o): o is string => typeof o === "string") : [],
    optional,
    rejectionReason,
    toAnswer,
    status,
  };
}

/** A request, or null when it names no publicId; a field of the wrong type throws. */
export function parseCardRfi(json: JsonObject): CardRfi | null {
  const publicId = readStringOrNull(json, "publicId")?.trim() ?? "";
  const title = shownText(json, "title");
  const reason = shownText(json, "reason");
  const category = shownText(json, "category");
  const stage = cardRfiStageOf(readStringOrNull(json, "stage"));
  const returned = readBoolOrNull(json, "returned") ?? false;
  const deadlineValue = fieldOf(json, "deadline");
  const rawQuestions = fieldOf(json, "questions");
  // map also hands over the index, which parseCardRfiQuestion ignores; a second parameter added
  // there would receive it.
  const questions = (Array.isArray(rawQuestions) ? rawQuestions : [])
    .filter(isJsonObject)
    .map(parseCardRfiQuestion)
    .filter((q): q is CardRfiQuestion => q !== null);
  if (publicId === "") return null;
  return {
    publicId,
    title,
    reason,
    category,
    stage,
    returned,
    deadline: typeof deadlineValue === "number" && Number.isFinite(deadlineValue) ? Math.trunc(deadlineValue) : null,
    questions,
  };
}

/**
 * Only a missing or non-list "data" fails here. Entries that are not objects, or that lack a
 * publicId, are left out, so the result can be shorter than the list sent.
 */
export function parseCardRfiList(json: JsonObject): CardRfi[] {
  const data = fieldOf(json, "data");
  if (!Array.isArray(data)) throw new JsonFormatError("rfis: unreadable body");
  return data
    .filter(isJsonObject)
    .map(parseCardRfi)
    .filter((rfi): rfi is CardRfi => rfi !== null);
}

export function cardRfiAnswerToJson(answer: CardRfiAnswer): JsonObject {
  const out: JsonObject = { questionId: answer.questionId };
  if (answer.text != null) out.text = answer.text;
  // Copied, so a change to the JSON cannot reach the caller's list.
  if (answer.selectedOptions != null) out.selectedOptions = [...answer.selectedOptions];
  if (answer.othersDetails != null) out.othersDetails = answer.othersDetails;
  if (answer.uploadId != null) out.uploadId = answer.uploadId;
  return out;
}

/** The log form of an answer: which parts are there, never what they say. @internal */
export function describeCardRfiAnswer(answer: CardRfiAnswer): string {
  return `CardRfiAnswer(questionId: ${answer.questionId}, hasText: ${answer.text != null}, options: ${
    answer.selectedOptions?.length ?? 0
  }, hasOthersDetails: ${answer.othersDetails != null}, hasUpload: ${answer.uploadId != null})`;
}

/** The reason of an "issuer_rfi_answers_invalid" refusal, compared as sent. */
export function cardRfiAnswersInvalidReasonOf(details: JsonObject): CardRfiAnswersInvalidReason {
  // Read without a type check, so a refusal with a number as its reason gives unknown instead of a
  // second error.
  const reason = fieldOf(details, "reason");
  if (typeof reason !== "string" || reason === "") return CardRfiAnswersInvalidReason.unknown;
  return memberByWire(CARD_WIRE.CardRfiAnswersInvalidReason, reason) ?? CardRfiAnswersInvalidReason.unknown;
}
