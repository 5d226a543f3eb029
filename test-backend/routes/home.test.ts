/*
 * Calls the home routes in process through app.request, with a new backend app for each test. One
 * test revalidates the countries answer by its entity tag, the other reads the banner list with a
 * signed legacy request.
 */
import { legacySignOf, legacySignText } from "../../src/core/net/legacy/legacySignature";
import { createBackendApp } from "../main";
import { TEST_SIGN_SALT } from "./legacy";

describe("home stand-in", () => {
  test("the countries answer carries an entity tag and a max age, and a matching tag gets 304", async () => {
    const { app } = createBackendApp();
    const first = await app.request("/api/v1/countries", { headers: { language: "en_US" } });
    expect(first.status).toBe(200);
    const etag = first.headers.get("etag");
    expect(etag).toMatch(/^".+"$/);
    expect(first.headers.get("cache-control")).toBe("max-age=3600");
    expect((await first.json()).countries.length).toBeGreaterThan(20);
    expect(first.headers.get("vary"), "the answer differs by language").toBe("language");
    const again = await app.request("/api/v1/countries", { headers: { language: "en_US", "If-None-Match": etag! } });
    expect(again.status).toBe(304);
    // The English tag is sent with a Japanese request and must not match, because the tag is a
    // hash of the body and the body differs by language.
    const otherLanguage = await app.request("/api/v1/countries", {
      headers: { language: "ja_JP", "If-None-Match": etag! },
    });
    expect(otherLanguage.status).toBe(200);
  });

  test('the banner list is a signed legacy answer under data member "1"', async () => {
    const { app } = createBackendApp();
    // The request has no parameters, so the text to sign is built from an empty object.
    const sign = legacySignOf(legacySignText({}, TEST_SIGN_SALT, ""));
    const body = await (await app.request("/origin-web-api/banner/list", { headers: { sign } })).json();
    expect(body.code).toBe(0);
    expect(body.data["1"].app.length).toBeGreaterThan(1);
  });
});
