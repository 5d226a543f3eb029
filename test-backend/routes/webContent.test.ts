/*
 * Exercises the web content routes in process: each test builds its own backend app, so filed
 * requests and captcha settings never carry over between tests. A shared helper signs the JSON
 * body it sends, and tests that need a refusal leave the signature out or change one field of a
 * valid form. Refusals of the signed routes are read from the envelope's code, while the legal
 * documents are judged by HTTP status.
 */
import { legacySignOf, legacySignText } from "../../src/core/net/legacy/legacySignature";
import { createBackendApp } from "../main";
import { TEST_SIGN_SALT } from "./legacy";
import { SERVICE_REQUEST_REFUSALS } from "./webContent";

type App = ReturnType<typeof createBackendApp>["app"];

/**
 * The signature is computed over the same object that is serialised as the body, so the two agree.
 * Caller headers are spread last and can therefore replace the signature.
 */
function post(app: App, path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      sign: legacySignOf(legacySignText(body, TEST_SIGN_SALT, "")),
      ...headers,
    },
    body: JSON.stringify(body),
  });
}

/**
 * The spaces around the email are deliberate: the form must pass validation and still be stored
 * exactly as typed.
 */
const form = {
  contactName: "Ann Lee",
  contactEmail: " ann@quarvel.test ",
  requestCategory: "business",
  requestContent: "Hello",
  geetestCaptchaParams: { captchaType: "CLOSE", tokenKey: "QUARVEL_OTHERS_CAPTCHA_TOKEN" },
};

describe("web content stand-in", () => {
  test("a legal document per language; one language has no copy", async () => {
    const { app } = createBackendApp();
    const ja = await (await app.request("/api/legal/terms-of-service?locale=ja")).json();
    expect(ja).toMatchObject({ slug: "terms-of-service", locale: "ja" });
    expect(ja.markdown).toMatch(/^# Terms of Service \(ja\)/);
    expect((await app.request("/api/legal/privacy-policy?locale=ms")).status).toBe(404);
    expect((await app.request("/api/legal/nothing?locale=en")).status).toBe(404);
  });

  test("news pages by 20, signed; the last page is short", async () => {
    const { app } = createBackendApp();
    // Returns only the number of items. With 45 seeded news items, pages of 20 hold 20, 20 and 5.
    const page = async (pageIndex: string) =>
      (await (await post(app, "/api/v1/news/list", { pageIndex, pageSize: "20", lang: "en", platform: "app" })).json())
        .data.items.length;
    expect([await page("1"), await page("2"), await page("3")]).toEqual([20, 20, 5]);
    const unsigned = await app.request("/api/v1/announcement/list", { method: "POST", body: "{}" });
    expect((await unsigned.json()).code).toBe(10003);
  });

  test("a service request is filed once per key and refused with its codes", async () => {
    const { app } = createBackendApp({ testControl: true });
    const path = "/origin-web-api/user/serviceRequest/create";
    const first = await (await post(app, path, form, { "Idempotency-Key": "k1" })).json();
    const again = await (await post(app, path, form, { "Idempotency-Key": "k1" })).json();
    expect(again.data.id).toBe(first.data.id);
    const filed = await (await app.request("/__test/contact/requests")).json();
    expect(filed.items).toHaveLength(1);
    expect(filed.items[0].contactEmail).toBe(" ann@quarvel.test ");
    // These posts carry no Idempotency-Key, so the request filed above cannot answer for them and
    // each reaches validation. "Al" fails because it has two characters and three are the minimum.
    for (const [change, code] of [
      [{ contactName: "Al" }, SERVICE_REQUEST_REFUSALS.invalidName],
      [{ contactEmail: "ann@" }, SERVICE_REQUEST_REFUSALS.invalidEmail],
      [{ requestContent: "" }, SERVICE_REQUEST_REFUSALS.emptyContent],
      [{ requestCategory: "other" }, SERVICE_REQUEST_REFUSALS.unknownCategory],
    ] as const) {
      expect((await (await post(app, path, { ...form, ...change })).json()).code).toBe(code);
    }
    // Turns the captcha on, which takes both a non-empty id and a type other than CLOSE. The
    // unchanged form has no pass_token, so it is now refused.
    await app.request("/__test/contact/captcha", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ captchaType: "v4", captchaId: "cid" }),
    });
    expect((await (await post(app, path, form)).json()).code).toBe(SERVICE_REQUEST_REFUSALS.captchaRequired);
  });

  test("a service request reads back by its key: held once filed, none before, and only signed", async () => {
    const { app } = createBackendApp({ testControl: true });
    // For a GET the signed text is built from the query object instead of a body. Passing false
    // sends an empty sign header.
    const byKey = async (key: string, signed = true) => {
      const query = { idempotencyKey: key };
      const sign = signed ? legacySignOf(legacySignText(query, TEST_SIGN_SALT, "")) : "";
      const answer = await app.request(`/origin-web-api/user/serviceRequest/byKey?idempotencyKey=${key}`, {
        headers: { sign },
      });
      return answer.json();
    };
    expect((await byKey("k7")).data).toEqual({ found: false });
    const filed = await (
      await post(app, "/origin-web-api/user/serviceRequest/create", form, { "Idempotency-Key": "k7" })
    ).json();
    expect((await byKey("k7")).data).toEqual({ found: true, id: filed.data.id });
    expect((await byKey("k8")).data).toEqual({ found: false });
    expect((await byKey("k7", false)).code).toBe(10003);
  });
});
