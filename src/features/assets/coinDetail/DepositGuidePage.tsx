/*
 * Draws a static, scrollable page of translated text that explains how to make a deposit. Each
 * render reads the current translations, builds two lists from them, the ordered steps and the
 * term-and-explanation pairs, and maps both to elements under three headings. Nothing is fetched
 * and no state is kept, so the page's content depends on the translations and theme alone.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { baseBackgroundColor, textHintColor, textPrimaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { regularTextStyle16, textSemibold18 } from "../../../tessera/theme/textStyles";

/** The term and its explanation, joined by the full-width colon in every language. */
function guideTermParts(term: string, explanation: string): [string, string] {
  // The colon goes into the first part, so the page's bold label includes it and the explanation
  // starts plain.
  return [`${term}：`, explanation];
}

export const DepositGuidePage = observer(function DepositGuidePage() {
  const t = currentTranslations();
  // The margin comes after the spread so that it wins over one the text style might bring: sz(20)
  // above, none at the sides, sz(8) below.
  const heading = { ...textSemibold18(textPrimaryColor()), margin: `${sz(20)} 0 ${sz(8)}` };
  const paragraph = { ...regularTextStyle16(textPrimaryColor()), margin: `${sz(4)} 0` };
  // Shown in array order. Each text is also the React key of its paragraph, so two steps must not
  // have the same wording in any language.
  const steps = [
    t.deposit_guide_step_1,
    t.deposit_guide_step_2,
    t.deposit_guide_step_3,
    t.deposit_guide_step_4,
    t.deposit_guide_step_5,
    t.deposit_guide_step_6,
  ];
  // Pairs of title and explanation. The title serves as the row's key and must be unique among the
  // five.
  const terms: [string, string][] = [
    [t.deposit_guide_note_1_title, t.deposit_guide_note_1_desc],
    [t.deposit_guide_note_2_title, t.deposit_guide_note_2_desc],
    [t.deposit_guide_note_3_title, t.deposit_guide_note_3_desc],
    [t.deposit_guide_note_4_title, t.deposit_guide_note_4_desc],
    [t.deposit_guide_note_5_title, t.deposit_guide_note_5_desc],
  ];
  // The section fills the scaffold's height and scrolls its own overflow. Without the fixed height
  // it would grow with its text, and the focus given by tabIndex would have nothing to scroll.
  return (
    <BasePageScaffold
      showAppBar
      title={t.new_assets_how_to_deposit}
      centerTitle
      backgroundColor={baseBackgroundColor()}
      testId="deposit-guide-page"
    >
      {/* The guide holds no control, so its scroller takes the keys to scroll it. */}
      <section
        aria-label={t.new_assets_how_to_deposit}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller with nothing focusable in it is scrolled from the keyboard by its own focus
        tabIndex={0}
        style={{ padding: `0 ${sz(20)} ${sz(32)}`, overflowY: "auto", height: "100%" }}
      >
        <h2 style={heading}>{t.deposit_guide_what_title}</h2>
        <p style={paragraph}>{t.deposit_guide_what_p1}</p>
        <h2 style={heading}>{t.deposit_guide_how_title}</h2>
        <p style={paragraph}>{t.deposit_guide_how_intro}</p>
        {steps.map((step) => (
          <p key={step} style={paragraph}>
            {step}
          </p>
        ))}
        <h2 style={heading}>{t.deposit_guide_notes_title}</h2>
        {terms.map(([term, explanation]) => {
          // The dot beside the text must not shrink, and its top margin lowers it towards the
          // first line of text.
          const [label, text] = guideTermParts(term, explanation);
          return (
            <div
              key={term}
              data-testid="deposit-guide-term"
              style={{ display: "flex", gap: sz(8), margin: `${sz(8)} 0` }}
            >
              <span
                style={{
                  width: sz(6),
                  height: sz(6),
                  borderRadius: "50%",
                  background: textHintColor(),
                  flexShrink: 0,
                  marginTop: sz(9),
                }}
              />
              <p style={{ ...paragraph, margin: 0 }}>
                <strong>{label}</strong>
                {text}
              </p>
            </div>
          );
        })}
      </section>
    </BasePageScaffold>
  );
});
