import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { openWebAction } from "../../../app/links/openWebLink";
import { useRoute } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { SafeHtml } from "../SafeHtml";
import styles from "./MarkdownPage.module.css";
import { markdownArgsOf } from "./markdownArgs";
import { markdownToHtml } from "./markdownHtml";

/** "/markdown": a document the app opened itself (a legal document, a product introduction). */
export const MarkdownPage = observer(function MarkdownPage() {
  const route = useRoute();
  const content = markdownArgsOf(route?.arguments).content;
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
