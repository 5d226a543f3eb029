// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { WebConnectivity } from "../connectivity/Connectivity";
import { type AppLifecycleState, WebAppLifecycle } from "./AppLifecycle";

let visibility: DocumentVisibilityState = "visible";
// visibilityState has no setter, so a getter on the document itself shadows it and follows the
// variable above.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

afterEach(() => {
  visibility = "visible";
});

test("page visibility drives foreground and background, once per change", () => {
  const lifecycle = new WebAppLifecycle(document);
  const seen: AppLifecycleState[] = [];
  const sub = lifecycle.listen((s) => seen.push(s));
  visibility = "hidden";
  document.dispatchEvent(new Event("visibilitychange"));
  // Still hidden, so this event must add nothing to seen.
  document.dispatchEvent(new Event("visibilitychange"));
  visibility = "visible";
  document.dispatchEvent(new Event("visibilitychange"));
  // Cancelling removes this listener only. The lifecycle keeps following the page, which is why
  // the last change is missing from seen yet shows in state.
  sub.cancel();
  visibility = "hidden";
  document.dispatchEvent(new Event("visibilitychange"));
  expect(seen).toEqual(["background", "foreground"]);
  expect(lifecycle.state).toBe("background");
});

test("online and offline events are reported once per change", () => {
  const connectivity = new WebConnectivity(window);
  const seen: boolean[] = [];
  connectivity.listen((online) => seen.push(online));
  const start = connectivity.online;
  // Works from either starting value: from true the events go offline, offline, online and the
  // reports are false, true.
  window.dispatchEvent(new Event(start ? "offline" : "online"));
  window.dispatchEvent(new Event(start ? "offline" : "online"));
  window.dispatchEvent(new Event(start ? "online" : "offline"));
  expect(seen).toEqual([!start, start]);
});
