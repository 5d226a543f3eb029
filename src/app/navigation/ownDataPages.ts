import type { AppRoute } from "../../platform/routing/AppRoute";
import type { Navigator } from "../../platform/routing/Navigator";

/**
 * Takes every page of the signed-in user's own data off the stack, with the dialogs and sheets
 * drawn over it, so neither a visitor nor the next user finds one under the page they go back to.
 * The first route stays. Answers how many routes left.
 */
export function removeOwnDataPages(navigator: Navigator, isOwnData: (name: string) => boolean): number {
  const leaving: AppRoute[] = [];
  let pageLeaves = false;
  navigator.stack.forEach((route, index) => {
    if (route.kind === "page") pageLeaves = index > 0 && isOwnData(route.name);
    if (pageLeaves) leaving.push(route);
  });
  // Top first, so each page leaves from under nothing of its own.
  for (const route of leaving.reverse()) navigator.removeRoute(route);
  return leaving.length;
}

/** A sign-in over a session of another user that never ended: that user's pages are not the new one's. */
export function signInReplacesUser(session: { uid: string; replacedUid: string }): boolean {
  return session.replacedUid !== "" && session.replacedUid !== session.uid;
}
