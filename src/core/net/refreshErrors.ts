import type { QVApiV1Exception } from "./QVApiV1Exception";

/** The refresh was refused; the session cannot continue. */
export class QVSessionRefreshRejected extends Error {
  override readonly name = "QVSessionRefreshRejected";

  constructor(
    readonly text: string,
    readonly code: string | null = null,
    readonly serverMessage: string | null = null,
  ) {
    super(text);
  }

  override toString(): string {
    return `QVSessionRefreshRejected(${this.text})`;
  }
}

/** The refresh failed for another reason (transport, unusable answer). */
export class QVRefreshResponseUnusable extends Error {
  override readonly name: string = "QVRefreshResponseUnusable";

  constructor(readonly text: string) {
    super(text);
  }

  override toString(): string {
    return `QVRefreshResponseUnusable(${this.text})`;
  }
}

/** No answer came (transport failure, time-out): the server may or may not have rotated the pair. */
export class QVRefreshAnswerLost extends QVRefreshResponseUnusable {
  override readonly name = "QVRefreshAnswerLost";
}

/** The statuses a gateway or proxy answers with in place of a server it lost on the way. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * A 401 with a code is a refusal; no answer at all, or a gateway's answer without the server's
 * error body (the server's own answer, if any, went missing behind it), is a lost answer;
 * everything else is unusable.
 */
export function refreshErrorOf(error: QVApiV1Exception): QVSessionRefreshRejected | QVRefreshResponseUnusable {
  if (error.status === 401 && error.code !== "") {
    return new QVSessionRefreshRejected(`code ${error.code}`, error.code, error.serverMessage);
  }
  if (error.status === 0) return new QVRefreshAnswerLost("no answer");
  if (GATEWAY_STATUSES.has(error.status) && error.code === "") return new QVRefreshAnswerLost(`http ${error.status}`);
  return new QVRefreshResponseUnusable(error.code !== "" ? `code ${error.code}` : `http ${error.status}`);
}
