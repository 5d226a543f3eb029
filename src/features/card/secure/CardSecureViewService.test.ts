/*
 * Drives the service through the real step-up runner, with fakes at the edges: session answers,
 * verification, capture state and screen protection are set per test. The setup records requests,
 * toasts, opened pages and step-ups, so a test can check what was not spent as well as what came
 * back. Answers are used up in order, one per request.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { runWithStepUp, type StepUpContext } from "../../security/public";
import type { CardSecureSessionKind } from "../CardApi";
import type { CardSecureSession } from "../model/cardControls";
import { CardLifecycle } from "../model/cardEnums";
import { EMPTY_HELD_CARD, type HeldCard } from "../model/heldCard";
import { CardSecureViewService } from "./CardSecureViewService";

const ISSUER = "https://issuer.example.com";
const card = (status = CardLifecycle.active, cardId = "card_1"): HeldCard => ({ ...EMPTY_HELD_CARD, cardId, status });
/**
 * This code makes the runner verify and send the request again; the 409 refusal in the last test
 * ends the run instead.
 */
const stepUpRequired = () => apiError(403, "step_up_required", {}, "/api/v1/card/iframe", { message: "verify" });

interface Setup {
  answers?: ((token?: string) => Promise<CardSecureSession>)[];
  captured?: boolean;
  protectable?: boolean;
  token?: string | null;
}

function setup({ answers = [], captured = false, protectable = true, token = "tok" }: Setup = {}) {
  const requests: { cardId: string; kind: CardSecureSessionKind; token?: string }[] = [];
  const toasts: string[] = [];
  const opened: { url: string; title: string }[] = [];
  const stepUps: { operation: string; params: unknown }[] = [];
  const hooks = {
    runStepUp: vi.fn(async (_c: StepUpContext, operation: string, params: unknown) => {
      stepUps.push({ operation, params });
      return token;
    }),
    sessionGeneration: () => 1,
    // The runner and the service write to the same list, so a length of 1 also shows that the user
    // is not told twice.
    toast: (text: string) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  };
  const service = new CardSecureViewService({
    requestSecureSession: async (cardId, kind, stepUpToken) => {
      // Recorded before an answer is taken, so even an unexpected request, which then throws,
      // appears in the list.
      requests.push({ cardId, kind, token: stepUpToken });
      const next = answers.shift();
      if (!next) throw new Error("unexpected request");
      return next(stepUpToken);
    },
    // The runner is the real one and just its hooks are faked, so the order of request,
    // verification and repeat is tested too.
    runWithStepUp: (context, action, operation, options) => runWithStepUp(context, action, operation, options, hooks),
    isScreenCaptured: async () => captured,
    canProtectScreen: async () => protectable,
    toast: (text) => toasts.push(text),
    openIssuerPage: (url, title) => opened.push({ url, title }),
    issuerOrigin: () => ISSUER,
  });
  return { service, requests, toasts, opened, stepUps };
}

const mounted: StepUpContext = { mounted: true };
/**
 * Makes one successful answer. Defaults replace undefined but not null, so `ok(null)` really
 * answers without an address.
 */
const ok =
  (url: string | null = `${ISSUER}/s/1`, expiresInSecs: number | null = 30) =>
  async () => ({
    url,
    expiresInSecs,
  });

describe("CardSecureViewService", () => {
  it("returns the issuer session and opens a titled view", async () => {
    const { service, opened } = setup({ answers: [ok()] });
    const session = await service.openSecureView(mounted, card(), "PIN_CHANGE", "Change PIN");
    expect(session).toEqual({ url: `${ISSUER}/s/1`, expiresInSecs: 30 });
    // The page opened because a title was given. With a null title the session is only returned,
    // and the caller shows it.
    expect(opened).toEqual([{ url: `${ISSUER}/s/1`, title: "Change PIN" }]);
  });

  it.each([
    [CardLifecycle.closed, "card_1"],
    [CardLifecycle.compromised, "card_1"],
    [CardLifecycle.active, ""],
  ])("a %s card (id %j) sends nothing", async (status, id) => {
    // No answer is scripted: usability is the first check, ahead of the screen checks and the
    // request.
    const { service, requests, toasts } = setup();
    expect(await service.openSecureView(mounted, card(status, id), "CARD_NUMBER", null)).toBeNull();
    expect(requests).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  it.each(["CARD_NUMBER", "PIN_CHANGE"] as const)(
    "without screen protection a %s view spends neither a step-up nor an issuer session",
    async (kind) => {
      // An answer is ready on purpose, so the empty request list shows that the service stopped by
      // itself.
      const { service, requests, toasts, stepUps } = setup({ protectable: false, answers: [ok()] });
      expect(await service.openSecureView(mounted, card(), kind, null)).toBeNull();
      expect(requests).toEqual([]);
      expect(stepUps).toEqual([]);
      expect(toasts).toEqual([
        "Card details can't be shown because this device can't protect the screen from capture. Use the app on a device that can.",
      ]);
    },
  );

  it("a frozen card can open a PIN view", async () => {
    const { service } = setup({ answers: [ok()] });
    // Frozen still counts as usable here, unlike closed or compromised.
    expect(await service.openSecureView(mounted, card(CardLifecycle.frozen), "PIN_SETUP", "PIN")).not.toBeNull();
  });

  it("a recorded screen sends nothing and asks for no step-up", async () => {
    const { service, requests, stepUps, toasts } = setup({ captured: true });
    expect(await service.openSecureView(mounted, card(), "CARD_NUMBER", null)).toBeNull();
    expect(requests).toEqual([]);
    expect(stepUps).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  // The request succeeds in these rows and the address is refused afterwards. The look-alike host
  // begins with the issuer's full origin text, so a prefix test would accept it; comparing whole
  // origins does not.
  it.each([
    ["http", "http://issuer.example.com/s/1"],
    ["absent", null],
    ["another host", "https://evil.example.com/s/1"],
    ["a look-alike host", "https://issuer.example.com.evil.test/s/1"],
  ])("an %s address is never opened", async (_name, url) => {
    const { service, opened, toasts } = setup({ answers: [ok(url)] });
    expect(await service.openSecureView(mounted, card(), "PIN_CHANGE", "PIN")).toBeNull();
    expect(opened).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  // PIN_SETUP verifies under the same operation as CARD_NUMBER, while change and reset each have
  // their own.
  it.each([
    ["PIN_SETUP", "card.detail.reveal"],
    ["PIN_CHANGE", "card.pin.change"],
    ["PIN_RESET", "card.pin.reset"],
    ["CARD_NUMBER", "card.detail.reveal"],
  ] as const)("%s verifies as %s and sends the token once", async (kind, operation) => {
    const proceeded: number[] = [];
    const { service, requests, stepUps } = setup({
      answers: [
        async () => {
          throw stepUpRequired();
        },
        ok(),
      ],
    });
    const session = await service.openSecureView(mounted, card(), kind, null, {
      // Notes how many requests had gone out when onProceed ran. The first is refused (count 1),
      // the step-up follows, and onProceed runs before the second is recorded, which gives [1].
      onProceed: () => proceeded.push(requests.length),
    });
    expect(session).not.toBeNull();
    expect(stepUps).toEqual([{ operation, params: { cardId: "card_1", kind } }]);
    expect(requests.map((r) => r.token)).toEqual([undefined, "tok"]);
    // Before the repeated request, once.
    expect(proceeded).toEqual([1]);
  });

  it("runs onProceed once, after an answer that needed no step-up", async () => {
    const proceeded: number[] = [];
    const { service, requests } = setup({ answers: [ok()] });
    await service.openSecureView(mounted, card(), "CARD_NUMBER", null, {
      onProceed: () => proceeded.push(requests.length),
    });
    // Without a token the order turns round: the request goes out first and onProceed follows its
    // answer. A 0 here would mean it ran too early.
    expect(proceeded).toEqual([1]);
  });

  it("stops before step-up when the caller no longer wants the view", async () => {
    let wanted = true;
    const { service, requests, stepUps } = setup({
      answers: [
        async () => {
          // The caller loses interest while the first request is under way. The service folds
          // stillWanted into the `mounted` getter of the context, and the runner reads that before
          // it verifies.
          wanted = false;
          throw stepUpRequired();
        },
      ],
    });
    expect(
      await service.openSecureView(mounted, card(), "CARD_NUMBER", null, { stillWanted: () => wanted }),
    ).toBeNull();
    expect(stepUps).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  it("a cancelled step-up opens nothing", async () => {
    const { service, opened } = setup({
      token: null,
      answers: [
        async () => {
          throw stepUpRequired();
        },
      ],
    });
    // One answer is enough: a cancelled verification must not lead to a second request, so no
    // session is ever kept.
    expect(await service.openSecureView(mounted, card(), "PIN_CHANGE", "PIN")).toBeNull();
    expect(opened).toEqual([]);
  });

  it("a second call while one runs is ignored", async () => {
    let release: () => void = () => undefined;
    const { service, requests } = setup({
      answers: [
        () =>
          new Promise<CardSecureSession>(
            (resolve) => (release = () => resolve({ url: `${ISSUER}/a`, expiresInSecs: null })),
          ),
      ],
    });
    const first = service.openSecureView(mounted, card(), "CARD_NUMBER", null);
    // True before anything has been awaited, so a second tap in the same tick is already ignored.
    expect(service.busy).toBe(true);
    expect(await service.openSecureView(mounted, card(), "CARD_NUMBER", null)).toBeNull();
    // `release` gets its real function when the request is made. Called earlier it would do
    // nothing, and `first` would never settle.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    release();
    expect(await first).not.toBeNull();
    expect(service.busy).toBe(false);
  });

  it("tells onApiError about a refusal and shows the runner's message", async () => {
    const seen: string[] = [];
    const refusal = apiError(409, "card_not_active", {}, "", { message: "no" });
    const { service, toasts } = setup({
      answers: [
        async () => {
          throw refusal;
        },
      ],
    });
    const session = await service.openSecureView(mounted, card(), "CARD_NUMBER", null, {
      onApiError: (error) => seen.push(error.code),
      errorMapper: () => "mapped",
    });
    expect(session).toBeNull();
    expect(seen).toEqual(["card_not_active"]);
    // The service reports the error to onApiError and throws it on. The runner shows the mapped
    // text, and the service adds no toast of its own.
    expect(toasts).toEqual(["mapped"]);
  });
});
