import type { FlowTable } from "../../../core/async/FlowMachine";
import { failureText, UNAUTHENTICATED } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { swapTexts } from "../swapTexts";

// The order flow: one confirmation keeps the order, places (or re-posts) it and follows it to its end.
export type OrderStatus = "idle" | "holding" | "placing" | "polling";
export type OrderEvent = { type: "submit" } | { type: "place" } | { type: "poll" } | { type: "finish" };

export const orderTable: FlowTable<OrderStatus, OrderEvent> = (status, event) => {
  switch (event.type) {
    case "submit":
      return status === "idle" ? "holding" : undefined;
    case "place":
      return status === "holding" ? "placing" : undefined;
    case "poll":
      return status === "placing" || status === "polling" ? "polling" : undefined;
    case "finish":
      return status === "idle" ? undefined : "idle";
  }
};

/** A 4xx answer: the server refused the order, so it was never placed. */
export function isClientRefusal(error: unknown): error is QVApiV1Exception {
  return error instanceof QVApiV1Exception && error.status >= 400 && error.status <= 499;
}

/** The swap server's own codes; out of bounds names the limit. */
function swapCodeText(code: string, boundsMessage: () => string): string | null {
  if (code === "swap_insufficient_balance") return swapTexts.insufficient();
  if (code === "swap_input_out_of_bounds") return boundsMessage();
  if (code === "swap_quote_expired" || code === "swap_quote_consumed") return swapTexts.quoteExpired();
  if (code.startsWith("swap_limit_")) return swapTexts.limitReached();
  // A refused order never reads as "sign in again": the order simply did not go through.
  if (code === UNAUTHENTICATED) return swapTexts.requestFailed();
  return null;
}

/** The notice of a rejected order, by its reason code; any other code is the request-failed text. */
export function swapErrorMessage(code: string, boundsMessage: () => string): string {
  return swapCodeText(code, boundsMessage) ?? swapTexts.requestFailed();
}

/** The notice of a refused order: the swap codes as the policy's table, its own failure text for the rest. */
export function swapFailureText(error: unknown, boundsMessage: () => string): string {
  return failureText(error, (code) => swapCodeText(code, boundsMessage), { generic: swapTexts.requestFailed });
}
