/*
 * Pins the pure rules of an order: which flow steps are allowed, which notice a reason code gives,
 * and which errors count as a refusal. The three groups share no state, and every case is a plain
 * call with its expected result.
 */
import { describe, expect, test } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { isClientRefusal, type OrderEvent, type OrderStatus, orderTable, swapErrorMessage } from "./swapOrderRules";

const STATUSES: OrderStatus[] = ["idle", "holding", "placing", "polling"];
/**
 * The order matters: a position here is the column read from each row of `expected`, so both must
 * change together.
 */
const EVENTS: OrderEvent["type"][] = ["submit", "place", "poll", "finish"];

describe("the order flow", () => {
  // Rows: status; columns: submit, place, poll, finish.
  const expected: Record<OrderStatus, (OrderStatus | undefined)[]> = {
    idle: ["holding", undefined, undefined, undefined],
    holding: [undefined, "placing", undefined, "idle"],
    placing: [undefined, undefined, "polling", "idle"],
    polling: [undefined, undefined, "polling", "idle"],
  };
  // Crosses 4 statuses with 4 events into 16 cases, so forbidden moves are checked as well as
  // allowed ones.
  test.each(STATUSES.flatMap((status) => EVENTS.map((type, i) => [status, type, expected[status][i]] as const)))(
    "%s + %s → %s",
    (status, type, next) => {
      // An undefined result means the table has no move for that event in that status.
      expect(orderTable(status, { type } as OrderEvent)).toBe(next);
    },
  );
});

describe("an order's notice by its code", () => {
  test.each([
    ["swap_insufficient_balance", "Your account balance is insufficient. Please top up."],
    ["swap_input_out_of_bounds", "bounds"],
    ["swap_quote_expired", "This quote has expired. Get a new quote to continue."],
    ["swap_quote_consumed", "This quote has expired. Get a new quote to continue."],
    ["swap_limit_daily", "You've reached a conversion limit. Please try again later."],
    ["swap_limit_", "You've reached a conversion limit. Please try again later."],
    ["swap_limits", "The conversion could not be completed. Please try again."],
    ["", "The conversion could not be completed. Please try again."],
    ["internal_error", "The conversion could not be completed. Please try again."],
  ])("%j → %j", (code, text) => {
    // The callback returns the bare word "bounds", which shows that only the out-of-bounds code
    // takes its text from the caller.
    expect(swapErrorMessage(code, () => "bounds")).toBe(text);
  });
});

describe("a refusal is a 4xx answer", () => {
  // Only the status varies, so the rows test the edges: 399 and 500 fall just outside the range,
  // 400 and 499 just inside.
  const answer = (status: number) => apiError(status, "x", {}, "/x", { message: "x" });
  test.each([
    [0, false],
    [399, false],
    [400, true],
    [409, true],
    [499, true],
    [500, false],
    [503, false],
  ])("status %d → %s", (status, refused) => {
    expect(isClientRefusal(answer(status))).toBe(refused);
  });

  test("an error that is no answer is no refusal", () => {
    expect(isClientRefusal(new Error("x"))).toBe(false);
  });
});
