/*
 * Pins down which malformed parts of a requirements or products payload fail the read and which
 * are softened to null, an empty list or a skipped row. Most cases feed plain objects straight to
 * the parsers and compare the result or expect a throw. The flow step case also runs the resolver
 * and captures the log output, because unknown words are reported there and not thrown.
 */
import { describe, expect, it, vi } from "vitest";
import * as QVLog from "../../../platform/log/QVLog";
import { CardFormFactor, CardProductAvailability, CardRemedy, FlowIntent } from "./cardEnums";
import {
  cardRemedyOf,
  offersFromProducts,
  parseCardRequirements,
  parseFlowStep,
  resolveFlowStep,
} from "./cardRequirements";

describe("requirements reader", () => {
  it("eligible alone has no rows, no progress and no unserved countries", () => {
    // A nearly empty payload must still give lists that can be looped over, so missing lists
    // become [] while a missing object such as the address rules stays null.
    expect(parseCardRequirements({ eligible: true })).toMatchObject({
      eligible: true,
      unmet: [],
      progress: [],
      unservedAddressCountries: [],
      billingAddressRules: null,
    });
  });

  // Progress is the tolerant list: the text "done" counts as no steps, and the 3 beside a valid
  // row is dropped, leaving one.
  it.each([
    [{ progress: "done" }, 0],
    [{ progress: [3, { code: "identity", kind: "identity", state: "done" }] }, 1],
  ])("progress %j gives %i steps", (json, count) => {
    expect(parseCardRequirements(json).progress).toHaveLength(count);
  });

  // Each row is wrapped in its own array so that the object arrives as a single argument. In every
  // case one bad element or nested field must reject the whole payload, with no partial result.
  it.each([
    [{ unmet: [{ code: 5 }] }],
    [{ unmet: ["poa_required"] }],
    [{ unservedAddressCountries: ["DE", 1] }],
    [{ billingAddressRules: { street: "x" } }],
    [{ issuerReview: { stage: "CLEAR", documentFeedback: ["ok", 2] } }],
    [{ step: { actions: [1] } }],
  ])("%j fails the whole read", (json) => {
    expect(() => parseCardRequirements(json)).toThrow();
  });

  it("counts, held fees and feedback", () => {
    const req = parseCardRequirements({
      issuerRfis: { actionRequired: -1, underReview: 2.7 },
      unmet: [
        { code: "poa_required", heldFee: { amount: 5, currency: "USD" } },
        { code: "x", heldFee: "5" },
      ],
      issuerReview: { stage: "UNDER_REVIEW", documentFeedback: "blurred" },
    });
    // A negative count is refused as null and not clamped to 0, while 2.7 loses its fraction and
    // becomes 2.
    expect(req.issuerRfis).toEqual({ actionRequired: null, underReview: 2 });
    // A numeric fee amount is turned into text, and a fee that is not an object becomes null
    // without failing its row.
    expect(req.unmet.map((r) => r.heldFee)).toEqual([{ amount: "5", currency: "USD" }, null]);
    expect(req.issuerReview?.documentFeedback).toBeNull();
    expect(cardRemedyOf("prove_address")).toBe(CardRemedy.addressProof);
    // Remedy words match by exact case, unlike the product words, which are normalised first.
    expect(cardRemedyOf("Prove_Address")).toBeNull();
  });

  it("resolves a flow step, logging each unknown value once", () => {
    const lines: string[] = [];
    vi.spyOn(QVLog, "consoleLine").mockImplementation((line: string) => void lines.push(line));
    const step = parseFlowStep({ disposition: "SOMEDAY", actions: [{ intent: "RECHECK" }, { intent: "DANCE" }] });
    const resolved = resolveFlowStep(step, "card_issuance");
    // The second call repeats the same unknown values on purpose. The two expected lines below
    // hold only if what was already logged is remembered across calls.
    resolveFlowStep(step, "card_issuance");
    expect(resolved.disposition).toBeNull();
    expect(resolved.intents).toEqual([FlowIntent.recheck]);
    expect(lines).toEqual([
      "[flow] fallback|kind:unknownDisposition|flow:card_issuance|value:SOMEDAY",
      "[flow] fallback|kind:unknownIntent|flow:card_issuance|value:DANCE",
    ]);
  });
});

describe("products", () => {
  const product = (extra: Record<string, unknown>) => ({
    productKey: "v1",
    formFactor: "VIRTUAL",
    name: "Virtual",
    ...extra,
  });

  // Only the first row survives: METAL maps to unknown, and the other two lack a name or a key.
  // Its price object with a null amount gives empty texts.
  it("maps form factor and availability loosely and drops what cannot be offered", () => {
    const offers = offersFromProducts([
      product({ formFactor: " virtual ", availability: "coming_soon", price: { amount: null } }),
      product({ formFactor: "METAL" }),
      product({ name: "" }),
      product({ productKey: undefined }),
    ]);
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({
      formFactor: CardFormFactor.virtual,
      availability: CardProductAvailability.comingSoon,
      amount: "",
      currency: "",
      isFree: false,
    });
  });

  it("one element that is a text fails the products read", () => {
    expect(() => offersFromProducts([product({}), "gold"])).toThrow();
    expect(() => offersFromProducts([product({ isFree: "no" })])).toThrow();
  });
});
