/*
 * Lists the card's information requests and opens one on a tap. The logic's `loadState` drives the
 * wrapper that chooses between the rows, the empty view and a retry. A tap passes only the
 * `publicId` to the detail page, which reads the request itself, and coming back triggers another
 * read of the list.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic, useRoute } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium16, textRegular12 } from "../../../tessera/theme/textStyles";
import styles from "../apply/cardApply.module.css";
import { CardRfiStage } from "../model/cardEnums";
import { CardRfiListLogic } from "./CardRfiListLogic";
import { rfiDeadlineText, rfiStageText } from "./cardRfiTexts";

const t = () => currentTranslations();

/** "/card/rfi". */
export const CardRfiListPage = observer(function CardRfiListPage() {
  // Uses the tag set by the route's binding, which ties this page to its own controller.
  const logic = useLogic(CardRfiListLogic, useRoute()?.tag);
  const m = t();
  // Retry is a plain load, unlike the quiet one after a detail. In a row, the stage takes the
  // warning colour only when action is required, and the deadline line is left out when
  // `rfiDeadlineText` gives nothing.
  return (
    <BasePageScaffold title={m.card_rfi_title} testId="card-rfi-list-page">
      <QVLoadStateView
        state={logic.loadState}
        onRetry={() => void logic.load()}
        emptyView={<QVEmptyView message={m.card_rfi_empty} centered testId="card-rfi-empty" />}
        testId="card-rfi-list-load"
      >
        <div className={styles.scroll}>
          {logic.rows.map((rfi) => (
            <button
              type="button"
              key={rfi.publicId}
              className={styles.box}
              style={{ border: "none", textAlign: "start", cursor: "pointer" }}
              data-testid={`card-rfi-row-${rfi.publicId}`}
              onClick={() =>
                navigateTo("/card/rfi/detail", {
                  arguments: { publicId: rfi.publicId },
                  // Answering in the detail page can change a request's stage, so the list is read
                  // again. Being quiet, this read leaves the rows in place, and a failure does not
                  // replace them with the error view.
                  onResult: () => void logic.load(true),
                })
              }
            >
              <span style={textMedium16(colorVar("textPrimary"))}>{rfi.title ?? m.card_rfi_untitled}</span>
              <span
                style={textRegular12(
                  colorVar(rfi.stage === CardRfiStage.actionRequired ? "warningText" : "textSecondary"),
                )}
              >
                {rfiStageText(rfi.stage)}
              </span>
              {rfiDeadlineText(rfi) ? (
                <span style={textRegular12(colorVar("textSecondary"))} data-testid="card-rfi-row-deadline">
                  {rfiDeadlineText(rfi)}
                </span>
              ) : null}
            </button>
          ))}
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
