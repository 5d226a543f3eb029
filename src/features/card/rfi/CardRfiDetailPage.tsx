/*
 * Shows one card information request and lets the user answer it, with the logic object holding
 * the state and the components here only drawing it. `CardRfiDetailPage` obtains the logic and
 * `Body` turns its `view` into a spinner, a retry screen, the answer form or a notice. In the
 * form, a question's type selects its input, and edits go straight back to the logic under the
 * question's id. Sending also runs in the logic; its outcome returns as `refusal` and
 * `notSentError`, which become text below the questions.
 */
import { observer } from "mobx-react-lite";
import { useRouteAware } from "../../../app/navigation/useRouteAware";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic, useRoute } from "../../../platform/routing/routingContext";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { QVNetworkErrorView } from "../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium16, textRegular12, textRegular14, textSemibold18 } from "../../../tessera/theme/textStyles";
import { FieldError } from "../apply/CardFormFields";
import styles from "../apply/cardApply.module.css";
import { cardFailureText } from "../cardFailureText";
import { CardRfiQuestionType } from "../model/cardEnums";
import type { CardRfiQuestion } from "../model/cardRfi";
import { CardRfiDetailLogic, type CardRfiRefusal, type CardRfiUploadFailure, CardRfiView } from "./CardRfiDetailLogic";
import { rfiDeadlineText } from "./cardRfiTexts";

/**
 * Called during render instead of being stored at module load, so a render uses the translations
 * current at that moment.
 */
const t = () => currentTranslations();

/**
 * Turns the logic's refusal into the line shown under the form. Null falls to the default and
 * gives no text; so would a refusal kind added without a case here, so a new kind needs its own
 * branch to be seen.
 */
function refusalText(refusal: CardRfiRefusal | null, notSentError: unknown): string | null {
  const m = t();
  switch (refusal) {
    case "invalid":
      return m.card_rfi_err_invalid;
    case "changed":
      return m.card_rfi_err_changed;
    case "documentsUnavailable":
      return m.card_rfi_err_docs_unavailable;
    case "uploadExpired":
      return m.card_rfi_err_upload_expired;
    case "noFactor":
      return m.card_rfi_err_no_factor;
    // The one refusal whose wording depends on the error behind it, which is why `notSentError` is
    // passed along; the other cases ignore it.
    case "notSent":
      return cardFailureText(m, notSentError);
    default:
      return null;
  }
}

/**
 * Works per question, unlike the refusal, which concerns the whole reply. Undefined means no
 * failure is recorded for that question and gives null, so no error text is passed on.
 */
function uploadFailureText(failure: CardRfiUploadFailure | undefined): string | null {
  const m = t();
  if (failure === "tooLarge") return m.card_rfi_upload_too_large;
  if (failure === "unsupported") return m.card_rfi_upload_type;
  if (failure === "failed") return m.card_rfi_upload_failed;
  return null;
}

const Header = observer(function Header({ logic }: { logic: CardRfiDetailLogic }) {
  const m = t();
  // `Notice` and `Form` both draw this header, so `logic.rfi` must be readable in each view except
  // loading and failed, including when the request is gone.
  const rfi = logic.rfi;
  return (
    <div className={styles.column} data-testid="card_rfi_request">
      <span style={textRegular12(colorVar("textSecondary"))}>{m.card_rfi_from_issuer}</span>
      <span style={textSemibold18(colorVar("textPrimary"))}>{rfi.title ?? m.card_rfi_untitled}</span>
      {rfi.reason ? <span style={textRegular14(colorVar("textSecondary"))}>{rfi.reason}</span> : null}
      {rfiDeadlineText(rfi) ? (
        <span style={textRegular12(colorVar("warningText"))} data-testid="card_rfi_deadline">
          {rfiDeadlineText(rfi)}
        </span>
      ) : null}
    </div>
  );
});

const DocumentBlock = observer(function DocumentBlock({ logic, q }: { logic: CardRfiDetailLogic; q: CardRfiQuestion }) {
  const m = t();
  // A document with a null `uploadId` is still on its way: its name is shown behind the uploading
  // label and there is no remove button. Once the id is set, the bare name and the remove button
  // appear. The choose and take buttons are drawn in both cases, so a document can also be picked
  // while one is shown.
  const doc = logic.shownDocument(q.id);
  // Blocks this question's buttons during its own upload or while the reply is being sent. An
  // upload for another question does not block them, so documents for different questions can be
  // in progress together.
  const busy = logic.sending || logic.isUploading(q.id);
  return (
    <div className={styles.field}>
      {doc ? (
        <div className={styles.row} style={{ alignItems: "center" }}>
          <span
            style={{ ...textRegular14(colorVar("textPrimary")), flex: 1, overflow: "hidden", textOverflow: "ellipsis" }}
            data-testid={`card_rfi_doc_name_${q.id}`}
            data-uploaded={doc.uploadId !== null}
          >
            {doc.uploadId === null ? `${m.card_rfi_doc_uploading} · ${doc.name}` : doc.name}
          </span>
          {doc.uploadId !== null ? (
            <button
              type="button"
              className={styles.chip}
              disabled={busy}
              onClick={() => logic.removeRfiDocument(q.id)}
              data-testid={`card_rfi_doc_remove_${q.id}`}
            >
              {m.card_rfi_doc_remove}
            </button>
          ) : null}
        </div>
      ) : null}
      <button
        type="button"
        className={styles.choice}
        disabled={busy}
        onClick={() => void logic.uploadRfiDocument(q, "gallery")}
        data-testid={`card_rfi_doc_choose_${q.id}`}
      >
        {m.card_rfi_doc_choose}
      </button>
      <button
        type="button"
        className={styles.choice}
        disabled={busy}
        onClick={() => void logic.uploadRfiDocument(q, "camera")}
        data-testid={`card_rfi_doc_take_${q.id}`}
      >
        {m.card_rfi_doc_take}
      </button>
      <FieldError text={uploadFailureText(logic.uploadFailureOf(q.id))} testId={`card_rfi_doc_error_${q.id}`} />
    </div>
  );
});

/**
 * Frames one question: prompt, optional mark, the reason an earlier answer was rejected, then the
 * input for its type. Values live in the logic's maps keyed by `q.id`, so ids must be unique
 * within a request or two questions would share an answer.
 */
const Question = observer(function Question({ logic, q }: { logic: CardRfiDetailLogic; q: CardRfiQuestion }) {
  const m = t();
  // The logic's verdict on the current answer. Only "tooLong" is shown here, and only for text
  // questions.
  const input = logic.inputOf(q);
  // Stays null for a type with no branch below; the prompt and any rejection reason are still
  // shown, just without an input.
  let body: React.ReactNode = null;
  // An untouched question has no entry in `texts`, and the fallback to an empty string keeps the
  // textarea controlled from the first render. The 255 only fills in the message; whether the text
  // is too long is decided by `inputOf`.
  if (q.type === CardRfiQuestionType.text) {
    body = (
      <>
        <textarea
          className={styles.input}
          style={{ height: 88, paddingTop: 10 }}
          placeholder={m.card_rfi_text_hint}
          value={logic.texts.get(q.id) ?? ""}
          disabled={logic.sending}
          onChange={(e) => logic.setText(q.id, e.target.value)}
          data-testid={`card_rfi_text_${q.id}`}
        />
        {input === "tooLong" ? (
          <FieldError text={m.card_rfi_err_too_long({ count: 255 })} testId={`card_rfi_text_error_${q.id}`} />
        ) : null}
      </>
    );
  } else if (q.type === CardRfiQuestionType.checkbox) {
    // Choices are held as the option strings themselves, which also serve as React keys, so
    // options must differ within a question. The free-text field appears when a chosen option
    // equals "others" in any letter case: "Others" opens it, "Other" does not.
    const chosen = logic.selected.get(q.id) ?? [];
    body = (
      <>
        {q.options.map((option) => (
          <label key={option} className={styles.row} style={{ alignItems: "center" }}>
            <input
              type="checkbox"
              checked={chosen.includes(option)}
              disabled={logic.sending}
              onChange={(e) => logic.toggleRfiOption(q, option, e.target.checked)}
              data-testid={`card_rfi_option_${q.id}_${option}`}
            />
            <span style={textRegular14(colorVar("textPrimary"))}>{option}</span>
          </label>
        ))}
        {chosen.some((o) => o.toLowerCase() === "others") ? (
          <input
            className={styles.input}
            placeholder={m.card_rfi_others_hint}
            value={logic.othersDetails.get(q.id) ?? ""}
            onChange={(e) => logic.setOthersDetail(q.id, e.target.value)}
            data-testid={`card_rfi_others_${q.id}`}
          />
        ) : null}
      </>
    );
  } else if (q.type === CardRfiQuestionType.doc) {
    body = <DocumentBlock logic={logic} q={q} />;
  }
  return (
    <div className={styles.box} data-testid={`card_rfi_question_${q.id}`}>
      <span style={textMedium16(colorVar("textPrimary"))}>
        {q.prompt}
        {q.optional ? ` · ${m.card_rfi_optional}` : ""}
      </span>
      {q.rejectionReason ? (
        <div className={styles.column} data-testid={`card_rfi_rejection_${q.id}`}>
          <span style={textRegular12(colorVar("danger"))}>{m.card_rfi_rejection_label}</span>
          <span style={textRegular14(colorVar("textPrimary"))}>{q.rejectionReason}</span>
        </div>
      ) : null}
      {body}
    </div>
  );
});

/**
 * The send button follows `canSendRfiReply`, so the rule for a complete reply stays in the logic
 * and is not repeated here. `formQuestions` decides which questions are listed and in what order.
 */
const Form = observer(function Form({ logic }: { logic: CardRfiDetailLogic }) {
  const m = t();
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <Header logic={logic} />
        {logic.rfi.returned ? <div className={styles.box}>{m.card_rfi_returned_note}</div> : null}
        {logic.formQuestions.map((q) => (
          <Question key={q.id} logic={logic} q={q} />
        ))}
        <FieldError text={refusalText(logic.refusal, logic.notSentError)} testId="card-rfi-refusal" />
      </div>
      <QVBottomActions
        primaryLabel={m.card_rfi_submit}
        enabled={logic.canSendRfiReply}
        loading={logic.sending}
        onPrimary={() => logic.sendRfiReply()}
        testId="card-rfi-send"
      />
    </div>
  );
});

/**
 * A read-only state of the request: header, optional title and one note. It is not an observer
 * because it reads no logic field while rendering; it hands the logic to `Header`, which observes
 * it, and calls `recheckRfi` only on a click.
 */
function Notice({
  logic,
  title,
  note,
  refresh,
}: {
  logic: CardRfiDetailLogic;
  title?: string;
  note: string;
  /**
   * Set for the confirming and unavailable views, where asking again may bring a different state;
   * the other notices offer no button.
   */
  refresh?: boolean;
}) {
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <Header logic={logic} />
        {title ? <span style={textMedium16(colorVar("textPrimary"))}>{title}</span> : null}
        <span style={textRegular14(colorVar("textSecondary"))} data-testid="card_rfi_state_note">
          {note}
        </span>
      </div>
      {refresh ? (
        <QVBottomActions
          primaryLabel={t().card_rfi_refresh}
          onPrimary={() => logic.recheckRfi()}
          testId="card-rfi-refresh"
        />
      ) : null}
    </div>
  );
}

/**
 * Has no default branch, so a new `CardRfiView` value needs a case here before it can be shown.
 */
const Body = observer(function Body({ logic }: { logic: CardRfiDetailLogic }) {
  const m = t();
  switch (logic.view) {
    case CardRfiView.loading:
      return (
        <div className={styles.scroll} style={{ alignItems: "center", justifyContent: "center" }}>
          <QVSpinner size={24} />
        </div>
      );
    // Retry starts a full load with `loadRfiDetail`, whereas the notices' button calls
    // `recheckRfi` and a return to this page calls `refreshRfiDetail`.
    case CardRfiView.failed:
      return <QVNetworkErrorView onRetry={() => void logic.loadRfiDetail()} />;
    case CardRfiView.gone:
      return <Notice logic={logic} note={m.card_rfi_gone_note} />;
    case CardRfiView.confirming:
      return <Notice logic={logic} title={m.card_rfi_confirming_title} note={m.card_rfi_confirming_body} refresh />;
    case CardRfiView.form:
      return <Form logic={logic} />;
    case CardRfiView.underReview:
      return <Notice logic={logic} note={m.card_rfi_review_note} />;
    case CardRfiView.completed:
      return <Notice logic={logic} note={m.card_rfi_completed_note} />;
    case CardRfiView.expired:
      return <Notice logic={logic} note={m.card_rfi_expired_note} />;
    case CardRfiView.unavailable:
      return <Notice logic={logic} note={m.card_rfi_unknown_note} refresh />;
  }
});

/** "/card/rfi/detail". */
export const CardRfiDetailPage = observer(function CardRfiDetailPage() {
  // The tag is the one the route's binding stored on the route, so this finds the controller
  // registered for this opening of the page.
  const logic = useLogic(CardRfiDetailLogic, useRoute()?.tag);
  // Back from a page opened above: the request may have moved on.
  useRouteAware({ didPopNext: () => void logic.refreshRfiDetail() });
  return (
    <BasePageScaffold title={t().card_rfi_detail_title} ownScroller testId="card-rfi-detail-page">
      <div className={styles.page} data-testid="card-rfi-detail-body" data-view={logic.view}>
        <Body logic={logic} />
      </div>
    </BasePageScaffold>
  );
});
