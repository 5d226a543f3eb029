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
  override readonly name = "QVRefreshResponseUnusable";

  constructor(readonly text: string) {
    super(text);
  }

  override toString(): string {
    return `QVRefreshResponseUnusable(${this.text})`;
  }
}

/** A 401 with a code is a refusal; everything else is an unusable answer. */
export function refreshErrorOf(error: QVApiV1Exception): QVSessionRefreshRejected | QVRefreshResponseUnusable {
  if (error.status === 401 && error.code !== "") {
    return new QVSessionRefreshRejected(`code ${error.code}`, error.code, error.message);
  }
  return new QVRefreshResponseUnusable(error.code !== "" ? `code ${error.code}` : `http ${error.status}`);
}
