import { describe, expect, it, vi } from "vitest";
import { ContactUsApi, captchaParams } from "./ContactUsApi";
import { ContactUsLogic } from "./ContactUsLogic";

type ContactUsDeps = ConstructorParameters<typeof ContactUsLogic>[0];

function readCaptchaConfig(body: unknown) {
  return new ContactUsApi(async (options) => options.decode!(body) as never).captchaConfig();
}

function setUp(overrides: Partial<ContactUsDeps> = {}) {
  let keys = 0;
  const deps: ContactUsDeps = {
    isValidEmail: (text) => /^[^@\s]+@[^@\s]+\.[a-z]+$/i.test(text),
    captchaConfig: vi.fn(async () => ({ captchaType: "CLOSE", captchaId: "abc" })),
    runCaptcha: vi.fn(async () => ({ solved: true as const, result: { lot_number: "l1", pass_token: "p1" } })),
    create: vi.fn(async () => ({ code: 0 })),
    showHud: vi.fn(),
    hideHud: vi.fn(),
    showSubmitted: vi.fn(),
    showFailed: vi.fn(),
    newKey: () => `key-${++keys}`,
    ...overrides,
  };
  const logic = new ContactUsLogic(deps);
  logic.onInit();
  return { logic, deps };
}

function fill(logic: ContactUsLogic, name = "Ann", email = " ann@quarvel.test ", content = "Hello") {
  logic.setName(name);
  logic.setEmail(email);
  logic.setContent(content);
  logic.setAgreed(true);
}

describe("ContactUsLogic", () => {
  it.each([
    ["Al", false],
    ["Ann", true],
    ["   ", true],
    ["a".repeat(20), true],
    ["a".repeat(21), false],
  ])("the name %j passes the rule: %s", (name, valid) => {
    const { logic } = setUp();
    fill(logic, name);
    expect(logic.nameValid).toBe(valid);
    expect(logic.canSubmit).toBe(valid);
    expect(logic.nameError).toBe(!valid);
  });

  it("checks the e-mail trimmed, sends it as typed, and unticking disables at once", async () => {
    const { logic, deps } = setUp();
    logic.setEmail("ann@");
    expect(logic.emailError).toBe(true);
    expect(logic.contentError, "the message's hint shows as its error once an e-mail is typed").toBe(true);
    fill(logic);
    expect(logic.canSubmit).toBe(true);
    logic.setAgreed(false);
    expect(logic.canSubmit).toBe(false);
    expect(logic.needsAgreement, "the disabled button says why").toBe(true);
    logic.setAgreed(true);
    logic.chooseCategory(1);
    await logic.submitServiceRequest();
    expect(deps.runCaptcha, "CLOSE needs no captcha").not.toHaveBeenCalled();
    expect(deps.create).toHaveBeenCalledWith(
      {
        contactName: "Ann",
        contactEmail: " ann@quarvel.test ",
        requestCategory: "business",
        requestContent: "Hello",
        geetestCaptchaParams: { captchaType: "CLOSE", tokenKey: "QUARVEL_OTHERS_CAPTCHA_TOKEN" },
      },
      "key-1",
      expect.anything(),
    );
    expect(deps.showSubmitted).toHaveBeenCalledTimes(1);
    expect(deps.hideHud).toHaveBeenCalledTimes(1);
  });

  it("one tap sends one request, however fast the second comes", async () => {
    let release: () => void = () => undefined;
    const create = vi.fn(() => new Promise<unknown>((resolve) => (release = () => resolve({}))));
    const { logic } = setUp({ create });
    fill(logic);
    const first = logic.submitServiceRequest();
    const second = logic.submitServiceRequest();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(logic.submitting).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(logic.submitting).toBe(false);
  });

  it("a retry after a lost answer resends under the same key; an edit makes a new one", async () => {
    const create = vi.fn<ContactUsDeps["create"]>().mockRejectedValueOnce(new Error("lost")).mockResolvedValue({});
    let retry: () => void = () => undefined;
    const { logic, deps } = setUp({ create, showFailed: vi.fn((again) => (retry = again)) });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.showFailed).toHaveBeenCalledTimes(1);
    retry();
    await vi.waitFor(() => expect(deps.showSubmitted).toHaveBeenCalledTimes(1));
    expect(create.mock.calls.map((call) => call[1])).toEqual(["key-1", "key-1"]);
    logic.setContent("Hello again");
    await logic.submitServiceRequest();
    expect(create.mock.calls[2]![1]).toBe("key-2");
  });

  it("runs the captcha when the server asks for one; a closed captcha sends nothing", async () => {
    const captchaConfig = vi.fn(async () => ({ captchaType: "v4", captchaId: "cid" }));
    const runCaptcha = vi.fn<ContactUsDeps["runCaptcha"]>().mockResolvedValueOnce({ solved: false });
    const { logic, deps } = setUp({ captchaConfig, runCaptcha });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.create).not.toHaveBeenCalled();
    expect(deps.showFailed).not.toHaveBeenCalled();
    runCaptcha.mockResolvedValueOnce({ solved: true, result: { pass_token: "p", captchaType: "override" } });
    await logic.submitServiceRequest();
    expect(runCaptcha).toHaveBeenLastCalledWith("cid");
    expect(vi.mocked(deps.create).mock.calls[0]![0].geetestCaptchaParams).toEqual({
      captchaType: "override",
      tokenKey: "QUARVEL_OTHERS_CAPTCHA_TOKEN",
      pass_token: "p",
    });
  });

  it("a failed captcha configuration shows the failure dialog and sends nothing", async () => {
    const { logic, deps } = setUp({ captchaConfig: vi.fn(async () => Promise.reject(new Error("5xx"))) });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.hideHud).toHaveBeenCalledTimes(1);
    expect(deps.showFailed).toHaveBeenCalledTimes(1);
    expect(deps.create).not.toHaveBeenCalled();
  });
});

describe("captcha configuration", () => {
  it.each([
    [{ data: { captchaType: "CLOSE", captcha_id: "x" } }, { captchaType: "CLOSE", captchaId: "x" }],
    [{ data: {} }, { captchaType: null, captchaId: null }],
  ])("reads %j", async (body, config) => expect(await readCaptchaConfig(body)).toEqual(config));

  it("a missing data object is a failure", async () => {
    await expect(readCaptchaConfig({ code: 0 })).rejects.toThrow();
  });

  it("a result that is not a map adds nothing", () => {
    expect(captchaParams({ captchaType: null, captchaId: "" }, "x")).toEqual({
      captchaType: null,
      tokenKey: "QUARVEL_OTHERS_CAPTCHA_TOKEN",
    });
  });
});
