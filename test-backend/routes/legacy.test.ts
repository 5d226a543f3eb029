import { legacySignOf, legacySignText } from "../../src/core/net/legacy/legacySignature";
import { createBackendApp } from "../main";
import { TEST_SIGN_SALT } from "./legacy";

function signed(map: Record<string, unknown>, uid = ""): string {
  return legacySignOf(legacySignText(map, TEST_SIGN_SALT, uid));
}

describe("legacy stand-in", () => {
  test("accepts the app's signature and answers the envelope", async () => {
    const { app } = createBackendApp();
    const response = await app.request("/origin-web-api/public/config", { headers: { sign: signed({}) } });
    const body = await response.json();
    expect(body.code).toBe(0);
    expect(body.data.helpCenterEnUsLink).toMatch(/^https:/);
  });

  test("signs a POST body, and refuses a wrong signature", async () => {
    const { app } = createBackendApp();
    const post = (sign: string) =>
      app.request("/origin-web-api/banner/list", {
        method: "POST",
        headers: { sign, "Content-Type": "application/json" },
        body: JSON.stringify({ b: 2, a: [1] }),
      });
    expect((await (await post(signed({ b: 2, a: [1] }))).json()).code).toBe(0);
    expect((await (await post(signed({ a: [1] }))).json()).code).toBe(10003);
    expect((await (await post("")).json()).code).toBe(10003);
  });

  test("a scripted envelope answers the next request once", async () => {
    const { app } = createBackendApp({ testControl: true });
    await app.request("/__test/legacy/next", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ code: 100279, path: "/origin-web-api/public/config" }),
    });
    const first = await app.request("/origin-web-api/public/config", { headers: { sign: signed({}) } });
    expect((await first.json()).code).toBe(100279);
    const second = await app.request("/origin-web-api/public/config", { headers: { sign: signed({}) } });
    expect((await second.json()).code).toBe(0);
  });
});
