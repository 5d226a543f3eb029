import { buildMessageSettings } from "../../l10n/messageSettings";
import { consoleLine } from "../../platform/log/QVLog";

export enum EnvMode {
  prod = "prod",
}

/** "EnvMode.prod". */
export function envModeText(mode: EnvMode): string {
  return `EnvMode.${mode}`;
}

/** The environment chosen at start-up; other code reads its values as plain process-wide settings. */
export class EnvironmentConfig {
  private static shared: EnvironmentConfig | null = null;
  /** No default: `appMain` sets it before any other step reads it. */
  mode: EnvMode | null = null;
  /** The https base of both APIs. */
  httpHost = "";
  /** The help-centre site. */
  supportHost = "";
  /** The support mailbox that texts name. */
  supportMailbox = buildMessageSettings().supportMailbox;
  /** The product's web host, where users can still sign in in a browser. */
  webHost = buildMessageSettings().webHost;
  /** Path fragments that mark login-flow requests. */
  urlList: string[] = [];

  static get instance(): EnvironmentConfig {
    EnvironmentConfig.shared ??= new EnvironmentConfig();
    return EnvironmentConfig.shared;
  }

  static resetForTests(): void {
    EnvironmentConfig.shared = null;
  }
}

export type EnvironmentTable = Record<string, Record<string, unknown>>;

// The development API is named only in development builds: a release holds no trace of it
// unless its own settings name one.
const DEFAULT_DEV_HTTP_HOST = import.meta.env.DEV === true ? "https://api.dev.quarvel.com" : "";

const LOGIN_FLOW_FRAGMENTS = ["/captcha/", "/email/", "/mobile/", "checkLoginPassword", "checkCodeAndCodeToken"];

function pageOrigin(): string {
  return typeof location === "undefined" ? "" : location.origin;
}

/** The build settings the environments read, each by its own name (the build inlines only these). */
function buildEnvironmentSettings(): Record<string, string | undefined> {
  return {
    VITE_QV_SUPPORT_HOST: import.meta.env.VITE_QV_SUPPORT_HOST,
    VITE_QV_DEV_HTTP_HOST: import.meta.env.VITE_QV_DEV_HTTP_HOST,
    VITE_QV_HTTP_HOST: import.meta.env.VITE_QV_HTTP_HOST,
    VITE_QV_SUPPORT_MAILBOX: import.meta.env.VITE_QV_SUPPORT_MAILBOX,
    VITE_QV_WEB_HOST: import.meta.env.VITE_QV_WEB_HOST,
  };
}

/**
 * The two environments. Hosts are deployment settings (VITE_QV_* at build time); without one the
 * production API is the page's own origin, which is how local runs reach the stand-in through the
 * dev server's proxy.
 */
export function environmentTable(
  env: Record<string, string | undefined> = buildEnvironmentSettings(),
): EnvironmentTable {
  const supportHost = env.VITE_QV_SUPPORT_HOST || "https://support.quarvel.com";
  const { supportMailbox, webHost } = buildMessageSettings(env);
  return {
    dev: {
      httpHost: env.VITE_QV_DEV_HTTP_HOST || DEFAULT_DEV_HTTP_HOST,
      supportHost,
      supportMailbox,
      webHost,
      urlList: [...LOGIN_FLOW_FRAGMENTS],
    },
    prod: {
      httpHost: env.VITE_QV_HTTP_HOST || pageOrigin(),
      supportHost,
      supportMailbox,
      webHost,
      urlList: [...LOGIN_FLOW_FRAGMENTS],
    },
  };
}

/**
 * Copies the prod entry into `EnvironmentConfig`; a missing entry or a value of another type throws.
 * The mailbox and the web host may be left out of a table, which keeps their current values.
 */
export function loadEnvironment(table: EnvironmentTable, config: EnvironmentConfig = EnvironmentConfig.instance): void {
  consoleLine("================Env is 1 EnvMode.prod================");
  if (Object.keys(table).length === 0) return;
  const entry = Object.hasOwn(table, "prod") ? table.prod : undefined;
  if (!entry || typeof entry !== "object") throw new Error("environment: no prod entry");
  const { httpHost, supportHost, supportMailbox, webHost, urlList } = entry;
  if (typeof httpHost !== "string") throw new TypeError("environment: httpHost must be a string");
  if (typeof supportHost !== "string") throw new TypeError("environment: supportHost must be a string");
  if (supportMailbox !== undefined && typeof supportMailbox !== "string") {
    throw new TypeError("environment: supportMailbox must be a string");
  }
  if (webHost !== undefined && typeof webHost !== "string")
    throw new TypeError("environment: webHost must be a string");
  if (!Array.isArray(urlList) || !urlList.every((u) => typeof u === "string")) {
    throw new TypeError("environment: urlList must be a list of strings");
  }
  config.httpHost = httpHost;
  config.supportHost = supportHost;
  if (supportMailbox !== undefined) config.supportMailbox = supportMailbox;
  if (webHost !== undefined) config.webHost = webHost;
  config.urlList = [...urlList];
}
