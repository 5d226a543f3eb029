// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppError, HttpStatusFailure, NetworkFailure } from "../../../core/net/AppError";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { ContactUsApi, captchaParams } from "./ContactUsApi";
import { ContactUsLogic } from "./ContactUsLogic";
import { serviceRequestHolds } from "./serviceRequestHolds";

// Where a visitor's held request is stored.
const HELD_RECORD = "qvheld:v1:serviceRequest:signedOut";

/**
 * The logic does not export its dependency type, so it is taken from the constructor and follows
 * any change made there.
 */
type ContactUsDeps = ConstructorParameters<typeof ContactUsLogic>[0];

/**
 * The decoder is private to ContactUsApi, so it is reached through a requester that skips the
 * network and hands `body` straight to the `decode` it was given.
 */
function readCaptchaConfig(body: unknown) {
  return new ContactUsApi(async (options) => options.decode!(body) as never).captchaConfig();
}

/** The device's settings container, which outlives a reload. */
const deviceBox = () => new StorageBox("qv_app_storage", new MemoryKeyValueBackend());

/** The wall clock the held requests read; a test moves it on. */
const clock = { now: 1_800_000_000_000 };
/** Long enough that a request whose answer was lost can no longer land. */
const A_MINUTE = 60_000;

// Tests move this shared clock forward, so it goes back to the start before each one; otherwise
// the age of a held request would depend on test order.
beforeEach(() => {
  clock.now = 1_800_000_000_000;
});

/**
 * Builds one opened page. Passing the same `box` to two calls plays a reload: the second page
 * finds what the first one held. The key counter belongs to the call, so a second page would start
 * at key-1 again unless `newKey` is overridden.
 */
function setUp(overrides: Partial<ContactUsDeps> = {}, box: StorageBox = deviceBox()) {
  let keys = 0;
  const deps: ContactUsDeps = {
    findByKey: vi.fn(async () => false),
    holds: serviceRequestHolds({
      box,
      // These stay the same in every set-up, so two pages over one box look for the held request
      // under the same owner.
      generation: () => 1,
      uid: () => "",
      // Read at call time, not copied: a test that moves `clock.now` later also ages requests held
      // by a page that is already built.
      now: () => clock.now,
      serverClock: testServerClock(() => clock.now),
    }),
    showUnconfirmed: vi.fn(),
    // Whitespace is refused anywhere, so the padded address that `fill` types passes only because
    // the logic trims it before asking.
    isValidEmail: (text) => /^[^@\s]+@[^@\s]+\.[a-z]+$/i.test(text),
    captchaConfig: vi.fn(async () => ({ captchaType: "CLOSE", captchaId: "abc" })),
    runCaptcha: vi.fn(async () => ({ solved: true as const, result: { lot_number: "l1", pass_token: "p1" } })),
    create: vi.fn(async () => ({ code: 0 })),
    showHud: vi.fn(),
    hideHud: vi.fn(),
    showSubmitted: vi.fn(),
    showFailed: vi.fn(),
    // Numbered keys let a test tell a resend (key-1 twice) from a fresh request (key-1, then
    // key-2).
    newKey: () => `key-${++keys}`,
    ...overrides,
  };
  const logic = new ContactUsLogic(deps);
  // With a request already held in `box`, this starts its read-back without waiting for it, so
  // `setUp` can return while `submitting` is still true.
  logic.onInit();
  return { logic, deps };
}

/**
 * Leaves the form ready to submit under the default category. The e-mail is padded on purpose, to
 * show where trimming applies and where it does not.
 */
function fill(logic: ContactUsLogic, name = "Ann", email = " ann@quarvel.test ", content = "Hello") {
  logic.setName(name);
  logic.setEmail(email);
  logic.setContent(content);
  logic.setAgreed(true);
}

describe("ContactUsLogic", () => {
  // The limits are 3 and 20, both included, counted without trimming: three spaces pass, 21
  // letters do not. `nameError` is the plain opposite of `valid` here only because no row is
  // empty; an empty name is invalid but shows no error.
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
    // Index 1 of REQUEST_CATEGORIES is "business", the wire value expected in the body below.
    logic.chooseCategory(1);
    await logic.submitServiceRequest();
    expect(deps.runCaptcha, "CLOSE needs no captcha").not.toHaveBeenCalled();
    // The padding survives because only the validity check trims. With no captcha run the result
    // is an empty object, so the captcha entry holds just the type and the token key.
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
    // With nothing held, the read-back step returns before it shows the HUD, so the one hide
    // belongs to the captcha configuration call.
    expect(deps.hideHud).toHaveBeenCalledTimes(1);
  });

  it("one tap sends one request, however fast the second comes", async () => {
    let release: () => void = () => undefined;
    const create = vi.fn(() => new Promise<unknown>((resolve) => (release = () => resolve({}))));
    const { logic } = setUp({ create });
    fill(logic);
    const first = logic.submitServiceRequest();
    const second = logic.submitServiceRequest();
    // `create` is reached only after the captcha configuration and the hold have been awaited.
    // Releasing earlier would call the empty placeholder, and the first submit would never end.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(logic.submitting).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(logic.submitting).toBe(false);
  });

  // A 503 counts as a final refusal, so the key is released before the failure dialog shows. The
  // retry then finds nothing held and mints key-2.
  it("a 503 says the server filed nothing: failed at once, nothing read back, the retry goes under a new key", async () => {
    const create = vi
      .fn<ContactUsDeps["create"]>()
      .mockRejectedValueOnce(new HttpStatusFailure(503, { message: "unavailable" }))
      .mockResolvedValue({});
    const findByKey = vi.fn<ContactUsDeps["findByKey"]>().mockResolvedValue(false);
    let retry: () => void = () => undefined;
    const { logic, deps } = setUp({ create, findByKey, showFailed: vi.fn((again) => (retry = again)) });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.showFailed).toHaveBeenCalledTimes(1);
    expect(findByKey).not.toHaveBeenCalled();
    // The dialog's retry starts the submit without returning its promise, so the test has to poll
    // for the outcome.
    retry();
    await vi.waitFor(() => expect(deps.showSubmitted).toHaveBeenCalledTimes(1));
    expect(create.mock.calls.map((call) => call[1])).toEqual(["key-1", "key-2"]);
  });

  // A closed captcha ends the submit before any key is held and without a dialog, leaving the form
  // ready for another tap.
  it("runs the captcha when the server asks for one; a closed captcha sends nothing", async () => {
    const captchaConfig = vi.fn(async () => ({ captchaType: "v4", captchaId: "cid" }));
    const runCaptcha = vi.fn<ContactUsDeps["runCaptcha"]>().mockResolvedValueOnce({ solved: false });
    const { logic, deps } = setUp({ captchaConfig, runCaptcha });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.create).not.toHaveBeenCalled();
    expect(deps.showFailed).not.toHaveBeenCalled();
    // The result's entries are spread after the type and token key, so a `captchaType` in the
    // result replaces the configured "v4", while `tokenKey` stays because the result has none.
    runCaptcha.mockResolvedValueOnce({ solved: true, result: { pass_token: "p", captchaType: "override" } });
    await logic.submitServiceRequest();
    expect(runCaptcha).toHaveBeenLastCalledWith("cid");
    expect(vi.mocked(deps.create).mock.calls[0]![0].geetestCaptchaParams).toEqual({
      captchaType: "override",
      tokenKey: "QUARVEL_OTHERS_CAPTCHA_TOKEN",
      pass_token: "p",
    });
  });

  // The configuration is fetched before a key is minted, so this failure leaves nothing to read
  // back. The HUD must still be hidden on the way out.
  it("a failed captcha configuration shows the failure dialog and sends nothing", async () => {
    const { logic, deps } = setUp({ captchaConfig: vi.fn(async () => Promise.reject(new Error("5xx"))) });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.hideHud).toHaveBeenCalledTimes(1);
    expect(deps.showFailed).toHaveBeenCalledTimes(1);
    expect(deps.create).not.toHaveBeenCalled();
  });
});

describe("a service request whose answer is lost", () => {
  // The key now held in the single service-request slot, or null once it has been released.
  const heldKey = (deps: ContactUsDeps) => deps.holds.find(HELD_WRITE_KINDS.serviceRequest, "")?.key ?? null;

  // In each row the server may have filed the request although `create` rejected, so none counts
  // as a final refusal. The submit asks by key, hears that it was filed, releases the key and
  // shows success without a second send.
  it.each([
    ["a lost answer", new NetworkFailure({ message: "socket hang up" })],
    ["a time-out", new NetworkFailure({ message: "timeout", reason: "timeout" })],
    ["a 502", new HttpStatusFailure(502, { message: "bad gateway" })],
    ["an unreadable success", new AppError({ code: -1, message: "m", reason: "parse", httpStatus: 200 })],
  ])("%s that the server filed reads back as sent: one request, the key given up", async (_name, error) => {
    const create = vi.fn<ContactUsDeps["create"]>().mockRejectedValue(error);
    const findByKey = vi.fn<ContactUsDeps["findByKey"]>().mockResolvedValue(true);
    const { logic, deps } = setUp({ create, findByKey });
    fill(logic);
    await logic.submitServiceRequest();
    expect(findByKey).toHaveBeenCalledWith("key-1", expect.anything());
    expect(deps.showSubmitted).toHaveBeenCalledTimes(1);
    expect(deps.showFailed).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledTimes(1);
    expect(heldKey(deps)).toBeNull();
  });

  it("lost every time, and its read-back too: not confirmed, nothing sent again; the next tap reads back first", async () => {
    const create = vi.fn<ContactUsDeps["create"]>().mockRejectedValue(new NetworkFailure({ message: "lost" }));
    // One answer for each submit: the first is the read-back after the lost send, the second and
    // third are the checks made before sending. Only the third gets an answer, so `create` stays
    // at one call.
    const findByKey = vi
      .fn<ContactUsDeps["findByKey"]>()
      .mockRejectedValueOnce(new NetworkFailure({ message: "lost" }))
      .mockRejectedValueOnce(new HttpStatusFailure(502, { message: "m" }))
      .mockResolvedValue(true);
    const { logic, deps } = setUp({ create, findByKey });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.showUnconfirmed).toHaveBeenCalledTimes(1);
    expect(heldKey(deps)).toBe("key-1");
    await logic.submitServiceRequest();
    expect(deps.showUnconfirmed).toHaveBeenCalledTimes(2);
    await logic.submitServiceRequest();
    expect(deps.showSubmitted).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(findByKey.mock.calls.map((call) => call[0])).toEqual(["key-1", "key-1", "key-1"]);
    expect(heldKey(deps)).toBeNull();
  });

  // The read-back uses the default `findByKey`, which finds nothing. This soon after the send that
  // proves nothing, so the dialog is "not confirmed" rather than "failed". The form is unchanged
  // at the second tap, so it may go again at once under key-1, which keeps the server from filing
  // it twice.
  it("a send whose answer was lost, with nothing under its key yet, is not confirmed; the same form later resends under it", async () => {
    const create = vi
      .fn<ContactUsDeps["create"]>()
      .mockRejectedValueOnce(new NetworkFailure({ message: "timeout", reason: "timeout" }))
      .mockResolvedValue({});
    const { logic, deps } = setUp({ create });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.showUnconfirmed).toHaveBeenCalledTimes(1);
    expect(deps.showFailed).not.toHaveBeenCalled();
    expect(heldKey(deps)).toBe("key-1");
    await logic.submitServiceRequest();
    expect(create.mock.calls.map((call) => call[1])).toEqual(["key-1", "key-1"]);
    expect(deps.showSubmitted).toHaveBeenCalledTimes(1);
  });

  // [case, what the read by key finds at the next submit, ms since the first send, keys sent after the first, dialog]
  it.each<[string, boolean | "fails", number, string[], "submitted" | "unconfirmed"]>([
    ["the held one was filed: the edited form is not sent", true, 0, [], "submitted"],
    // The first may still land: a second request now could file two.
    ["nothing filed yet right after: nothing is sent", false, 5_000, [], "unconfirmed"],
    ["nothing filed a minute on: the edited form goes under a new key", false, A_MINUTE, ["key-2"], "submitted"],
    ["the read fails: nothing is sent", "fails", A_MINUTE, [], "unconfirmed"],
  ])("a form edited after a lost answer, %s", async (_name, found, age, keys, dialog) => {
    const create = vi
      .fn<ContactUsDeps["create"]>()
      .mockRejectedValueOnce(new NetworkFailure({ message: "lost" }))
      .mockResolvedValue({});
    // The first read-back fails in every row, so each case starts from the same point: key-1 held
    // and its outcome unknown. Later reads give the row's own answer.
    const findByKey = vi
      .fn<ContactUsDeps["findByKey"]>()
      .mockRejectedValueOnce(new NetworkFailure({ message: "lost" }))
      .mockImplementation(async () => {
        if (found === "fails") throw new NetworkFailure({ message: "lost" });
        return found;
      });
    const { logic, deps } = setUp({ create, findByKey });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.showUnconfirmed).toHaveBeenCalledTimes(1);
    // Moved between the two submits, so `age` is exactly the time since the first send: at 5,000
    // ms an empty read settles nothing, at 60,000 ms it frees the slot for key-2.
    clock.now += age;
    logic.setContent("Hello, with more detail");
    await logic.submitServiceRequest();
    // The first call is the lost one and is skipped; what remains must carry both the new key and
    // the edited text.
    expect(create.mock.calls.slice(1).map((call) => [call[1], call[0].requestContent])).toEqual(
      keys.map((key) => [key, "Hello, with more detail"]),
    );
    // The first submit already showed the unconfirmed dialog once, hence two. `showSubmitted` gets
    // true only when the earlier request was the one filed, so the user learns the edits were not
    // sent; a normal success passes no argument.
    if (dialog === "unconfirmed") expect(deps.showUnconfirmed).toHaveBeenCalledTimes(2);
    else expect(deps.showSubmitted).toHaveBeenCalledWith(...(found === true ? [true] : []));
  });

  // The server answered with its own code, so the outcome is known: no read-back, and the key is
  // released. Reusing key-1 for the corrected form would tie it to the refused request.
  it("a refusal with the server's code is final: the key goes and the next request has its own", async () => {
    const create = vi
      .fn<ContactUsDeps["create"]>()
      .mockRejectedValueOnce(new AppError({ code: 20001, message: "Invalid name", httpStatus: 200 }))
      .mockResolvedValue({});
    const { logic, deps } = setUp({ create });
    fill(logic);
    await logic.submitServiceRequest();
    expect(deps.showFailed).toHaveBeenCalledTimes(1);
    expect(deps.findByKey).not.toHaveBeenCalled();
    expect(heldKey(deps)).toBeNull();
    await logic.submitServiceRequest();
    expect(create.mock.calls.map((call) => call[1])).toEqual(["key-1", "key-2"]);
  });

  it("a reload mid-send reads the held key back as the page opens, and never files again", async () => {
    const box = deviceBox();
    // The first page sends, and the app is reloaded before the answer comes.
    const first = setUp({ create: vi.fn(() => new Promise<unknown>(() => undefined)) }, box);
    fill(first.logic);
    // Not awaited, because the send never settles; the page is simply left hanging, as a reload
    // would leave it.
    void first.logic.submitServiceRequest();
    await vi.waitFor(() => expect(first.deps.create).toHaveBeenCalledTimes(1));
    // The hold is awaited before `create` is called, so once the send is seen the record must
    // already be stored. It must not contain the message text.
    expect(box.read(HELD_RECORD), "on the device before it left").toBeDefined();
    expect(JSON.stringify(box.read(HELD_RECORD))).not.toContain("Hello");

    const findByKey = vi.fn<ContactUsDeps["findByKey"]>().mockResolvedValue(true);
    const again = setUp({ findByKey }, box);
    await vi.waitFor(() => expect(again.deps.showSubmitted).toHaveBeenCalledTimes(1));
    // The second page has minted no key, so key-1 can only come from the stored record.
    expect(findByKey).toHaveBeenCalledWith("key-1", expect.anything());
    fill(again.logic);
    expect(again.deps.create).not.toHaveBeenCalled();
    expect(heldKey(again.deps)).toBeNull();
  });

  // Ten seconds after the send an empty read-back is not yet an answer, so the key stays and
  // opening the page shows no dialog.
  it("after a reload right after the send, a key the server holds nothing under yet stays: it may still land", async () => {
    const box = deviceBox();
    const first = setUp({ create: vi.fn(() => new Promise<unknown>(() => undefined)) }, box);
    fill(first.logic);
    void first.logic.submitServiceRequest();
    await vi.waitFor(() => expect(first.deps.create).toHaveBeenCalledTimes(1));

    clock.now += 10_000;
    const again = setUp({}, box);
    await vi.waitFor(() => expect(again.deps.findByKey).toHaveBeenCalledTimes(1));
    // Waits for the opening read-back to finish. A submit made while it runs would be dropped by
    // the single-flight guard, and the dialog expected below would not come.
    await vi.waitFor(() => expect(again.logic.submitting).toBe(false));
    expect(heldKey(again.deps)).toBe("key-1");
    // Another name makes this a different form, so it may not be resent under key-1 and has to
    // wait until that key is settled.
    fill(again.logic, "Bea");
    await again.logic.submitServiceRequest();
    expect(again.deps.create).not.toHaveBeenCalled();
    expect(again.deps.showUnconfirmed).toHaveBeenCalledTimes(1);
  });

  it("after a reload, a key the server holds nothing under a minute on is forgotten: the next request has its own", async () => {
    const box = deviceBox();
    const first = setUp({ create: vi.fn(() => new Promise<unknown>(() => undefined)) }, box);
    fill(first.logic);
    void first.logic.submitServiceRequest();
    await vi.waitFor(() => expect(first.deps.create).toHaveBeenCalledTimes(1));

    // At 60,000 ms an empty read-back means the old request can no longer land, so the page
    // releases the key without a dialog.
    clock.now += A_MINUTE;
    // Starts at 10 so that the new key is key-11 and cannot be confused with the key-1 of the
    // first page.
    let keys = 10;
    const again = setUp({ newKey: () => `key-${++keys}` }, box);
    await vi.waitFor(() => expect(again.deps.findByKey).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(heldKey(again.deps)).toBeNull());
    expect(again.deps.showSubmitted).not.toHaveBeenCalled();
    fill(again.logic, "Bea");
    await again.logic.submitServiceRequest();
    expect(vi.mocked(again.deps.create).mock.calls[0]![1]).toBe("key-11");
  });

  it("a request another tab held after this page last looked is not sent beside, and is not said to have failed", async () => {
    const disk = new MemoryKeyValueBackend();
    // Each tab has its own StorageBox over one shared backend, as two browser tabs share one disk.
    const tab = async () => {
      const box = new StorageBox("qv_held_writes", disk);
      await box.open();
      return box;
    };
    // Both boxes are opened before either tab holds anything, so the other tab's request appears
    // only after this one has opened its storage.
    const [thereBox, hereBox] = [await tab(), await tab()];
    const there = setUp(
      { create: vi.fn(() => new Promise<never>(() => undefined)), newKey: () => "other-1" },
      thereBox,
    );
    const here = setUp({}, hereBox);
    fill(there.logic);
    fill(here.logic, "Ann", " ann@quarvel.test ", "Hello again");
    void there.logic.submitServiceRequest();
    await vi.waitFor(() => expect(there.deps.create).toHaveBeenCalledTimes(1));
    await here.logic.submitServiceRequest();
    expect(here.deps.create).not.toHaveBeenCalled();
    // A failure dialog would offer a retry and suggest nothing was sent, while the other tab's
    // request is still on its way.
    expect(here.deps.showFailed, "it may still land: nothing failed").not.toHaveBeenCalled();
    expect(here.deps.showUnconfirmed).toHaveBeenCalledTimes(1);
  });

  // The opening read-back and the submit share one single-flight guard, so `submitting` is true as
  // soon as the page opens and a tap cannot send past an unanswered question.
  it("a tap while the held key is read back sends nothing", async () => {
    const box = deviceBox();
    const first = setUp({ create: vi.fn(() => new Promise<unknown>(() => undefined)) }, box);
    fill(first.logic);
    void first.logic.submitServiceRequest();
    await vi.waitFor(() => expect(first.deps.create).toHaveBeenCalledTimes(1));
    let answer: (found: boolean) => void = () => undefined;
    const again = setUp({ findByKey: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) }, box);
    fill(again.logic);
    expect(again.logic.submitting).toBe(true);
    // This has to settle while the read-back is still pending, since the answer is given only on
    // the next line: a dropped tap does not wait for the running work.
    await again.logic.submitServiceRequest();
    answer(true);
    await vi.waitFor(() => expect(again.deps.showSubmitted).toHaveBeenCalledTimes(1));
    expect(again.deps.create).not.toHaveBeenCalled();
  });
});

// The id arrives as `captcha_id` and is renamed. Missing entries become null, and a null id later
// means that no captcha is run.
describe("captcha configuration", () => {
  it.each([
    [{ data: { captchaType: "CLOSE", captcha_id: "x" } }, { captchaType: "CLOSE", captchaId: "x" }],
    [{ data: {} }, { captchaType: null, captchaId: null }],
  ])("reads %j", async (body, config) => expect(await readCaptchaConfig(body)).toEqual(config));

  // Throwing keeps a malformed answer from passing as "no captcha needed"; the submit shows its
  // failure dialog instead.
  it("a missing data object is a failure", async () => {
    await expect(readCaptchaConfig({ code: 0 })).rejects.toThrow();
  });

  // Spreading the string "x" directly would add an entry "0" with the value "x", so anything but a
  // plain object is replaced by an empty one first.
  it("a result that is not a map adds nothing", () => {
    expect(captchaParams({ captchaType: null, captchaId: "" }, "x")).toEqual({
      captchaType: null,
      tokenKey: "QUARVEL_OTHERS_CAPTCHA_TOKEN",
    });
  });
});

describe("the read-back of a service request", () => {
  it("asks by the key, signed, and reads the flag strictly", async () => {
    const sent: unknown[] = [];
    // Each call builds an API whose requester records the outgoing request and decodes the given
    // body, so one helper covers both directions.
    const api = (body: unknown) =>
      new ContactUsApi(async (options) => {
        sent.push(options.request);
        return options.decode!(body) as never;
      });
    expect(await api({ code: 0, data: { found: true, id: 7001 } }).findServiceRequest("k1")).toBe(true);
    expect(await api({ code: 0, data: { found: false } }).findServiceRequest("k1")).toBe(false);
    // "yes" is truthy, but only a real boolean is accepted. The rejection becomes "unknown" in the
    // logic's read-back, so an unreadable answer neither confirms a request nor frees its key.
    await expect(api({ code: 0, data: { found: "yes" } }).findServiceRequest("k1")).rejects.toThrow();
    await expect(api({ code: 0 }).findServiceRequest("k1")).rejects.toThrow();
    // Only the presence of a text signature is checked, not its value.
    expect(sent[0]).toMatchObject({
      path: "/origin-web-api/user/serviceRequest/byKey",
      query: { idempotencyKey: "k1" },
      headers: expect.objectContaining({ sign: expect.any(String) }),
    });
  });
});
