import { legacyHeaders } from "../headerValues";

/** HTTP methods of legacy endpoints. */
export enum QVHttpMethod {
  get = "get",
  post = "post",
  delete = "delete",
  patch = "patch",
  put = "put",
}

type LegacyJson = string | number | boolean | null | LegacyJson[] | { [key: string]: LegacyJson };

/** One legacy endpoint call: its method and path, query, optional body and headers. */
export abstract class LegacyRequest {
  abstract readonly method: QVHttpMethod;
  abstract readonly path: string;
  query: Record<string, string> = {};
  /** A JSON map, or a form for an upload. */
  body: Record<string, LegacyJson> | FormData | null = null;
  headers: Record<string, unknown> = {};

  /** Starts the request with the empty query and the legacy initial headers. */
  protected withLegacyHeaders(): this {
    return legacyHeaders(this);
  }
}

/** Sets a query value by its text form and drops every entry that is blank after trimming. */
export function setLegacyParam(request: LegacyRequest, key: string, value: unknown): void {
  request.query[key] = value === null || value === undefined ? "" : String(value);
  for (const [k, v] of Object.entries(request.query)) {
    if (v.trim() === "") delete request.query[k];
  }
}

/** A request for one of the fixed endpoints (callers build it, set params, sign and send). */
export class LegacyEndpoint extends LegacyRequest {
  constructor(
    readonly method: QVHttpMethod,
    readonly path: string,
  ) {
    super();
    this.withLegacyHeaders();
  }
}

/** The legacy endpoints and their methods; the two that carry a body are POST. */
export const LegacyPath = {
  rewardsDistributed: "/origin-web-api/rewards-center/distributed",
  rewardsOverview: "/origin-web-api/rewards-center/overview",
  rewardsTasks: "/origin-web-api/rewards-center/tasks",
  incomeOthers: "/origin-web-api/user/income/others",
  serviceRequestCreate: "/origin-web-api/user/serviceRequest/create",
  serviceRequestByKey: "/origin-web-api/user/serviceRequest/byKey",
  publicSwapInstruments: "/origin-web-api/public/swap/instruments",
  instSwapInfo: "/origin-web-api/swap/instSwapInfo",
  captchaConfig: "/origin-web-api/captcha/config",
  bannerList: "/origin-web-api/banner/list",
  newsList: "/api/v1/news/list",
  developReportList: "/api/v1/developReport/list",
  announcementList: "/api/v1/announcement/list",
  publicConfig: "/origin-web-api/public/config",
} as const;
