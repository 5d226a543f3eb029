/*
 * Shows a Markdown document passed in as a route argument. The text is converted to HTML, rendered
 * through SafeHtml, and link taps go to openWebAction instead of being handled here.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { openWebAction } from "../../../app/links/openWebLink";
import type { RoutePageProps } from "../../../app/routes/lazyRoutePage";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { SafeHtml } from "../SafeHtml";
import styles from "./MarkdownPage.module.css";
import { markdownToHtml } from "./markdownHtml";
import type { MarkdownArgs } from "./openDocuments";

/** "/markdown": a document the app opened itself (a legal document, a product introduction). */
export const MarkdownPage = observer(function MarkdownPage({ args }: RoutePageProps<MarkdownArgs>) {
  const { content } = args;
  // Conversion is repeated only when the content changes, so other re-renders reuse the same HTML
  // string.
  const html = useMemo(() => markdownToHtml(content), [content]);
  return (
    <BasePageScaffold testId="web-markdown-page">
      <div className={styles.scroll}>
        <SafeHtml
          html={html}
          onLink={(href) => void openWebAction(href)}
          className={styles.body}
          testId="web-markdown-body"
        />
      </div>
    </BasePageScaffold>
  );
});
