/*
 * Explains auto-earn in a tall sheet with two tabs: an overview with three illustrated steps, and
 * a list of questions. The selected tab is local state, and just one of the two panels is rendered
 * at a time. Texts come from the current translations, while the questions sit in a module-level
 * list of functions that look their text up when called. `showAutoSubscribeIntroSheet` is the way
 * in and takes no input, since the sheet reports nothing but its closing.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { FaqAccordion, type FaqItem } from "../../../tessera/components/faq/FaqAccordion";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { closeIconImage, kitLightImage, kitSvgIcon } from "../../../tessera/resource/kitIcons";
import { primaryBlueColor, textPrimaryColor, textTertiaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textMedium16, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";

/** The five auto-earn questions, in their fixed order. */
const AUTO_EARN_FAQ: readonly FaqItem[] = [
  {
    // Questions and answers are functions because this list is built once, when the module loads.
    // A plain string here would be fixed to the language in use at that moment; a function reads
    // the current one each time it is called.
    question: () => currentTranslations().earn_coins_auto_faq_title1,
    answer: () => currentTranslations().earn_coins_auto_faq_des1,
  },
  {
    question: () => currentTranslations().earn_coins_auto_faq_title2,
    answer: () => currentTranslations().earn_coins_auto_faq_des2,
  },
  {
    question: () => currentTranslations().earn_coins_auto_faq_title3,
    answer: () => currentTranslations().earn_coins_auto_faq_des3,
  },
  {
    question: () => currentTranslations().earn_coins_auto_faq_title4,
    answer: () => currentTranslations().earn_coins_auto_faq_des4,
  },
  {
    question: () => currentTranslations().earn_coins_auto_faq_title5,
    answer: () => currentTranslations().earn_coins_auto_faq_des5,
  },
];

/** What auto-earn does, and its questions; always opens on the overview. */
export const AutoSubscribeIntroSheet = observer(function AutoSubscribeIntroSheet({ close }: { close: () => void }) {
  // Read inside the render, so tabs, steps and headings are built from the translations current at
  // that render.
  const t = currentTranslations();
  // Index into `tabs`: 0 shows the overview, 1 the questions. The state belongs to the mounted
  // sheet, so a newly mounted one starts at 0 again.
  const [tab, setTab] = useState(0);
  // Order matters: the panel below is chosen by `tab === 0`, not by label, so swapping these two
  // entries would put each label over the other's content. The labels also serve as React keys and
  // must differ from each other.
  const tabs = [t.earn_coins_auto_overview_title, t.pub_faq];
  // Title and text pairs in display order. The position also picks the picture: index 0 loads
  // `ic_earn_auto_1` and index 2 loads `ic_earn_auto_3`, so a reordered step gets a different
  // icon, and a fourth one would need an `ic_earn_auto_4`. Titles double as React keys and must be
  // distinct.
  const steps = [
    [t.earn_coins_auto_overview_title1, t.earn_coins_auto_overview_desc1],
    [t.earn_coins_auto_overview_title2, t.earn_coins_auto_overview_desc2],
    [t.earn_coins_auto_overview_title3, t.earn_coins_auto_overview_desc3],
  ];
  // The height is fixed at 80vh, so switching between a long and a short panel doesn't resize the
  // sheet; longer content scrolls inside it. The bottom padding adds the device's safe-area inset
  // to 8 units of its own. In the header, the empty 20-unit span offsets the close icon opposite,
  // which keeps the title near the centre. The last spacer has `flexShrink: 0`, because a flex
  // column could otherwise squeeze it away when the content overflows.
  return (
    <div
      data-testid="earn-auto-intro-sheet"
      data-tab={tab}
      style={{
        height: "80vh",
        boxSizing: "border-box",
        padding: `0 ${sz(20)} calc(env(safe-area-inset-bottom) + ${sz(8)})`,
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ width: sz(20) }} />
        <span style={{ ...textRegular14(textPrimaryColor()), flex: 1, textAlign: "center" }}>
          {t.earn_coins_auto_subscribe}
        </span>
        <QVIconButton
          icon={closeIconImage({ size: 20 })}
          semanticLabel={t.common_close}
          onTap={close}
          testId="earn-auto-intro-close"
        />
      </div>
      <div style={{ display: "flex", marginTop: sz(8) }} role="tablist">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
            data-testid={`earn-auto-intro-tab-${index}`}
            style={{
              background: "none",
              border: 0,
              padding: `${sz(8)} 0`,
              marginRight: sz(20),
              display: "inline-flex",
              flexDirection: "column",
              alignItems: "center",
              gap: sz(2),
              ...textMedium14(tab === index ? textPrimaryColor() : textTertiaryColor()),
            }}
          >
            {label}
            <span
              style={{ width: sz(20), height: sz(3), background: tab === index ? primaryBlueColor() : "transparent" }}
            />
          </button>
        ))}
      </div>
      <div style={{ marginTop: sz(16) }}>
        {tab === 0 ? (
          <div style={{ display: "flex", flexDirection: "column" }} data-testid="earn-auto-intro-overview">
            <span style={{ alignSelf: "center", display: "inline-flex" }}>
              {kitLightImage("ic_earn_auto_set", 150, 150)}
            </span>
            <span style={{ ...textMedium16(textPrimaryColor()), marginTop: sz(20) }}>
              {t.earn_coins_auto_overview_title}
            </span>
            <span style={{ ...textRegular14(textPrimaryColor()), marginTop: sz(8) }}>
              {t.earn_coins_auto_overview_desc}
            </span>
            <div style={{ display: "flex", flexDirection: "column", gap: sz(12), marginTop: sz(20) }}>
              {steps.map(([title, text], i) => (
                <div key={title} style={{ display: "flex", gap: sz(8), alignItems: "flex-start" }}>
                  {kitSvgIcon(`ic_earn_auto_${i + 1}`)}
                  <span style={{ display: "flex", flexDirection: "column", gap: sz(2) }}>
                    <span style={textMedium14(textPrimaryColor())}>{title}</span>
                    <span
                      style={{
                        ...textRegular12(textTertiaryColor()),
                        display: "-webkit-box",
                        WebkitLineClamp: 5,
                        WebkitBoxOrient: "vertical",
                        overflow: "hidden",
                      }}
                    >
                      {text}
                    </span>
                  </span>
                </div>
              ))}
            </div>
          </div>
        ) : (
          <FaqAccordion items={AUTO_EARN_FAQ} testId="earn-auto-intro-faq" />
        )}
      </div>
      <div style={{ height: sz(24), flexShrink: 0 }} />
    </div>
  );
});

export function showAutoSubscribeIntroSheet(): Promise<unknown> {
  // The wrapper `() => close()` calls the sheet's closer without arguments, so the tap handler's
  // own arguments, if it passes any, never reach it.
  return showSheet((close) => <AutoSubscribeIntroSheet close={() => close()} />, {
    showDragHandle: false,
    label: currentTranslations().earn_coins_auto_subscribe,
    testId: "earn-auto-intro",
  });
}
