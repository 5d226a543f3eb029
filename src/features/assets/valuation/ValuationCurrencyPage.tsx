/*
 * Renders the valuation-currency page: a search field above a list of quotes, with a check mark on
 * the selected one. The component keeps no state of its own; it reads the logic while rendering
 * and passes typing, taps and retries back to it. As an observer it renders again when the load
 * state, the quotes, the query or the selection changes. A tap on a row stores the choice and
 * closes the page through the logic.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { searchIcon16 } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { pageBackgroundColor, textPrimaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textRegular14 } from "../../../tessera/theme/textStyles";
import { CoinLogo } from "../../portfolio/public";
import { ValuationCurrencyLogic } from "./ValuationCurrencyLogic";

/**
 * The shapes are drawn in a 20 by 20 view box, so the icon can be resized through `width` and
 * `height` without touching the path. It is hidden from assistive technology as decoration.
 */
const CheckCircle = () => (
  <svg width={sz(20)} height={sz(20)} viewBox="0 0 20 20" aria-hidden>
    <circle cx="10" cy="10" r="10" fill={colorVar("brand")} />
    <path
      d="M5.5 10.2 8.6 13.2 14.5 7"
      stroke={colorVar("white")}
      strokeWidth="1.8"
      fill="none"
      strokeLinecap="round"
    />
  </svg>
);

export const ValuationCurrencyPage = observer(function ValuationCurrencyPage() {
  const logic = useLogic(ValuationCurrencyLogic);
  const t = currentTranslations();
  // Read here, during render, so that the observer tracks both the quotes and the query behind it.
  // An empty result can mean that no quotes were offered or that none match the search; both show
  // the same empty view, below the field, so the query can still be edited.
  const rows = logic.visibleQuotes;
  // The search field is left uncontrolled: it gets no `value`, because the logic keeps a trimmed
  // query, and writing that back would remove a space as soon as it is typed. Rows are keyed and
  // compared by asset, while the display symbol is only what the user sees, so two assets with the
  // same symbol would still be told apart.
  return (
    <BasePageScaffold showAppBar title={t.setting_valuation_currency} testId="valuation-currency-page">
      <QVLoadStateView state={logic.state} onRetry={() => logic.reloadValuationQuotes()}>
        <div style={{ padding: `${sz(8)} ${sz(20)}` }}>
          <label
            style={{
              height: sz(40),
              borderRadius: sz(8),
              background: pageBackgroundColor(),
              display: "flex",
              alignItems: "center",
              gap: sz(8),
              padding: `0 ${sz(12)}`,
            }}
          >
            {searchIcon16()}
            <input
              type="search"
              enterKeyHint="search"
              data-testid="valuation-search"
              placeholder={t.new_assets_search_coin}
              onChange={(e) => logic.onValuationSearchChanged(e.target.value)}
              style={{
                flex: 1,
                // A field's own width grows with its text size: let the box give it its width.
                minWidth: 0,
                border: 0,
                outline: 0,
                background: "transparent",
                ...textRegular14(textPrimaryColor()),
              }}
            />
          </label>
          {rows.length === 0 ? (
            <QVEmptyView />
          ) : (
            rows.map((row) => (
              <QVPressable
                key={row.asset}
                onTap={() => logic.selectValuationCurrency(row)}
                testId={`valuation-row-${row.asset}`}
              >
                <div
                  style={{ display: "flex", alignItems: "center", gap: sz(12), padding: `${sz(14)} 0` }}
                  data-selected={row.asset === logic.selected}
                >
                  <CoinLogo symbol={row.displaySymbol} logoUrl={row.logoUrl ?? ""} size={32} />
                  <span style={textMedium14(textPrimaryColor())}>{row.displaySymbol}</span>
                  <span style={{ marginLeft: "auto" }}>{row.asset === logic.selected ? <CheckCircle /> : null}</span>
                </div>
              </QVPressable>
            ))
          )}
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
