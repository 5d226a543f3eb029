/*
 * Crosses a set of faults with the text functions of many screens and checks the wording of each
 * pair. `faults` holds the errors, `screens()` gives each screen's text function with its
 * deviations, and `expected` derives the wanted text from a screen and a fault. The first test
 * lines both up as rows and compares them at once. The nested group installs the app's API texts,
 * which are shared module state, and clears them when it is done; the last test covers swap and
 * VIP codes with their own wording.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  apiErrorMessage,
  failureText,
  setApiErrorTexts,
  stepUpErrorMessage,
  stepUpErrorMessageOr,
} from "../core/net/apiErrorMessages";
import { apiError } from "../core/net/apiErrorTestKit";
import { QVApiV1Exception } from "../core/net/QVApiV1Exception";
import { QVNetError } from "../core/net/QVNetError";
import { v1ErrorOf } from "../core/net/v1Errors";
import { accountErrorText, kycErrorText } from "../features/account/public";
import { cardFailureText, cardWriteErrorText } from "../features/card/public";
import { depositErrorMessage, withdrawalErrorMessage } from "../features/deposit_withdraw/public";
import { earnErrorMessage } from "../features/earn/public";
import { loadLoanErrorTexts } from "../features/loan/public";
import { passkeyFailureMessage } from "../features/security/public";
import { swapFailureText } from "../features/swap/public";
import { vipFailureText } from "../features/vip/public";
import { currentTranslations } from "../l10n/LocaleSettings";
import { enUs } from "../l10n/tables/enUs";

/**
 * `expected` wants this text only from screens with `serverWords` set, so a screen that passes the
 * server's message on elsewhere fails its row.
 */
const SERVER_WORDS = "Raw words from the server";
/**
 * The wanted texts come from the en-US table, so rewording an entry there needs no change here.
 * The comparison holds as long as the text functions run in that language.
 */
const NETWORK = String(enUs.network_loading_text5);
const GENERIC = String(enUs.pub_error_generic);
const SIGN_IN_AGAIN = String(enUs.account_sign_in_again);
const PASSKEY_FAILED = String(enUs.passkey_error_failed);
const SWAP_FAILED = String(enUs.flash_swap_request_failed);

const api = (status: number, code: string, message = SERVER_WORDS) =>
  apiError(status, code, {}, "/api/v1/x", { message });

// Every fault a screen can meet, as the API clients hand it over.
const faults = {
  "no answer": v1ErrorOf(undefined, "Network Error", "/api/v1/x", null, 0, { isAxiosError: true }),
  "a time-out": v1ErrorOf(undefined, "timeout of 15000ms exceeded", "/api/v1/x", null, 0, {
    isAxiosError: true,
    code: "ECONNABORTED",
  }),
  "a transport failure of the other client": new QVNetError({ reason: "transport", message: "socket hang up" }),
  "an unreadable answer": new QVNetError({ reason: "parse", message: "Unexpected token <" }),
  "an answer without a code": v1ErrorOf({}, "Internal Server Error", "/api/v1/x", null, 500),
  "a session that has ended": api(401, "unauthenticated"),
  "a code no screen lists": api(400, "a_code_no_screen_lists"),
  "a code without words": api(400, "a_code_no_screen_lists", " "),
} as const;
/**
 * Taken from the keys of `faults`, so a misspelt name in `own` or in a `case` fails type checking.
 * A fault added above is expected to read as generic until it gets a case of its own.
 */
type Fault = keyof typeof faults;

interface Screen {
  textOf: (error: unknown) => string;
  /** Shows the server's words for a code it does not list. */
  serverWords: boolean;
  /** Where the screen's own text differs from the shared one. */
  own?: Partial<Record<Fault, string>>;
}

function expected(screen: Screen, fault: Fault): string {
  const own = screen.own?.[fault];
  // A screen's own text beats the shared rule: a refused swap with an ended session wants
  // `SWAP_FAILED` and never gets as far as `SIGN_IN_AGAIN`.
  if (own !== undefined) return own;
  switch (fault) {
    case "no answer":
    case "a time-out":
    case "a transport failure of the other client":
      return NETWORK;
    case "a session that has ended":
      return SIGN_IN_AGAIN;
    case "a code no screen lists":
      return screen.serverWords ? SERVER_WORDS : GENERIC;
    // Reached by the unreadable answer, the answer without a code and the code without words. The
    // last one stays generic even on server-worded screens, because a blank message leaves nothing
    // to show.
    default:
      return GENERIC;
  }
}

/** Every screen with a write or a read that can fail, by the text function it shows. */
async function screens(): Promise<Record<string, Screen>> {
  // The loan texts come through an asynchronous loader, so the whole table has to be awaited
  // inside the test.
  const { loanErrorMessage } = await loadLoanErrorTexts();
  const t = currentTranslations();
  // The loan, deposit and withdrawal tables list "unauthenticated" with their generic text.
  const ownSessionText = { "a session that has ended": GENERIC };
  return {
    earn: { textOf: (e) => earnErrorMessage(e), serverWords: false },
    deposit: { textOf: (e) => depositErrorMessage(e), serverWords: false, own: ownSessionText },
    withdrawal: { textOf: (e) => withdrawalErrorMessage(e), serverWords: false, own: ownSessionText },
    loan: { textOf: (e) => loanErrorMessage(e), serverWords: false, own: ownSessionText },
    "the policy itself": { textOf: (e) => failureText(e), serverWords: false },
    KYC: { textOf: (e) => kycErrorText(e), serverWords: true },
    passkeys: {
      textOf: (e) => passkeyFailureMessage(e) ?? "",
      serverWords: true,
      own: { "an answer without a code": PASSKEY_FAILED, "a code without words": PASSKEY_FAILED },
    },
    account: { textOf: (e) => accountErrorText(e), serverWords: true },
    "sign-in and the other server-worded screens": {
      // An error that is not a v1 exception has no API message to read and takes the shared
      // policy's text.
      textOf: (e) => (e instanceof QVApiV1Exception ? apiErrorMessage(e) : failureText(e)),
      serverWords: true,
    },
    "step-up (guarded writes, authenticator binding, contact change, account cancellation)": {
      textOf: (e) => stepUpErrorMessage(e),
      serverWords: true,
    },
    "card reads and writes": { textOf: (e) => cardFailureText(t, e), serverWords: false },
    "card writes behind a step-up": {
      // The callback words the errors that the step-up does not word itself. An unlisted code
      // therefore wants the generic text here, while the plain step-up screens show the server's
      // words.
      textOf: (e) => stepUpErrorMessageOr(e, (error) => cardWriteErrorText(t, error)),
      serverWords: false,
    },
    "a refused swap order": {
      // "bounds" is a marker for the amount-limits text. No row of the table wants it, so its
      // appearance means a fault was mistaken for an out-of-bounds amount.
      textOf: (e) => swapFailureText(e, () => "bounds"),
      serverWords: false,
      own: {
        "an unreadable answer": SWAP_FAILED,
        "an answer without a code": SWAP_FAILED,
        "a session that has ended": SWAP_FAILED,
        "a code no screen lists": SWAP_FAILED,
        "a code without words": SWAP_FAILED,
      },
    },
    "VIP writes": { textOf: (e) => vipFailureText(e), serverWords: true },
    "VIP fast track": { textOf: (e) => vipFailureText(e, "fastTrack"), serverWords: true },
    "VIP invitation code": { textOf: (e) => vipFailureText(e, "customCode"), serverWords: true },
    "VIP invitation minting": { textOf: (e) => vipFailureText(e, "mint"), serverWords: true },
  };
}

describe("one fault, one text on every screen", () => {
  it("every screen × fault reads as the table says", async () => {
    // Collecting the rows first lets one failure show the wrong pairs together, with screen and
    // fault names; a check inside the loop would stop at the first.
    const rows: [string, Fault, string][] = [];
    const want: [string, Fault, string][] = [];
    for (const [name, screen] of Object.entries(await screens())) {
      for (const fault of Object.keys(faults) as Fault[]) {
        rows.push([name, fault, screen.textOf(faults[fault])]);
        want.push([name, fault, expected(screen, fault)]);
      }
    }
    expect(rows).toEqual(want);
  });

  describe("with the app's translations installed", () => {
    beforeAll(() =>
      setApiErrorTexts({
        // These are functions, so each text is looked up when it is asked for and not fixed at
        // installation.
        genericFailure: () => GENERIC,
        stepUpTokenInvalid: () => currentTranslations().stepup_error_expired_body,
        stepUpRequired: () => currentTranslations().stepup_error_generic,
        invalidCode: () => currentTranslations().stepup_error_code_wrong,
      }),
    );
    afterAll(() => setApiErrorTexts(null));

    it.each([
      ["step_up_token_invalid", String(enUs.stepup_error_expired_body)],
      ["step_up_challenge_expired", String(enUs.stepup_error_expired_body)],
      ["step_up_required", String(enUs.stepup_error_generic)],
      ["invalid_code", String(enUs.stepup_error_code_wrong)],
    ])("the step-up's own code %j keeps its text on the step-up screens and behind card writes", (code, text) => {
      const t = currentTranslations();
      expect(stepUpErrorMessage(api(403, code))).toBe(text);
      // The callback would give the card's wording, so this also proves that the step-up's answer
      // comes first.
      expect(stepUpErrorMessageOr(api(403, code), (error) => cardWriteErrorText(t, error))).toBe(text);
    });
  });

  it("the swap and VIP codes keep their own texts", () => {
    expect(swapFailureText(api(400, "swap_limit_daily"), () => "bounds")).toBe(String(enUs.flash_swap_limit_reached));
    expect(swapFailureText(api(400, "swap_input_out_of_bounds"), () => "bounds")).toBe("bounds");
    // The second argument decides how a status reads: a 409 is a duplicate pending request for
    // "fastTrack", but gets the generic text in the "customCode" call below.
    expect(vipFailureText(api(409, ""), "fastTrack")).toBe(String(enUs.vip_err_duplicate_pending));
    expect(vipFailureText(api(409, "", ""), "customCode")).toBe(GENERIC);
    expect(vipFailureText(api(400, "template_quota"), "plain")).toBe(String(enUs.vip_err_template_quota));
  });
});
