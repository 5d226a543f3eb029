import type { ReactNode } from "react";
import { currentTranslations } from "../../l10n/LocaleSettings";
import { showConfirmDialog } from "../../tessera/components/dialogs/kitDialogs";
import { colorVar } from "../../tessera/theme/colorTokens";
import { tabularRegular12 } from "../../tessera/theme/textStyles";
import { appNavigator } from "../navigation/appNavigator";
import styles from "./linkConfirm.module.css";
import { hostAsParsed, LinkTargetKind, plainHostOf, readLink } from "./linkPolicy";
import type { LinkUri } from "./linkUri";

/** The screen a question is asked over; a page that has gone answers no. */
export interface LinkUiContext {
  isMounted(): boolean;
}

const appContext: LinkUiContext = { isMounted: () => appNavigator() !== null };

/** The question's body for a host that cannot be shown as plain text: the host exactly as parsed. */
function linkConfirmContent(uri: LinkUri): ReactNode {
  return (
    <div className={styles.content} data-testid="link-confirm-host-block">
      <span className={styles.caption}>{currentTranslations().leaving_site_body_unnamed}</span>
      <span className={styles.host} style={tabularRegular12(colorVar("textPrimary"))} data-testid="link-confirm-host">
        {hostAsParsed(uri)}
      </span>
    </div>
  );
}

/**
 * What the question names: the host, with the port when the link gives one other than the
 * scheme's own, so the name is the site that will open; null when it cannot be shown as plain text.
 */
function linkSiteName(uri: LinkUri, href: string): string | null {
  const host = plainHostOf(uri);
  if (host === null) return null;
  let port = "";
  try {
    port = new URL(href).port;
  } catch {
    return null;
  }
  return port === "" ? host : `${host}:${port}`;
}

/** Asks before the app leaves for another site; true only when the user confirmed. */
async function confirmExternalLink(uri: LinkUri, href: string, context: LinkUiContext = appContext): Promise<boolean> {
  if (!context.isMounted()) return false;
  const t = currentTranslations();
  const host = linkSiteName(uri, href);
  return showConfirmDialog({
    title: t.leaving_site_title,
    confirmLabel: t.leaving_site_continue,
    cancelLabel: t.common_text1,
    ...(host !== null ? { content: t.leaving_site_body({ host }) } : { contentBuilder: () => linkConfirmContent(uri) }),
  });
}

/** How a caller wants the gate to treat links it would let through without asking. */
export interface LinkGateOptions {
  /**
   * Ask before an exempt web host too. The exempt hosts go without a question because the app
   * built those links itself (share targets, its store listings); a link the server wrote (an
   * inbox action) is asked about like any other site that is not ours.
   */
  askForExemptHosts?: boolean;
}

/**
 * Whether the link may be followed, and what to open: our own and exempt links pass, an outside
 * web link passes once the user confirmed, everything else is refused. Null when refused.
 */
export async function allowedLinkHref(
  link: unknown,
  context?: LinkUiContext,
  options: LinkGateOptions = {},
): Promise<string | null> {
  const read = readLink(link);
  switch (read.kind) {
    case LinkTargetKind.ours:
      return read.href;
    case LinkTargetKind.exempt:
      if (!options.askForExemptHosts || read.uri === null || !/^https?$/i.test(read.uri.scheme)) return read.href;
      return (await confirmExternalLink(read.uri, read.href, context)) ? read.href : null;
    case LinkTargetKind.external:
      if (read.uri === null) return null;
      return (await confirmExternalLink(read.uri, read.href, context)) ? read.href : null;
    default:
      return null;
  }
}
