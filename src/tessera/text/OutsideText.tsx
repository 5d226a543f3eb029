import { VisibleText } from "./VisibleText";
import styles from "./visibleText.module.css";

interface OutsideTextProps {
  /** The text as the server or another user sent it; null and undefined draw nothing. */
  text: string | null | undefined;
  /**
   * The text names money, an address or a counterparty: every bidi control and zero-width
   * character in it is shown as a marked escape (`VisibleText`), so the reader sees what it says.
   */
  exact?: boolean;
  testId?: string;
}

/**
 * The kit's one way to draw text that comes from outside the app (a server, another user): always
 * isolated (`<bdi dir="auto">`, `unicode-bidi: isolate`), so its direction and any bidi control in
 * it cannot reorder the text around it; with `exact`, through `VisibleText` as well. The kit's
 * rows (`QVListRow`, `QVInfoRow`) draw their texts this way already; a page that draws an outside
 * text itself (a title, a name, a message body) wraps it in this.
 */
export function OutsideText({ text, exact = false, testId }: OutsideTextProps) {
  if (exact) return <VisibleText text={text} testId={testId} />;
  return (
    <bdi dir="auto" className={styles.isolated} data-testid={testId}>
      {text ?? ""}
    </bdi>
  );
}
