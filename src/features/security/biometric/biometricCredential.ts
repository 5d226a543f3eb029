/*
 * Wraps one native method channel in typed calls that sign with, create, find and remove an
 * account's key. Methods that take an account turn a blank one away before anything reaches the
 * native side. The calls go through invoke, which checks the shape of the answer, so callers
 * handle null or false instead of exceptions. One shared instance is built on first use.
 */
import { MethodChannel, QuarvelChannel } from "../../../platform/channels/MethodChannel";
import { consoleLine, describeError } from "../../../platform/log/QVLog";

type BiometricResultKind = "text" | "bool" | "map" | "none";

/**
 * The "quarvel/biometric_credential" channel. Every failure, a missing native side included, is
 * one console line and answers null; arguments are never written out (they hold signatures).
 */
export class BiometricCredentialChannel {
  constructor(private readonly channel: MethodChannel = new MethodChannel(QuarvelChannel.biometricCredential)) {}

  async invoke(method: string, args: Record<string, unknown> | null, kind: BiometricResultKind): Promise<unknown> {
    try {
      const answer = await this.channel.invokeMethod(method, args ?? undefined);
      // Null is accepted for every kind without a log line; for "none" whatever came back is
      // dropped unchecked.
      if (answer === null || kind === "none") return null;
      const ok =
        (kind === "text" && typeof answer === "string") ||
        (kind === "bool" && typeof answer === "boolean") ||
        (kind === "map" && typeof answer === "object" && !Array.isArray(answer));
      // Thrown inside the try, so a wrong type is logged and becomes null like a failed call: a
      // "bool" question answered with the text "true" ends as null.
      if (!ok) throw new TypeError(`unexpected ${typeof answer} answer`);
      return answer;
    } catch (error) {
      consoleLine(`[biometric-credential] ${method} failed: ${describeError(error)}`);
      return null;
    }
  }

  async sign(args: {
    challengeId: string;
    account: string;
    title: string;
    subtitle: string;
    cancel: string;
  }): Promise<string | null> {
    if (args.account.trim() === "") return null;
    return (await this.invoke("sign", args, "text")) as string | null;
  }

  async wasInvalidated(): Promise<boolean> {
    // Comparing with true turns the null of a failed call into false, so false means either "no"
    // or "no answer".
    return (await this.invoke("wasInvalidated", null, "bool")) === true;
  }

  async hasKey(account: string): Promise<boolean> {
    if (account.trim() === "") return false;
    return (await this.invoke("hasKey", { account }, "bool")) === true;
  }

  async deleteKey(account: string): Promise<void> {
    if (account.trim() === "") return;
    await this.invoke("deleteKey", { account }, "none");
  }

  async generateKey(challenge: string, account: string): Promise<Record<string, unknown> | null> {
    if (account.trim() === "") return null;
    return (await this.invoke("generateKey", { challenge, account }, "map")) as Record<string, unknown> | null;
  }
}

let shared: BiometricCredentialChannel | null = null;

export function biometricCredential(): BiometricCredentialChannel {
  shared ??= new BiometricCredentialChannel();
  return shared;
}
