import type { JsonObject } from "../storage/jsonReaders";
import { QVApiV1Exception } from "./QVApiV1Exception";

type Init = ConstructorParameters<typeof QVApiV1Exception>[0];

/** What a refusal may carry beyond its status, code, details and path; unset ones keep the client's defaults. */
type RefusalExtras = Partial<
  Pick<Init, "message" | "retryAfterSeconds" | "reason" | "stepUpOperation" | "refreshed" | "refreshedGeneration">
>;

/** A server refusal as the versioned client reports it, for tests; its message is "server says <code>" unless given. */
export function apiError(
  status: number,
  code: string,
  details: JsonObject = {},
  path = "/api/v1",
  { message = `server says ${code}`, ...extras }: RefusalExtras = {},
): QVApiV1Exception {
  return new QVApiV1Exception({ status, code, message, path, details, ...extras });
}

/** An answer that never came (no status, no code), for tests; its message is the reason unless given. */
export function lostAnswer(
  reason: "timeout" | "transport" = "timeout",
  path = "/api/v1",
  { message = reason }: { readonly message?: string } = {},
): QVApiV1Exception {
  return new QVApiV1Exception({ status: 0, code: "", message, path, reason });
}
