import { describeError } from "../log/QVLog";

/** A failure the native side reported: a code, a message and optional details. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? "");
  }
}

/** No native side answers this channel (always the case in a browser). */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** A handler on our side for calls the native side makes. */
type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/**
 * The native end of one channel. `handle` answers a value, throws `PlatformException`, or throws
 * `MissingPluginException` for a method it does not implement. `attach` hands it the way to call us.
 */
export interface NativeChannelSide {
  handle(call: MethodCall): Promise<unknown>;
  attach?(callApp: (call: MethodCall) => Promise<unknown>): void;
}

const nativeSides = new Map<string, NativeChannelSide>();
const handlers = new Map<string, MethodCallHandler>();

/** Installs the native end of a channel (the Android bridge at start-up, a scripted side in tests). */
export function installNativeSide(channel: string, side: NativeChannelSide): void {
  nativeSides.set(channel, side);
  side.attach?.((call) => deliverToApp(channel, call));
}

/** @internal */
export function removeNativeSide(channel: string): void {
  nativeSides.delete(channel);
}

/** Removes every native side and handler (tests only). @internal */
export function resetMethodChannels(): void {
  nativeSides.clear();
  handlers.clear();
}

async function deliverToApp(channel: string, call: MethodCall): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginException(`No handler for ${call.method} on channel ${channel}`);
  return encodeValue(await handler({ method: call.method, arguments: encodeValue(call.arguments) }));
}

/** Channel values are plain data; copying them keeps both sides from sharing mutable objects. */
function encodeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  return structuredClone(value);
}

/** A named two-way channel to the app's own native code. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Whether a native end is installed, so a caller can skip a call that could only fail. */
  hasNativeSide(): boolean {
    return nativeSides.has(this.name);
  }

  /** Calls a native method; answers its value (null for none). */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const side = nativeSides.get(this.name);
    if (!side) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    let answer: unknown;
    try {
      answer = await side.handle({ method, arguments: encodeValue(args) });
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException("error", describeError(error));
    }
    return encodeValue(answer) as T | null;
  }

  /** Sets (or with null clears) our handler for calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}

/** The app's own channels. */
export const QuarvelChannel = {
  push: "quarvel/push",
  device: "quarvel/device",
  biometricCredential: "quarvel/biometric_credential",
  screenGuard: "quarvel/screen_guard",
  walletProvisioning: "quarvel/wallet_provisioning",
} as const;
