import { type MethodCall, MissingPluginException, type NativeChannelSide, PlatformException } from "./MethodChannel";

/** A scripted answer: a value, a function of the arguments, or a platform error to throw. */
type ScriptedAnswer =
  | { value: unknown }
  | { error: { code: string; message?: string; details?: unknown } }
  | ((args: unknown) => unknown | Promise<unknown>);

/**
 * A native side driven by a script, for tests and e2e runs: answers per method, records every
 * call, and can call the app's handler as the real native side would.
 */
export class ScriptedNativeSide implements NativeChannelSide {
  readonly calls: MethodCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();
  private callApp: ((call: MethodCall) => Promise<unknown>) | null = null;

  constructor(script: Record<string, ScriptedAnswer> = {}) {
    for (const [method, answer] of Object.entries(script)) this.answers.set(method, answer);
  }

  /** Sets the answer of one method. */
  on(method: string, answer: ScriptedAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  async handle(call: MethodCall): Promise<unknown> {
    this.calls.push(call);
    const answer = this.answers.get(call.method);
    if (answer === undefined) throw new MissingPluginException(`No implementation found for method ${call.method}`);
    if (typeof answer === "function") return answer(call.arguments);
    if ("error" in answer) throw new PlatformException(answer.error.code, answer.error.message, answer.error.details);
    return answer.value;
  }

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  /** Calls the app's handler for this channel, as the native side would. */
  callFromNative(method: string, args?: unknown): Promise<unknown> {
    if (!this.callApp) return Promise.reject(new MissingPluginException("Native side is not installed"));
    return this.callApp({ method, arguments: args ?? null });
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}

/** What an e2e run may script through the page before the app starts: channel → method → answer. */
export type NativeScript = Record<
  string,
  Record<string, { value: unknown } | { error: { code: string; message?: string } }>
>;

/** Installs one scripted side per channel of the script; answers the installed sides by channel. */
export function installScriptedSides(
  script: NativeScript,
  install: (channel: string, side: NativeChannelSide) => void,
): Map<string, ScriptedNativeSide> {
  const sides = new Map<string, ScriptedNativeSide>();
  for (const [channel, methods] of Object.entries(script)) {
    const side = new ScriptedNativeSide(methods);
    install(channel, side);
    sides.set(channel, side);
  }
  return sides;
}
