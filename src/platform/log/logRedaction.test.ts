/*
 * Pins both sides of the masking: which values redactSecrets replaces and which lines it must
 * return unchanged. The first table runs quoted JSON pairs, query strings, hand-written key and
 * value text and a bearer header through it, each with the exact line expected back.
 */
import { redactSecrets } from "./logRedaction";

describe("redactSecrets", () => {
  // The value a\"b holds an escaped quote; a match that stopped there would leave the secret's
  // tail in the line.
  test.each([
    ['{"token":"eyJhbGciOi.abc"}', '{"token":"***"}'],
    ['{"refreshToken": "rt-1", "id": 7}', '{"refreshToken": "***", "id": 7}'],
    ['{"accessToken":"a\\"b","x":1}', '{"accessToken":"***","x":1}'],
    ['{"password":"hunter2","newPassword":"p2"}', '{"password":"***","newPassword":"***"}'],
    ['{"code":"123456"}', '{"code":"***"}'],
    ['{"code":123456}', '{"code":"***"}'],
    ['{"smsCode":"1234","emailCode":"5678"}', '{"smsCode":"***","emailCode":"***"}'],
    ['{"captchaToken":"p","captchaVerifyParam":"q"}', '{"captchaToken":"***","captchaVerifyParam":"***"}'],
    ["/api?token=abc&page=2", "/api?token=***&page=2"],
    ["refreshToken: rt-9, id 4", "refreshToken: ***, id 4"],
    ["password='x y'", "password=***"],
    ["Authorization: Bearer abc.def-ghi", "Authorization: Bearer ***"],
  ])("%s", (input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });

  test.each([
    "LegacyApiClient: forced-logout event failed (Error: boom)",
    '{"id":7,"nickname":"ann","status":500}',
    "[net] request failed method=POST url=https://x/y status=503 type=badResponse",
  ])("leaves a line without secrets alone: %s", (line) => {
    expect(redactSecrets(line)).toBe(line);
  });
});
