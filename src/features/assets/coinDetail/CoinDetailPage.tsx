/*
 * Draws the coin detail page from the model and load states held by CoinDetailLogic. The page
 * component shows a load state view until the asset detail has arrived, then hands logic and model
 * to the body. The body lays out the holdings, the account distribution, shortcuts, recent
 * activity and a row of action buttons, and hides the balance figures through the shared
 * visibility switch. Activity has its own state inside the body, so its failure doesn't block the
 * rest. Returning with a result from a screen opened by a shortcut or action button reloads both
 * parts.
 */
import { observer } from "mobx-react-lite";
import { navigateTo, navigateToName } from "../../../app/navigation/navigateTo";
import { maskAmountText, wholePercentText } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { fitText } from "../../../tessera/text/fitText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import {
  borderColor,
  brandTextColor,
  dangerColor,
  dividerGreyColor,
  successColor,
  surfaceAltColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { fz, sz } from "../../../tessera/theme/screenScale";
import {
  textBold20,
  textMedium14,
  textMedium16,
  textRegular10,
  textRegular12,
  textRegular14,
} from "../../../tessera/theme/textStyles";
import {
  BalanceEyeToggle,
  type BalanceVisibility,
  CoinLogo,
  HiddenBalanceBuilder,
  MaskedAmountText,
} from "../../portfolio/public";
import { type CoinAccountRow, CoinDetailLogic, type CoinDetailModel } from "./CoinDetailLogic";

/**
 * Gives earn and loan accounts their own colour; funding and any unknown account share the brand
 * colour. The comparison ignores case.
 */
function accountRingColor(account: string): string {
  const key = account.toUpperCase();
  if (key === "EARN") return colorVar("earnOrange");
  if (key === "LOAN") return colorVar("successBright");
  return colorVar("brand");
}

// The ring is 32 design pixels, or 32 text pixels where text is drawn larger than the layout
// (zoom, a larger text size), so its label always fits inside; a four-character label ("100%")
// is drawn a size smaller to fit the circle's inner width.
function Ring({ percent, account }: { percent: number; account: string }) {
  // The stroke is 2.5 wide and centred on the radius, so the outer edge lies at 14.75 + 1.25 = 16,
  // exactly half of the 32-unit view box. A thicker stroke needs a smaller radius, or the ring is
  // clipped.
  const r = 14.75;
  // The circumference, about 92.7 units, is the length the dash pattern is measured in. A 50
  // percent share draws a dash of about 46.3, followed by a gap of a full circumference so that no
  // second dash appears. The SVG is turned by -90 degrees because a circle's stroke starts at
  // three o'clock and the arc should start at the top.
  const c = 2 * Math.PI * r;
  // Only the arc is limited to 0 to 100; the label prints the percent as given. An account with a
  // negative value can push shares outside that range: values of -1 and 2 give -100 and 200.
  const share = Math.max(0, Math.min(100, percent)) / 100;
  const label = wholePercentText(percent);
  const ring = `max(${sz(32)}, ${fz(32)})`;
  return (
    <span
      style={{
        position: "relative",
        width: ring,
        height: ring,
        flexShrink: 0,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      data-testid="coin-share-ring"
    >
      <svg
        width="100%"
        height="100%"
        viewBox="0 0 32 32"
        style={{ position: "absolute", inset: 0, transform: "rotate(-90deg)" }}
        aria-hidden
      >
        <circle cx="16" cy="16" r={r} stroke={borderColor()} strokeWidth="2.5" fill="none" />
        <circle
          cx="16"
          cy="16"
          r={r}
          stroke={accountRingColor(account)}
          strokeWidth="2.5"
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${c * share} ${c}`}
        />
      </svg>
      <span style={{ ...textRegular10(textPrimaryColor()), ...(label.length > 3 ? { fontSize: fz(8) } : null) }}>
        {label}
      </span>
    </span>
  );
}

/**
 * One account of the distribution: ring, name, and the amount above its value. The ring is left
 * out when the share is null, while name and amounts still show. The automatic left margin keeps
 * the amounts at the right edge, also after they wrap below a long name.
 */
function AccountLine({ row, balances }: { row: CoinAccountRow; balances: BalanceVisibility }) {
  return (
    <div
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(8) }}
      data-testid={`coin-account-${row.account}`}
    >
      {row.sharePercent !== null ? <Ring percent={row.sharePercent} account={row.account} /> : null}
      <span className={fitText.words} style={{ ...textMedium14(textPrimaryColor()), flex: "0 1 auto" }}>
        {row.name}
      </span>
      <span
        style={{
          marginLeft: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: sz(4),
          minWidth: 0,
        }}
      >
        <MaskedAmountText balances={balances} text={row.amountText} style={textRegular14(textPrimaryColor())} />
        <MaskedAmountText balances={balances} text={row.valueText} style={textRegular12(textTertiaryColor())} />
      </span>
    </div>
  );
}

/**
 * A label above its figure. An empty text becomes "--", so the figure keeps its place; a caller
 * that wants nothing shown must leave the whole figure out.
 */
function Figure({ label, value, balances }: { label: string; value: string; balances: BalanceVisibility }) {
  return (
    <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", gap: sz(2), minWidth: 0 }}>
      <span style={textRegular12(textTertiaryColor())}>{label}</span>
      <MaskedAmountText
        balances={balances}
        text={value === "" ? "--" : value}
        style={textRegular12(textPrimaryColor())}
      />
    </div>
  );
}

/** The available and pending-withdrawal amounts, and the card's reserved amount when there is one. */
function CoinFiguresBlock({ figures, balances }: { figures: CoinDetailModel; balances: BalanceVisibility }) {
  // Used when the model has no profit line, that is, when the page was opened from funding. The
  // model leaves the held text empty unless the held amount is positive, and that emptiness is
  // what removes its row here.
  const t = currentTranslations();
  return (
    <div data-testid="coin-figures">
      <div style={{ display: "flex", flexWrap: "wrap", gap: sz(12) }}>
        <Figure label={t.new_assets_available_assets} value={figures.availableText} balances={balances} />
        <Figure
          label={t.my_morro_account_funding_withdraw_pending}
          value={figures.withdrawPendingText}
          balances={balances}
        />
      </div>
      {figures.heldText !== "" ? (
        <div style={{ marginTop: sz(8) }}>
          <Figure label={t.assets_balance_on_hold} value={figures.heldText} balances={balances} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The loaded page: a scrolling column that takes the free height, with the action buttons below
 * it, so they stay in view however long the content is. It is an observer of its own because it
 * reads the activity state and rows straight from the logic; a change there redraws the body
 * without the page having to pass anything down.
 */
const Body = observer(function Body({ logic, model }: { logic: CoinDetailLogic; model: CoinDetailModel }) {
  const t = currentTranslations();
  // The symbol from the route stands in when the answer carries an empty display symbol.
  const shown = model.displaySymbol || model.symbol;
  // Shared by the section headings. The history heading resets the bottom margin, because it sits
  // in one centred row with the link to the full list.
  const section = { ...textMedium16(textPrimaryColor()), marginBottom: sz(12) };
  // Serves both the shortcuts of the model and the action buttons at the bottom, so a new route in
  // either place also needs its arguments checked here.
  const openRoute = (route: string) => {
    // Each target expects its own shape. Earn takes a coin object with both the raw symbol and the
    // shown name, swap takes the shown name, and the remaining routes, such as deposit and
    // withdraw, take the raw symbol.
    const args: Record<string, unknown> =
      route === "/earnCoinSubmit"
        ? { symbolCoin: { name: model.symbol, displayName: shown, logo: model.logoUrl, fullName: "" }, from: "assets" }
        : route === "/flashSwap"
          ? { coinSymbol: shown }
          : { coinSymbol: model.symbol };
    // The opened screen may have changed the balance, so its result triggers a reload of detail
    // and activity. The current figures stay on screen meanwhile, since a reload after a success
    // doesn't go back to loading.
    navigateToName(route, { arguments: args, requireLogin: true, onResult: () => logic.reloadCoinDetail() });
  };
  // While balances are hidden the profit text takes the neutral colour, since green or red would
  // still tell gain from loss. A single shortcut gets an empty flexible box beside it, so it
  // doesn't stretch across the row. The activity section has four outcomes: a retry button on
  // error, an empty notice after a success without rows, the rows themselves, and nothing below
  // the heading during the first load. Its link opens the bill list for this coin, with the module
  // chosen by where the user came from.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: 1, overflowY: "auto", padding: `${sz(4)} ${sz(20)} ${sz(20)}` }}>
        <div style={{ display: "flex", alignItems: "center", gap: sz(4) }}>
          <span style={textRegular12(textTertiaryColor())}>{t.new_assets_coin_holding}</span>
          <BalanceEyeToggle balances={logic.balances} label={t.new_assets_toggle_balances} />
        </div>
        <MaskedAmountText
          balances={logic.balances}
          text={model.amountText}
          testId="coin-amount"
          style={{ ...textBold20(textPrimaryColor()), display: "block", marginTop: sz(8) }}
        />
        <MaskedAmountText
          balances={logic.balances}
          text={model.valueText}
          testId="coin-value"
          style={{ ...textRegular14(textTertiaryColor()), display: "block", marginTop: sz(4) }}
        />
        <div style={{ marginTop: sz(8) }}>
          {model.showPnl ? (
            <div style={{ display: "flex", gap: sz(8) }}>
              <span style={{ flex: 1, ...textRegular12(textTertiaryColor()) }}>{t.new_assets_today_pnl}</span>
              <HiddenBalanceBuilder balances={logic.balances}>
                {(hidden) => (
                  <span
                    data-testid="coin-pnl"
                    style={{
                      flex: 2,
                      textAlign: "right",
                      ...textRegular12(
                        hidden || model.pnlGain === null
                          ? textTertiaryColor()
                          : model.pnlGain
                            ? successColor()
                            : dangerColor(),
                      ),
                    }}
                  >
                    {maskAmountText(model.pnlText === "" ? "--" : model.pnlText, hidden)}
                  </span>
                )}
              </HiddenBalanceBuilder>
            </div>
          ) : (
            <CoinFiguresBlock figures={model} balances={logic.balances} />
          )}
        </div>
        {model.accounts.length > 0 ? (
          <div style={{ marginTop: sz(20) }}>
            <div style={section}>{t.new_assets_coin_distribution}</div>
            {model.accounts.map((row, i) => (
              <div key={row.account || i}>
                {i > 0 ? (
                  <div style={{ height: 1, background: dividerGreyColor(), margin: `${sz(8)} 0 ${sz(12)}` }} />
                ) : null}
                <AccountLine row={row} balances={logic.balances} />
              </div>
            ))}
          </div>
        ) : null}
        {model.shortcuts.length > 0 ? (
          <div style={{ marginTop: sz(20) }}>
            <div style={section}>{t.new_assets_recommend}</div>
            {/* Side by side while each tile keeps its longest word; one above the other when not. */}
            <div className={fitText.wrapRow} style={{ gap: sz(12) }}>
              {model.shortcuts.map((s) => (
                <QVPressable
                  key={s.kind}
                  onTap={() => openRoute(s.route)}
                  testId={`coin-shortcut-${s.kind}`}
                  style={{ flex: "1 1 0", minWidth: "min-content" }}
                >
                  <div
                    className={fitText.words}
                    style={{ height: "100%", padding: sz(12), borderRadius: sz(8), background: surfaceAltColor() }}
                  >
                    <div style={textMedium14(textPrimaryColor())}>
                      {s.kind === "swap" ? t.new_assets_recommend_swap_action : t.new_assets_recommend_earn_action}
                    </div>
                    <div style={textRegular12(textTertiaryColor())}>
                      {s.kind === "swap" ? t.new_assets_recommend_swap_desc : t.new_assets_recommend_earn_desc}
                    </div>
                  </div>
                </QVPressable>
              ))}
              {model.shortcuts.length === 1 ? <div style={{ flex: 1 }} /> : null}
            </div>
          </div>
        ) : null}
        <div style={{ marginTop: sz(20) }} data-testid="coin-activity">
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ ...section, marginBottom: 0 }}>{t.new_assets_history}</span>
            <button
              type="button"
              data-testid="coin-bill-link"
              onClick={() =>
                navigateTo("/newAssets/bill", {
                  requireLogin: true,
                  arguments: { module: logic.isFromOverview ? "OVERVIEW" : "FUNDS", asset: logic.symbol },
                })
              }
              style={{ marginLeft: "auto", background: "none", border: 0, ...textRegular12(brandTextColor()) }}
            >
              {t.card_home_view_all}
            </button>
          </div>
          {logic.activityState === QVLoadState.error ? (
            <button
              type="button"
              data-testid="coin-activity-retry"
              onClick={() => void logic.loadCoinActivity()}
              style={{ background: "none", border: 0, marginTop: sz(12), ...textRegular12(brandTextColor()) }}
            >
              {t.card_home_retry}
            </button>
          ) : logic.activityState === QVLoadState.success && logic.activityRows.length === 0 ? (
            <div style={{ marginTop: sz(12), ...textRegular12(textTertiaryColor()) }}>{t.new_assets_bill_empty}</div>
          ) : (
            logic.activityRows.map((row, i) => (
              <QVFitRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a key; their place is their identity
                key={i}
                style={{ padding: `${sz(12)} 0` }}
                testId="coin-activity-row"
                lead={
                  <span style={{ display: "flex", flexDirection: "column", gap: sz(4) }}>
                    <span style={textMedium14(textPrimaryColor())}>{row.title}</span>
                    <span style={textRegular12(textSecondaryColor())} data-testid="coin-activity-symbol">
                      {shown}
                    </span>
                    <span style={textRegular12(textSecondaryColor())} data-testid="coin-activity-time">
                      {row.timeText}
                    </span>
                  </span>
                }
                trail={
                  <MaskedAmountText
                    balances={logic.balances}
                    text={row.amountText}
                    style={textRegular14(
                      row.gain === null ? textPrimaryColor() : row.gain ? successColor() : dangerColor(),
                    )}
                  />
                }
              />
            ))
          )}
        </div>
      </div>
      {/* Three buttons a row while their labels fit; with larger text they wrap to more rows. */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: sz(12), padding: `${sz(12)} ${sz(20)}` }}>
        {(
          [
            ["/AssetsDepositPage", t.new_assets_action_deposit, QVButtonType.primary],
            ["/AssetsWithdrawPage", t.new_assets_action_withdraw, QVButtonType.secondary],
            ["/assetsTransfer", t.new_assets_action_transfer, QVButtonType.secondary],
          ] as const
        ).map(([route, label, type]) => (
          <div key={route} style={{ flex: "1 1 auto" }}>
            <QVButton
              label={label}
              type={type}
              size={QVButtonSize.md}
              testId={`coin-action-${route}`}
              onPressed={() => openRoute(route)}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

export const CoinDetailPage = observer(function CoinDetailPage() {
  const logic = useLogic(CoinDetailLogic);
  const model = logic.model;
  // Success and the detail are set together by the logic, so the null test mainly serves the
  // types: through this constant TypeScript knows that the model is present wherever success is
  // true.
  const success = logic.assetState === QVLoadState.success && model !== null;
  // Before the detail arrives the title shows the route's symbol without a logo address, so the
  // bar isn't blank during loading or after an error.
  const shown = success ? model.displaySymbol || model.symbol : logic.symbol;
  const title = (
    <span style={{ display: "inline-flex", alignItems: "center", gap: sz(4) }} data-testid="coin-detail-title">
      <CoinLogo symbol={shown} logoUrl={success ? model.logoUrl : ""} size={20} />
      <span style={textMedium16(textPrimaryColor())}>{shown}</span>
    </span>
  );
  // Loading and error share the state view, which tells them apart by the state it is given. A
  // failed reload after a success doesn't lead back here, because the logic then keeps the success
  // state.
  return (
    <BasePageScaffold showAppBar titleView={title} testId="coin-detail-page">
      {success ? <Body logic={logic} model={model} /> : <QVLoadStateView state={logic.assetState} />}
    </BasePageScaffold>
  );
});
