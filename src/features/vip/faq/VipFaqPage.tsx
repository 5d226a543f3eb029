/*
 * Shows the VIP questions as a scrolling list of cards, one of which can be unfolded to read its
 * answer. The logic object holds the load state and the position of the open card, while the texts
 * are rebuilt from the held config and the current translations at each render. A tap goes to the
 * logic, which changes the open position, and the observer then renders the list again. Retrying
 * after a failed load runs the same load that the logic starts on init.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz, sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textRegular12 } from "../../../tessera/theme/textStyles";
import { vipArrowDownGlyph } from "../views/vipGlyphs";
import { VipFaqLogic } from "./VipFaqLogic";
import { buildVipFaqEntries, highlightPieces } from "./vipFaqEntries";

/**
 * Renders an answer as a run of spans, with the pieces between "**" marks in the brand colour. For
 * "up to **VIP9** now" the pieces are "up to ", "VIP9" and " now", and the middle one is
 * emphasised. The pre-line white space keeps line breaks written in the translated text, which
 * HTML would otherwise collapse into spaces.
 */
function VipHighlightText({ text }: { text: string }) {
  return (
    <p
      style={{
        ...textRegular12(colorVar("textSecondary")),
        margin: `${sz(8)} 0 0`,
        whiteSpace: "pre-line",
        textAlign: "start",
      }}
    >
      {highlightPieces(text).map((piece) =>
        piece.highlighted ? (
          <span
            key={piece.key}
            data-highlight="true"
            style={{ fontWeight: 500, color: colorVar("brandText"), fontSize: fz(12), lineHeight: 18 / 12 }}
          >
            {piece.text}
          </span>
        ) : (
          <span key={piece.key}>{piece.text}</span>
        ),
      )}
    </p>
  );
}

/**
 * Has to be an observer: the open position is read during render, so without it a tap would change
 * the logic but not the page.
 */
export const VipFaqPage = observer(function VipFaqPage() {
  const logic = useLogic(VipFaqLogic);
  const t = currentTranslations();
  // Gives an empty list while the config is null, so this is fine to run before the table has
  // arrived.
  const entries = buildVipFaqEntries(logic.stores.config.config, t);
  return (
    <BasePageScaffold title={t.vip_faq_title} testId="vip-faq-page">
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadVipFaq()} testId="vip-faq-state">
          {/* The scroller holds the list in a box of its own: as the scroller's own flex or grid items
              the cards would be squeezed to its height rather than scroll. */}
          <div style={{ overflowY: "auto" }}>
            <div
              style={{
                padding: `${sz(12)} ${sz(16)} ${sz(24)}`,
                display: "flex",
                flexDirection: "column",
                gap: sz(8),
              }}
            >
              {entries.map((entry, index) => {
                // The open card is known by its position, not its question. With 0 open, a tap on
                // card 2 sets 2 and so closes card 0; a second tap on card 2 sets -1, which
                // matches no index.
                const open = logic.expanded === index;
                // The answer is mounted just for the open card, so a closed one has no hidden text
                // in the DOM.
                return (
                  <QVCard
                    key={entry.question}
                    radius={12}
                    padding={16}
                    onTap={() => logic.toggleFaqEntry(index)}
                    testId={`vip-faq-item-${index}`}
                  >
                    <div
                      style={{ display: "flex", alignItems: "center", gap: sz(8) }}
                      data-open={open ? "true" : "false"}
                    >
                      <span style={{ ...textMedium14(colorVar("textPrimary")), flex: 1, textAlign: "start" }}>
                        {entry.question}
                      </span>
                      <span
                        style={{
                          display: "inline-flex",
                          transition: "transform 150ms",
                          transform: open ? "rotate(180deg)" : "none",
                        }}
                      >
                        {vipArrowDownGlyph(16, colorVar("textSecondary"))}
                      </span>
                    </div>
                    {open ? <VipHighlightText text={entry.answer} /> : null}
                  </QVCard>
                );
              })}
            </div>
          </div>
        </QVLoadStateView>
      </div>
    </BasePageScaffold>
  );
});
