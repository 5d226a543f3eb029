/*
 * Draws the home tab's total value and its borrowing section from data prepared elsewhere. The
 * summary card switches on the kind of its view and formats no amounts itself; it masks the
 * finished texts while balances are hidden. The borrowing list reads its tokens and load flags
 * from a source object, leaves the look of a row to the caller's builder, and puts a retry strip
 * on top when the flags call for it. Taps go back to the owner through callbacks or the source, so
 * no component here keeps state.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { maskAmountText } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import {
  brandTextColor,
  dangerColor,
  successColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textBold20, textMedium12, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import {
  BalanceEyeToggle,
  type BalanceVisibilitySwitch,
  DashWithActionLink,
  HiddenBalanceBuilder,
  MaskedAmountText,
  UpdatedAtText,
} from "../../portfolio/public";
import { SkeletonBar } from "../views/common";
import type { HomeSummaryView } from "./homeSummaryView";

// A label that does not fit beside what follows it wraps between its words, never cut short.
const wrapsAtWords = { minWidth: 0, overflowWrap: "break-word", wordBreak: "normal", hyphens: "manual" } as const;

/** The home tab's card: the total value in the valuation currency and today's profit and loss. */
export const HomeAssetsSummaryCard = observer(function HomeAssetsSummaryCard({
  view,
  balances,
  onToggleHidden,
  onRetry,
}: {
  /**
   * The kind decides which fields exist: the unit is there for all three, figures only for
   * "value". Within a value, a null usdText, change or asOf leaves out its line instead of showing
   * a placeholder.
   */
  view: HomeSummaryView;
  /** The hide-balances preference the figures and the eye follow. */
  balances: BalanceVisibilitySwitch;
  /**
   * The card doesn't flip the preference itself. The owner must change the same preference that is
   * passed as balances, or the eye and the figures stay as they were.
   */
  onToggleHidden: () => void;
  /**
   * Reachable only in the unavailable state, through the link beside the dash.
   */
  onRetry: () => void;
}) {
  // The row for today's change is left out only for a value without a change; a skeleton gets a
  // bar there and an unavailable view gets dashes. While balances are hidden the change takes the
  // neutral secondary colour, because the gain or loss colour would give away the sign that the
  // mask removes.
  const t = currentTranslations();
  return (
    <div
      data-testid="home-assets-summary"
      data-kind={view.kind}
      style={{ display: "flex", flexDirection: "column", gap: sz(2) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: sz(4) }}>
        <span
          style={{ ...textRegular12(textPrimaryColor()), ...wrapsAtWords }}
        >{`${t.new_assets_estimated_total} (${view.unit})`}</span>
        <BalanceEyeToggle balances={balances} size={16} label={t.new_assets_toggle_balances} onTap={onToggleHidden} />
      </div>
      {view.kind === "skeleton" ? (
        <SkeletonBar width={160} height={24} />
      ) : view.kind === "unavailable" ? (
        <DashWithActionLink
          dashStyle={textBold20(textPrimaryColor())}
          onTap={onRetry}
          testId="home-assets-value"
          linkTestId="home-assets-retry"
        />
      ) : (
        <MaskedAmountText
          balances={balances}
          text={view.valueText}
          testId="home-assets-value"
          // One unbroken figure: the deposit button beside it goes below first.
          style={textBold20(textPrimaryColor())}
        />
      )}
      {view.kind === "skeleton" ? (
        <SkeletonBar width={96} height={21} />
      ) : view.kind === "value" && view.usdText !== null ? (
        <MaskedAmountText
          balances={balances}
          text={view.usdText}
          testId="home-assets-usd"
          style={textRegular14(textTertiaryColor())}
        />
      ) : null}
      {view.kind !== "value" || view.change !== null ? (
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: sz(4) }}>
          <span style={{ ...textRegular12(textTertiaryColor()), ...wrapsAtWords }}>{t.home_today_pl}</span>
          {view.kind === "skeleton" ? (
            <SkeletonBar width={88} height={18} />
          ) : view.kind === "unavailable" ? (
            <span style={textRegular12(textSecondaryColor())}>--</span>
          ) : (
            <HiddenBalanceBuilder balances={balances}>
              {(hidden) => (
                <span
                  data-testid="home-assets-change"
                  style={{
                    ...textRegular12(
                      hidden ? textSecondaryColor() : view.change?.nonNegative ? successColor() : dangerColor(),
                    ),
                    ...wrapsAtWords,
                  }}
                >
                  {maskAmountText(view.change?.text ?? "", hidden)}
                </span>
              )}
            </HiddenBalanceBuilder>
          )}
        </div>
      ) : null}
      {view.kind === "value" && view.asOf !== null ? <UpdatedAtText at={new Date(view.asOf)} /> : null}
    </div>
  );
});

/** The borrow button at the end of a borrowing row. */
export function HomeBorrowButton({ onPressed, hidden = false }: { onPressed?: () => void; hidden?: boolean }) {
  // A hidden button still takes up its space, so the row's layout stays the same. It is also kept
  // from assistive technology and loses its handler and test id, so lookups by that id find only
  // usable buttons. When not hidden, aria-hidden is undefined and the attribute is left out.
  const t = currentTranslations();
  return (
    <span style={hidden ? { visibility: "hidden" } : undefined} aria-hidden={hidden || undefined}>
      <QVButton
        label={t.new_assets_action_borrow}
        type={QVButtonType.primary}
        size={QVButtonSize.sm}
        width="content"
        onPressed={hidden ? undefined : onPressed}
        testId={hidden ? undefined : "home-borrow-button"}
      />
    </span>
  );
}

/** The failure line above the borrowing rows, with its retry. */
export function LoanLoadFailureStrip({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message takes the width the button leaves and is cut after two lines, so a long error text
  // can't push the rows far down. The minimum size gives the small retry text a larger area to
  // tap.
  const t = currentTranslations();
  return (
    <div data-testid="home-loan-failure" style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
      <span
        style={{
          flex: 1,
          ...textRegular12(textTertiaryColor()),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {message}
      </span>
      <button
        type="button"
        data-testid="home-loan-retry"
        onClick={onRetry}
        style={{
          background: "none",
          border: 0,
          minHeight: sz(48),
          minWidth: sz(48),
          ...textMedium12(brandTextColor()),
          whiteSpace: "nowrap",
        }}
      >
        {t.card_home_retry}
      </button>
    </div>
  );
}

/** What the borrowing list reads of the home controller and the loan store. */
export interface HomeLoanTokensSource<Token> {
  /**
   * Drawn in this order. A row is keyed by its position, so the same token may occur twice, but
   * any state inside a row stays with the place when the order changes.
   */
  readonly homeLoanTokens: readonly Token[];
  /**
   * Looked at only while there are tokens to show.
   */
  readonly tokensStale: boolean;
  /**
   * Looked at only while the list is empty; with tokens on screen a failed load alone brings up no
   * strip.
   */
  readonly tokensFailed: boolean;
  /** The loan error text of the held error; null for the generic failure text. */
  readonly tokensErrorText: string | null;
  /**
   * Called on the source inside an arrow function, so an implementation may rely on its own
   * "this".
   */
  refreshHomeLoanPositions(): void;
}

/** The rows of the home tab's borrowing section, with the failure strip when the last load failed. */
export const HomeLoanTokenList = observer(function HomeLoanTokenList<Token>({
  source,
  rowBuilder,
}: {
  source: HomeLoanTokensSource<Token>;
  rowBuilder: (token: Token, index: number) => ReactNode;
}) {
  // Only a null error text falls back to the generic message; an empty string would be shown as it
  // is.
  const t = currentTranslations();
  // Read during render, so that the observer redraws the list when an observable source changes.
  const tokens = source.homeLoanTokens;
  // One token with tokensFailed true and tokensStale false gives no strip, as the rows are still
  // current. With no tokens the same flags give the strip alone, and with no failure either, only
  // a gap of sz(20) is drawn.
  const failed = tokens.length > 0 ? source.tokensStale : source.tokensFailed;
  return (
    <div data-testid="home-loan-list" style={{ display: "flex", flexDirection: "column" }}>
      {failed ? (
        <LoanLoadFailureStrip
          message={source.tokensErrorText ?? t.pub_error_generic}
          onRetry={() => source.refreshHomeLoanPositions()}
        />
      ) : null}
      {tokens.length > 0 ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a key; their place is their identity
        tokens.map((token, i) => <div key={i}>{rowBuilder(token, i)}</div>)
      ) : failed ? null : (
        <div style={{ height: sz(20) }} />
      )}
    </div>
  );
}) as <Token>(props: {
  /**
   * The cast gives the wrapped component a generic signature, so Token is inferred at each use and
   * the builder's parameter is checked against the source's tokens.
   */
  source: HomeLoanTokensSource<Token>;
  rowBuilder: (token: Token, index: number) => ReactNode;
}) => ReactNode;
