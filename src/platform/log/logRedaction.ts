// Secrets are masked before a line is kept, so the failure ring can be read or shared safely.

const MASK = "***";

/** Key names whose values are secrets: tokens, passwords, secrets, verification codes, captcha proofs. */
const SECRET_KEY = String.raw`(?:[\w-]*(?:token|password|passwd|secret|captcha[\w-]*)|code|[\w-]*(?:smscode|emailcode|verifycode|otp|pin))`;

const JSON_VALUE = String.raw`(?:"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)`;

/** "key": value, in JSON or JSON-looking text. */
const JSON_PAIR = new RegExp(String.raw`("${SECRET_KEY}"\s*:\s*)${JSON_VALUE}`, "gi");

/** key=value, key: value (query strings, headers, hand-written lines). */
const PLAIN_PAIR = new RegExp(String.raw`(\b${SECRET_KEY}\b\s*[=:]\s*)(?:"[^"]*"|'[^']*'|[^\s&,;"'}\]]+)`, "gi");

const BEARER = /\b(Bearer\s+)[\w\-.~+/]+=*/gi;

/** The text with the values of secret-named keys and bearer credentials masked. */
export function redactSecrets(text: string): string {
  return text
    .replace(JSON_PAIR, `$1"${MASK}"`)
    .replace(PLAIN_PAIR, (match, prefix: string) =>
      match.slice(prefix.length) === `"${MASK}"` ? match : prefix + MASK,
    )
    .replace(BEARER, `$1${MASK}`);
}
