import { describe, expect, it } from "vitest";
import { apiErrorMessage, failureText } from "../core/net/apiErrorMessages";
import { QVApiV1Exception, v1ErrorOf } from "../core/net/QVApiV1Exception";
import { QVNetError } from "../core/net/QVNetError";
import { accountErrorText, kycErrorText } from "../features/account/public";
import { depositErrorMessage, withdrawalErrorMessage } from "../features/deposit_withdraw/public";
import { earnErrorMessage } from "../features/earn/public";
import { loadLoanErrorTexts } from "../features/loan/public";
import { passkeyFailureMessage } from "../features/security/public";
import { enUs } from "../l10n/tables/enUs";

const SERVER_WORDS = "Raw words from the server";
const NETWORK = String(enUs.network_loading_text5);
const GENERIC = String(enUs.pub_error_generic);
const SIGN_IN_AGAIN = String(enUs.account_sign_in_again);
const PASSKEY_FAILED = String(enUs.passkey_error_failed);

// The faults no feature owns, as the API clients hand them over.
const faults: [string, unknown, string][] = [
  ["no answer", v1ErrorOf(undefined, "Network Error", "/api/v1/x", null, 0, { isAxiosError: true }), NETWORK],
  [
    "a time-out",
    v1ErrorOf(undefined, "timeout of 15000ms exceeded", "/api/v1/x", null, 0, {
      isAxiosError: true,
      code: "ECONNABORTED",
    }),
    NETWORK,
  ],
  [
    "a transport failure of the other client",
    new QVNetError({ reason: "transport", message: "socket hang up" }),
    NETWORK,
  ],

  ["an unreadable answer", new QVNetError({ reason: "parse", message: "Unexpected token <" }), GENERIC],
];

const sessionEnded = new QVApiV1Exception({
  status: 401,
  code: "unauthenticated",
  message: SERVER_WORDS,
  path: "/api/v1/x",
});

// The loan, deposit and withdrawal tables list "unauthenticated" with their generic text.
const OWN_UNAUTHENTICATED_TEXT = new Set(["deposit", "withdrawal", "loan"]);

const unknownCode = new QVApiV1Exception({
  status: 400,
  code: "a_code_no_screen_lists",
  message: SERVER_WORDS,
  path: "/api/v1/x",
});

/** Every screen's error text, and whether it shows the server's words for a code it does not list. */
async function screens(): Promise<[string, (error: unknown) => string, boolean][]> {
  const { loanErrorMessage } = await loadLoanErrorTexts();
  return [
    ["earn", (e) => earnErrorMessage(e), false],
    ["deposit", (e) => depositErrorMessage(e), false],
    ["withdrawal", (e) => withdrawalErrorMessage(e), false],
    ["loan", (e) => loanErrorMessage(e), false],
    ["the policy itself", (e) => failureText(e), false],
    ["KYC", (e) => kycErrorText(e), true],
    ["passkeys", (e) => passkeyFailureMessage(e) ?? "", true],
    ["account", (e) => accountErrorText(e), true],
    [
      "sign-in and the other server-worded screens",
      (e) => (e instanceof QVApiV1Exception ? apiErrorMessage(e) : failureText(e)),
      true,
    ],
  ];
}

const codeless = v1ErrorOf({}, "Internal Server Error", "/api/v1/x", null, 500);

describe("one fault, one text on every screen", () => {
  it("an answer without a code: the generic text, and the passkey failure on the passkey screens", async () => {
    for (const [screen, textOf] of await screens()) {
      expect(textOf(codeless), screen).toBe(screen === "passkeys" ? PASSKEY_FAILED : GENERIC);
    }
  });

  it.each(faults)("%s", async (_fault, error, text) => {
    for (const [screen, textOf] of await screens()) expect(textOf(error), screen).toBe(text);
  });

  it("a session that has ended: the sign-in-again text, or the generic text where the screen's table lists it", async () => {
    for (const [screen, textOf] of await screens()) {
      expect(textOf(sessionEnded), screen).toBe(OWN_UNAUTHENTICATED_TEXT.has(screen) ? GENERIC : SIGN_IN_AGAIN);
    }
  });

  it("a code no screen lists: the generic text, or the server's words where the screen shows them", async () => {
    for (const [screen, textOf, serverWords] of await screens()) {
      expect(textOf(unknownCode), screen).toBe(serverWords ? SERVER_WORDS : GENERIC);
    }
  });

  it("a code without words reads as the generic text, and as the passkey failure on the passkey screens", async () => {
    const silent = new QVApiV1Exception({ status: 400, code: "a_code_no_screen_lists", message: " ", path: "/x" });
    for (const [screen, textOf] of await screens()) {
      expect(textOf(silent), screen).toBe(screen === "passkeys" ? PASSKEY_FAILED : GENERIC);
    }
  });
});
