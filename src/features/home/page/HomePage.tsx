/*
 * Draws the home tab: a bar of actions on top and, below it, a pull-to-refresh column with the
 * summary, the quick entries, the banners and the earn or loan section. HomePage takes the
 * HomeLogic from the routing context and hands it to the sections, which keep no page state of
 * their own. They are MobX observers, so each redraws when something it read from the logic
 * changes, and taps go back as calls on the logic. Several views load lazily: useLazyViews gives
 * null until they are there, and each place decides what stands in meanwhile.
 */
import { observer } from "mobx-react-lite";
import { useDeferredValue } from "react";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { loadOnce } from "../../../platform/async/loadOnce";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVDotBadge } from "../../../tessera/components/badges/QVDotBadge";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVVisibilityTrigger } from "../../../tessera/components/cards/QVVisibilityTrigger";
import {
  PullToRefreshHeaderSliver,
  PullToRefreshHeaderView,
  PullToRefreshIndicator,
} from "../../../tessera/components/refresh/PullToRefreshIndicator";
import { themedFillSvgIcon, themedSvgIcon } from "../../../tessera/resource/firstFrameIcons";
import { sz } from "../../../tessera/theme/screenScale";
import { HomeLogic, HomeSection } from "./HomeLogic";
import styles from "./HomePage.module.css";
import { EntryTile, earnEntryIcon, LoanEntryIcon, swapEntryIcon } from "./homeEntryTile";
import { earnViews, useLazyViews } from "./homeLazyViews";
import { SectionHeader } from "./homeSectionHeader";
import { homeTexts } from "./homeTexts";

// The banner carousel and the loan section load with the views of the other features, after the
// first frame: it draws neither (no banners before their answer, the earn section first).
const laterViews = loadOnce(() =>
  import("./homeLaterViews").then((m) => ({
    HomeBannerCarousel: m.HomeBannerCarousel,
    HomeLoanSection: m.HomeLoanSection,
  })),
);

/**
 * Profile and help open for visitors too; the inbox route asks for a login first. The two badges
 * read the logic during render, so a new count or an available update redraws this bar without
 * touching the sections below.
 */
const HomeTopActions = observer(function HomeTopActions({ logic }: { logic: HomeLogic }) {
  return (
    <div className={styles.topBar} data-testid="home-main-topbar">
      <QVDotBadge show={logic.updateAvailable} testId="home-main-update-dot">
        <QVIconButton
          icon={themedSvgIcon("icon_home_new_user", 24, 24)}
          semanticLabel={homeTexts.profileButton()}
          onTap={() => logic.openRoute("/profile")}
          testId="home-main-profile"
        />
      </QVDotBadge>
      <span className={styles.gap} />
      <QVIconButton
        icon={themedSvgIcon("icon_home_new_help", 24, 24)}
        semanticLabel={homeTexts.helpButton()}
        onTap={() => logic.openRoute("/contactUs")}
        testId="home-main-help"
      />
      <QVIconButton
        icon={
          // The unread count sits on the glyph's corner.
          <QVDotBadge count={logic.inboxBadgeCount} testId="home-main-inbox-badge">
            {themedSvgIcon("icon_home_new_msg", 24, 24)}
          </QVDotBadge>
        }
        semanticLabel={homeTexts.inboxButton()}
        onTap={() => logic.openRoute("/internalMessage", { requireLogin: true })}
        testId="home-main-inbox"
      />
    </div>
  );
});

/**
 * Visitors get a welcome and a sign-in button, members the summary card and a deposit button. Both
 * branches share one test id and differ in data-state. The member card is mounted only in the
 * second branch, so no summary view is built for a visitor.
 */
const HomeSummarySection = observer(function HomeSummarySection({ logic }: { logic: HomeLogic }) {
  if (!logic.loggedIn) {
    return (
      <div className={styles.summary} data-testid="home-main-summary" data-state="visitor">
        <h2 className={styles.welcome}>{homeTexts.welcome()}</h2>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.sm}
          width="content"
          label={homeTexts.signInOrRegister()}
          onPressed={() => logic.openRoute("/loginRegister")}
          testId="home-main-signin"
        />
      </div>
    );
  }
  return (
    <div className={styles.summary} data-testid="home-main-summary" data-state="member">
      <div className={styles.summaryRow}>
        <div className={styles.summaryCard}>
          <HomeMemberSummaryCard logic={logic} />
        </div>
        <span className={styles.summaryAction}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.sm}
            width="content"
            label={homeTexts.deposit()}
            onPressed={() => logic.openHomeDeposit()}
            testId="home-main-deposit"
          />
        </span>
      </div>
    </div>
  );
});

/**
 * A component of its own, so that a change in the summary's figures redraws the card and not the
 * deposit button beside it. buildHomeSummaryView runs inside the render on purpose: the
 * observables it reads there are what makes the card follow the loaders and the hidden-balances
 * switch.
 */
const HomeMemberSummaryCard = observer(function HomeMemberSummaryCard({ logic }: { logic: HomeLogic }) {
  const views = useLazyViews(logic.assetsViews);
  // Only the card is missing until its code has loaded; the row around it and the deposit button
  // are already drawn by the parent.
  if (views === null) return null;
  return (
    <views.HomeAssetsSummaryCard
      view={logic.buildHomeSummaryView()}
      balances={views.balances}
      onToggleHidden={() => logic.toggleHiddenBalances()}
      onRetry={() => void logic.refreshHomeQuotes({ force: true })}
    />
  );
});

/**
 * Earn and swap switch to another tab of the shell, while loan and rewards open a route and only
 * loan demands a login. The last tile opens the menu sheet, whose code is fetched at that tap.
 */
const HomeQuickEntries = observer(function HomeQuickEntries({ logic }: { logic: HomeLogic }) {
  const m = homeTexts.menu;
  return (
    <div className={styles.entriesFrame}>
      <div className={styles.entries} data-testid="home-main-entries">
        <EntryTile
          icon={earnEntryIcon(36)}
          label={m.earnCoins()}
          onTap={() => logic.switchToTab(QVTabItemMode.product)}
          testId="home-main-entry-earn"
        />
        <EntryTile
          icon={<LoanEntryIcon size={38} />}
          label={m.loanPledge()}
          onTap={() => logic.openRoute("/loanOverView", { requireLogin: true })}
          testId="home-main-entry-loan"
        />
        <EntryTile
          icon={swapEntryIcon(36)}
          label={m.flashSwap()}
          onTap={() => logic.switchToTab(QVTabItemMode.discover)}
          testId="home-main-entry-swap"
        />
        <EntryTile
          icon={themedFillSvgIcon("ic_welfare", 36, 36)}
          label={m.activityCenter()}
          onTap={() => logic.openRoute("/activitiesCenter")}
          testId="home-main-entry-rewards"
        />
        <EntryTile
          icon={themedFillSvgIcon("ic_more", 30, 30)}
          label={homeTexts.more()}
          onTap={() => openHomeMenu(logic)}
          testId="home-main-entry-more"
        />
      </div>
    </div>
  );
});

const HomeSectionTabs = observer(function HomeSectionTabs({ logic }: { logic: HomeLogic }) {
  // A plain function called during the render, not a component, so its read of sectionIndex is
  // tracked by HomeSectionTabs and both buttons are redrawn when the selection moves. aria-pressed
  // tells assistive technology which one is active, since the class alone says nothing to it.
  const tab = (index: number, label: string, testId: string) => {
    const selected = logic.sectionIndex === index;
    return (
      <button
        type="button"
        aria-pressed={selected}
        className={selected ? `${styles.sectionTab} ${styles.sectionTabSelected}` : styles.sectionTab}
        onClick={() => logic.selectSection(index)}
        data-testid={testId}
      >
        {label}
        <span className={styles.sectionBar} />
      </button>
    );
  };
  return (
    <div className={styles.sectionTabs}>
      {tab(HomeSection.earn, homeTexts.earnTab(), "home-main-section-earn")}
      {tab(HomeSection.loan, homeTexts.menu.loanPledge(), "home-main-section-loan")}
    </div>
  );
});

/** The cards' height; until earn's card view has loaded, an empty frame of it holds the place. */
const PRODUCT_CARD_HEIGHT = 118;

/**
 * Two things arrive independently here, the products and the code of their card. Without products
 * a 20-unit spacer is drawn, whether or not the code is there. With products but no code, each
 * product gets an empty frame, so three products show three frames that later turn into three
 * cards.
 */
const HomeEarnSection = observer(function HomeEarnSection({ logic }: { logic: HomeLogic }) {
  // The cards of a new answer are drawn as a deferred render, in short slices, not in the task of
  // the answer.
  const products = useDeferredValue(logic.recommendedProducts);
  // Null until the earn card's code has loaded. The frames use the same product ids as keys as the
  // cards do, but an element of another type takes their place, so nothing of a frame lives on in
  // its card.
  const views = useLazyViews(earnViews);
  return (
    <div data-testid="home-main-earn">
      <SectionHeader
        title={homeTexts.earnSectionTitle()}
        onTap={() => logic.switchToTab(QVTabItemMode.product)}
        testId="home-main-earn-header"
      />
      {products.length > 0 ? (
        <div className={styles.grid}>
          {products.map((product) =>
            views === null ? (
              <div key={product.productId} className={styles.product} data-testid="home-main-product-frame" />
            ) : (
              <views.EarnProductCard
                key={product.productId}
                product={product}
                height={PRODUCT_CARD_HEIGHT}
                testId="home-main-product"
                from="home"
              />
            ),
          )}
        </div>
      ) : (
        <div style={{ height: sz(20) }} />
      )}
      <div style={{ height: sz(24) }} />
    </div>
  );
});

/**
 * Puts the sections in order and chooses the one under the tabs. Any index other than the loan one
 * shows the earn section, so an unexpected value still draws something.
 */
const HomeContentColumn = observer(function HomeContentColumn({ logic }: { logic: HomeLogic }) {
  // Null until the later views have loaded. The banners are then simply left out, and a loan tab
  // tapped that early gets a spacer, which the section replaces once its code is there.
  const later = useLazyViews(laterViews);
  return (
    <>
      <HomeSummarySection logic={logic} />
      <HomeQuickEntries logic={logic} />
      {later ? <later.HomeBannerCarousel logic={logic} /> : null}
      <HomeSectionTabs logic={logic} />
      <div style={{ height: sz(4) }} />
      {logic.sectionIndex !== HomeSection.loan ? (
        <HomeEarnSection logic={logic} />
      ) : later ? (
        <later.HomeLoanSection logic={logic} />
      ) : (
        <div style={{ height: sz(20) }} />
      )}
    </>
  );
});

/** The sheet of every feature; its code, like the sheet frame's, loads with the first tap. */
function openHomeMenu(logic: HomeLogic): void {
  // The module system keeps a loaded module, so the import costs a download at the first tap and
  // resolves from memory at later ones. The sheet gets the same logic as the page, so its entries
  // can act through it.
  void import("./homeMenuSheet").then(({ openHomeMenuSheet }) => openHomeMenuSheet(logic));
}

/** The page of the home tab. */
export const HomePage = observer(function HomePage() {
  // The visibility trigger wraps the top bar, which stands outside the scroll element, so
  // scrolling the column does not carry it along; each time it reports visible, the logic gets
  // onHomeSessionChanged. A pull asks for a forced refresh. The refresh header has to sit inside
  // the scroll element, ahead of the content, because it is drawn in the space the pull opens
  // above the column.
  const logic = useLogic(HomeLogic);
  return (
    <div className={styles.page} data-testid="home-main-page">
      <QVVisibilityTrigger threshold={1} onVisible={() => logic.onHomeSessionChanged()}>
        <HomeTopActions logic={logic} />
      </QVVisibilityTrigger>
      <div className={styles.body}>
        <PullToRefreshIndicator
          refreshResult={logic.refreshResult}
          onRefresh={() => logic.refreshHome({ force: true })}
          testId="home-main-pull"
        >
          <div className={styles.scroll} data-qv-scroll data-testid="home-main-scroll">
            <PullToRefreshHeaderSliver
              builder={(state) => <PullToRefreshHeaderView state={state} extraHeight={12} />}
            />
            <HomeContentColumn logic={logic} />
          </div>
        </PullToRefreshIndicator>
      </div>
    </div>
  );
});
