/*
 * Draws one message with its title, time, text and, where it has one, an action button. The page
 * gets the logic and passes it down; the two inner components observe it, one for the load phase
 * and one for the message. Taps go back to the logic, which reloads or opens the action, and the
 * changed fields redraw the observers.
 */
import { observer } from "mobx-react-lite";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { OutsideText } from "../../../tessera/text/OutsideText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular12, textRegular14, textSemibold18 } from "../../../tessera/theme/textStyles";
import styles from "./inbox.module.css";
import { inboxTexts } from "./inboxTexts";
import { MessageDetailLogic } from "./MessageDetailLogic";
import { messageActionOf } from "./messageAction";

/**
 * The logic object stays the same while its message is replaced, so this must remain an observer
 * to redraw when a refresh or a read mark puts in a new item. A createdAt below 1, such as 0,
 * counts as no time and is drawn as "--".
 */
const DetailBody = observer(function DetailBody({ logic }: { logic: MessageDetailLogic }) {
  const message = logic.message;
  // A success phase does not promise a message: without a usable id the phase starts at success
  // and turns to error only when the load runs.
  if (!message) return null;
  // Without an action the whole footer is left out, not just the button.
  const action = messageActionOf(message);
  return (
    <div className={styles.detailPage}>
      {/* Texts from the server are drawn as text, never as markup, and isolated. */}
      <div className={styles.detailScroll}>
        <div className={styles.detail}>
          <h2 style={{ ...textSemibold18(colorVar("textPrimary")), margin: 0 }} data-testid="inbox-detail-title">
            <OutsideText text={message.title} />
          </h2>
          <span style={textRegular12(colorVar("textTertiary"))} data-testid="inbox-detail-time">
            {message.createdAt >= 1 ? formatTimestampMs(message.createdAt) : "--"}
          </span>
          <p
            className={styles.detailBody}
            style={{ ...textRegular14(colorVar("textSecondary")), margin: 0 }}
            data-testid="inbox-detail-body"
          >
            <OutsideText text={message.body} />
          </p>
        </div>
      </div>
      {action ? (
        <div className={styles.footer}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={inboxTexts.action()}
            onPressed={() => logic.runMessageAction(action)}
            testId="inbox-detail-action"
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Reads the phase apart from the message, which the body reads for itself. Retry goes through
 * reloadMessageDetail, which loads with quiet off, unlike the load made when the logic becomes
 * ready.
 */
const DetailState = observer(function DetailState({ logic }: { logic: MessageDetailLogic }) {
  return (
    <QVLoadStateView state={logic.loadState} onRetry={() => logic.reloadMessageDetail()} testId="inbox-detail-state">
      <DetailBody logic={logic} />
    </QVLoadStateView>
  );
});

/** One message with its action button. */
export function MessageDetailPage() {
  const logic = useLogic(MessageDetailLogic);
  return (
    <BasePageScaffold title={inboxTexts.detailTitle()} testId="inbox-detail-page">
      <DetailState logic={logic} />
    </BasePageScaffold>
  );
}
