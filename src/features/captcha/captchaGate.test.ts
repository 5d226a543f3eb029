/*
 * Checks the captcha gate from the request for a captcha to the callback that fires, together with
 * its language choice and the conversion of the proof. The run helper wires runCaptcha to a
 * scripted SDK, records callbacks as text and holds the success delay until a test releases it.
 * Log output goes to a shared array, emptied after each test, so the tests can also check what
 * reaches the console.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { flush } from "../../platform/async/asyncTestKit";
import { unavailableCaptchaSdk } from "../../platform/captcha/CaptchaSdk";
import { SCRIPTED_CAPTCHA_PROOF, ScriptedCaptchaSdk } from "../../platform/captcha/ScriptedCaptchaSdk";
import { type LogSink, setLogSink } from "../../platform/log/QVLog";
import { captchaResultFromMap, captchaResultJson } from "./CaptchaResult";
import { captchaLanguage, runCaptcha } from "./captchaGate";

const lines: string[] = [];
let previous: LogSink | null = null;
beforeAll(() => {
  // The replaced sink is kept so that afterAll can put it back.
  previous = setLogSink({ write: (_level, line) => void lines.push(line) });
});
afterAll(() => {
  setLogSink(previous);
});
afterEach(() => {
  // Empties the array in place, since the sink's closure keeps writing to this same one.
  lines.length = 0;
});

function run(sdk: ScriptedCaptchaSdk | typeof unavailableCaptchaSdk, id: string | null, language = "en") {
  const events: string[] = [];
  const delays: number[] = [];
  let later: (() => void) | null = null;
  runCaptcha(
    id,
    {
      onSuccess: (result) => events.push(`success ${JSON.stringify(result)}`),
      onError: () => events.push("error"),
      onCancel: () => events.push("cancel"),
      onUnavailable: () => events.push("unavailable"),
    },
    {
      sdk: () => sdk,
      appLanguageCode: () => language,
      // Records the wait and keeps the callback instead of starting a timer, so a test decides
      // when the 800 ms are over.
      delay: (ms, then) => {
        delays.push(ms);
        later = then;
      },
    },
  );
  return { events, delays, flush: () => (later as (() => void) | null)?.() };
}

describe("runCaptcha", () => {
  it("goes on at once with an empty map when no captcha is named", () => {
    // Both ids are falsy, so onSuccess runs synchronously with {} and neither flush is needed.
    for (const id of [null, ""]) expect(run(new ScriptedCaptchaSdk(), id).events).toEqual(["success {}"]);
  });

  it("hands the SDK's result over 800 ms after a solved captcha", async () => {
    const sdk = new ScriptedCaptchaSdk();
    const attempt = run(sdk, "cid");
    // This flush lets the scripted SDK deliver its result; attempt.flush below ends the held
    // delay. In between, the captcha is solved but onSuccess has not run.
    await flush();
    expect(attempt.events).toEqual([]);
    expect(attempt.delays).toEqual([800]);
    attempt.flush();
    expect(attempt.events).toEqual([`success ${JSON.stringify(SCRIPTED_CAPTCHA_PROOF)}`]);
    // No language option was given and the app is in "en", which gives "en_US".
    expect(sdk.starts[0]?.config).toEqual({ logEnable: false, language: "en_US" });
  });

  it.each([
    ["a closed captcha", { kind: "close" as const }, ["cancel"]],
    ["a status that is not a text", { kind: "status" as const, status: 1 }, ["cancel"]],
    ["an SDK error", { kind: "error" as const }, ["error"]],
  ])("%s never reaches onSuccess", async (_name, step, events) => {
    const attempt = run(new ScriptedCaptchaSdk().script(step), "cid");
    await flush();
    // Would release a held success if one had been scheduled, so the check below also rules out a
    // late onSuccess. The numeric status 1 is read as no status and therefore cancels.
    attempt.flush();
    expect(attempt.events).toEqual(events);
  });

  it("says plainly when the build has no captcha", () => {
    // An unavailable SDK is noticed before verify is called. With both handlers given,
    // onUnavailable runs and onError does not.
    expect(run(unavailableCaptchaSdk as never, "cid").events).toEqual(["unavailable"]);
  });

  it("writes the status to the console, never the proof", async () => {
    const attempt = run(new ScriptedCaptchaSdk(), "cid");
    await flush();
    attempt.flush();
    expect(lines.join("\n")).toContain("status 1");
    // Checked over the joined lines, so a proof value in any logged line fails the test.
    for (const secret of Object.values(SCRIPTED_CAPTCHA_PROOF)) expect(lines.join("\n")).not.toContain(secret);
  });
});

describe("captchaLanguage", () => {
  it.each([
    [undefined, "zh", "zh"],
    [undefined, "ja", "en_US"],
    [undefined, "en", "en_US"],
    ["fr", "zh", "fr"],
  ])("given %j with the app in %j gives %j", (given, app, language) => {
    // A given language wins even over a Chinese app; without one, "ja" falls back to "en_US" while
    // "zh" is kept.
    expect(captchaLanguage(given, app)).toBe(language);
  });
});

describe("captcha proof", () => {
  it("reads the SDK's keys and writes the server's, an absent gen_time as empty", () => {
    // The numeric pass_token 7 becomes the text "7", and the null gen_time becomes "".
    const result = captchaResultFromMap({ lot_number: "L", captcha_output: "O", pass_token: 7, gen_time: null });
    expect(result && captchaResultJson(result)).toEqual({
      lotNumber: "L",
      captchaOutput: "O",
      passToken: "7",
      genTime: "",
    });
  });

  // Each row is an argument list, so [[1]] passes the array [1]. That array has a key, so it is
  // the object check that turns it away, not the check for an empty map.
  it.each([[{}], [null], ["text"], [[1]]])("no proof from %j", (value) => {
    expect(captchaResultFromMap(value)).toBeNull();
  });
});
