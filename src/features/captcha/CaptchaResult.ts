import { fieldOf, isJsonObject, type JsonObject, looseText, readStringOrNull } from "../../core/storage/jsonReaders";

/** The proof of a solved captcha; it travels with the guarded request as "captcha". */
export interface CaptchaResult {
  lotNumber: string;
  captchaOutput: string;
  passToken: string;
  genTime: string;
}

/** Reads the SDK's result map ("lot_number", …); an absent or null key reads as "". */
function parseCaptchaResult(map: JsonObject): CaptchaResult {
  const text = (key: string) => looseText(fieldOf(map, key)) ?? "";
  return {
    lotNumber: text("lot_number"),
    captchaOutput: text("captcha_output"),
    passToken: text("pass_token"),
    genTime: text("gen_time"),
  };
}

/** A proof only from a map with at least one entry; anything else gives none. */
export function captchaResultFromMap(value: unknown): CaptchaResult | null {
  if (!isJsonObject(value) || Object.keys(value).length === 0) return null;
  return parseCaptchaResult(value);
}

/** The proof as the server takes it, keys in this order. */
export function captchaResultJson(result: CaptchaResult): JsonObject {
  return {
    lotNumber: result.lotNumber,
    captchaOutput: result.captchaOutput,
    passToken: result.passToken,
    genTime: result.genTime,
  };
}

/** The answer of the captcha configuration: the captcha id of a scene, or none. */
interface CaptchaConfig {
  captchaId: string | null;
}

export function parseCaptchaConfig(json: JsonObject): CaptchaConfig {
  return { captchaId: readStringOrNull(json, "captchaId") };
}

/** The scenes the server names a captcha for. */
export type CaptchaScene = "login" | "register" | "reset_pwd";
