/** Raw device facts as the platform reports them (not sanitised for headers). */
interface DeviceInfo {
  brand: string;
  model: string;
  /** The OS release text, e.g. "14". */
  osRelease: string;
}

/** The device as the app shows and sends it. */
export interface DeviceSummary {
  /** Brand, a space, model. */
  label: string;
  osVersion: string;
  model: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

export function buildDeviceSummary(info: DeviceInfo): DeviceSummary {
  return { label: `${info.brand} ${info.model}`, osVersion: info.osRelease, model: info.model };
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Device facts a browser will tell: user-agent client hints where present, else the user agent. */
export class WebDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly nav: Navigator = navigator) {}

  async read(): Promise<DeviceInfo> {
    const ua = this.nav.userAgent ?? "";
    const parsed = parseUserAgent(ua);
    const data = (this.nav as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
    if (data?.getHighEntropyValues) {
      try {
        const hints = await data.getHighEntropyValues(["model", "platformVersion"]);
        return {
          brand: parsed.brand || data.platform || "Web",
          model: hints.model || parsed.model,
          osRelease: hints.platformVersion || parsed.osRelease,
        };
      } catch {
        // Client hints refused; the user agent is enough.
      }
    }
    return parsed;
  }
}

/** Best-effort device facts out of a user-agent text. */
function parseUserAgent(ua: string): DeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? "").replace(/\s+Build\/.*$/, "").trim();
    return { brand: "Android", model: model || "Android", osRelease: android[1] ?? "" };
  }
  const ios = /(iPhone|iPad).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) return { brand: "Apple", model: ios[1] ?? "iPhone", osRelease: (ios[2] ?? "").replaceAll("_", ".") };
  if (/Windows/.test(ua))
    return { brand: "Web", model: "Windows", osRelease: /Windows NT\s+([\d.]+)/.exec(ua)?.[1] ?? "" };
  if (/Mac OS X/.test(ua)) {
    return { brand: "Web", model: "Mac", osRelease: (/Mac OS X\s+([\d_]+)/.exec(ua)?.[1] ?? "").replaceAll("_", ".") };
  }
  if (/Linux/.test(ua)) return { brand: "Web", model: "Linux", osRelease: "" };
  return { brand: "Web", model: "Browser", osRelease: "" };
}

/** Fixed device facts (tests). @internal */
export class FixedDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly info: DeviceInfo) {}

  async read(): Promise<DeviceInfo> {
    return { ...this.info };
  }
}
