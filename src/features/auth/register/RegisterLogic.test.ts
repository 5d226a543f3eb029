// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { CountryCatalogStore } from "../../../core/storage/CountryCatalogStore";
import { flush } from "../../../platform/async/asyncTestKit";
import type { AuthApi, SendAuthCodeRequest } from "../AuthApi";
import { AccountType } from "../areaCode/AccountType";
import type { SetPasswordRouteArgs, VerifyCodeRouteArgs } from "../authRouteNames";
import { RegisterLogic } from "./RegisterLogic";

/**
 * The two server calls a test can steer; an entry left out means an empty captcha id or a send
 * that succeeds.
 */
interface Script {
  captchaId?: () => Promise<string>;
  send?: () => Promise<void>;
}

/**
 * Builds an initialised logic over recording fakes. Requests, toasts and opened pages land in
 * arrays, and each code page keeps its onResult, so a test can play the answer of that page.
 */
function setUp(script: Script = {}, offerMobile = false) {
  const sent: SendAuthCodeRequest[] = [];
  const toasts: string[] = [];
  const codePages: { args: VerifyCodeRouteArgs; onResult: (result: unknown) => void }[] = [];
  const passwordPages: SetPasswordRouteArgs[] = [];
  let captchaFetches = 0;
  // Only the two methods used here exist; the cast hides that, and a call to another AuthApi
  // method would throw.
  const api = {
    fetchCaptchaConfig: async () => {
      captchaFetches += 1;
      return (script.captchaId ?? (async () => ""))();
    },
    sendAuthCode: async (request: SendAuthCodeRequest) => {
      // Recorded before the script runs, so a refused send is still counted in "sent".
      sent.push(request);
      await script.send?.();
    },
  } as unknown as AuthApi;
  const catalog = new CountryCatalogStore({
    api: async () => Promise.reject(new Error("offline")),
    currentLanguage: () => "en_US",
    read: () => "",
    write: () => undefined,
    remove: () => undefined,
  });
  const logic = new RegisterLogic({
    api,
    catalog,
    showHud: () => undefined,
    hideHud: () => undefined,
    toast: (text) => void toasts.push(text),
    locale: () => "en_US",
    defaultCountry: () => "",
    regionCode: () => null,
    openVerifyCode: (args, onResult) => void codePages.push({ args, onResult }),
    // Spread in only when asked for, so the other tests run on the constructor's own e-mail
    // default.
    openSetPassword: (args) => void passwordPages.push(args),
    ...(offerMobile ? { offeredAccountTypes: [AccountType.email, AccountType.mobile] } : {}),
  });
  // Starts the reaction that computes mainlandInvalid, which the number test reads.
  logic.onInit();
  return { logic, sent, toasts, codePages, passwordPages, captchaFetches: () => captchaFetches };
}

/**
 * Goes through the same handlers as the page. Accepting the terms comes last and validates the
 * stored account again, so formValid is settled on return.
 */
function fillEmail(logic: RegisterLogic, account: string, invite = "") {
  logic.validateRegisterForm(account);
  logic.onInviteCodeChanged(invite);
  logic.onAgreedChanged(true);
}

describe("RegisterLogic form", () => {
  it("offers the e-mail type alone unless mobile is given", () => {
    expect(setUp().logic.offeredAccountTypes).toEqual([AccountType.email]);
    const { logic } = setUp();
    // The list holds one type, so index 1 finds nothing and the switch changes nothing.
    logic.switchRegisterChannel(1);
    expect(logic.accountType).toBe(AccountType.email);
  });

  it("keeps next disabled until the terms are accepted, without retyping", () => {
    const { logic } = setUp();
    logic.validateRegisterForm(" new@quarvel.test ");
    // The trimmed account is stored even while the form is not yet valid.
    expect([logic.account, logic.formValid]).toEqual(["new@quarvel.test", false]);
    logic.onAgreedChanged(true);
    expect(logic.formValid).toBe(true);
  });

  it("refuses five digits for +86 with the mainland line, and takes them for another dial code", () => {
    const { logic } = setUp({}, true);
    logic.switchRegisterChannel(1);
    logic.onAgreedChanged(true);
    logic.validateRegisterForm("12345");
    expect([logic.formValid, logic.mainlandInvalid]).toEqual([false, true]);
    // Picking an entry validates the text already typed: "12345" fails the mainland rule under +86
    // but passes the general phone rule under +65.
    logic.selectAreaCode({
      name: "Singapore",
      dialCode: "+65",
      flagUrl: null,
      alpha3: "SGP",
      code: "SG",
      firstOfGroup: true,
    });
    expect([logic.formValid, logic.mainlandInvalid]).toEqual([true, false]);
  });
});

describe("RegisterLogic code send", () => {
  it("sends the invite code without blanks, and none for blanks only while the code page gets an empty one", async () => {
    const spaced = setUp();
    fillEmail(spaced.logic, "a@quarvel.test", " QV FRI END ");
    await spaced.logic.submitRegisterForm();
    // The input handler trims the ends, giving "QV FRI END"; the inner blanks go when the code is
    // sent, giving "QVFRIEND".
    expect(spaced.sent[0]).toMatchObject({
      purpose: "REGISTER",
      channel: "EMAIL",
      email: "a@quarvel.test",
      invitedCode: "QVFRIEND",
    });

    const blank = setUp();
    fillEmail(blank.logic, "a@quarvel.test", "   ");
    await blank.logic.submitRegisterForm();
    // The request carries null for a blank code, while the page arguments carry an empty string.
    expect(blank.sent[0]?.invitedCode ?? null).toBeNull();
    expect(blank.codePages[0]?.args).toEqual({ accountType: 1, userName: "a@quarvel.test", inviteCode: "" });
  });

  // The columns are the name, the send's refusal, whether the invite field is marked, the toasts,
  // and the page arguments, where null means that no code page may open.
  it.each<[string, Script["send"], boolean, string[], Record<string, unknown> | null]>([
    [
      "a refused invite code marks the field, no toast",
      async () => Promise.reject(apiError(400, "invite_code_invalid")),
      true,
      [],
      null,
    ],
    [
      "a server wait still opens the code page with it",
      async () => Promise.reject(apiError(429, "too_many_requests", { retryAfterSeconds: 42 })),
      false,
      [],
      { cooldownSeconds: 42 },
    ],
    [
      "a plain rate limit toasts and stays",
      async () => Promise.reject(apiError(429, "too_many_requests")),
      false,
      ["server says too_many_requests"],
      null,
    ],
  ])("%s", async (_name, send, inviteInvalid, toasts, codeArgs) => {
    const run = setUp({ send });
    fillEmail(run.logic, "a@quarvel.test", "X");
    await run.logic.submitRegisterForm();
    expect(run.logic.inviteCodeInvalid).toBe(inviteInvalid);
    expect(run.toasts).toEqual(toasts);
    if (codeArgs) expect(run.codePages[0]?.args).toMatchObject(codeArgs);
    else expect(run.codePages).toEqual([]);
  });

  it("ignores a second press while the captcha configuration loads", async () => {
    let release: (id: string) => void = () => undefined;
    // The promise stays open until release is called, which holds the first press inside the
    // captcha fetch.
    const run = setUp({ captchaId: () => new Promise<string>((resolve) => (release = resolve)) });
    fillEmail(run.logic, "a@quarvel.test");
    const first = run.logic.submitRegisterForm();
    expect(run.logic.busy).toBe(true);
    // Returns at the busy check, so awaiting it does not wait for the id still held back.
    await run.logic.submitRegisterForm();
    release("");
    await first;
    expect(run.logic.fetchingCaptcha).toBe(false);
    expect(run.captchaFetches()).toBe(1);
    expect(run.sent).toHaveLength(1);
  });

  it("reuses a kept token for the same account after a refused invite code, and sends anew for another", async () => {
    const run = setUp();
    fillEmail(run.logic, "a@quarvel.test", "BAD");
    await run.logic.submitRegisterForm();
    run.codePages[0]?.onResult({ kind: "inviteCodeRejected", submitToken: "st_kept" });
    expect(run.logic.inviteCodeInvalid).toBe(true);
    run.logic.onInviteCodeChanged("QVFRIEND");
    await run.logic.submitRegisterForm();
    expect(run.passwordPages).toEqual([
      { userName: "a@quarvel.test", inviteCode: "QVFRIEND", submitToken: "st_kept", reusedToken: true },
    ]);
    // Still one request: the second submit opened the password page from the kept token.
    expect(run.sent).toHaveLength(1);

    // Keeps a token for the first account again; the changed account then makes the submit drop it
    // and send a new code.
    run.codePages[0]?.onResult({ kind: "inviteCodeRejected", submitToken: "st_kept" });
    run.logic.validateRegisterForm("b@quarvel.test");
    await run.logic.submitRegisterForm();
    expect(run.passwordPages).toHaveLength(1);
    expect(run.sent.at(-1)).toMatchObject({ email: "b@quarvel.test" });
  });

  it("a refused reused token starts the code road again for the same account", async () => {
    const run = setUp();
    fillEmail(run.logic, "a@quarvel.test");
    await run.logic.submitRegisterForm();
    // This result makes the logic submit again by itself, as the account has not changed.
    run.codePages[0]?.onResult({ kind: "submitTokenRejected" });
    await Promise.resolve();
    // That submit is started without being awaited, so its pending promises must run before the
    // requests are counted.
    await flush();
    expect(run.sent).toHaveLength(2);
  });
});
