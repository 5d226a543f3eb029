import { classifyLinkTarget, LinkTargetKind } from "../../../app/links/linkPolicy";
import { LinkVerdict, resolveAction } from "../../../app/links/resolveAction";
import type { InboxMessageItem } from "../inboxModels";

/** What the detail's button does: a web page through the link policy, or a tab or route through the link handling. */
export type MessageAction =
  { readonly kind: "web"; readonly raw: string } | { readonly kind: "link"; readonly raw: string };

/** A page on an exempt host (a store listing, a share target): offered, and asked about first. */
function isExemptWebPage(link: string): boolean {
  return classifyLinkTarget(link) === LinkTargetKind.exempt && /^https?:/i.test(link.trim());
}

/**
 * The message's action, then its link: the first that the app can open. An outside web page is
 * offered too, as is one on an exempt host (the link policy asks before either opens); refused schemes, the update check and
 * unknown links give none.
 */
export function messageActionOf(item: InboxMessageItem): MessageAction | null {
  for (const candidate of [item.action, item.link]) {
    if (candidate === null) continue;
    const resolved = resolveAction(candidate);
    if (resolved.verdict === LinkVerdict.tab || resolved.verdict === LinkVerdict.route) {
      return { kind: "link", raw: resolved.raw };
    }
    // An action that stands for a web page ("/webView?url=…") is that page.
    const web = resolved.verdict === LinkVerdict.webAllowed || resolved.verdict === LinkVerdict.webRefused;
    const target = web ? resolved.raw : candidate;
    const kind = classifyLinkTarget(target);
    if (resolved.verdict === LinkVerdict.webAllowed || kind === LinkTargetKind.external || isExemptWebPage(target)) {
      if (kind !== LinkTargetKind.blocked) return { kind: "web", raw: target };
    }
  }
  return null;
}
