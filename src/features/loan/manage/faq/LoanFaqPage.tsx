/*
 * Draws the loan FAQ page from LoanFaqLogic: a tab bar above one scrolling area that holds an
 * overview article, the risk questions and the general questions. The tab controller's index picks
 * a mode, and each panel is hidden unless that mode is its own. The panels share the one scroll
 * container, so the scroll offset belongs to the area and not to a tab. The overview also carries
 * the row that opens the borrowing terms through the logic.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../../platform/routing/routingContext";
import { FaqAccordion } from "../../../../tessera/components/faq/FaqAccordion";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVTabSize, QVTabs, QVTabType } from "../../../../tessera/components/tabs/QVTabs";
import { arrowRightSmallIcon } from "../../../../tessera/resource/kitIcons";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium14, textMedium16, textRegular12, textRegular14 } from "../../../../tessera/theme/textStyles";
import { generalFaq, riskFaq, faqTexts as tx } from "../loanManageTexts";
import { LoanFaqLogic, LoanFaqTabMode } from "./LoanFaqLogic";

/**
 * There is no default case on purpose of typing: with strict null checks, a mode added to
 * LoanFaqTabMode but not labelled here fails to compile, because the function could then end
 * without a string.
 */
function loanFaqTabLabel(mode: LoanFaqTabMode): string {
  switch (mode) {
    case LoanFaqTabMode.overview:
      return tx.tabOverview();
    case LoanFaqTabMode.risk:
      return tx.tabRisk();
    case LoanFaqTabMode.faq:
      return tx.tabFaq();
  }
}

/**
 * These styles are built once when the module loads. The zero margin clears the browser's default
 * for headings and paragraphs; an element that wants a gap sets marginTop after the spread, so
 * that it wins.
 */
const headingStyle = { ...textMedium16(colorVar("textPrimary")), margin: 0 };
const subStyle = { ...textMedium14(colorVar("textPrimary")), margin: 0 };
/**
 * The pre-line value keeps line breaks contained in the text and still wraps long lines; without
 * it, a text of several lines would run together.
 */
const paraStyle = { ...textRegular12(colorVar("textSecondary")), margin: 0, whiteSpace: "pre-line" as const };

/**
 * Titles serve as React keys for the steps and for the reasons, so two entries of one list must
 * not share a title. The empty block at the end leaves room below the terms row when the panel is
 * scrolled down.
 */
function OverviewTab({ logic }: { logic: LoanFaqLogic }) {
  return (
    <div style={{ padding: `0 ${sz(20)}`, display: "flex", flexDirection: "column" }} data-testid="loan-faq-overview">
      <h2 style={{ ...headingStyle, marginTop: sz(20) }}>{tx.heading1()}</h2>
      <p style={{ ...paraStyle, marginTop: sz(12) }}>{tx.paragraph1()}</p>
      <h2 style={{ ...headingStyle, marginTop: sz(32) }}>{tx.heading2()}</h2>
      {tx.steps().map(([title, text]) => (
        <div key={title} style={{ marginTop: sz(12) }}>
          <h3 style={subStyle}>{title}</h3>
          <p style={{ ...paraStyle, marginTop: sz(8) }}>{text}</p>
        </div>
      ))}
      <h2 style={{ ...headingStyle, marginTop: sz(32) }}>{tx.heading3()}</h2>
      <p style={{ ...paraStyle, marginTop: sz(8) }}>{tx.intro3()}</p>
      {tx.reasons().map(([title, text]) => (
        <div key={title} style={{ marginTop: sz(12) }}>
          <h3 style={subStyle}>{title}</h3>
          <p style={{ ...paraStyle, marginTop: sz(8) }}>{text}</p>
        </div>
      ))}
      <h2 style={{ ...headingStyle, marginTop: sz(32) }}>{tx.heading4()}</h2>
      <QVPressable onTap={() => logic.openTerms()} testId="loan-faq-terms" style={{ marginTop: sz(12), width: "100%" }}>
        <span style={{ display: "flex", alignItems: "center", width: "100%" }}>
          <span style={{ ...textRegular14(colorVar("textPrimary")), flex: 1, textAlign: "start" }}>{tx.terms()}</span>
          {arrowRightSmallIcon(colorVar("textSecondary"))}
        </span>
      </QVPressable>
      <div style={{ height: sz(64) }} />
    </div>
  );
}

/** "/loanFaq": the overview, the risks and the general questions of the flexible loan. */
export const LoanFaqPage = observer(function LoanFaqPage() {
  const logic = useLogic(LoanFaqLogic);
  const controller = logic.tabController;
  // Without a controller the index counts as 0, the overview. An index outside the tabs also falls
  // back to the overview, so one panel is visible in either case.
  const mode = logic.tabs[controller?.index ?? 0] ?? LoanFaqTabMode.overview;
  return (
    <BasePageScaffold title={tx.title()} testId="loan-faq-page">
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        <QVTabs
          labels={logic.tabs.map(loanFaqTabLabel)}
          controller={controller ?? undefined}
          type={QVTabType.line}
          size={QVTabSize.md}
          padding={`0 ${sz(20)}`}
          wrap
          testId="loan-faq-tabs"
        />
        <div style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
          {/* Every tab stays mounted, so answers opened on one survive a visit to another. */}
          <div hidden={mode !== LoanFaqTabMode.overview}>
            <OverviewTab logic={logic} />
          </div>
          <div hidden={mode !== LoanFaqTabMode.risk} style={{ padding: `${sz(12)} ${sz(20)}` }}>
            <FaqAccordion items={riskFaq} testId="loan-faq-risk" />
          </div>
          <div hidden={mode !== LoanFaqTabMode.faq} style={{ padding: `${sz(12)} ${sz(20)}` }}>
            <FaqAccordion items={generalFaq} testId="loan-faq-general" />
          </div>
        </div>
      </div>
    </BasePageScaffold>
  );
});
