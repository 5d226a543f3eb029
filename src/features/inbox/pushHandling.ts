import { withLinkCode } from "../../app/links/linkCode";
import { describeLinkForLog } from "../../app/links/resolveAction";
import { type MethodCall, MissingPluginException, PlatformException } from "../../platform/channels/MethodChannel";
import { logDebug } from "../../platform/log/QVLog";
import { pushChannel } from "../../platform/push/pushSide";
import { logPushError } from "./pushChannelCalls";
import { inboxMessageIdOf, maskPushToken, type PushPayload, pushActionOf, pushPayloadMap } from "./pushPayload";

/** What push hands on: a new token to the device registration, a message to the unread count, a tapped one to the inbox. */
interface PushHandlingDeps {
  setPushToken(token: string): Promise<void>;
  refreshUnreadCount(): void;
  markMessageRead(id: number): Promise<unknown>;
}

let pushStarted = false;
let deps: PushHandlingDeps | null = null;
let firstFrameDone = false;
let pendingInboxMessageId: number | null = null;

const listOfKeys = (map: Readonly<Record<string, unknown>>) => `[${Object.keys(map).sort().join(", ")}]`;

/** One line for the log: the keys and the action's shape, never a value. */
export function describePushPayload(payload: PushPayload | null): string {
  if (payload === null) return "payload=none";
  let text = `keys=${listOfKeys(payload)}`;
  const extras = payload.extras;
  if (extras !== null && typeof extras === "object" && !Array.isArray(extras)) {
    text += ` extras=${listOfKeys(extras as Record<string, unknown>)}`;
  }
  const action = pushActionOf(payload);
  return `${text} action=${action === null ? "none" : describeLinkForLog(action)}`;
}

function dispatch(link: string): void {
  withLinkCode((links) => links.dispatchAction(link), { load: true });
}

/** Marks the push's message read now, or once the first frame is drawn. */
function handlePushInboxId(payload: PushPayload | null): void {
  const id = inboxMessageIdOf(payload);
  if (id === null) return;
  if (firstFrameDone) void deps?.markMessageRead(id);
  else pendingInboxMessageId = id;
}

/** The first frame: a message read by a push that came before it is marked now. */
export function onPushFirstFrame(): void {
  firstFrameDone = true;
  const id = pendingInboxMessageId;
  pendingInboxMessageId = null;
  if (id !== null) void deps?.markMessageRead(id);
}

async function registerPushToken(token: unknown): Promise<void> {
  if (typeof token !== "string" || token === "") return;
  logDebug(`token=${maskPushToken(token)} env=n/a`, "push");
  await deps?.setPushToken(token);
}

/** The native side's calls: a new token, a foreground message, a tapped notification. */
async function onPushChannelCall(call: MethodCall): Promise<void> {
  switch (call.method) {
    case "onToken":
      if (call.arguments !== null && typeof call.arguments !== "string") throw new TypeError("onToken needs a text");
      await registerPushToken(call.arguments);
      return;
    case "onTokenError":
      logPushError(`APNs registration failed: ${String(call.arguments)}`);
      return;
    case "onMessage":
      logDebug(`message received: ${describePushPayload(pushPayloadMap(call.arguments))}`, "push");
      deps?.refreshUnreadCount();
      return;
    case "onNotificationTap": {
      const payload = pushPayloadMap(call.arguments);
      handlePushInboxId(payload);
      const action = pushActionOf(payload);
      if (action === null) logDebug(`notification tap carried no action: ${describePushPayload(payload)}`, "push");
      else dispatch(action);
      return;
    }
    default:
      return;
  }
}

/** Starts push once per process: the handler first, then the token and the launch notification. */
export async function initPush(handOn: PushHandlingDeps): Promise<void> {
  if (pushStarted) return;
  pushStarted = true;
  deps = handOn;
  pushChannel.setMethodCallHandler((call) => onPushChannelCall(call));
  try {
    await pushChannel.invokeMethod("initialize");
    await pushChannel.invokeMethod("requestPermission");
    await registerPushToken(await pushChannel.invokeMethod<string>("getToken"));
    const initial = pushPayloadMap(await pushChannel.invokeMethod("getInitialMessage"));
    if (initial !== null) {
      handlePushInboxId(initial);
      const action = pushActionOf(initial);
      if (action !== null) dispatch(action);
    }
  } catch (error) {
    if (error instanceof PlatformException) {
      logPushError(`init failed: ${error.code} ${error.message}`);
      return;
    }
    if (error instanceof MissingPluginException) {
      logDebug("push channel unavailable on this platform", "push");
      return;
    }
    throw error;
  }
}
