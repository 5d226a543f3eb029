// @vitest-environment jsdom
import { makeObservable, observable, runInAction } from "mobx";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { CountryCatalogStore, parseCountryCatalog } from "../../../core/storage/CountryCatalogStore";
import { flush } from "../../../platform/async/asyncTestKit";
import { type LogSink, setLogSink } from "../../../platform/log/QVLog";
import type { RunCaptchaOptions } from "../../captcha/public";
import type { AuthApi, LoginRequest } from "../AuthApi";
import { AccountType } from "../areaCode/AccountType";
import { authTexts } from "../authTexts";
import type { LoginResult } from "../LoginResult";
import type { PasswordlessPasskeyLogic } from "../passkey/PasswordlessPasskeyLogic";
import { LoginLogic, type SignInEvent, type SignInStatus, signInTransition } from "./LoginLogic";
import type { SessionHandOver } from "./sessionHandOver";

const lines: string[] = [];
let previousSink: LogSink | null = null;
// Collects log lines for the whole file, for the test that looks for a password in them. The
// earlier sink is kept and put back at the end.
beforeAll(() => {
  previousSink = setLogSink({ write: (_level, line) => void lines.push(line) });
});
afterAll(() => {
  setLogSink(previousSink);
});

/**
 * The usable answer that postLogin gives by default. Other answers are spread from it, so each
 * test states just the fields that differ.
 */
const session: LoginResult = {
  next: "authenticated",
  displayId: "10000001",
  accessToken: "at",
  refreshToken: "rt",
  preAuthToken: null,
  required: null,
  requirements: [],
};

/**
 * What the fakes answer in one test. A field left out means the plain path: no captcha, the
 * default session, an empty country list, no verification and no passkey.
 */
interface Script {
  captchaId?: string | Error;
  /**
   * A promise lets a test keep the request open and settle it when it chooses; an Error is thrown
   * as the API's refusal.
   */
  login?: LoginResult | Error | Promise<LoginResult>;
  /** The countries of the answer body. */
  countries?: unknown[];
  captcha?: (options: RunCaptchaOptions) => void;
  verifyLogin?: (result: LoginResult) => Promise<LoginResult | null>;
  passkey?: PasswordlessPasskeyLogic;
  passkeysAvailable?: boolean;
}

/**
 * Builds a started LoginLogic over recording fakes. The API and hand-over fakes implement just the
 * methods these tests reach, hence the casts. Everything the logic sends, says or hands over lands
 * in an array the test can compare whole.
 */
function setUp(script: Script = {}) {
  const requests: LoginRequest[] = [];
  const toasts: string[] = [];
  const handedOver: LoginResult[] = [];
  const captchaIds: string[] = [];
  // Counts up on show and down on hide, so 0 after an attempt means each show was matched by a
  // hide.
  let hud = 0;
  const api = {
    fetchCaptchaConfig: async () => {
      if (script.captchaId instanceof Error) throw script.captchaId;
      return script.captchaId ?? "";
    },
    postLogin: async (request: LoginRequest) => {
      requests.push(request);
      const answer = script.login ?? session;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as AuthApi;
  const handOver = {
    completeLoginAndWait: async (result: LoginResult) => void handedOver.push(result),
  } as unknown as SessionHandOver;
  // Keeps the catalogue's stored texts in memory, so each setUp starts with nothing remembered
  // from another test.
  const stored = new Map<string, string>();
  const catalog = new CountryCatalogStore({
    api: async () => {
      const body = { locale: "en_US", countries: script.countries ?? [] };
      // The body goes through the real parser, so a test's countries must have the shape the
      // server sends.
      return { notModified: false, catalog: parseCountryCatalog(body), body, etag: null, maxAgeSeconds: null };
    },
    currentLanguage: () => "en_US",
    read: (key) => stored.get(key) ?? "",
    write: (key, text) => void stored.set(key, text),
    remove: (key) => void stored.delete(key),
  });
  const logic = new LoginLogic(
    {
      api,
      handOver,
      catalog,
      showHud: () => {
        hud += 1;
      },
      hideHud: () => {
        hud -= 1;
      },
      toast: (text) => void toasts.push(text),
      // Opens nothing. It notes the id and passes the options to the script, which then plays the
      // user by calling onSuccess, onCancel or onUnavailable.
      startCaptcha: (id, options) => {
        captchaIds.push(id);
        script.captcha?.(options);
      },
      defaultCountry: () => "",
      regionCode: () => null,
      openForgotPassword: () => undefined,
      verifyLogin: script.verifyLogin,
      passkey: script.passkey,
      passkeysAvailable: script.passkeysAvailable === undefined ? undefined : () => script.passkeysAvailable ?? false,
    },
    testSession(),
  );
  logic.onInit();
  // No view is rendered here, so the flag is set by hand; without it the sign-in would stop before
  // sending, as a test below shows.
  logic.viewMounted = true;
  return { logic, requests, toasts, handedOver, captchaIds, hud: () => hud, catalog };
}

/**
 * The mobile tests use this too: both tabs report through the same two change handlers.
 */
function fillEmail(logic: LoginLogic, account: string, password: string) {
  logic.onLoginAccountChanged(account);
  logic.onLoginPasswordChanged(password);
}

describe("LoginLogic form", () => {
  it("keeps the texts trimmed and enables the button only for a valid account and a password", () => {
    const { logic } = setUp();
    // Three spaces trim to an empty password, so a valid account alone leaves the button disabled.
    fillEmail(logic, "  demo1@quarvel.test ", "   ");
    expect([logic.account, logic.password, logic.canSubmit]).toEqual(["demo1@quarvel.test", "", false]);
    logic.onLoginPasswordChanged(" pw ");
    expect(logic.canSubmit).toBe(true);
  });

  it("switching to mobile empties the form and shows the mainland error only for a bad +86 number", () => {
    const { logic } = setUp();
    fillEmail(logic, "demo1@quarvel.test", "pw");
    // Tab index 0 is e-mail and 1 is mobile.
    logic.selectAccountType(1);
    expect([logic.accountType, logic.account, logic.password, logic.formValid]).toEqual([
      AccountType.mobile,
      "",
      "",
      false,
    ]);
    // The area code is still the initial +86 here. "2380000000" is refused under it and
    // "13800000003" accepted.
    logic.onLoginAccountChanged("2380000000");
    expect(logic.mainlandInvalid).toBe(true);
    logic.onLoginAccountChanged("13800000003");
    logic.onLoginPasswordChanged("pw");
    expect([logic.mainlandInvalid, logic.canSubmit]).toEqual([false, true]);
    // With +65 picked the mainland check no longer applies, yet "2380" still leaves the form
    // invalid: the missing error does not mean a valid number.
    logic.selectAreaCode({
      name: "Singapore",
      dialCode: "+65",
      flagUrl: null,
      alpha3: "SGP",
      code: "SG",
      firstOfGroup: false,
    });
    logic.onLoginAccountChanged("2380");
    expect([logic.isChinaDialCode, logic.mainlandInvalid, logic.formValid]).toEqual([false, false, false]);
  });

  it.each([
    ["e-mail", 0],
    ["mobile", 1],
  ] as const)("a second report of the %s tab already shown keeps what was typed", (_name, tab) => {
    const { logic } = setUp();
    // Selects the other tab first (1 - 0 is 1, 1 - 1 is 0), so the next call is a real switch for
    // both rows. The third call, after the typing, is the repeat under test.
    logic.selectAccountType(1 - tab);
    logic.selectAccountType(tab);
    fillEmail(logic, tab === 0 ? "demo1@quarvel.test" : "13800000003", "pw");
    logic.selectAccountType(tab);
    expect([logic.account, logic.password, logic.canSubmit]).toEqual([
      tab === 0 ? "demo1@quarvel.test" : "13800000003",
      "pw",
      true,
    ]);
  });

  it("presets the area code from the catalogue only while the user has neither typed nor picked", async () => {
    const countries = [{ code: "SG", name: "Singapore", alpha3: "SGP", dialCodes: ["+65"], flagUrl: null }];
    // No default country or region is offered by setUp, so +65 can come from nothing but the one
    // country in this catalogue.
    const untouched = setUp({ countries });
    await untouched.catalog.loadCountryCatalog();
    expect(untouched.logic.areaCode.dialCode).toBe("+65");

    const typed = setUp({ countries });
    // One character counts as typing, so the catalogue that loads afterwards must leave +86 in
    // place.
    typed.logic.onLoginAccountChanged("1");
    await typed.catalog.loadCountryCatalog();
    expect(typed.logic.areaCode.dialCode).toBe("+86");
  });
});

describe("LoginLogic sign-in", () => {
  // The identity fields that do not belong to the tab are sent as null and not left out, which is
  // why the expected request lists them all.
  it.each([
    ["e-mail", 0, " demo1@quarvel.test ", { email: "demo1@quarvel.test", countryCode: null, mobile: null }],
    ["mobile", 1, " 13800000003 ", { email: null, countryCode: "+86", mobile: "13800000003" }],
  ] as const)("sends the trimmed %s credentials and hands the session over", async (_name, tab, account, identity) => {
    const { logic, requests, handedOver, hud } = setUp();
    logic.selectAccountType(tab);
    fillEmail(logic, account, "  Demo-pass-1 ");
    await logic.startPasswordLogin();
    // The password loses its outer spaces as the account does: "  Demo-pass-1 " goes out as
    // "Demo-pass-1". The null captcha shows that none was asked for.
    expect(requests).toEqual([{ captcha: null, password: "Demo-pass-1", ...identity }]);
    expect(handedOver).toEqual([session]);
    expect(hud()).toBe(0);
    expect(logic.submitting).toBe(false);
  });

  // The rows cover three kinds of failure: a refusal from the API, an error thrown on the way, and
  // an answer that arrives well but lacks the token its next step needs. The last kind has its own
  // text, so it is not mistaken for a refusal.
  it.each<[string, LoginResult | Error, string]>([
    [
      "an API error with a code shows the server's text",
      apiError(401, "invalid_credentials", {}, "/api/v1/auth/login", { message: "Incorrect account or password." }),
      "Incorrect account or password.",
    ],
    [
      "an API error without a code shows the generic text",
      apiError(502, "", {}, "/api/v1/auth/login", { message: "Request failed with status 502" }),
      "Something went wrong. Please try again.",
    ],
    ["a transport failure shows the generic text", new TypeError("Failed to fetch"), authTexts.genericFailure()],
    [
      "an unreadable answer shows the generic text",
      new SyntaxError("expiresIn: expected a number"),
      authTexts.genericFailure(),
    ],
    ["authenticated without a token is unusable", { ...session, accessToken: "" }, authTexts.unexpectedAnswer()],
    [
      "verify without a pre-auth token is unusable",
      { ...session, next: "verify", accessToken: null },
      authTexts.unexpectedAnswer(),
    ],
  ])("%s", async (_name, answer, text) => {
    const { logic, toasts, handedOver } = setUp({ login: answer });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    await logic.startPasswordLogin();
    expect(toasts).toEqual([text]);
    expect(handedOver).toEqual([]);
    // The form is still filled and the attempt is over, so the user can try again at once.
    expect(logic.canSubmit).toBe(true);
  });

  it("a refused sign-in is said beside the password field until the form changes", async () => {
    const { logic } = setUp({
      login: apiError(401, "invalid_credentials", {}, "/api/v1/auth/login", {
        message: "Incorrect account or password.",
      }),
    });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    expect(logic.loginError).toBeNull();
    await logic.startPasswordLogin();
    expect(logic.loginError).toBe("Incorrect account or password.");
    // Reporting the text already held is no change, so the error must survive it; the new password
    // on the next edit clears it.
    logic.onLoginAccountChanged("demo1@quarvel.test");
    expect(logic.loginError, "the same account text keeps it").toBe("Incorrect account or password.");
    logic.onLoginPasswordChanged("pw2");
    expect(logic.loginError).toBeNull();
  });

  it("a failed captcha configuration shows its text and sends nothing", async () => {
    // The configuration is fetched before the credentials are sent, so a failure there must end
    // the attempt with no login request made.
    const { logic, toasts, requests } = setUp({
      captchaId: apiError(429, "rate_limited", {}, "/api/v1/auth/login", { message: "Slow down." }),
    });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    await logic.startPasswordLogin();
    expect([toasts, requests]).toEqual([["Slow down."], []]);
  });

  it("a second tap while the first sign-in runs sends nothing", async () => {
    // The resolver is taken out of the promise so the test decides when the login answers; the
    // no-op start value satisfies the compiler until then.
    let answer: (value: LoginResult) => void = () => undefined;
    const pending = new Promise<LoginResult>((resolve) => {
      answer = resolve;
    });
    const { logic, requests } = setUp({ login: pending });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    const first = logic.startPasswordLogin();
    // Checked before any await: the attempt must take hold synchronously, or two quick taps could
    // both get through.
    expect(logic.canSubmit).toBe(false);
    await logic.startPasswordLogin();
    // Gives a wrongly started second attempt time to reach the fake API before the first one is
    // answered.
    await flush();
    answer(session);
    await first;
    expect(requests).toHaveLength(1);
  });

  it("with a captcha id, signs in only after the captcha with its proof; a closed one frees the button", async () => {
    let captcha: RunCaptchaOptions | null = null;
    // Keeps the captcha's options, so the test can act on them after startPasswordLogin has
    // returned.
    const { logic, requests, captchaIds } = setUp({ captchaId: "cid", captcha: (o) => (captcha = o) });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    await logic.startPasswordLogin();
    // The call settles while the captcha is still open; the login request waits for onSuccess.
    expect([captchaIds, requests]).toEqual([["cid"], []]);
    // The cast is needed because the variable is assigned inside a callback, which TypeScript does
    // not follow: it would still take it for null here.
    (captcha as RunCaptchaOptions | null)?.onCancel?.();
    expect(logic.canSubmit).toBe(true);

    await logic.startPasswordLogin();
    // The captcha's snake_case fields must arrive in the request under camelCase names, for
    // example lot_number "L" as lotNumber "L".
    (captcha as RunCaptchaOptions | null)?.onSuccess?.({
      lot_number: "L",
      captcha_output: "O",
      pass_token: "P",
      gen_time: "G",
    });
    // onSuccess starts the login without giving the test a promise to await, so pending work is
    // let through first.
    await flush();
    expect(requests.map((r) => r.captcha)).toEqual([
      { lotNumber: "L", captchaOutput: "O", passToken: "P", genTime: "G" },
    ]);
  });

  it("a captcha the build cannot run is reported and sends nothing", async () => {
    // The script answers within startCaptcha itself, so the attempt has to cope with an end that
    // comes before that call returns.
    const { logic, toasts, requests } = setUp({ captchaId: "cid", captcha: (o) => o.onUnavailable?.() });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    await logic.startPasswordLogin();
    expect([toasts, requests, logic.submitting]).toEqual([[authTexts.captchaUnavailable()], [], false]);
  });

  it("drops a captcha-free continuation once the view is gone", async () => {
    const { logic, requests } = setUp();
    fillEmail(logic, "demo1@quarvel.test", "pw");
    // The view goes before the tap, so the captcha step finds it gone when it is about to continue
    // with the login.
    logic.viewMounted = false;
    await logic.startPasswordLogin();
    expect(requests).toEqual([]);
  });

  it("never writes the password to a log line", async () => {
    const { logic } = setUp({
      login: apiError(401, "invalid_credentials", {}, "/api/v1/auth/login", {
        message: "Incorrect account or password.",
      }),
    });
    fillEmail(logic, "demo1@quarvel.test", "S3cret-pass-xyz");
    await logic.startPasswordLogin();
    // Shows first that lines were captured; with an empty list the check below would pass without
    // proving anything.
    expect(lines.some((line) => line.includes("invalid_credentials"))).toBe(true);
    expect(lines.join("\n")).not.toContain("S3cret-pass-xyz");
  });
});

describe("signInTransition", () => {
  const statuses: SignInStatus[] = ["idle", "checkingCaptcha", "solvingCaptcha", "signingIn"];
  // Each row lists the next status for the four statuses in the order above, and undefined marks
  // an event that has no transition from that status. Reading "ended": idle has nothing to end,
  // and the other three all return to idle.
  it.each<[SignInEvent["type"], (SignInStatus | undefined)[]]>([
    ["start", ["checkingCaptcha", undefined, undefined, undefined]],
    ["captchaNeeded", [undefined, "solvingCaptcha", undefined, undefined]],
    ["noCaptcha", [undefined, "signingIn", undefined, undefined]],
    ["captchaSolved", [undefined, undefined, "signingIn", undefined]],
    ["ended", [undefined, "idle", "idle", "idle"]],
  ])("%s from idle, checking, solving, signing in", (type, next) => {
    // The cast lets a bare type stand for the whole event, as the transition is tested on type and
    // status alone.
    expect(statuses.map((status) => signInTransition(status, { type } as SignInEvent))).toEqual(next);
  });
});

describe("LoginLogic verification step", () => {
  // The answer that asks for a second step: no access token yet, but a pre-auth token, without
  // which it would count as unusable.
  const verifyStep: LoginResult = { ...session, next: "verify", accessToken: null, preAuthToken: "pre-1" };
  // Differs from session in token and display id, so a hand-over of the wrong result would be
  // noticed.
  const verified: LoginResult = { ...session, accessToken: "at-verified", displayId: "10000002" };

  it("runs the verification on the verify answer and hands over what it answers", async () => {
    const asked: LoginResult[] = [];
    const { logic, handedOver, toasts } = setUp({
      login: verifyStep,
      verifyLogin: async (answer) => {
        asked.push(answer);
        // Checked inside the callback because the attempt is waiting on the verification at
        // exactly this moment.
        expect(logic.canSubmit, "no second tap while the sheet is open").toBe(false);
        return verified;
      },
    });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    await logic.startPasswordLogin();
    // The hand-over gets the verified result and not the first answer, which carries no access
    // token.
    expect([asked, handedOver, toasts]).toEqual([[verifyStep], [verified], []]);
    expect(logic.submitting).toBe(false);
  });

  it("a closed verification ends the attempt without a hand-over and frees the button", async () => {
    // Null stands for a sheet closed without a result. It is not an error, and the second attempt
    // below must start again from the login request.
    const { logic, handedOver, requests } = setUp({ login: verifyStep, verifyLogin: async () => null });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    await logic.startPasswordLogin();
    expect(handedOver).toEqual([]);
    expect(logic.canSubmit).toBe(true);
    await logic.startPasswordLogin();
    expect(requests, "the next tap signs in afresh").toHaveLength(2);
  });

  it("a verify answer that arrives after the view left starts no verification", async () => {
    let verifications = 0;
    let release: (answer: LoginResult) => void = () => undefined;
    const { logic, handedOver, requests } = setUp({
      login: new Promise<LoginResult>((resolve) => {
        release = resolve;
      }),
      verifyLogin: async () => {
        verifications += 1;
        return verified;
      },
    });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    const attempt = logic.startPasswordLogin();
    // The request has to be out before the view goes; clearing the flag earlier would stop the
    // attempt before sending and test something else.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    logic.viewMounted = false;
    release(verifyStep);
    await attempt;
    // The late answer is dropped without a sheet, and the attempt still ends, so submitting does
    // not stay true.
    expect([verifications, handedOver, logic.submitting]).toEqual([0, [], false]);
  });
});

/**
 * Stands in for the passkey logic with the two members these tests use: a busy flag they switch
 * and a count of started runs.
 */
class FakePasskey {
  busy = false;
  runs = 0;
  constructor() {
    // busy must be observable, so that values LoginLogic derives from it are worked out again when
    // a test changes it.
    makeObservable(this, { busy: observable });
  }
  async startPasswordlessPasskey(): Promise<void> {
    this.runs += 1;
  }
}

describe("LoginLogic passkey sign-in", () => {
  // The first value is whether passkeys can be used, the second whether one is offered. With
  // undefined no check is passed at all, and the passkey is offered just as with true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("offers the passkey where passkeys can be used (%j): %j", (available, offered) => {
    const passkey = new FakePasskey() as unknown as PasswordlessPasskeyLogic;
    const { logic } = setUp({ passkey, passkeysAvailable: available });
    expect(logic.passkey !== null).toBe(offered);
  });

  it("a running passkey sign-in holds the password button, and a password sign-in holds the passkey", async () => {
    const fake = new FakePasskey();
    let release: (answer: LoginResult) => void = () => undefined;
    const { logic } = setUp({
      passkey: fake as unknown as PasswordlessPasskeyLogic,
      login: new Promise<LoginResult>((resolve) => {
        release = resolve;
      }),
    });
    fillEmail(logic, "demo1@quarvel.test", "pw");
    // Changes to observable state belong in an action; MobX warns by default when an observed
    // value is changed outside one.
    runInAction(() => {
      fake.busy = true;
    });
    // A running passkey blocks both ways in: the password button and a second passkey start.
    expect([logic.canSubmit, logic.canStartPasskey]).toEqual([false, false]);
    runInAction(() => {
      fake.busy = false;
    });
    const attempt = logic.startPasswordLogin();
    expect(logic.canStartPasskey).toBe(false);
    // Called while the password login is still open. It must do nothing, even though the fake
    // itself is not busy.
    logic.startPasskeySignIn();
    release(session);
    await attempt;
    expect(fake.runs, "no passkey run during the password sign-in").toBe(0);
    // The same call works once the attempt has ended, so the 0 above came from the block and not
    // from a passkey that cannot start.
    logic.startPasskeySignIn();
    expect(fake.runs).toBe(1);
  });
});
