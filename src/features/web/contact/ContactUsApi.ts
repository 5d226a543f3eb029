import type { LegacyCallOptions } from "../../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod, setLegacyParam } from "../../../core/net/legacy/LegacyRequest";
import { signLegacyRequest } from "../../../core/net/legacy/legacySignature";
import { isJsonObject, JsonFormatError, readStringOrNull } from "../../../core/storage/jsonReaders";

type LegacyRequester = <T>(options: LegacyCallOptions<T>) => Promise<T>;

/** The captcha the service request needs, as the server decides. */
export interface LegacyCaptchaConfig {
  captchaType: string | null;
  captchaId: string | null;
}

export interface ServiceRequestBody {
  contactName: string;
  contactEmail: string;
  requestCategory: string;
  requestContent: string;
  geetestCaptchaParams: Record<string, unknown>;
}

const CAPTCHA_TOKEN_KEY = "QUARVEL_OTHERS_CAPTCHA_TOKEN";

function readCaptchaConfig(body: unknown): LegacyCaptchaConfig {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new JsonFormatError("data: expected an object");
  return { captchaType: readStringOrNull(data, "captchaType"), captchaId: readStringOrNull(data, "captcha_id") };
}

/** Whether the service request goes without a captcha. */
export function captchaNotNeeded(config: LegacyCaptchaConfig): boolean {
  return (config.captchaId ?? "") === "" || config.captchaType === "CLOSE";
}

/** The captcha object of the body: type and token key, then every entry of the captcha's result. */
export function captchaParams(config: LegacyCaptchaConfig, result: unknown): Record<string, unknown> {
  const entries = typeof result === "object" && result !== null && !Array.isArray(result) ? result : {};
  return { captchaType: config.captchaType, tokenKey: CAPTCHA_TOKEN_KEY, ...entries };
}

/** Whether the read-back answer says a request is filed under the key; anything unreadable throws. */
function readFound(body: unknown): boolean {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data) || typeof data.found !== "boolean") throw new JsonFormatError("data.found: expected a flag");
  return data.found;
}

/** The contact page's legacy calls. */
export class ContactUsApi {
  constructor(private readonly legacy: LegacyRequester) {}

  captchaConfig(signal?: AbortSignal): Promise<LegacyCaptchaConfig> {
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.captchaConfig);
    setLegacyParam(request, "scene", "others");
    signLegacyRequest(request);
    return this.legacy({ request, signal, decode: readCaptchaConfig });
  }

  /**
   * One service request. The key stays the same while the form does, so a request whose answer
   * was lost is not filed twice when the user tries again.
   */
  createServiceRequest(body: ServiceRequestBody, idempotencyKey: string, signal?: AbortSignal): Promise<unknown> {
    const request = new LegacyEndpoint(QVHttpMethod.post, LegacyPath.serviceRequestCreate);
    request.body = {
      contactName: body.contactName,
      contactEmail: body.contactEmail,
      requestCategory: body.requestCategory,
      requestContent: body.requestContent,
      geetestCaptchaParams: body.geetestCaptchaParams as Record<string, string>,
    };
    request.headers["Idempotency-Key"] = idempotencyKey;
    signLegacyRequest(request);
    return this.legacy({ request, signal, decode: (answer) => answer });
  }

  /** Whether the server holds a service request filed under that key (the read-back of a lost answer). */
  findServiceRequest(idempotencyKey: string, signal?: AbortSignal): Promise<boolean> {
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.serviceRequestByKey);
    setLegacyParam(request, "idempotencyKey", idempotencyKey);
    signLegacyRequest(request);
    return this.legacy({ request, signal, decode: readFound });
  }
}
