import { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { isApiHostUrl } from "./apiHost";
import {
  API_HOST_ONLY_HEADERS,
  defaultHeaderReaders,
  type HeaderReaders,
  languageHeaderValue,
  sanitizeHeaderValue,
} from "./headerValues";
import { requestUrl } from "./httpTransport";

function nonEmptyHeader(headers: AxiosHeaders, name: string): boolean {
  const value = headers.get(name);
  return typeof value === "string" ? value !== "" : value !== undefined && value !== null && value !== false;
}

/** Adds the identification headers to every versioned request (and to the refresh request). */
export class HeaderInterceptor {
  private readonly readers: HeaderReaders;

  constructor(readers: Partial<HeaderReaders> = {}) {
    this.readers = { ...defaultHeaderReaders(), ...readers };
  }

  /** Completes the headers in their fixed order; never fails a request. */
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const headers = AxiosHeaders.from(config.headers);
    const toApiHost = isApiHostUrl(requestUrl(config));
    if (toApiHost && !nonEmptyHeader(headers, "token")) {
      const token = this.read(() => this.readers.accessToken().trim());
      if (token) headers.set("token", token);
    }
    headers.set("terminal-type", "app");
    if (!nonEmptyHeader(headers, "language")) {
      headers.set("language", languageHeaderValue(this.read(() => this.readers.language())));
    }
    headers.set("app-type", String(this.read(() => this.readers.appType()) || 3));
    headers.set(
      "app-version",
      this.read(() => this.readers.appVersion()),
    );
    headers.set(
      "device-id",
      this.read(() => this.readers.deviceId()),
    );
    const capabilities = this.read(() => this.readers.capabilities());
    if (capabilities) headers.set("x-client-capabilities", capabilities);
    else headers.delete("x-client-capabilities");
    // Every value is cleaned and bounded, the caller's own ones as well.
    for (const [name, value] of Object.entries(headers.toJSON())) {
      if (typeof value !== "string") continue;
      const bounded = sanitizeHeaderValue(value);
      if (bounded === "" && value !== "") headers.delete(name);
      else if (bounded !== value) headers.set(name, bounded);
    }
    // Session and device values never leave for another host, not even ones a caller set.
    if (!toApiHost) for (const name of API_HOST_ONLY_HEADERS) headers.delete(name);
    config.headers = headers;
    return config;
  };

  install(instance: AxiosInstance): void {
    instance.interceptors.request.use(this.onRequest);
  }

  private read<T extends string | number>(reader: () => T): T | "" {
    try {
      return reader();
    } catch {
      return "";
    }
  }
}
