import { TRUSTED_WEB_HOSTS } from "../../../app/links/linkSettings";
import { checkedHttpsUrl } from "../../../app/links/webHostCheck";
import { apiHttpHost } from "../../../core/net/apiHost";
import { currentTranslations } from "../../../l10n/LocaleSettings";

/**
 * The invite link: the server's share URL when it is https on one of our own hosts, else our
 * register page with the code (a "javascript:", "intent:" or outside address is never passed on to
 * the copy, the QR code or a messenger). The code is encoded as a query value, so a code holding
 * "&", "#" or a space cannot change the link that the invitee opens.
 */
export function buildInviteLink(
  code: string,
  shareUrl: string | null,
  httpHost: string = apiHttpHost(),
  ownHosts: readonly string[] = TRUSTED_WEB_HOSTS,
): string {
  const own = shareUrl === null || shareUrl === "" ? null : checkedHttpsUrl(shareUrl, { hosts: ownHosts });
  if (own !== null) return own.href;
  return `${httpHost}/register?invitedCode=${encodeURIComponent(code)}`;
}

export function inviteShareText(code: string, link: string): string {
  return currentTranslations().vip_m6_share_text({ code, link });
}

export type InviteShareTargetId = "whatsapp" | "telegram" | "x";

/** The public share endpoint of a messenger, with the link and the text as encoded query values. */
export function inviteShareUrl(target: InviteShareTargetId, link: string, text: string): string {
  switch (target) {
    case "whatsapp":
      return `https://wa.me/?text=${encodeURIComponent(text)}`;
    case "telegram":
      return `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`;
    case "x":
      return `https://x.com/intent/tweet?text=${encodeURIComponent(text)}`;
  }
}
