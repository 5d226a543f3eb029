/*
 * Checks the exact JSON that AuthApi sends and how it reads some of the answers, using a fake
 * client that touches no network. A case makes one call on a fresh fake and, where the request
 * matters, inspects the recorded path or body. Bodies are compared as JSON text because `toEqual`
 * would accept the same keys in a different order.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../core/storage/jsonReaders";
import { AuthApi, type AuthClient, type LoginRequest, type SendAuthCodeRequest } from "./AuthApi";

/** Records each POST and answers the scripted body. */
function fakeClient(answer: JsonObject = {}) {
  const posts: { path: string; body: unknown }[] = [];
  const client: AuthClient = {
    // Options default to an empty object, so a POST without them is recorded with an undefined
    // body instead of failing here.
    v1Post: async (path, options = {}) => {
      posts.push({ path, body: options.body });
      return answer;
    },
    // A GET gets the same scripted answer but leaves no record, so `posts` counts POSTs alone.
    v1Get: async () => answer,
  };
  return { client, posts };
}

const captcha = { lotNumber: "l", captchaOutput: "o", passToken: "p", genTime: "g" };

describe("AuthApi request bodies", () => {
  // The spaces in " pw " must survive, since a password is sent untrimmed. Null and empty identity
  // fields must leave no key at all, not a null value.
  it.each<[string, LoginRequest, JsonObject]>([
    [
      "e-mail",
      { captcha: null, email: "a@b.co", countryCode: null, mobile: null, password: " pw " },
      { password: " pw ", email: "a@b.co" },
    ],
    [
      "mobile",
      { captcha: null, email: null, countryCode: "+86", mobile: "13800000003", password: "pw" },
      { password: "pw", countryCode: "+86", mobile: "13800000003" },
    ],
    [
      "empty texts left out, captcha last",
      { captcha, email: "", countryCode: "", mobile: "", password: "pw" },
      { password: "pw", captcha: { lotNumber: "l", captchaOutput: "o", passToken: "p", genTime: "g" } },
    ],
  ])("login: %s", async (_name, request, body) => {
    // postLogin parses what comes back, so the script has to be a readable login answer even
    // though only the request is checked.
    const { client, posts } = fakeClient({ next: "authenticated", accessToken: "at", displayId: 7 });
    await new AuthApi(client).postLogin(request);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.path).toBe("/api/v1/auth/login");
    // Key order matters to the server's signature of the body.
    expect(JSON.stringify(posts[0]?.body)).toBe(JSON.stringify(body));
  });

  // Here the captcha sits between locale and invitedCode, unlike login, where it closes the body.
  it.each<[string, SendAuthCodeRequest, JsonObject]>([
    [
      "registration with everything",
      {
        purpose: "REGISTER",
        channel: "MOBILE",
        countryCode: "+65",
        mobile: "81230001",
        locale: "en_US",
        captcha,
        invitedCode: "INV",
      },
      {
        purpose: "REGISTER",
        channel: "MOBILE",
        countryCode: "+65",
        mobile: "81230001",
        locale: "en_US",
        captcha: { lotNumber: "l", captchaOutput: "o", passToken: "p", genTime: "g" },
        invitedCode: "INV",
      },
    ],
    [
      "empty channel, locale and invitation left out",
      { purpose: "RESET_PASSWORD", channel: null, email: "a@b.co", locale: "", invitedCode: "" },
      { purpose: "RESET_PASSWORD", email: "a@b.co" },
    ],
    ["login second factor", { purpose: "LOGIN", preAuthToken: "pre" }, { purpose: "LOGIN", preAuthToken: "pre" }],
  ])("code send: %s", async (_name, request, body) => {
    const { client, posts } = fakeClient();
    await new AuthApi(client).sendAuthCode(request);
    expect(posts[0]?.path).toBe("/api/v1/auth/code/send");
    expect(JSON.stringify(posts[0]?.body)).toBe(JSON.stringify(body));
  });

  it("code verify: purpose, channel and code first, then the identity", async () => {
    const { client, posts } = fakeClient({ submitToken: "st", expiresIn: 600.9 });
    const result = await new AuthApi(client).verifyAuthCode({
      purpose: "REGISTER",
      channel: "EMAIL",
      code: "123456",
      email: "a@b.co",
      mobile: "",
    });
    expect(JSON.stringify(posts[0]?.body)).toBe(
      JSON.stringify({ purpose: "REGISTER", channel: "EMAIL", code: "123456", email: "a@b.co" }),
    );
    // The fraction is cut off, not rounded: 600.9 becomes 600.
    expect(result).toEqual({ submitToken: "st", expiresIn: 600 });
  });

  // An id that is null and one that is absent both come out as empty text.
  it.each([
    [{ captchaId: "cid" }, "cid"],
    [{ captchaId: null }, ""],
    [{}, ""],
  ])("captcha configuration %j gives the id %j", async (answer, id) => {
    const { client, posts } = fakeClient(answer);
    expect(await new AuthApi(client).fetchCaptchaConfig("login")).toBe(id);
    expect(posts[0]).toEqual({ path: "/api/v1/auth/captcha/config", body: { scene: "login" } });
  });

  // A number is not turned into text here: 5 rejects the promise, with an error that names the
  // field.
  it("a captcha id of the wrong type fails the call", async () => {
    const { client } = fakeClient({ captchaId: 5 });
    await expect(new AuthApi(client).fetchCaptchaConfig("register")).rejects.toThrow(/captchaId/);
  });
});
