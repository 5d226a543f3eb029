/*
 * Checks which headers a request carries once the interceptor has run, and how single header
 * values are cleaned. Requests go through a real client whose adapter records the headers instead
 * of using the network, so what a test sees is the final result of every interceptor step. The
 * registered API host decides whether token, step-up, idempotency and device values may stay, so
 * it is set before each interceptor test. The second group calls the value helpers directly, with
 * a separate device context in each test that needs one.
 */
import { type AxiosAdapter, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { registerApiHost } from "./apiHost";
import { DeviceContext } from "./DeviceContext";
import { HeaderInterceptor } from "./HeaderInterceptor";
import {
  appTypeHeaderValue,
  languageHeaderValue,
  legacyInitialHeaders,
  MAX_HEADER_VALUE_LENGTH,
  sanitizeHeaderValue,
} from "./headerValues";
import { createHttpClient } from "./httpTransport";

const HOST = "https://api.quarvel.test";

/** Sends one request through the interceptor and answers the headers that reached the wire. */
async function sentHeaders(
  readers: ConstructorParameters<typeof HeaderInterceptor>[0],
  request: { url?: string; headers?: Record<string, string> } = {},
): Promise<Record<string, string>> {
  let seen: Record<string, string> = {};
  // The adapter runs after the request interceptors, so the headers it is handed are the finished
  // ones. It answers 200 so that the awaited call resolves.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    seen = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    return { status: 200, statusText: "", headers: {}, config, data: "{}" };
  };
  const http = createHttpClient({ adapter });
  new HeaderInterceptor(readers).install(http);
  await http.get(request.url ?? `${HOST}/api/v1/x`, { headers: request.headers });
  return seen;
}

/**
 * These six readers replace all the ones the interceptor calls, so no result depends on the
 * default readers. A test changes one by spreading this object and overriding a single member.
 */
const readers = {
  accessToken: () => "stored-token",
  language: () => "ja_JP",
  appType: () => 3,
  appVersion: () => "2.4.0",
  deviceId: () => "dev-1",
  capabilities: () => "eyJ2IjoxfQ",
};

describe("HeaderInterceptor", () => {
  // The interceptor compares each request URL with this host; the token and device headers
  // expected below stay only when the two match.
  beforeEach(() => registerApiHost(() => ({ httpHost: HOST, urlList: [] })));

  it("adds the identification headers in their fixed order", async () => {
    const headers = await sentHeaders(readers);
    // These two names are left out of the comparison so that it covers just the order in which the
    // interceptor adds its own headers.
    const added = Object.keys(headers).filter((n) => !["Accept", "Content-Type"].includes(n));
    expect(added).toEqual([
      "token",
      "terminal-type",
      "language",
      "app-type",
      "app-version",
      "device-id",
      "x-client-capabilities",
    ]);
    expect(headers).toMatchObject({
      token: "stored-token",
      "terminal-type": "app",
      language: "ja_JP",
      "app-type": "3",
      "app-version": "2.4.0",
      "device-id": "dev-1",
      "x-client-capabilities": "eyJ2IjoxfQ",
    });
  });

  // An empty token header counts as missing, so the stored token fills it. With nothing stored the
  // header is not set at all, rather than sent empty.
  it.each([
    ["an explicit token is kept", { token: "retry-token" }, "stored-token", "retry-token"],
    ["an empty token gets the stored one", { token: "" }, "stored-token", "stored-token"],
    ["no stored token leaves the header out", {}, "", undefined],
  ])("%s", async (_name, given, stored, expected) => {
    const headers = await sentHeaders({ ...readers, accessToken: () => stored }, { headers: given });
    expect(headers.token).toBe(expected);
  });

  // Language is filled in only when the caller gave none, while the other four are set
  // unconditionally, so a caller cannot change them.
  it("keeps a caller's language and overwrites the identification headers", async () => {
    const headers = await sentHeaders(readers, {
      headers: { language: "vi_VN", "terminal-type": "web", "app-type": "9", "app-version": "0", "device-id": "x" },
    });
    expect(headers).toMatchObject({
      language: "vi_VN",
      "terminal-type": "app",
      "app-type": "3",
      "app-version": "2.4.0",
      "device-id": "dev-1",
    });
  });

  it("leaves the capabilities header out when its value is empty", async () => {
    const headers = await sentHeaders({ ...readers, capabilities: () => "" });
    expect(headers["x-client-capabilities"]).toBeUndefined();
  });

  // The rows differ from the API host in three ways: another name, a longer name that merely
  // begins with the API host's, and the same name over http instead of https.
  it.each([
    "https://evil.example/api/v1/x",
    "https://api.quarvel.test.evil.example/x",
    "http://api.quarvel.test/api/v1/x",
  ])("never sends the access token to another host: %s", async (url) => {
    // Skipping the stored token is not enough here, because the caller's own token is already in
    // the headers. It goes in the last step, which deletes the API-host-only names.
    const headers = await sentHeaders(readers, { url, headers: { token: "caller-set" } });
    expect(headers.token).toBeUndefined();
  });

  it.each(["https://evil.example/api/v1/x", "https://api.quarvel.test.evil.example/x"])(
    "sends no session, step-up or device header to another host: %s",
    async (url) => {
      const headers = await sentHeaders(readers, {
        url,
        headers: { "x-step-up-token": "su-1", "Idempotency-Key": "k-1", token: "caller-set" },
      });
      // Names are compared in lower case because "Idempotency-Key" keeps the caller's spelling,
      // and a lookup by the lower-case name would miss it. The second argument of expect names the
      // failing header in the report.
      for (const name of ["token", "x-step-up-token", "idempotency-key", "device-id", "x-client-capabilities"]) {
        expect(
          Object.keys(headers).map((n) => n.toLowerCase()),
          name,
        ).not.toContain(name);
      }
      // The request itself still goes out, with the headers that are not tied to the API host.
      expect(headers["terminal-type"]).toBe("app");
    },
  );

  it("keeps the step-up and idempotency headers on the API host", async () => {
    const headers = await sentHeaders(readers, { headers: { "x-step-up-token": "su-1", "Idempotency-Key": "k-1" } });
    expect(headers).toMatchObject({ "x-step-up-token": "su-1", "Idempotency-Key": "k-1", "device-id": "dev-1" });
  });

  // An extra part is dropped when short, so "zh_HK_Hant" gives "zh_HK", but a tail of 5000
  // characters makes the whole code fall back to "en_US". Codes without a country or in the wrong
  // case fall back too.
  it.each([
    ["a stored text of 1.5 MB", "x".repeat(1_500_000), "en_US"],
    ["a locale code with a long tail", `zh_HK_${"x".repeat(5000)}`, "en_US"],
    ["a code with a script part dropped", "zh_HK_Hant", "zh_HK"],
    ["a code with a header line inside", "en_US\r\nx-evil: 1", "en_US"],
    ["a code without its country", "ja", "en_US"],
    ["a code in the wrong case", "EN_us", "en_US"],
    ["a stored code", "vi_VN", "vi_VN"],
  ])("the language header of %s", async (_name, stored, sent) => {
    const headers = await sentHeaders({ ...readers, language: () => stored });
    expect(headers.language).toBe(sent);
    // The direct call shows that languageHeaderValue settles the value itself, before the
    // interceptor's general cleaning step sees it.
    expect(languageHeaderValue(stored)).toBe(sent);
  });

  it("leaves out a value longer than the limit instead of sending it", async () => {
    // One character over the limit is enough. The value is dropped whole, not cut, since a
    // shortened id or step-up token would be a different value. The check covers a reader's value
    // and a caller's value alike.
    const long = "d".repeat(MAX_HEADER_VALUE_LENGTH + 1);
    const headers = await sentHeaders({ ...readers, deviceId: () => long }, { headers: { "x-step-up-token": long } });
    expect(headers["device-id"]).toBeUndefined();
    expect(headers["x-step-up-token"]).toBeUndefined();
    expect(headers.token).toBe("stored-token");
  });

  it("removes line breaks and control characters from device values before they are sent", async () => {
    const headers = await sentHeaders({ ...readers, deviceId: () => "dev-1\r\nx-evil: 1", language: () => "en_US\n" });
    // Only the line break goes; the rest stays as text inside the one device-id value, so no
    // second header can start there.
    expect(headers["device-id"]).toBe("dev-1x-evil: 1");
    expect(headers.language).toBe("en_US");
  });
});

describe("device header values", () => {
  // Control characters vanish and outer spaces are trimmed. The é of "Café" is a Latin-1 character
  // and stays, while 小 becomes its three UTF-8 bytes, %E5%B0%8F; the space before 13 is kept.
  it.each([
    ["Pixel 8\r\nX-Injected: yes", "Pixel 8X-Injected: yes"],
    ["tab\there\u0000\u007f\u0085", "tabhere"],
    ["  Galaxy S24  ", "Galaxy S24"],
    ["小米 13", "%E5%B0%8F%E7%B1%B3 13"],
    ["Café", "Café"],
  ])("%j is sent as %j", (raw, sent) => {
    expect(sanitizeHeaderValue(raw)).toBe(sent);
  });

  it("cleans the legacy device headers", () => {
    const context = new DeviceContext();
    context.device = { label: "Acme\nPhone", osVersion: "14\r", model: "A1\u0000" };
    context.deviceId = "id-1";
    context.packageInfo = null;
    expect(legacyInitialHeaders(context)).toMatchObject({
      "device-name": "AcmePhone",
      "device-version": "14",
      "device-model": "A1",
    });
    // The exact key list also shows that app-version is present although packageInfo is null.
    expect(Object.keys(legacyInitialHeaders(context))).toEqual([
      "Content-Type",
      "terminal-type",
      "app-type",
      "app-version",
      "device-id",
      "language",
      "device-version",
      "device-name",
      "device-model",
    ]);
  });

  it.each([
    ["com.quarvel.apk.debug", 1],
    ["com.quarvel.app", 3],
  ])("app-type of package %s is %i", (packageName, expected) => {
    const context = new DeviceContext();
    // Only packageName differs between the two rows, so it alone accounts for the different app
    // types.
    context.packageInfo = {
      appName: "Quarvel",
      packageName,
      version: "1",
      buildNumber: "1",
      buildSignature: "",
      installerStore: null,
      installTime: null,
      updateTime: null,
    };
    expect(appTypeHeaderValue(context)).toBe(expected);
  });
});
