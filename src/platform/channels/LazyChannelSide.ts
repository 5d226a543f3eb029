import { type LoadOnce, loadOnce } from "../async/loadOnce";
import type { MethodCall, NativeChannelSide } from "./MethodChannel";

/**
 * A channel's native end whose code loads with its first call, so start-up does not carry it.
 * Calls made meanwhile wait for it; the app's receiver is handed on once it is there. A failed
 * load fails its calls and is tried again with the next.
 */
export class LazyChannelSide implements NativeChannelSide {
  private callApp: ((call: MethodCall) => Promise<unknown>) | null = null;
  private readonly side: LoadOnce<NativeChannelSide>;

  constructor(load: () => Promise<NativeChannelSide>) {
    this.side = loadOnce(load, (side) => {
      if (this.callApp !== null) side.attach?.(this.callApp);
    });
  }

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
    this.side.value?.attach?.(callApp);
  }

  async handle(call: MethodCall): Promise<unknown> {
    return (await this.side()).handle(call);
  }
}
