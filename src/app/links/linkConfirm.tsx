import type { ReactNode } from "react";
import { currentTranslations } from "../../l10n/LocaleSettings";
import { showConfirmDialog } from "../../tessera/components/dialogs/kitDialogs";
import { appNavigator } from "../navigation/appNavigator";
import styles from "./linkConfirm.module.css";
import { LinkTargetKind, plainHostOf, readLink } from "./linkPolicy";
import type { LinkUri } from "./linkUri";

/** The screen a question is asked over; a page that has gone answers no. */
export interface LinkUiContext {
  isMounted(): boolean;
}

const appContext: LinkUiContext = { isMounted: () => appNavigator() !== null };

/** The question's body for a host that cannot be shown as plain text: the host exactly as written. */
function linkConfirmContent(uri: LinkUri): ReactNode {
  return (
    <div className={styles.content} data-testid="link-confirm-host-block">
      <span className={styles.caption}>{currentTranslations().leaving_site_body_unnamed}</span>
      <span className={styles.host} data-testid="link-confirm-host">
        {uri.host}
      </span>
    </div>
  );
}

/** Asks before the app leaves for another site; true only when the user confirmed. */
async function confirmExternalLink(uri: LinkUri, context: LinkUiContext = appContext): Promise<boolean> {
  if (!context.isMounted()) return false;
  const t = currentTranslations();
  const host = plainHostOf(uri);
  return showConfirmDialog({
    title: t.leaving_site_title,
    confirmLabel: t.leaving_site_continue,
    cancelLabel: t.common_text1,
    ...(host !== null ? { content: t.leaving_site_body({ host }) } : { contentBuilder: () => linkConfirmContent(uri) }),
  });
}

/**
 * Whether the link may be followed, and what to open: our own and exempt links pass, an outside
 * web link passes once the user confirmed, everything else is refused. Null when refused.
 */
export async function allowedLinkHref(link: unknown, context?: LinkUiContext): Promise<string | null> {
  const read = readLink(link);
  switch (read.kind) {
    case LinkTargetKind.ours:
    case LinkTargetKind.exempt:
      return read.href;
    case LinkTargetKind.external:
      return read.uri !== null && (await confirmExternalLink(read.uri, context)) ? read.href : null;
    default:
      return null;
  }
}
