import type { JsonObject } from "../storage/jsonReaders";
import { QVApiV1Exception } from "./QVApiV1Exception";

interface RefusalExtras {
  /** The server's own words; "server says <code>" unless given. */
  readonly message?: string;
  readonly retryAfterSeconds?: number | null;
}

/** A server refusal as the versioned client reports it, for tests. */
export function apiError(
  status: number,
  code: string,
  details: JsonObject = {},
  path = "/api/v1",
  { message = `server says ${code}`, retryAfterSeconds }: RefusalExtras = {},
): QVApiV1Exception {
  return new QVApiV1Exception({
    status,
    code,
    message,
    path,
    details,
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
  });
}
