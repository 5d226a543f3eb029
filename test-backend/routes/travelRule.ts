/*
 * Answers the travel-rule questions for held deposits and withdrawals, with one set of handlers
 * registered for both kinds. A GET sends the record's block together with form data such as
 * exchanges and prefilled names; a POST is noted, may meet a queued refusal, and is then checked
 * field by field. An accepted answer changes the stored record, so the record lists and summaries
 * show it as under review. The switches that tests set live in one TravelRuleBook per context,
 * which the details and the checks both read, so the form and the validation stay in agreement.
 */
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { type BackendContext, type RouteModule, stateOf } from "../BackendContext";
import {
  type StoredDeposit,
  type StoredWithdrawal,
  type TravelRuleBlock,
  transferRecordsOf,
} from "../seed/TransferRecordsState";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";

// The travel-rule questionnaire of a held deposit or withdrawal: its details, the allowed countries
// and the answer, with the server's refusal for each field and step. Test control can queue a
// refusal for the next answer, or change what the next details carry.

const VASPS = [
  { id: "vasp_binance", name: "Binance" },
  { id: "vasp_coinbase", name: "Coinbase" },
  { id: "vasp_kraken", name: "Kraken" },
  { id: "vasp_bitstamp", name: "Bitstamp" },
  { id: "vasp_okx", name: "OKX" },
  { id: "vasp_bad", name: " " },
  { id: "vasp_gemini", name: "Gemini" },
  { id: "vasp_bitso", name: "Bitso" },
  { id: "vasp_upbit", name: "Upbit" },
  { id: "vasp_bitflyer", name: "bitFlyer" },
  { id: "vasp_zaif", name: "Zaïf Exchange" },
];

// Two bad rows and a duplicate the app must leave out.
const COUNTRIES = [
  { code: "DE" },
  { code: "fr" },
  { code: "GB" },
  { code: "SG" },
  { code: "JP" },
  { code: "US" },
  { code: "CH" },
  { code: "de" },
  { code: "DEU" },
  5,
  "ES",
];
/**
 * Answers are compared with this set exactly, so "FR" passes while "fr" is refused, although the
 * served country list spells it in lower case.
 */
const ALLOWED = new Set(["DE", "FR", "GB", "SG", "JP", "US", "CH"]);

const PREFILL = { firstName: "Ada", lastName: "Lovelace", dateOfBirth: "1990-05-17" };

/**
 * One queued refusal, sent in place of the normal handling of an answer. A null field or
 * retryAfterSeconds leaves that part out of the response.
 */
interface Refusal {
  code: string;
  status: number;
  field: string | null;
  retryAfterSeconds: number | null;
}

/**
 * The routes take one reference to this book when they are registered, so a reset has to refill
 * the same object; a new instance would go unnoticed by the handlers.
 */
class TravelRuleBook {
  /**
   * First in, first out: each answer that reaches a record takes one entry.
   */
  refusals: Refusal[] = [];
  noPrefill = false;
  maxNameLength = 64;
  vasps = VASPS;
  /**
   * Answers in order of arrival, including those that were refused afterwards.
   */
  answers: { id: string; body: Record<string, unknown> }[] = [];

  reset(): void {
    this.refusals = [];
    this.noPrefill = false;
    this.maxNameLength = 64;
    this.vasps = VASPS;
    this.answers = [];
  }
}

function bookOf(ctx: BackendContext): TravelRuleBook {
  return stateOf(ctx, TravelRuleBook);
}

/**
 * Counts code points, so a character outside the basic plane counts as 1 where length would give
 * 2.
 */
const codePoints = (text: string) => [...text].length;
const isText = (v: unknown): v is string => typeof v === "string";
const objectOr = (v: unknown): Record<string, unknown> | null =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/**
 * Accepts a day from 1900-01-01 up to today, both included, with today taken in UTC. Comparing as
 * text works because the fixed YYYY-MM-DD form sorts in date order, so the pattern has to be
 * tested first.
 */
function notLater(text: unknown): boolean {
  if (!isText(text) || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const today = new Date().toISOString().slice(0, 10);
  return text <= today && text >= "1900-01-01";
}

type Kind = "deposit" | "withdrawal";

export const travelRuleRoutes: RouteModule = (app, ctx) => {
  const records = transferRecordsOf(ctx);
  const book = bookOf(ctx);

  if (ctx.testControl) {
    // {"code", "status"?, "field"?, "retryAfterSeconds"?}: the next answer is refused so.
    app.post("/__test/travel-rule/refusal", async (c) => {
      const body = await readJsonObject(c);
      if (!body || !isText(body.code)) return c.json({ error: "code is required" }, 400);
      // Without a numeric status the refusal is sent as 409.
      book.refusals.push({
        code: body.code,
        status: typeof body.status === "number" ? body.status : 409,
        field: isText(body.field) ? body.field : null,
        retryAfterSeconds: typeof body.retryAfterSeconds === "number" ? body.retryAfterSeconds : null,
      });
      return c.json({ queued: book.refusals.length });
    });
    // {"noPrefill"?, "maxNameLength"?, "vasps"?}: what the next details carry.
    app.post("/__test/travel-rule/options", async (c) => {
      // Unlike a queued refusal, an option stays in force until it is changed or the book is
      // reset. A field that is absent or of the wrong type leaves the current value.
      const body = (await readJsonObject(c)) ?? {};
      if (typeof body.noPrefill === "boolean") book.noPrefill = body.noPrefill;
      if (typeof body.maxNameLength === "number") book.maxNameLength = body.maxNameLength;
      // Rows are taken as they come, so a test can serve odd ones. The answer check uses the same
      // list, so an exchange dropped here is also refused as no longer offered.
      if (Array.isArray(body.vasps)) book.vasps = body.vasps as typeof VASPS;
      return c.json({ ok: true });
    });
    app.get("/__test/travel-rule/answers", (c) => c.json({ answers: book.answers }));
  }

  // Finds the record named in the path among the session user's own, or gives the finished 401 or
  // 404 response. Callers must test for Response before they use the result.
  const recordOf = (c: Context, kind: Kind): { record: StoredDeposit | StoredWithdrawal } | Response => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const data = records.book(auth.user.uid);
    const id = c.req.param("id");
    const record =
      kind === "deposit" ? data.deposits.find((r) => r.id === id) : data.withdrawals.find((r) => r.id === id);
    if (!record) return v1Error(c, 404, `${kind}_not_found`, `No such ${kind}`);
    return { record };
  };

  // The block is spread first, so the keys written after it win over keys of the same name.
  const details = (block: TravelRuleBlock) => ({
    ...block,
    round: 1,
    maxNameLength: book.maxNameLength,
    vasps: block.options.exchange ? book.vasps : [],
    prefill: book.noPrefill ? { ...PREFILL, lastName: " " } : PREFILL,
    lastPlaceOfBirth: "de",
  });

  const refuse = (c: Context, status: number, code: string, message: string, field?: string) =>
    v1Error(c, status as ContentfulStatusCode, code, message, field ? { field } : {});

  /** The server's checks of one answer; null when it is accepted. */
  function checkAnswer(c: Context, kind: Kind, block: TravelRuleBlock, body: Record<string, unknown>) {
    // The other party sends a deposit and receives a withdrawal, so the answer names it under a
    // different key for each kind.
    const role = kind === "deposit" ? "originator" : "beneficiary";
    if (body.walletType !== "EXCHANGE") {
      return kind === "withdrawal"
        ? refuse(c, 422, "self_custody_unsupported", "Self-custody wallets are handled by support")
        : refuse(c, 422, "travel_rule_invalid_field", "walletType", "exchange.vaspId");
    }
    const exchange = objectOr(body.exchange);
    if (!exchange) return refuse(c, 422, "travel_rule_invalid_field", "exchange", "exchange.vaspId");
    // A text vaspId decides alone, and otherName is then ignored. The free-text name is checked
    // only when no id was given.
    if (isText(exchange.vaspId)) {
      if (!book.vasps.some((v) => v.id === exchange.vaspId)) {
        return refuse(c, 409, "travel_rule_option_unavailable", "That exchange is no longer offered");
      }
    } else if (
      !isText(exchange.otherName) ||
      exchange.otherName.trim() === "" ||
      codePoints(exchange.otherName) > book.maxNameLength
    ) {
      return refuse(c, 422, "travel_rule_invalid_field", "otherName", "exchange.otherName");
    }
    // Above the threshold the date and place fields are mandatory; below it they may be absent,
    // but a value that is sent is still checked.
    const full = block.thresholdReached === true;
    // The helpers give null for a good value and the field's path for a bad one. A missing
    // placeOfBirth is therefore accepted below the threshold and reported as "placeOfBirth" above
    // it.
    const place = (value: unknown, field: string) =>
      value === undefined ? (full ? field : null) : isText(value) && ALLOWED.has(value) ? null : field;
    const date = (value: unknown, field: string) =>
      value === undefined ? (full ? field : null) : notLater(value) ? null : field;
    const name = (value: unknown) => isText(value) && value.trim() !== "" && codePoints(value) <= book.maxNameLength;
    let bad: string | null = null;
    switch (body[role]) {
      case "SELF":
        // SELF relies on the verified profile, so it cannot be accepted while the details show
        // that profile as incomplete.
        if (book.noPrefill) return refuse(c, 409, "travel_rule_kyc_incomplete", "Verified profile incomplete");
        bad = place(body.placeOfBirth, "placeOfBirth");
        break;
      case "NATURAL_PERSON": {
        // A missing person becomes an empty object, so the refusal points at person.firstName, the
        // first entry to fill in.
        const person = objectOr(body.person) ?? {};
        bad = !name(person.firstName)
          ? "person.firstName"
          : !name(person.lastName)
            ? "person.lastName"
            : (date(person.dateOfBirth, "person.dateOfBirth") ?? place(person.placeOfBirth, "person.placeOfBirth"));
        break;
      }
      case "LEGAL_ENTITY": {
        const entity = objectOr(body.entity) ?? {};
        bad = !name(entity.legalName)
          ? "entity.legalName"
          : (date(entity.dateOfIncorporation, "entity.dateOfIncorporation") ??
            place(entity.placeOfIncorporation, "entity.placeOfIncorporation"));
        break;
      }
      default:
        return refuse(c, 422, "invalid_request", `${role} is required`);
    }
    return bad === null ? null : refuse(c, 422, "travel_rule_invalid_field", "Check this entry", bad);
  }

  for (const [kind, countriesPath, detailsPath, answerPath] of [
    [
      "deposit",
      "/api/v1/deposits/travel-rule/countries",
      "/api/v1/deposits/:id{dp_[^/]+}/travel-rule",
      "/api/v1/deposits/:id{dp_[^/]+}/travel-rule/answer",
    ],
    [
      "withdrawal",
      "/api/v1/withdrawals/travel-rule/countries",
      "/api/v1/withdrawals/:id{wd_[^/]+}/travel-rule",
      "/api/v1/withdrawals/:id{wd_[^/]+}/travel-rule/answer",
    ],
  ] as const) {
    // Needs a session but no record, and the list is the same for both kinds.
    app.get(countriesPath, (c) => {
      const auth = requireSession(c, ctx);
      if (auth instanceof Response) return auth;
      return c.json({ countries: COUNTRIES });
    });

    app.get(detailsPath, (c) => {
      const found = recordOf(c, kind);
      if (found instanceof Response) return found;
      const block = found.record.travelRule;
      if (!block) return refuse(c, 409, "travel_rule_not_open", "Nothing to answer");
      return c.json(details(block));
    });

    app.post(answerPath, async (c) => {
      const found = recordOf(c, kind);
      if (found instanceof Response) return found;
      const { record } = found;
      // An unreadable body counts as an empty answer and fails at the wallet type, unless
      // something refuses it earlier.
      const body = (await readJsonObject(c)) ?? {};
      // Noted before any check, so tests can read what the app sent even when it was refused.
      book.answers.push({ id: record.id, body });
      // Taken before the record's state is examined, so a scripted refusal is used up even when
      // the record has nothing to answer. A 401 or 404 returns earlier and leaves the queue alone.
      const scripted = book.refusals.shift();
      if (scripted) {
        if (scripted.retryAfterSeconds !== null) c.header("retry-after", String(scripted.retryAfterSeconds));
        return refuse(c, scripted.status, scripted.code, "Refused", scripted.field ?? undefined);
      }
      const block = record.travelRule;
      // All three conditions must hold. After one accepted answer the state is IN_REVIEW, so
      // sending it again gets this 409.
      if (!block || !block.actionRequired || block.state !== "AWAITING_INFO") {
        return refuse(c, 409, "travel_rule_not_open", "Nothing to answer");
      }
      const refused = checkAnswer(c, kind, block, body);
      if (refused) return refused;
      // A new block replaces the old one, while the record itself is changed in place. Clearing
      // actionRequired and moving the status must go together, because the deposit summary counts
      // the flag and the list filters by status.
      const next: TravelRuleBlock = { ...block, state: "IN_REVIEW", actionRequired: false, returned: false };
      record.travelRule = next;
      if (kind === "deposit") record.status = "UNDER_REVIEW";
      else {
        record.status = "PROCESSING";
        // Only withdrawals have a stage, and it has to move along with the status.
        (record as StoredWithdrawal).stage = "IN_REVIEW";
      }
      return c.json({ travelRule: next });
    });
  }
};
