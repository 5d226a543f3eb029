/** A failed download of a remote asset; the message is "HTTP " and the status. */
export class RemoteAssetError extends Error {
  override readonly name = "RemoteAssetError";

  constructor(
    message: string,
    readonly url: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export const remoteAssetTimeoutMs = 15_000;

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImpl: FetchFunction | null = null;

/** Replaces the HTTP function remote assets are fetched with (tests); null restores the browser's. @internal */
export function setRemoteAssetFetch(fn: FetchFunction | null): void {
  fetchImpl = fn;
}

/**
 * The body of a remote asset as text. No credentials are sent: logos and card art are public, and the
 * access token belongs only to the API host. Malformed UTF-8 is replaced, not fatal.
 */
export async function fetchRemoteAsset(url: string): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, remoteAssetTimeoutMs);
  try {
    const fetchFn = fetchImpl ?? ((input, init) => fetch(input, init));
    const response = await fetchFn(url, { method: "GET", credentials: "omit", signal: controller.signal });
    if (response.status !== 200) throw new RemoteAssetError(`HTTP ${response.status}`, url, response.status);
    const bytes = await response.arrayBuffer();
    return new TextDecoder("utf-8", { fatal: false }).decode(bytes);
  } catch (error) {
    if (timedOut) throw new RemoteAssetError("Timed out", url);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
