// The card feature's enumerations, in their member order, and the wire texts of those that have them.
// A member's value is its name, so `cardEnumText` gives the log form "CardTxnStatus.pending".

export enum CardHoldingStatus {
  /**
   * Has no table in CARD_WIRE, so memberByWire cannot produce either member; app code sets them.
   */
  unknown = "unknown",
  loaded = "loaded",
}

/**
 * The order is pinned by a test because card screens rely on it, so add or move a member with
 * care. There is no wire table for this enumeration.
 */
export enum CardLifecycle {
  active = "active",
  frozen = "frozen",
  inTransit = "inTransit",
  closed = "closed",
  compromised = "compromised",
  unknown = "unknown",
}

/**
 * No unknown member exists, so an unrecognised text gives null from memberByWire and the reader
 * must choose a default.
 */
export enum CardArtNumberFormat {
  full = "full",
  last4 = "last4",
}

/**
 * Wire texts are the member names in upper case. As with the number format, an unrecognised style
 * has no member to land on.
 */
export enum CardArtExpiryStyle {
  plain = "plain",
  labeled = "labeled",
  hidden = "hidden",
}

/**
 * Members are start and end, not left and right, and the wire uses the same terms, "START" and
 * "END".
 */
export enum CardArtHAlign {
  start = "start",
  end = "end",
}

export enum CardArtVAlign {
  top = "top",
  bottom = "bottom",
}

/**
 * An app-side state without a wire table; its active is unrelated to the member of that name in
 * CardLifecycle.
 */
export enum CardFaceState {
  active = "active",
  dormant = "dormant",
  promotional = "promotional",
}

/**
 * Keeps apart several cases that could all be drawn as no figure: unknown, loading, empty, absent
 * and unavailable. Code that switches on it should handle each one, since no wire table defines a
 * default.
 */
export enum CardMoneyState {
  unknown = "unknown",
  loading = "loading",
  loaded = "loaded",
  empty = "empty",
  absent = "absent",
  unavailable = "unavailable",
}

/**
 * Set by the app and not read through CARD_WIRE; add and added are separate members, so compare
 * the whole value.
 */
export enum WalletAction {
  none = "none",
  add = "add",
  added = "added",
}

/**
 * Here unknown has no wire text. cardSpendRestrictionOf supplies it for null, blank and
 * unrecognised reasons, so a new server reason does not break the balance.
 */
export enum CardSpendRestriction {
  outstandingReceivable = "outstandingReceivable",
  issuerHold = "issuerHold",
  issuerOffboarded = "issuerOffboarded",
  issuerReview = "issuerReview",
  unknown = "unknown",
}

/**
 * There is deliberately no fallback here to hide behind: a window outside these six makes
 * parseCardLimitList return an unreadable list. Only transaction, day and month are used in
 * CARD_LIMIT_SLOTS.
 */
export enum CardLimitWindow {
  transaction = "transaction",
  day = "day",
  week = "week",
  month = "month",
  year = "year",
  lifetime = "lifetime",
}

/**
 * Together with the window this identifies a limit. A type that is not listed makes the whole
 * limit list unreadable, just as a bad window does.
 */
export enum CardLimitType {
  purchase = "purchase",
  atmCashWithdrawal = "atmCashWithdrawal",
}

/**
 * The action part of a CardLimitEditResult, which carries it along with the amount text. It has no
 * wire table.
 */
export enum CardLimitEditAction {
  save = "save",
  remove = "remove",
}

/**
 * The wire text of unknown is "", so a blank status and an unrecognised one both end there. A
 * failed submit and one whose outcome is not known are separate members and should not be merged.
 */
export enum CardChallengeStatus {
  pending = "pending",
  submitting = "submitting",
  approved = "approved",
  declined = "declined",
  expired = "expired",
  submitFailed = "submitFailed",
  submitUnknown = "submitUnknown",
  unknown = "unknown",
}

/**
 * These are the choices, "APPROVE" and "DECLINE"; the resulting statuses in CardChallengeStatus
 * are "APPROVED" and "DECLINED". The two sets of texts cannot be swapped.
 */
export enum CardOobDecision {
  approve = "approve",
  decline = "decline",
}

/**
 * Wire texts are lower case here, unlike the challenge statuses. As unknown has no text,
 * memberByWire returns null for a new status and the reader must turn that into unknown itself.
 */
export enum CardTxnStatus {
  pending = "pending",
  settled = "settled",
  declined = "declined",
  reversed = "reversed",
  expired = "expired",
  unknown = "unknown",
}

/**
 * A test requires unspecified and unknown to stay last, so add a new kind before them. Neither has
 * a wire text, which means that a lookup alone can never return them.
 */
export enum CardTxnKind {
  purchase = "purchase",
  withdrawal = "withdrawal",
  credit = "credit",
  refund = "refund",
  reversal = "reversal",
  chargeback = "chargeback",
  adjustment = "adjustment",
  unspecified = "unspecified",
  unknown = "unknown",
}

/**
 * The wire texts are shorter than the names: "IN" and "OUT". Note that none is a real answer, sent
 * as "NONE", whereas unknown has no text.
 */
export enum CardTxnDirection {
  incoming = "incoming",
  outgoing = "outgoing",
  none = "none",
  unknown = "unknown",
}

/**
 * Shares "issuer_hold" and "issuer_offboarded" with CardSpendRestriction. Wire texts need to be
 * unique only within one table, so the overlap is harmless, but look each one up in its own table.
 */
export enum CardDeclineCause {
  issuerHold = "issuerHold",
  issuerOffboarded = "issuerOffboarded",
}

/**
 * A blank text reads as unknown through the table, but an unrecognised one gives null, so a reader
 * has to handle both.
 */
export enum CardRebateState {
  estimated = "estimated",
  awaitingPayout = "awaitingPayout",
  paid = "paid",
  reversed = "reversed",
  notEligible = "notEligible",
  unknown = "unknown",
}

/**
 * Follows the same pattern as the rebate state: "" is the wire text of unknown, and other unlisted
 * texts give null.
 */
export enum CardRebateReason {
  excludedCategory = "excludedCategory",
  transactionType = "transactionType",
  unknown = "unknown",
}

/**
 * A choice within the app with no wire table. Its members do not line up one to one with
 * CardTxnStatus: refunds, for example, is not a status.
 */
export enum CardTxnTypeFilter {
  all = "all",
  pending = "pending",
  declined = "declined",
  refunds = "refunds",
}

/**
 * App-side as well. The names of the three fixed periods carry their length, and custom has no
 * length of its own, so its range must come from elsewhere.
 */
export enum CardTxnPeriod {
  any = "any",
  last7 = "last7",
  last30 = "last30",
  last90 = "last90",
  custom = "custom",
}

/**
 * The order pending, day, undated is pinned by a test because the card screens rely on it.
 */
export enum CardTxnGroup {
  pending = "pending",
  day = "day",
  undated = "undated",
}

/**
 * A blank wire text reads as unknown. The member reversal also exists in CardTxnKind with the same
 * text, but the types are not interchangeable.
 */
export enum CardRewardKind {
  payout = "payout",
  reversal = "reversal",
  restore = "restore",
  unknown = "unknown",
}

/**
 * Separate from CardTxnDirection, with its own words and no wire table, so it cannot be filled by
 * memberByWire.
 */
export enum CardRewardDirection {
  credit = "credit",
  debit = "debit",
  none = "none",
}

/**
 * Wire texts are upper case. A status outside the first three gives null from the lookup, and the
 * reader must map it to unknown.
 */
export enum CardApplicationStatus {
  submitted = "submitted",
  issued = "issued",
  failed = "failed",
  unknown = "unknown",
}

/**
 * Lower-case snake texts, unlike the application status above. With no unknown member, an
 * unrecognised failure can only be reported as null.
 */
export enum CardApplicationFailure {
  contactNumberInvalid = "contactNumberInvalid",
  issuerRefused = "issuerRefused",
}

/**
 * Each wire text equals its member name, which does not hold for the step states below, so still
 * go through the table.
 */
export enum CardApplicationStepKind {
  identity = "identity",
  details = "details",
  address = "address",
  phone = "phone",
  billing = "billing",
}

/**
 * Two texts differ from their members: "action_required" and "in_review". Comparing raw server
 * text with the member value would miss them.
 */
export enum CardApplicationStepState {
  done = "done",
  actionRequired = "actionRequired",
  inReview = "inReview",
  todo = "todo",
}

/**
 * Here none is sent as "NONE" and is a definite answer; unknown has no wire text and stands for
 * something the app could not tell.
 */
export enum CardFeeState {
  held = "held",
  captured = "captured",
  released = "released",
  none = "none",
  unknown = "unknown",
}

/**
 * Only virtual and physical can come from a lookup; unknown is left for the reader to apply.
 */
export enum CardFormFactor {
  virtual = "virtual",
  physical = "physical",
  unknown = "unknown",
}

/**
 * Keeps a product that is unavailable apart from one whose state is unknown: the first has a wire
 * text and the second has none.
 */
export enum CardProductAvailability {
  available = "available",
  comingSoon = "comingSoon",
  unavailable = "unavailable",
  unknown = "unknown",
}

/**
 * Wire texts are lower-case snake, for example "already_used" for alreadyUsed. A refusal the table
 * does not list reads as null, not as unknown.
 */
export enum CardPromoRefusal {
  notFound = "notFound",
  notStarted = "notStarted",
  expired = "expired",
  exhausted = "exhausted",
  alreadyUsed = "alreadyUsed",
  notApplicable = "notApplicable",
  unknown = "unknown",
}

/**
 * Its "outstanding_receivable" is also a spend restriction text, but here it belongs to a quote,
 * so use this enumeration's own table.
 */
export enum CardQuoteUnavailableReason {
  outstandingReceivable = "outstandingReceivable",
  applicationInProgress = "applicationInProgress",
  unknown = "unknown",
}

/**
 * No wire table exists, so any text sent for a source has to be mapped by its own code.
 */
export enum CardFundingSource {
  funding = "funding",
  earn = "earn",
}

/**
 * Upper-case texts and no unknown member: null from the lookup is the only sign of a new stage,
 * and it must not be taken for clear.
 */
export enum IssuerReviewStage {
  actionRequired = "actionRequired",
  underReview = "underReview",
  offboarded = "offboarded",
  clear = "clear",
}

/**
 * Several wire texts cannot be derived from the names: identity is "verify_identity", addressProof
 * is "prove_address" and manageCards is "manage_existing_cards". Renaming a member leaves the wire
 * alone but changes its log text.
 */
export enum CardRemedy {
  none = "none",
  identity = "identity",
  awaitReview = "awaitReview",
  addressProof = "addressProof",
  particulars = "particulars",
  manageCards = "manageCards",
  verifyContactNumber = "verifyContactNumber",
  answerIssuerRfi = "answerIssuerRfi",
  resubmitDetails = "resubmitDetails",
}

/**
 * Upper-case texts; finalRefusal is "FINAL_REFUSAL". There is no unknown member, so a reader must
 * decide what a null lookup means.
 */
export enum FlowDisposition {
  actionable = "actionable",
  awaiting = "awaiting",
  resolved = "resolved",
  finalRefusal = "finalRefusal",
}

/**
 * Overlaps with CardRemedy but uses other texts: manageCards is "MANAGE_CARDS" here and
 * "manage_existing_cards" there. Passing one table where the other is meant finds nothing.
 */
export enum FlowIntent {
  uploadDocument = "uploadDocument",
  verifyIdentity = "verifyIdentity",
  supplyDetails = "supplyDetails",
  manageCards = "manageCards",
  verifyContactNumber = "verifyContactNumber",
  recheck = "recheck",
  resubmitDetails = "resubmitDetails",
  contactSupport = "contactSupport",
}

/**
 * Found by checks in the app and not read from the server, hence no wire table.
 */
export enum AddressViolation {
  tooShort = "tooShort",
  tooLong = "tooLong",
  multiLine = "multiLine",
  badCharacter = "badCharacter",
}

/**
 * Shares "ACTION_REQUIRED" and "UNDER_REVIEW" with IssuerReviewStage but ends differently, and has
 * an unknown member whose text is "".
 */
export enum CardRfiStage {
  actionRequired = "actionRequired",
  underReview = "underReview",
  completed = "completed",
  expired = "expired",
  unknown = "unknown",
}

/**
 * The wire text of doc is "DOC", not a longer word. Blank reads as unknown; an unlisted type gives
 * null.
 */
export enum CardRfiQuestionType {
  text = "text",
  checkbox = "checkbox",
  doc = "doc",
  unknown = "unknown",
}

/**
 * The status of a single question, separate from the stage of the whole request. Matching is in
 * exact case, so "pending" would not be found where "PENDING" is listed.
 */
export enum CardRfiQuestionStatus {
  pending = "pending",
  submitted = "submitted",
  accepted = "accepted",
  rejected = "rejected",
  unknown = "unknown",
}

/**
 * Lower-case snake texts, unlike the other three Rfi enumerations. Blank reads as unknown, and a
 * reason added by the server gives null until it is listed in the table.
 */
export enum CardRfiAnswersInvalidReason {
  missingRequired = "missingRequired",
  unexpectedQuestion = "unexpectedQuestion",
  typeMismatch = "typeMismatch",
  emptyAnswer = "emptyAnswer",
  tooLong = "tooLong",
  unknownOption = "unknownOption",
  tooManyDocuments = "tooManyDocuments",
  uploadNotFound = "uploadNotFound",
  unknown = "unknown",
}

/** Wire texts per member; a member missing here has none (an app-side state, or read by its own rule). */
export const CARD_WIRE = {
  CardArtNumberFormat: {
    [CardArtNumberFormat.full]: "FULL",
    [CardArtNumberFormat.last4]: "LAST4",
  } as Readonly<Partial<Record<CardArtNumberFormat, string>>>,
  CardArtExpiryStyle: {
    [CardArtExpiryStyle.plain]: "PLAIN",
    [CardArtExpiryStyle.labeled]: "LABELED",
    [CardArtExpiryStyle.hidden]: "HIDDEN",
  } as Readonly<Partial<Record<CardArtExpiryStyle, string>>>,
  CardArtHAlign: {
    [CardArtHAlign.start]: "START",
    [CardArtHAlign.end]: "END",
  } as Readonly<Partial<Record<CardArtHAlign, string>>>,
  CardArtVAlign: {
    [CardArtVAlign.top]: "TOP",
    [CardArtVAlign.bottom]: "BOTTOM",
  } as Readonly<Partial<Record<CardArtVAlign, string>>>,
  CardSpendRestriction: {
    [CardSpendRestriction.outstandingReceivable]: "outstanding_receivable",
    [CardSpendRestriction.issuerHold]: "issuer_hold",
    [CardSpendRestriction.issuerOffboarded]: "issuer_offboarded",
    [CardSpendRestriction.issuerReview]: "issuer_review",
  } as Readonly<Partial<Record<CardSpendRestriction, string>>>,
  CardLimitWindow: {
    [CardLimitWindow.transaction]: "TRANSACTION",
    [CardLimitWindow.day]: "DAY",
    [CardLimitWindow.week]: "WEEK",
    [CardLimitWindow.month]: "MONTH",
    [CardLimitWindow.year]: "YEAR",
    [CardLimitWindow.lifetime]: "LIFETIME",
  } as Readonly<Partial<Record<CardLimitWindow, string>>>,
  CardLimitType: {
    [CardLimitType.purchase]: "PURCHASE",
    [CardLimitType.atmCashWithdrawal]: "ATM_CASH_WITHDRAWAL",
  } as Readonly<Partial<Record<CardLimitType, string>>>,
  CardChallengeStatus: {
    [CardChallengeStatus.pending]: "PENDING",
    [CardChallengeStatus.submitting]: "SUBMITTING",
    [CardChallengeStatus.approved]: "APPROVED",
    [CardChallengeStatus.declined]: "DECLINED",
    [CardChallengeStatus.expired]: "EXPIRED",
    [CardChallengeStatus.submitFailed]: "SUBMIT_FAILED",
    [CardChallengeStatus.submitUnknown]: "SUBMIT_UNKNOWN",
    [CardChallengeStatus.unknown]: "",
  } as Readonly<Partial<Record<CardChallengeStatus, string>>>,
  CardOobDecision: {
    [CardOobDecision.approve]: "APPROVE",
    [CardOobDecision.decline]: "DECLINE",
  } as Readonly<Partial<Record<CardOobDecision, string>>>,
  CardTxnStatus: {
    [CardTxnStatus.pending]: "pending",
    [CardTxnStatus.settled]: "settled",
    [CardTxnStatus.declined]: "declined",
    [CardTxnStatus.reversed]: "reversed",
    [CardTxnStatus.expired]: "expired",
  } as Readonly<Partial<Record<CardTxnStatus, string>>>,
  CardTxnKind: {
    [CardTxnKind.purchase]: "purchase",
    [CardTxnKind.withdrawal]: "withdrawal",
    [CardTxnKind.credit]: "credit",
    [CardTxnKind.refund]: "refund",
    [CardTxnKind.reversal]: "reversal",
    [CardTxnKind.chargeback]: "chargeback",
    [CardTxnKind.adjustment]: "adjustment",
  } as Readonly<Partial<Record<CardTxnKind, string>>>,
  CardTxnDirection: {
    [CardTxnDirection.incoming]: "IN",
    [CardTxnDirection.outgoing]: "OUT",
    [CardTxnDirection.none]: "NONE",
  } as Readonly<Partial<Record<CardTxnDirection, string>>>,
  CardDeclineCause: {
    [CardDeclineCause.issuerHold]: "issuer_hold",
    [CardDeclineCause.issuerOffboarded]: "issuer_offboarded",
  } as Readonly<Partial<Record<CardDeclineCause, string>>>,
  CardRebateState: {
    [CardRebateState.estimated]: "estimated",
    [CardRebateState.awaitingPayout]: "awaiting_payout",
    [CardRebateState.paid]: "paid",
    [CardRebateState.reversed]: "reversed",
    [CardRebateState.notEligible]: "not_eligible",
    [CardRebateState.unknown]: "",
  } as Readonly<Partial<Record<CardRebateState, string>>>,
  CardRebateReason: {
    [CardRebateReason.excludedCategory]: "excluded_category",
    [CardRebateReason.transactionType]: "transaction_type",
    [CardRebateReason.unknown]: "",
  } as Readonly<Partial<Record<CardRebateReason, string>>>,
  CardRewardKind: {
    [CardRewardKind.payout]: "payout",
    [CardRewardKind.reversal]: "reversal",
    [CardRewardKind.restore]: "restore",
    [CardRewardKind.unknown]: "",
  } as Readonly<Partial<Record<CardRewardKind, string>>>,
  CardApplicationStatus: {
    [CardApplicationStatus.submitted]: "SUBMITTED",
    [CardApplicationStatus.issued]: "ISSUED",
    [CardApplicationStatus.failed]: "FAILED",
  } as Readonly<Partial<Record<CardApplicationStatus, string>>>,
  CardApplicationFailure: {
    [CardApplicationFailure.contactNumberInvalid]: "contact_number_invalid",
    [CardApplicationFailure.issuerRefused]: "issuer_refused",
  } as Readonly<Partial<Record<CardApplicationFailure, string>>>,
  CardApplicationStepKind: {
    [CardApplicationStepKind.identity]: "identity",
    [CardApplicationStepKind.details]: "details",
    [CardApplicationStepKind.address]: "address",
    [CardApplicationStepKind.phone]: "phone",
    [CardApplicationStepKind.billing]: "billing",
  } as Readonly<Partial<Record<CardApplicationStepKind, string>>>,
  CardApplicationStepState: {
    [CardApplicationStepState.done]: "done",
    [CardApplicationStepState.actionRequired]: "action_required",
    [CardApplicationStepState.inReview]: "in_review",
    [CardApplicationStepState.todo]: "todo",
  } as Readonly<Partial<Record<CardApplicationStepState, string>>>,
  CardFeeState: {
    [CardFeeState.held]: "HELD",
    [CardFeeState.captured]: "CAPTURED",
    [CardFeeState.released]: "RELEASED",
    [CardFeeState.none]: "NONE",
  } as Readonly<Partial<Record<CardFeeState, string>>>,
  CardFormFactor: {
    [CardFormFactor.virtual]: "VIRTUAL",
    [CardFormFactor.physical]: "PHYSICAL",
  } as Readonly<Partial<Record<CardFormFactor, string>>>,
  CardProductAvailability: {
    [CardProductAvailability.available]: "AVAILABLE",
    [CardProductAvailability.comingSoon]: "COMING_SOON",
    [CardProductAvailability.unavailable]: "UNAVAILABLE",
  } as Readonly<Partial<Record<CardProductAvailability, string>>>,
  CardPromoRefusal: {
    [CardPromoRefusal.notFound]: "not_found",
    [CardPromoRefusal.notStarted]: "not_started",
    [CardPromoRefusal.expired]: "expired",
    [CardPromoRefusal.exhausted]: "exhausted",
    [CardPromoRefusal.alreadyUsed]: "already_used",
    [CardPromoRefusal.notApplicable]: "not_applicable",
  } as Readonly<Partial<Record<CardPromoRefusal, string>>>,
  CardQuoteUnavailableReason: {
    [CardQuoteUnavailableReason.outstandingReceivable]: "outstanding_receivable",
    [CardQuoteUnavailableReason.applicationInProgress]: "application_in_progress",
  } as Readonly<Partial<Record<CardQuoteUnavailableReason, string>>>,
  IssuerReviewStage: {
    [IssuerReviewStage.actionRequired]: "ACTION_REQUIRED",
    [IssuerReviewStage.underReview]: "UNDER_REVIEW",
    [IssuerReviewStage.offboarded]: "OFFBOARDED",
    [IssuerReviewStage.clear]: "CLEAR",
  } as Readonly<Partial<Record<IssuerReviewStage, string>>>,
  CardRemedy: {
    [CardRemedy.none]: "none",
    [CardRemedy.identity]: "verify_identity",
    [CardRemedy.awaitReview]: "await_review",
    [CardRemedy.addressProof]: "prove_address",
    [CardRemedy.particulars]: "supply_details",
    [CardRemedy.manageCards]: "manage_existing_cards",
    [CardRemedy.verifyContactNumber]: "verify_contact_number",
    [CardRemedy.answerIssuerRfi]: "answer_issuer_rfi",
    [CardRemedy.resubmitDetails]: "resubmit_details",
  } as Readonly<Partial<Record<CardRemedy, string>>>,
  FlowDisposition: {
    [FlowDisposition.actionable]: "ACTIONABLE",
    [FlowDisposition.awaiting]: "AWAITING",
    [FlowDisposition.resolved]: "RESOLVED",
    [FlowDisposition.finalRefusal]: "FINAL_REFUSAL",
  } as Readonly<Partial<Record<FlowDisposition, string>>>,
  FlowIntent: {
    [FlowIntent.uploadDocument]: "UPLOAD_DOCUMENT",
    [FlowIntent.verifyIdentity]: "VERIFY_IDENTITY",
    [FlowIntent.supplyDetails]: "SUPPLY_DETAILS",
    [FlowIntent.manageCards]: "MANAGE_CARDS",
    [FlowIntent.verifyContactNumber]: "VERIFY_CONTACT_NUMBER",
    [FlowIntent.recheck]: "RECHECK",
    [FlowIntent.resubmitDetails]: "RESUBMIT_DETAILS",
    [FlowIntent.contactSupport]: "CONTACT_SUPPORT",
  } as Readonly<Partial<Record<FlowIntent, string>>>,
  CardRfiStage: {
    [CardRfiStage.actionRequired]: "ACTION_REQUIRED",
    [CardRfiStage.underReview]: "UNDER_REVIEW",
    [CardRfiStage.completed]: "COMPLETED",
    [CardRfiStage.expired]: "EXPIRED",
    [CardRfiStage.unknown]: "",
  } as Readonly<Partial<Record<CardRfiStage, string>>>,
  CardRfiQuestionType: {
    [CardRfiQuestionType.text]: "TEXT",
    [CardRfiQuestionType.checkbox]: "CHECKBOX",
    [CardRfiQuestionType.doc]: "DOC",
    [CardRfiQuestionType.unknown]: "",
  } as Readonly<Partial<Record<CardRfiQuestionType, string>>>,
  CardRfiQuestionStatus: {
    [CardRfiQuestionStatus.pending]: "PENDING",
    [CardRfiQuestionStatus.submitted]: "SUBMITTED",
    [CardRfiQuestionStatus.accepted]: "ACCEPTED",
    [CardRfiQuestionStatus.rejected]: "REJECTED",
    [CardRfiQuestionStatus.unknown]: "",
  } as Readonly<Partial<Record<CardRfiQuestionStatus, string>>>,
  CardRfiAnswersInvalidReason: {
    [CardRfiAnswersInvalidReason.missingRequired]: "missing_required",
    [CardRfiAnswersInvalidReason.unexpectedQuestion]: "unexpected_question",
    [CardRfiAnswersInvalidReason.typeMismatch]: "type_mismatch",
    [CardRfiAnswersInvalidReason.emptyAnswer]: "empty_answer",
    [CardRfiAnswersInvalidReason.tooLong]: "too_long",
    [CardRfiAnswersInvalidReason.unknownOption]: "unknown_option",
    [CardRfiAnswersInvalidReason.tooManyDocuments]: "too_many_documents",
    [CardRfiAnswersInvalidReason.uploadNotFound]: "upload_not_found",
    [CardRfiAnswersInvalidReason.unknown]: "",
  } as Readonly<Partial<Record<CardRfiAnswersInvalidReason, string>>>,
} as const;

/** The text form of a member in logs: the enumeration's name, ".", the member's name. @internal */
export function cardEnumText(enumName: string, member: string): string {
  // Nothing checks that the member belongs to the named enumeration; the caller must pass a
  // matching pair.
  return `${enumName}.${member}`;
}

/** The member whose wire text equals `text` exactly, or null. */
export function memberByWire<E extends string>(
  wire: Readonly<Partial<Record<E, string>>>,
  text: string | null | undefined,
): E | null {
  // An empty text is deliberately not stopped here, because some tables list "" as the text of
  // unknown: "" finds CardRebateState.unknown but gives null for CardRemedy.
  if (text === null || text === undefined) return null;
  // Object.entries loses the key type, hence the cast. Tables are small, so a plain scan is
  // enough, and the first match is the only one as long as texts stay unique within a table.
  for (const [member, value] of Object.entries(wire) as [E, string][]) {
    // Strict equality means no trimming and no case folding; callers prepare the text first, as
    // the card limit and balance readers do.
    if (value === text) return member;
  }
  // Null and not unknown, since some enumerations have no such member; each caller picks its own
  // fallback.
  return null;
}
