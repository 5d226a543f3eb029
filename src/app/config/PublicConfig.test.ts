/*
 * Drives the public configuration from a scripted server answer through the real legacy client,
 * the fetch and the reader into in-memory settings, then reads it back from there. The first group
 * covers the round trip: what is stored, what is toasted, and when the previous copy survives. The
 * second group calls the reader directly for its defaults and its error messages. Storage is
 * replaced before each test, so a copy seen in a test was written by that test.
 */
import { AxiosError } from "axios";
import { HttpLog } from "../../core/net/legacy/HttpLog";
import { LegacyApiClient } from "../../core/net/legacy/LegacyApiClient";
import { readSetting, SettingsKey, storageWrite } from "../../core/storage/appSettings";
import { openStorageContainer, resetKeyValueStorage, StorageContainer } from "../../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { installLegacyTextProvider } from "../shell/legacyTextProvider";
import {
  cachedPublicConfig,
  EMPTY_PUBLIC_CONFIG,
  helpCenterLink,
  publicConfigFromJson,
  publicConfigToJson,
} from "./PublicConfig";
import { fetchPublicConfig } from "./publicConfigFetch";

/**
 * A real client whose adapter answers without a network, so the client's own handling of codes and
 * failures is under test too.
 */
function clientAnswering(body: unknown, status = 200): LegacyApiClient {
  return new LegacyApiClient({
    httpHost: () => "https://api.test",
    log: new HttpLog(),
    adapter: async (config) => {
      const response = { data: body, status, statusText: "", headers: {}, config };
      // A custom adapter has to reject error statuses itself; "bad" is the HTTP library's message
      // that must not reach a toast.
      if (status >= 400) throw new AxiosError("bad", AxiosError.ERR_BAD_RESPONSE, config, null, response);
      return response;
    },
  });
}

/**
 * Runs one fetch to its end and returns the toasts in order; an empty list means the user was told
 * nothing.
 */
async function fetchWith(body: unknown, status = 200): Promise<string[]> {
  const toasts: string[] = [];
  await fetchPublicConfig({ client: clientAnswering(body, status), toast: (t) => toasts.push(t) });
  return toasts;
}

/**
 * The raw stored text, read past the parser, so "" means that nothing was written.
 */
const stored = () => readSetting(SettingsKey.publicConfig, "");

beforeEach(async () => {
  installLegacyTextProvider();
  // The backend is swapped before the settings container is opened, so the container opens on the
  // empty one.
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer(StorageContainer.settings);
});

describe("public configuration", () => {
  test("data null stores nothing and shows no toast", async () => {
    expect(await fetchWith({ code: 0, data: null })).toEqual([]);
    expect(stored()).toBe("");
  });

  test("a fetched configuration is stored whole with the reader's defaults", async () => {
    // The number 12 is accepted because download links are not type-checked; the same value in
    // twitterLink would reject the answer.
    await fetchWith({ code: 0, data: { androidDownloadLink: 12, twitterLink: "https://x.com/q", extra: true } });
    const json = JSON.parse(stored());
    // Whole: every field the empty configuration has, and nothing the server sent beside them.
    expect(Object.keys(json).sort()).toEqual(Object.keys(publicConfigToJson(EMPTY_PUBLIC_CONFIG)).sort());
    expect(json).not.toHaveProperty("extra");
    // Key order matters in the stored text: these five come in a different order from the
    // interface's fields.
    expect(Object.keys(json).slice(-5)).toEqual([
      "helpCenterEnUsLink",
      "helpCenterZhHkLink",
      "calculatorDefaultPrice",
      "calculatorMinPrice",
      "calculatorMaxPrice",
    ]);
    expect(json).toMatchObject({ androidDownloadLink: 12, compliance: [], partners: [], helpCenterEnUsLink: "" });
    // This link has no "" default, so its absence is stored as null, while an absent help-centre
    // link is stored as "".
    expect(json.privacyAgreementLink).toBeNull();
    const config = cachedPublicConfig();
    expect(config.twitterLink).toBe("https://x.com/q");
    expect(helpCenterLink(config, false)).toBe("");
  });

  // One bad member discards the whole answer: the reader throws before anything is stored, so the
  // earlier copy stays.
  test.each([
    ["a text field holding a number", { twitterLink: 5 }],
    ["a list element that is not an object", { partners: ["x"] }],
    ["a sort that is not an integer", { compliance: [{ sort: 1.5 }] }],
  ])("%s keeps the last good copy", async (_name, data) => {
    storageWrite(SettingsKey.publicConfig, JSON.stringify({ twitterLink: "kept" }));
    await fetchWith({ code: 0, data });
    expect(cachedPublicConfig().twitterLink).toBe("kept");
  });

  test("a failed fetch toasts the error and keeps the stored copy", async () => {
    storageWrite(SettingsKey.publicConfig, JSON.stringify({ twitterLink: "kept" }));
    expect(await fetchWith("", 500)).toEqual(["Internal server error"]);
    // HTTP status 200 with a non-zero code is a failure as well, and its toast is the server's own
    // message.
    expect(await fetchWith({ code: 9, message: "Not now" })).toEqual(["Not now"]);
    expect(cachedPublicConfig().twitterLink).toBe("kept");
  });

  test.each([
    ["a status the legacy table does not list", "", 418],
    ["a failing code without words", { code: 9, message: "" }, 200],
  ])("after %s the toast is the generic text, never the HTTP client's words", async (_name, body, status) => {
    // The wording is left open here; the test asks for exactly one toast, free of the adapter's
    // "bad" and of status wording.
    const toasts = await fetchWith(body, status);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toMatch(/bad|status code|teapot/i);
  });

  // The first text is not valid JSON; the other two are valid but are not objects. Neither kind
  // may throw at the caller.
  test.each([["{"], ["[1]"], ['"text"']])("a stored %s reads as the empty configuration", (text) => {
    storageWrite(SettingsKey.publicConfig, text);
    expect(cachedPublicConfig()).toEqual(EMPTY_PUBLIC_CONFIG);
  });

  test("the help centre follows the app language", () => {
    storageWrite(SettingsKey.publicConfig, JSON.stringify({ helpCenterZhHkLink: "zh", helpCenterEnUsLink: "en" }));
    expect(helpCenterLink(cachedPublicConfig(), true)).toBe("zh");
    expect(helpCenterLink(cachedPublicConfig(), false)).toBe("en");
  });
});

describe("publicConfigFromJson", () => {
  // Absent texts split in two: discordLink gives null, while userAgreementLink and the calculator
  // prices give "".
  test("absent members take the reader's defaults; the download links are kept as sent", () => {
    const config = publicConfigFromJson({ androidDownloadLink: { url: "x" }, logoUrl: "l", unknown: 1 });
    expect(config.androidDownloadLink).toEqual({ url: "x" });
    expect(config.logoUrl).toBe("l");
    expect(config.discordLink).toBeNull();
    expect(config.userAgreementLink).toBe("");
    expect(config.calculatorMinPrice).toBe("");
    expect(config.compliance).toEqual([]);
    // An explicit null list reads like an absent one, as [].
    expect(publicConfigFromJson({ compliance: null, privacyAgreementLink: null }).compliance).toEqual([]);
  });

  test("links are read with their members", () => {
    const config = publicConfigFromJson({ partners: [{ link: "https://p", sort: 2 }] });
    // A link's absent members become null rather than rejecting the row.
    expect(config.partners).toEqual([{ link: "https://p", logo: null, sort: 2, target: null }]);
  });

  // The patterns pin which check speaks first: a text row is refused by the list reader under the
  // list's name, and a bad sort is reported under its own key, without the list's.
  test.each<[string, unknown, RegExp]>([
    ["a list body", [], /public config/],
    ["a number link", { discordLink: 5 }, /^discordLink: expected a string/],
    ["a number price", { calculatorMaxPrice: 100 }, /^calculatorMaxPrice: expected a string/],
    ["an object instead of a list", { partners: {} }, /^partners: expected an array, got object$/],
    ["a text row", { compliance: ["x"] }, /^compliance: expected an object row, got string$/],
    ["a text sort", { partners: [{ sort: "1" }] }, /^sort: expected an int/],
    ["a real sort", { partners: [{ sort: 1.5 }] }, /^sort: expected an int/],
  ])("%s fails the whole read", (_name, json, message) => {
    expect(() => publicConfigFromJson(json)).toThrow(message);
  });
});
