/*
 * Drives the logic of one issuer request through answering, photo upload, sending and reading
 * back, with fakes for the network, the picker and the step-up. Most cases start from a request
 * already at hand, so the form is open at once and fetchRfis counts just the later reads. The
 * central rule is that a reply which may have reached the issuer is settled by reading the
 * request, not by sending again; the call counts of submitRfiAnswers prove it. An injected clock
 * ages such a reply without waiting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { testSession } from "../../../core/session/testing/testSession";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { PhotoPickRefused } from "../../../platform/picker/ImagePicker";
import { type CardRfi, parseCardRfi } from "../model/cardRfi";
import { CardRfiDetailLogic, CardRfiView } from "./CardRfiDetailLogic";

// The lifecycle is set outside any one logic, so it must be in place before the first onInit and
// is cleared again at the end.
beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

/**
 * One question of each kind the form can show. The document is optional, so text and checkbox
 * alone make a complete reply.
 */
const RFI = parseCardRfi({
  publicId: "RFI-1",
  title: "A few more details",
  stage: "ACTION_REQUIRED",
  questions: [
    { id: "q_text", type: "TEXT", prompt: "Occupation?", toAnswer: true },
    { id: "q_box", type: "CHECKBOX", prompt: "Funds?", options: ["Salary", "others"], toAnswer: true },
    { id: "q_doc", type: "DOC", prompt: "Payslip", optional: true, toAnswer: true },
  ],
}) as CardRfi;

/**
 * The same request after the issuer accepted a reply. Its stage comes from the parser, so it has
 * the form the logic compares with.
 */
const reviewed = { ...RFI, stage: parseCardRfi({ publicId: "x", stage: "UNDER_REVIEW" })!.stage };

/**
 * Taken from the constructor because the logic's module does not export its dependency type.
 */
type Deps = ConstructorParameters<typeof CardRfiDetailLogic>[0];

function setup(options: Partial<Deps> = {}) {
  const deps: Deps = {
    session: testSession(),
    fetchRfis: vi.fn(async () => [RFI]),
    submitRfiAnswers: vi.fn(async () => reviewed),
    uploadIssuerDocument: vi.fn(async () => "doc_1"),
    picker: { pickPhoto: vi.fn(async () => ({ bytes: new Blob(["j"]), name: "payslip.jpg" })) },
    // Stands in for the step-up: the action runs first without a token, and again with "su" if it
    // was refused with step_up_required. Another failure of the first run gives false, while a
    // failure of the second rejects. A submit fake that insists on a token is therefore called
    // twice per send.
    runWithStepUp: async (action) => {
      try {
        await action(null);
      } catch (error) {
        if (!(error instanceof QVApiV1Exception) || error.code !== "step_up_required") return false;
        await action("su");
      }
      return true;
    },
    ...options,
  };
  // Starting from a request and not from an id puts the read at ready, so onInit fetches nothing.
  const logic = new CardRfiDetailLogic(deps, RFI);
  logic.onInit();
  return { logic, deps };
}

/**
 * The least that can be sent. The spaces around the text are deliberate: they stay in the field
 * and are trimmed when the answers are collected.
 */
const fill = (logic: CardRfiDetailLogic) => {
  logic.setText("q_text", "  Architect  ");
  logic.toggleRfiOption(RFI.questions[1]!, "Salary", true);
};

describe("CardRfiDetailLogic", () => {
  it.each([
    ["nothing answered", () => undefined, false],
    ["only the text", (l: CardRfiDetailLogic) => l.setText("q_text", "Architect"), false],
    ["every required question", fill, true],
    [
      "'others' ticked without its detail",
      (l: CardRfiDetailLogic) => {
        fill(l);
        // Salary is still ticked, but a ticked "others" without a detail makes the whole question
        // incomplete, which blocks the reply.
        l.toggleRfiOption(RFI.questions[1]!, "others", true);
      },
      false,
    ],
    [
      "a text of 256 code points",
      (l: CardRfiDetailLogic) => {
        fill(l);
        // The emoji takes two UTF-16 units, so this string has length 512, yet it counts as 256
        // code points: one over the limit of 255.
        l.setText("q_text", "😀".repeat(256));
      },
      false,
    ],
    [
      "a text of 255 code points (surrogate pairs count once)",
      (l: CardRfiDetailLogic) => {
        fill(l);
        // Length 510 but 255 code points, which is exactly the limit and still allowed.
        l.setText("q_text", "😀".repeat(255));
      },
      true,
    ],
  ])("with %s the reply can be sent: %s", (_name, act, expected) => {
    const { logic } = setup();
    act(logic);
    expect(logic.canSendRfiReply).toBe(expected);
  });

  it("sends the trimmed answers and the uploaded photo once, under step-up bound to the request", async () => {
    // Wraps the fake step-up in a spy so that its second argument, the binding parameters, can be
    // read below.
    const run = vi.fn(setup().deps.runWithStepUp);
    const t = setup({
      runWithStepUp: run,
      submitRfiAnswers: vi.fn(async (_id, _answers, token) => {
        // The logic has to rethrow this code and not show it as a refusal; otherwise the step-up
        // would not run the action again with a token.
        if (!token) throw apiError(403, "step_up_required", {}, "/", { message: "" });
        return reviewed;
      }),
    });
    fill(t.logic);
    await t.logic.uploadRfiDocument(RFI.questions[2]!, "camera");
    expect(t.deps.picker.pickPhoto).toHaveBeenCalledWith({
      source: "camera",
      maxWidth: 2400,
      quality: 85,
      maxBytes: 10485760,
    });
    await t.logic.sendRfiReply();
    // The binding uses the id trimmed and in lower case, while the submit call below gets it
    // unchanged as RFI-1.
    expect(run.mock.calls[0]?.[1]).toEqual({ rfiId: "rfi-1" });
    // The last call is the one with the token. Answers follow the order of the questions, not the
    // order in which they were filled in.
    expect(vi.mocked(t.deps.submitRfiAnswers).mock.calls.at(-1)).toEqual([
      "RFI-1",
      [
        { questionId: "q_text", text: "Architect" },
        { questionId: "q_box", selectedOptions: ["Salary"] },
        { questionId: "q_doc", uploadId: "doc_1" },
      ],
      "su",
    ]);
    expect(t.logic.view).toBe(CardRfiView.underReview);
  });

  it.each([
    ["the picker refuses a file that is no image", new PhotoPickRefused("notImage"), "unsupported"],
    ["the picker refuses a photo too large", new PhotoPickRefused("tooLarge"), "tooLarge"],
    ["the picker cannot read the file", new PhotoPickRefused("unreadable"), "failed"],
  ])("when %s nothing is uploaded", async (_name, error, failure) => {
    const t = setup({
      picker: {
        pickPhoto: vi.fn(async () => {
          throw error;
        }),
      },
    });
    await t.logic.uploadRfiDocument(RFI.questions[2]!, "gallery");
    expect(t.deps.uploadIssuerDocument).not.toHaveBeenCalled();
    // The failure is stored under the question's id, in the page's own terms: notImage becomes
    // unsupported and unreadable becomes failed.
    expect(t.logic.uploadFailures.get("q_doc")).toBe(failure);
    expect(t.logic.documents.has("q_doc")).toBe(false);
  });

  it("a photo on its way shows its name and holds the reply back; an earlier failure shows again only if it fails", async () => {
    // The no-op start value satisfies the compiler; the promise of the second upload replaces it
    // with its resolve function.
    let finish: (id: string) => void = () => undefined;
    const upload = vi
      .fn<Deps["uploadIssuerDocument"]>()
      .mockRejectedValueOnce(apiError(413, "issuer_upload_too_large", {}, "/", { message: "" }))
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const t = setup({ uploadIssuerDocument: upload });
    fill(t.logic);
    await t.logic.uploadRfiDocument(RFI.questions[2]!, "gallery");
    expect(t.logic.uploadFailureOf("q_doc")).toBe("tooLarge");
    const retry = t.logic.uploadRfiDocument(RFI.questions[2]!, "camera");
    // The pick is awaited before the upload starts, so isUploading turns true some microtasks
    // after the call.
    await vi.waitFor(() => expect(t.logic.isUploading("q_doc")).toBe(true));
    expect(t.logic.shownDocument("q_doc")).toEqual({ name: "payslip.jpg", uploadId: null });
    // The stored failure is still tooLarge at this point; it is hidden while an attempt for the
    // question runs.
    expect(t.logic.uploadFailureOf("q_doc")).toBeUndefined();
    // A running upload counts as incomplete, which blocks even an optional question: sending now
    // would leave the photo out.
    expect(t.logic.canSendRfiReply).toBe(false);
    finish("doc_2");
    await retry;
    expect(t.logic.shownDocument("q_doc")).toEqual({ name: "payslip.jpg", uploadId: "doc_2" });
    expect(t.logic.uploadFailureOf("q_doc")).toBeUndefined();
    expect(t.logic.canSendRfiReply).toBe(true);
  });

  it("a refused replacement keeps the photo uploaded before", async () => {
    const upload = vi
      .fn<Deps["uploadIssuerDocument"]>()
      .mockResolvedValueOnce("doc_1")
      .mockRejectedValueOnce(apiError(413, "issuer_upload_too_large", {}, "/", { message: "" }));
    const t = setup({ uploadIssuerDocument: upload });
    await t.logic.uploadRfiDocument(RFI.questions[2]!, "gallery");
    await t.logic.uploadRfiDocument(RFI.questions[2]!, "gallery");
    // A document is replaced only after an upload returned an id, so the failed second try leaves
    // doc_1 in place next to its failure.
    expect(t.logic.documents.get("q_doc")?.uploadId).toBe("doc_1");
    expect(t.logic.uploadFailures.get("q_doc")).toBe("tooLarge");
  });

  it("a reply whose answer is lost after the token was spent is read back, not sent again", async () => {
    // The first call is refused for want of a token. The second has spent the token when the 502
    // comes, so its outcome is unknown.
    const submit = vi.fn(async (_id: string, _a: unknown, token?: string) => {
      if (!token) throw apiError(403, "step_up_required", {}, "/", { message: "" });
      throw apiError(502, "", {}, "/", { message: "" });
    });
    const fetchRfis = vi.fn<Deps["fetchRfis"]>().mockResolvedValue([reviewed]);
    const t = setup({ submitRfiAnswers: submit, fetchRfis });
    fill(t.logic);
    await t.logic.sendRfiReply();
    expect(submit).toHaveBeenCalledTimes(2);
    // This one read finds the request under review, which settles the reply as received whatever
    // its age.
    expect(fetchRfis).toHaveBeenCalledTimes(1);
    expect(t.logic.view).toBe(CardRfiView.underReview);
  });
});

describe("CardRfiDetailLogic reading the request", () => {
  it("a retry while the read runs joins it: one request, and the next retry reads again", async () => {
    let answer: (rows: CardRfi[]) => void = () => undefined;
    const fetchRfis = vi.fn<Deps["fetchRfis"]>(() => new Promise((resolve) => (answer = resolve)));
    // An id in place of a request starts the logic in loading, so onInit begins the read that the
    // retry joins.
    const logic = new CardRfiDetailLogic({ ...setup().deps, fetchRfis }, "RFI-1");
    logic.onInit();
    const retry = logic.loadRfiDetail();
    expect(fetchRfis).toHaveBeenCalledTimes(1);
    answer([RFI]);
    await retry;
    expect(logic.read).toBe("ready");
    // The default fake stays pending until answer is called, so the second read gets its rows
    // directly.
    fetchRfis.mockResolvedValueOnce([RFI]);
    await logic.loadRfiDetail();
    expect(fetchRfis).toHaveBeenCalledTimes(2);
  });
});

describe("CardRfiDetailLogic and a reply whose outcome is unknown", () => {
  // Status 0 stands here for a request that got no answer at all.
  const lost = (status: number, code: string) =>
    apiError(status, code, {}, "/api/v1/card/rfis/RFI-1/answers", { message: "" });

  it.each<[string, QVApiV1Exception]>([
    ["a 500 with a code", lost(500, "issuer_unavailable")],
    ["a gateway's 502", lost(502, "")],
    ["no answer", lost(0, "")],
  ])("after a step-up, %s shows confirming, reads the request back and never sends again", async (_name, failure) => {
    let rows: CardRfi[] = [RFI];
    const submitRfiAnswers = vi.fn(async (_id: string, _answers: unknown, token?: string) => {
      if (!token) throw lost(403, "step_up_required");
      throw failure;
    });
    const fetchRfis = vi.fn(async () => {
      if (rows.length === 0) throw new Error("offline");
      return rows;
    });
    const { logic } = setup({ submitRfiAnswers, fetchRfis });
    fill(logic);
    // Empty rows make the fake read throw, so the read-back right after the send fails and the
    // reply stays unconfirmed.
    rows = [];
    await logic.sendRfiReply();
    expect(logic.view).toBe(CardRfiView.confirming);
    // The view is no longer the form, so this send stops before any request. The two calls counted
    // below both belong to the first send.
    await logic.sendRfiReply();
    expect(submitRfiAnswers).toHaveBeenCalledTimes(2);
    // The issuer had it: the next read shows it under review.
    rows = [reviewed];
    await logic.refreshRfiDetail();
    expect(logic.view).toBe(CardRfiView.underReview);
    expect(submitRfiAnswers).toHaveBeenCalledTimes(2);
  });

  it.each<[string, QVApiV1Exception, number]>([
    ["a gateway's 502, a minute on", lost(502, ""), 60_000],
    ["no answer, a minute on", lost(0, ""), 60_000],
  ])(
    "after %s, a read-back still waiting for the reply says it was not sent and keeps what was typed",
    async (_n, failure, age) => {
      let fail = true;
      // The start value does not matter, as the logic uses just the difference between the send
      // and the read-back.
      let clock = 1_800_000_000_000;
      const submitRfiAnswers = vi.fn(async (_id: string, _answers: unknown, token?: string) => {
        if (!token) throw lost(403, "step_up_required");
        if (fail) throw failure;
        return reviewed;
      });
      const { logic } = setup({ submitRfiAnswers, now: () => clock });
      fill(logic);
      await logic.uploadRfiDocument(RFI.questions[2]!, "gallery");
      await logic.sendRfiReply();
      if (age > 0) {
        // The reply may still land: it stays unsure until it no longer can.
        expect(logic.view).toBe(CardRfiView.confirming);
        // At age 0 a request still waiting for a reply proves nothing; at 60,000 ms the same
        // answer means that the reply did not arrive.
        clock += age;
        await logic.refreshRfiDetail();
      }
      expect(logic.view).toBe(CardRfiView.form);
      expect(logic.refusal).toBe("notSent");
      // Compared by identity: the error kept from the failed send is the one handed to the page,
      // not the outcome of a read.
      expect(logic.notSentError).toBe(failure);
      expect(logic.texts.get("q_text")).toBe("  Architect  ");
      expect(logic.selected.get("q_box")).toEqual(["Salary"]);
      expect(logic.documents.get("q_doc")?.uploadId).toBe("doc_1");
      expect(logic.canSendRfiReply).toBe(true);
      // Sent again by the user's tap: the same answers.
      fail = false;
      await logic.sendRfiReply();
      expect(logic.view).toBe(CardRfiView.underReview);
      expect(logic.refusal).toBeNull();
      // Two sends by the user, each with one call refused for want of a token and one call
      // carrying it.
      expect(submitRfiAnswers).toHaveBeenCalledTimes(4);
      // Calls 1 and 3, counted from 0, carry the token; index 1 of their arguments is the list of
      // answers.
      expect(submitRfiAnswers.mock.calls[1]![1]).toEqual(submitRfiAnswers.mock.calls[3]![1]);
    },
  );

  it("a read-back that fails keeps the confirming notice; a later read still waiting says the reply was not sent", async () => {
    // Offline at first, so the read that follows the lost reply fails and must leave both the view
    // and the refusal alone.
    let offline = true;
    const fetchRfis = vi.fn(async () => {
      if (offline) throw new Error("offline");
      return [RFI];
    });
    const submitRfiAnswers = vi.fn(async (_id: string, _answers: unknown, token?: string) => {
      if (!token) throw lost(403, "step_up_required");
      throw lost(502, "");
    });
    let clock = 1_800_000_000_000;
    const { logic } = setup({ submitRfiAnswers, fetchRfis, now: () => clock });
    fill(logic);
    await logic.sendRfiReply();
    expect(logic.view).toBe(CardRfiView.confirming);
    expect(logic.refusal).toBeNull();
    offline = false;
    // Still waiting while the reply may land; a minute on, it was not sent.
    await logic.refreshRfiDetail();
    // This read succeeds but the clock has not moved: the logic leaves its state unchanged while
    // the reply may still land.
    expect(logic.view).toBe(CardRfiView.confirming);
    clock += 60_000;
    await logic.refreshRfiDetail();
    expect(logic.view).toBe(CardRfiView.form);
    expect(logic.refusal).toBe("notSent");
    // Still the two calls of the one send: neither refresh sent the answers again.
    expect(submitRfiAnswers).toHaveBeenCalledTimes(2);
  });
});
