import { Fragment } from "react";
import { QVFiguresText } from "./FiguresText";
import { visiblePieces } from "./visibleText";
import styles from "./visibleText.module.css";

interface VisibleTextProps {
  text: string | null | undefined;
  /** The text is a sentence with amounts in it: each figure keeps its unit on its line. */
  figures?: boolean;
  testId?: string;
}

/**
 * Outside text drawn so that it reads as it is: each bidi control or zero-width character is shown
 * as a marked escape, and the whole text is isolated so it cannot reorder what stands around it.
 */
export function VisibleText({ text, figures = false, testId }: VisibleTextProps) {
  const pieces = visiblePieces(text ?? "");
  const run = (part: string) => (figures ? <QVFiguresText text={part} /> : part);
  if (pieces.length === 1 && pieces[0].kind === "text") {
    return (
      <bdi dir="auto" className={styles.isolated} data-testid={testId}>
        {run(pieces[0].text)}
      </bdi>
    );
  }
  return (
    <bdi dir="auto" className={styles.isolated} data-testid={testId}>
      {pieces.map((piece, i) =>
        piece.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never move; the index is their identity
          <Fragment key={i}>{run(piece.text)}</Fragment>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never move; the index is their identity
          <span key={i} className={styles.hidden} data-hidden-char={piece.escape}>
            {piece.escape}
          </span>
        ),
      )}
    </bdi>
  );
}
