import { visiblePieces } from "./visibleText";
import styles from "./visibleText.module.css";

interface VisibleTextProps {
  text: string | null | undefined;
  testId?: string;
}

/**
 * Outside text drawn so that it reads as it is: each bidi control or zero-width character is shown
 * as a marked escape, and the whole text is isolated so it cannot reorder what stands around it.
 */
export function VisibleText({ text, testId }: VisibleTextProps) {
  const pieces = visiblePieces(text ?? "");
  if (pieces.length === 1 && pieces[0].kind === "text") {
    return (
      <bdi dir="auto" className={styles.isolated} data-testid={testId}>
        {pieces[0].text}
      </bdi>
    );
  }
  return (
    <bdi dir="auto" className={styles.isolated} data-testid={testId}>
      {pieces.map((piece, i) =>
        piece.kind === "text" ? (
          piece.text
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
