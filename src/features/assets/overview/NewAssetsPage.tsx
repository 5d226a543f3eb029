/*
 * Draws the assets page from the state of its logic object, as a welcome view for an empty
 * portfolio or as four module tabs. The view builds the header and the refresh area, the pager
 * holds one module page, and that page puts the summary card, the shortcuts and the module's list
 * below each other. Taps go back as calls on the logic or as navigation, and MobX observers redraw
 * the parts whose data changed. Nothing is fetched here directly: becoming visible, returning from
 * a pushed page, pulling and retrying all call the logic's loading methods.
 */
import { observer } from "mobx-react-lite";
import { Fragment, useContext } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { useRouteAware } from "../../../app/navigation/useRouteAware";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { failureText } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { RegistryContext, useLogic, useNavigator, useRoute } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVVisibilityTrigger } from "../../../tessera/components/cards/QVVisibilityTrigger";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { QVEmptyView, QVNetworkErrorView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { backIcon, helpOutlineIcon, kitLightImage } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import {
  brandTextColor,
  dividerGreyColor,
  surfaceAltColor,
  surfaceColor,
  textPrimaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import {
  textMedium14,
  textMedium16,
  textRegular12,
  textSemibold16,
  textSemibold18,
} from "../../../tessera/theme/textStyles";
import type { EarnHoldingRowModel } from "../models/earnHoldings";
import { AssetsAttentionBanners } from "../views/AssetsAttentionBanners";
import { AutoSubscribeCard } from "../views/AutoSubscribeCard";
import { LoanModuleSection } from "../views/LoanModuleCard";
import {
  AccountValueList,
  EarnHoldingsByAssetList,
  EarnHoldingsByKindList,
  FundsAssetList,
  OverviewAssetList,
} from "../views/ModuleLists";
import { ModulePager } from "../views/ModulePager";
import { SummaryCardView } from "../views/SummaryCardView";
import { SearchControl, SubTabs } from "./AssetsSubTabs";
import type { OverviewAssetRow } from "./assetRows";
import { assetsShortcutsFor, onShortcutTap, openAssetsBill, openCoinDetail, openDepositFlow } from "./assetsActions";
import { NewAssetsLogic } from "./NewAssetsLogic";
import { AssetsModule, assetsModuleKey } from "./summaryCard";

/**
 * The position of a label is the module index sent on a tap, so the order has to follow the module
 * numbers: the third label sends 2. The labels also serve as React keys in the tab row, so no two
 * may be equal. They are read again on each render and so follow the current translations.
 */
function assetsModuleLabels(): string[] {
  const t = currentTranslations();
  return [t.new_assets_tab_overview, t.new_assets_tab_earn, t.new_assets_tab_funds, t.new_assets_tab_loan];
}

/**
 * Gives undefined when there is no registry or no shell is registered in it, as can happen when
 * the page stands on its own route. Callers must have another way to go in that case.
 */
function useShell(): MainShellController | undefined {
  const registry = useContext(RegistryContext);
  return registry?.tryFind(MainShellController);
}

const Spinner = () => (
  <div
    style={{ display: "flex", justifyContent: "center", padding: `${sz(40)} 0` }}
    data-testid="assets-module-loading"
  >
    <QVSpinner />
  </div>
);

/**
 * Locked holdings open a page that also gets the order number, since one product can be held
 * through several orders. Other kinds are identified by product and coin alone. Both pass "assets"
 * as the place the user came from.
 */
function openEarnHolding(row: EarnHoldingRowModel): void {
  if (row.kind === "LOCKED") {
    navigateTo("/newAssets/financeDetail", {
      arguments: { productId: row.productId, symbol: row.symbol, orderNum: row.orderNum, from: "assets" },
    });
  } else {
    navigateTo("/earnCoinOrderDetail", { arguments: { productId: row.productId, coin: row.symbol, from: "assets" } });
  }
}

/** A module list that failed with nothing to show: the server's reason when it gave one, and a retry. */
function LoadFailure({ failure, onRetry, testId }: { failure: unknown; onRetry: () => void; testId: string }) {
  // Only an exception of the API's own type carries a reason worth showing. For anything else,
  // such as a failed connection, no message is passed on.
  return (
    <QVNetworkErrorView
      message={failure instanceof QVApiV1Exception ? failureText(failure) : undefined}
      onRetry={onRetry}
      testId={testId}
    />
  );
}

/**
 * Chooses the body below the shortcuts by module and sub tab. As an observer of its own it redraws
 * when rows, search text or load marks change, without the summary card and shortcuts around it
 * having to redraw.
 */
const ModuleContent = observer(function ModuleContent({
  logic,
  onTag,
}: {
  logic: NewAssetsLogic;
  /**
   * Passed in from the module page because the swap tag needs the shell, which is looked up there.
   */
  onTag: (row: OverviewAssetRow, tag: "earn" | "swap") => void;
}) {
  switch (logic.module) {
    case AssetsModule.overview: {
      // Comes before the checks on the overview list because the account rows are derived from the
      // USDT summary and do not depend on that list being loaded. A tap on an account opens its
      // module, which also puts the sub tab back to the first.
      if (logic.subTab === 1)
        return (
          <AccountValueList
            rows={logic.accountShareRows}
            balances={logic.prefs}
            onTap={(row) => logic.selectAssetsModule(row.targetModule)}
          />
        );
      if (!logic.holdings.overviewLoaded) return <Spinner />;
      const rows = logic.filteredOverviewRows;
      if (logic.holdings.overviewRows.length === 0 && logic.holdings.overviewFailure !== null)
        return (
          <LoadFailure
            failure={logic.holdings.overviewFailure}
            onRetry={() => void logic.loadOverviewAssets()}
            testId="assets-overview-error"
          />
        );
      // Reached both when the user holds nothing and when the search matches nothing, since the
      // rows tested here are the filtered ones.
      if (rows.length === 0) return <QVEmptyView />;
      // A row with an empty asset code is opened by its display symbol instead. The flag passed
      // along is true here and false from the funds list, so the detail page can tell the two
      // entries apart.
      return (
        <OverviewAssetList
          rows={rows}
          balances={logic.prefs}
          onTap={(row) => openCoinDetail(row.asset || row.displaySymbol, true)}
          onTag={onTag}
        />
      );
    }
    case AssetsModule.earn: {
      // The mark is taken away when funds move while this module is open, and when the account
      // changes. The spinner then returns until the new holdings are in, so old amounts do not
      // stay up as if they were current.
      if (!logic.loadedModules.has(AssetsModule.earn)) return <Spinner />;
      // Sub tab 1 groups the holdings by kind and sub tab 0 groups them by asset. Both use the
      // same search text and open a holding in the same way.
      if (logic.subTab === 1) {
        const groups = logic.filteredEarnKindGroups;
        return groups.length > 0 ? (
          <EarnHoldingsByKindList groups={groups} balances={logic.prefs} onTap={openEarnHolding} />
        ) : (
          <QVEmptyView />
        );
      }
      const groups = logic.filteredEarnAssetGroups;
      return groups.length > 0 ? (
        <EarnHoldingsByAssetList groups={groups} balances={logic.prefs} onTap={openEarnHolding} />
      ) : (
        <QVEmptyView />
      );
    }
    case AssetsModule.funds: {
      if (!logic.loadedModules.has(AssetsModule.funds)) return <Spinner />;
      if (logic.holdings.fundsRows.length === 0 && logic.holdings.fundsFailure !== null)
        return (
          <LoadFailure
            failure={logic.holdings.fundsFailure}
            onRetry={() => void logic.loadFundsModule()}
            testId="assets-funds-error"
          />
        );
      // The search is applied only here, after the loading and failure checks, so a search without
      // a match ends in the empty view and not in an error.
      const rows = logic.filteredFundsRows;
      return rows.length > 0 ? (
        <FundsAssetList
          rows={rows}
          balances={logic.prefs}
          onTap={(row) => openCoinDetail(row.asset || row.displaySymbol, false)}
        />
      ) : (
        <QVEmptyView />
      );
    }
    // The remaining index is the loan module. Its section gets the whole logic and no prepared
    // rows, because its data lives in the logic's loan part.
    default:
      return <LoanModuleSection logic={logic} />;
  }
});

/**
 * One component serves all four modules: it reads the current module and shows or leaves out parts
 * to match. Attention banners belong to the overview, the auto-subscribe card to earn, the sub
 * tabs to these two, and a titled row with the search control to funds. The divider is left out
 * for earn.
 */
const ModulePage = observer(function ModulePage({ logic }: { logic: NewAssetsLogic }) {
  const t = currentTranslations();
  // May be undefined outside the shell. The handlers below therefore treat a missing shell like a
  // tab switch that did not succeed.
  const shell = useShell();
  const module = logic.module;
  // Handles the small tags on an overview row, separately from a tap on the row itself. The earn
  // tag opens the subscription form with the row's coin and logo already passed along, and both
  // routes opened from here ask for a login.
  const onTag = (row: OverviewAssetRow, tag: "earn" | "swap") => {
    if (tag === "earn") {
      navigateTo("/earnCoinSubmit", {
        arguments: { coin: row.displaySymbol, from: "assets", icon: row.logoUrl },
        requireLogin: true,
      });
    } else if (!(shell?.switchToTab(QVTabItemMode.discover) ?? false)) {
      // Reached when there is no shell or the shell did not switch to its discover tab. When the
      // switch succeeds no page is pushed, so the user stays inside the shell.
      navigateTo("/flashSwap", { requireLogin: true });
    }
  };
  // The test id carries the module's key, so it changes with the module. The history button passes
  // the same key along with the module, which keeps the bill page tied to the module it was opened
  // from.
  return (
    <div style={{ padding: sz(20) }} data-testid={`assets-module-${assetsModuleKey(module)}`}>
      <SummaryCardView
        logic={logic}
        module={module}
        onHistory={() => openAssetsBill(module, assetsModuleKey(module))}
      />
      {/* Equal widths where every label fits whole; a longer label takes the room it needs, and
          where the three cannot share one line the last goes onto a second. */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: sz(16), marginTop: sz(20) }}>
        {assetsShortcutsFor(module).map((s) => (
          <div key={s.route} style={{ flex: "1 1 0", minWidth: "min-content" }}>
            <QVButton
              label={s.label}
              type={s.primary ? QVButtonType.primary : QVButtonType.secondary}
              size={QVButtonSize.sm}
              testId={`assets-shortcut-${s.route}`}
              onPressed={() =>
                onShortcutTap(logic.knownUserInfo, s, () => shell?.switchToTab(QVTabItemMode.product) ?? false)
              }
            />
          </div>
        ))}
      </div>
      {module === AssetsModule.overview ? <AssetsAttentionBanners signedIn={logic.signedIn} /> : null}
      {module === AssetsModule.earn ? (
        <div style={{ marginTop: sz(16) }}>
          <AutoSubscribeCard logic={logic} />
        </div>
      ) : null}
      <div style={{ height: sz(20) }} />
      {module !== AssetsModule.earn ? (
        <div style={{ height: 1, background: dividerGreyColor(), marginBottom: sz(16) }} />
      ) : null}
      {module === AssetsModule.overview || module === AssetsModule.earn ? <SubTabs logic={logic} /> : null}
      {module === AssetsModule.funds ? (
        <div style={{ display: "flex", alignItems: "center", marginBottom: sz(12) }}>
          <span style={textMedium16(textPrimaryColor())}>{t.new_assets_section_assets}</span>
          <span style={{ marginLeft: "auto" }}>
            <SearchControl logic={logic} />
          </span>
        </div>
      ) : null}
      <ModuleContent logic={logic} onTag={onTag} />
    </div>
  );
});

/**
 * Takes the place of the module pager while the portfolio counts as empty. The main button starts
 * a deposit without a coin, whereas a suggestion card starts one with its coin already chosen.
 */
const WelcomeCard = observer(function WelcomeCard({ logic }: { logic: NewAssetsLogic }) {
  const t = currentTranslations();
  // Each entry holds the symbol, the badge letter and the badge colour. The symbol is also the
  // React key, the price lookup and the coin handed to the deposit flow. The logic requests only
  // the BTC price and answers USDT with a fixed text, so a further coin here also needs its price
  // requested there.
  const coins: [string, string, string][] = [
    ["USDT", "T", colorVar("coinUsdt")],
    ["BTC", "B", colorVar("coinBtc")],
  ];
  return (
    <div
      data-testid="assets-welcome"
      style={{ padding: sz(20), display: "flex", flexDirection: "column", gap: sz(16) }}
    >
      <span style={{ alignSelf: "center", display: "inline-flex" }} data-testid="assets-welcome-image">
        {kitLightImage("ic_assets_overview_empty", 260, 150)}
      </span>
      <div style={{ ...textSemibold18(textPrimaryColor()), textAlign: "center" }}>
        {t.new_assets_overview_empty_headline}
      </div>
      <QVButton
        label={t.new_assets_action_deposit}
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        testId="assets-welcome-deposit"
        onPressed={() => openDepositFlow(logic.knownUserInfo)}
      />
      <button
        type="button"
        data-testid="assets-guide-link"
        onClick={() => navigateTo("/newAssets/depositGuide")}
        style={{ background: "none", border: 0, ...textMedium14(brandTextColor()), cursor: "pointer" }}
      >
        {t.new_assets_how_to_deposit}
      </button>
      {coins.map(([symbol, letter, color]) => (
        <AssetSuggestionCard
          key={symbol}
          badgeText={letter}
          badgeColor={color}
          title={symbol}
          priceText={logic.usdtPriceText(symbol)}
          onDeposit={() => openDepositFlow(logic.knownUserInfo, symbol)}
        />
      ))}
    </div>
  );
});

/** A card suggesting a first deposit of one coin. */
function AssetSuggestionCard({
  badgeText,
  badgeColor,
  title,
  priceText,
  onDeposit,
}: {
  badgeText: string;
  badgeColor: string;
  /**
   * Shown as the card's name and also used in its test id, so it should differ between the cards
   * on one page.
   */
  title: string;
  /**
   * Already formatted, with its currency sign or the "--" placeholder; the card only puts the
   * translated label in front of it.
   */
  priceText: string;
  onDeposit: () => void;
}) {
  const t = currentTranslations();
  return (
    <div
      data-testid={`assets-suggestion-${title}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: sz(12),
        padding: sz(16),
        borderRadius: sz(12),
        background: surfaceAltColor(),
      }}
    >
      <span
        style={{
          width: sz(40),
          height: sz(40),
          borderRadius: "50%",
          background: badgeColor,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          ...textSemibold16(colorVar("white")),
        }}
      >
        {badgeText}
      </span>
      <span style={{ display: "flex", flexDirection: "column", flex: 1 }}>
        <span style={textMedium14(textPrimaryColor())}>{title}</span>
        <span
          style={textRegular12(textTertiaryColor())}
          data-testid="assets-suggestion-price"
        >{`${t.new_assets_latest_price} ${priceText}`}</span>
      </span>
      <button
        type="button"
        onClick={onDeposit}
        style={{ background: "none", border: 0, ...textMedium14(brandTextColor()), cursor: "pointer" }}
      >
        {t.new_assets_action_deposit}
      </button>
    </div>
  );
}

/** The assets page body, on its own route or in the shell's assets tab. */
export const NewAssetsView = observer(function NewAssetsView({ logic }: { logic: NewAssetsLogic }) {
  const t = currentTranslations();
  const route = useRoute();
  const navigator = useNavigator();
  // The back button needs a route of the page's own with something below it. On "/newAssets"
  // opened over another page it appears. On "/main", where the page is one of the shell's tabs, it
  // stays away even if the navigator could pop, because popping would leave the whole shell.
  const canPop = route !== null && route.name !== "/main" && navigator.canPop;
  const back = canPop ? (
    <button
      type="button"
      data-testid="newAssetsBackChevron"
      aria-label={t.new_assets_back}
      onClick={() => navigator.pop()}
      style={{ background: "none", border: 0, padding: 0, display: "inline-flex" }}
    >
      {backIcon()}
    </button>
  ) : null;
  // Coming back from a page pushed above refreshes once.
  useRouteAware({ didPopNext: () => logic.refreshAssetsPage() });
  // Read once per render and used for both the header and the body, so the title with its help
  // button and the welcome card appear and disappear together with the tabs and the pager.
  const empty = logic.emptyPortfolio;
  const labels = assetsModuleLabels();
  // The header and divider stay above the refresh area, which takes the remaining height;
  // minHeight 0 lets it become smaller than its content, so that a long list does not stretch the
  // column. The visibility trigger and the return from a pushed page may both ask for a refresh,
  // and the logic skips it while the module has had no answer yet. Pulling works on the welcome
  // view too, which is how a first deposit can turn it into the tabs.
  return (
    <div
      data-testid="assets-page"
      data-empty={empty ? "true" : "false"}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: surfaceColor() }}
    >
      <QVVisibilityTrigger onVisible={() => logic.refreshAssetsPage()}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: sz(16),
            padding: `${sz(12)} ${sz(20)}`,
            overflowX: "auto",
          }}
        >
          {back}
          {empty ? (
            <>
              <span style={textSemibold18(textPrimaryColor())}>{t.assets}</span>
              <button
                type="button"
                aria-label={t.new_assets_how_to_deposit}
                data-testid="assets-help"
                onClick={() => navigateTo("/newAssets/depositGuide")}
                style={{ marginLeft: "auto", background: "none", border: 0, padding: 0, display: "inline-flex" }}
              >
                {helpOutlineIcon(textPrimaryColor())}
              </button>
            </>
          ) : (
            // The four tabs share the row, at least 6 units apart (16 where there is room): a label
            // of two words takes the room there is and wraps between its words
            // when that is not enough; only where even the longest words cannot share one line
            // does the last tab go onto a second. A word is never cut.
            <div
              role="tablist"
              aria-label={t.assets}
              style={{ display: "flex", flexWrap: "wrap", alignItems: "center", rowGap: sz(4), flex: "1 1 auto" }}
            >
              {labels.map((label, index) => (
                <Fragment key={label}>
                  {index > 0 ? <span aria-hidden="true" style={{ flex: `1 0 ${sz(6)}`, maxWidth: sz(16) }} /> : null}
                  <button
                    type="button"
                    role="tab"
                    aria-selected={logic.module === index}
                    data-testid={`assets-module-tab-${index}`}
                    onClick={() => logic.onModulePageChanged(index)}
                    style={{
                      flex: "100 0 min-content",
                      maxWidth: "max-content",
                      background: "none",
                      border: 0,
                      padding: 0,
                      overflowWrap: "break-word",
                      wordBreak: "normal",
                      hyphens: "manual",
                      cursor: "pointer",
                      ...(logic.module === index
                        ? textSemibold16(textPrimaryColor())
                        : textMedium16(textTertiaryColor())),
                    }}
                  >
                    {label}
                  </button>
                </Fragment>
              ))}
            </div>
          )}
        </div>
      </QVVisibilityTrigger>
      <div style={{ height: 1, background: dividerGreyColor() }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <QVRefreshView controller={logic.refreshController} onRefresh={() => void logic.refreshModulePage()}>
          {empty ? (
            <>
              <div style={{ padding: `0 ${sz(20)}` }}>
                <AssetsAttentionBanners signedIn={logic.signedIn} />
              </div>
              <WelcomeCard logic={logic} />
            </>
          ) : (
            <ModulePager module={logic.module} onModuleChange={(index) => logic.onModulePageChanged(index)}>
              <ModulePage logic={logic} />
            </ModulePager>
          )}
        </QVRefreshView>
      </div>
    </div>
  );
});

/** "/newAssets": the assets page over its own controller. */
export const NewAssetsPage = observer(function NewAssetsPage() {
  // The page only supplies the logic object. The view takes it as a prop, so the same body can
  // also be drawn over a logic object obtained elsewhere, as in the shell's tab.
  const logic = useLogic(NewAssetsLogic);
  return <NewAssetsView logic={logic} />;
});
