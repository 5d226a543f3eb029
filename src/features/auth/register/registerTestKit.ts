import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { JsonObject } from "../../../core/storage/jsonReaders";

/** A server refusal as the versioned client reports it. */
export function apiError(status: number, code: string, details: JsonObject = {}): QVApiV1Exception {
  return new QVApiV1Exception({ status, code, message: `server says ${code}`, path: "/api/v1/auth", details });
}
