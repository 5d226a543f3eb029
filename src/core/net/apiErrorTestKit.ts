import type { JsonObject } from "../storage/jsonReaders";
import { QVApiV1Exception } from "./QVApiV1Exception";

/** A server refusal as the versioned client reports it, for tests. */
export function apiError(status: number, code: string, details: JsonObject = {}, path = "/api/v1"): QVApiV1Exception {
  return new QVApiV1Exception({ status, code, message: `server says ${code}`, path, details });
}
