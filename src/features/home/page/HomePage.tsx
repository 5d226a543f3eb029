import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  startTransition,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from "react";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { isUpdateAvailable } from "../../../app/update/AppUpdateService";
import { inTaskOfItsOwn } from "../../../core/async/SlicedQueue";
import { type LoadOnce, loadOnce } from "../../../platform/async/loadOnce";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVDotBadge } from "../../../tessera/components/badges/QVDotBadge";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVVisibilityTrigger } from "../../../tessera/components/cards/QVVisibilityTrigger";
import { usePrefersReducedMotion } from "../../../tessera/components/helpers/reducedMotion";
import { useAfterFirstFrame } from "../../../tessera/components/helpers/useAfterFirstFrame";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import {
  PullToRefreshHeaderSliver,
  PullToRefreshHeaderView,
  PullToRefreshIndicator,
} from "../../../tessera/components/refresh/PullToRefreshIndicator";
import {
  arrowRightSmallIcon,
  coinPlaceholderIcon,
  placeholderImage,
  themedFillSvgIcon,
  themedSvgIcon,
} from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { unreadCountStore } from "../../inbox/public";
import type { Banner } from "../banners/Banner";
import type { HomeLoanToken } from "../homeModels";
import { HomeLogic, HomeSection } from "./HomeLogic";
import styles from "./HomePage.module.css";
import { EntryTile, earnEntryIcon, LoanEntryIcon, swapEntryIcon } from "./homeEntryTile";
import { homePercentText } from "./homeFormatting";
import { homeTexts } from "./homeTexts";

type AssetsViews = Pick<
  typeof import("../../assets/public"),
  "HomeAssetsSummaryCard" | "HomeBorrowButton" | "HomeLoanTokenList"
>;
type EarnViews = Pick<typeof import("../../earn/public"), "EarnProductCard">;

/** Views of another feature, loaded after the first frame; a failed load is tried again at the next mount. */
function useLazyViews<T>(load: LoadOnce<T>): T | null {
  const [views, setViews] = useState<T | null>(load.value ?? null);
  useEffect(() => {
    if (views !== null) return;
    let mounted = true;
    // The load starts in a task of its own: a tap that comes before this effect has run flushes it
    // inside the tap's own render, and the module's preload (its stylesheet link) went with it.
    void inTaskOfItsOwn(null).then(() => {
      if (!mounted) return;
      load().then(
        // Drawn as a transition, in short slices: the views come in with the burst of work after
        // the first frame, and their first render is not small.
        (m) => mounted && startTransition(() => setViews(m)),
        () => undefined,
      );
    });
    return () => {
      mounted = false;
    };
  }, [load, views]);
  return views;
}

const assetsViews = loadOnce<AssetsViews>(() => import("../../assets/public"));
const earnViews = loadOnce<EarnViews>(() => import("../../earn/public"));

const HomeTopActions = observer(function HomeTopActions({ logic }: { logic: HomeLogic }) {
  return (
    <div className={styles.topBar} data-testid="home-main-topbar">
      <QVDotBadge show={isUpdateAvailable()} testId="home-main-update-dot">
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
          <QVDotBadge count={logic.loggedIn ? unreadCountStore().count : 0} testId="home-main-inbox-badge">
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
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.sm}
          width="content"
          label={homeTexts.deposit()}
          onPressed={() => logic.openHomeDeposit()}
          testId="home-main-deposit"
        />
      </div>
    </div>
  );
});

const HomeMemberSummaryCard = observer(function HomeMemberSummaryCard({ logic }: { logic: HomeLogic }) {
  const views = useLazyViews(assetsViews);
  if (views === null) return null;
  return (
    <views.HomeAssetsSummaryCard
      view={logic.buildHomeSummaryView()}
      onToggleHidden={() => logic.toggleHiddenBalances()}
      onRetry={() => void logic.refreshHomeQuotes({ force: true })}
    />
  );
});

const HomeQuickEntries = observer(function HomeQuickEntries({ logic }: { logic: HomeLogic }) {
  const m = homeTexts.menu;
  return (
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
  );
});

const AUTO_PLAY_MS = 6_000;

// A stable React key per banner object: ids from the server may be absent or repeat.
const bannerKeys = new WeakMap<Banner, string>();
let nextBannerKey = 0;
function bannerKey(banner: Banner): string {
  let key = bannerKeys.get(banner);
  if (key === undefined) {
    nextBannerKey += 1;
    key = `banner-${nextBannerKey}`;
    bannerKeys.set(banner, key);
  }
  return key;
}
const SWIPE_MIN_PX = 40;

const HomeBannerCarousel = observer(function HomeBannerCarousel({ logic }: { logic: HomeLogic }) {
  const banners = logic.banners;
  const count = banners.length;
  const index = count === 0 ? 0 : Math.min(logic.bannerIndex, count - 1);
  const loops = count >= 2;
  const drag = useRef<{ x: number; id: number } | null>(null);
  const [paused, setPaused] = useState(false);
  // Less motion asked for: the slides do not move by themselves and change without sliding.
  const reducedMotion = usePrefersReducedMotion();
  const [focusInside, setFocusInside] = useState(false);

  useEffect(() => {
    if (!loops || paused || reducedMotion || focusInside) return;
    const timer = setInterval(() => logic.onBannerChanged((logic.bannerIndex + 1) % count), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [logic, loops, paused, count, reducedMotion, focusInside]);

  if (count === 0) return null;

  const go = (next: number) => {
    if (loops) logic.onBannerChanged((next + count) % count);
    else logic.onBannerChanged(Math.max(0, Math.min(count - 1, next)));
  };
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, id: e.pointerId };
    setPaused(true);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    setPaused(false);
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) >= SWIPE_MIN_PX) go(index + (dx < 0 ? 1 : -1));
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the focus events only hold the auto-play
    <div
      className={styles.carousel}
      data-testid="home-main-banners"
      data-index={index}
      data-count={count}
      // A keyboard user on a slide keeps it: the carousel waits while the focus is inside.
      onFocus={() => setFocusInside(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusInside(false);
      }}
    >
      <div
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(${-index * 100}%)`,
            transition: reducedMotion ? "none" : "transform 750ms cubic-bezier(0.4, 0, 0.2, 1)",
          }}
        >
          <BannerSlides banners={banners} index={index} logic={logic} />
        </div>
      </div>
      <div className={styles.dots} aria-hidden>
        {banners.map((banner, i) => (
          <span key={bannerKey(banner)} className={i === index ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
        ))}
      </div>
    </div>
  );
});

/**
 * The slides of the carousel. The ones not shown draw in the frame after the shown one: all of them
 * in the render of the banners' answer made it one long task.
 */
function BannerSlides({ banners, index, logic }: { banners: readonly Banner[]; index: number; logic: HomeLogic }) {
  const hiddenToo = useAfterFirstFrame();
  return banners.map((banner, i) =>
    i === index || hiddenToo ? (
      <BannerSlide
        key={bannerKey(banner)}
        banner={banner}
        shown={i === index}
        onTap={() => logic.openBanner(banner)}
        testId={`home-main-banner-${i}`}
      />
    ) : (
      <div key={bannerKey(banner)} className={styles.slide} aria-hidden />
    ),
  );
}

function BannerSlide({
  banner,
  shown,
  onTap,
  testId,
}: {
  banner: Banner;
  shown: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className={styles.slide} aria-hidden={!shown}>
      <button
        type="button"
        className={styles.bannerCard}
        style={{ height: sz(80) }}
        onClick={onTap}
        tabIndex={shown ? 0 : -1}
        aria-label={banner.title ?? ""}
        data-testid={testId}
      >
        <QVNetworkImage
          url={banner.bannerUrl}
          placeholder={placeholderImage()}
          fit="contain"
          fadeInDuration={300}
          alt={banner.title ?? ""}
        />
      </button>
    </div>
  );
}

const HomeSectionTabs = observer(function HomeSectionTabs({ logic }: { logic: HomeLogic }) {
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

function SectionHeader({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.sectionHeader} onClick={onTap} data-testid={testId}>
      <span className={styles.gap}>{title}</span>
      {arrowRightSmallIcon(colorVar("textTertiary"), { size: 18 })}
    </button>
  );
}

/** The cards' height; until earn's card view has loaded, an empty frame of it holds the place. */
const PRODUCT_CARD_HEIGHT = 118;

const HomeEarnSection = observer(function HomeEarnSection({ logic }: { logic: HomeLogic }) {
  // The cards of a new answer are drawn as a deferred render, in short slices, not in the task of
  // the answer.
  const products = useDeferredValue(logic.recommendedProducts);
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

function LoanTokenTile({ token, borrowButton }: { token: HomeLoanToken; borrowButton: ReactNode }) {
  const tag = token.tags.find((t) => (t.name ?? "") !== "");
  return (
    <div className={styles.tokenRow} data-testid="home-main-token">
      <div className={styles.tokenLeft}>
        <QVNetworkImage
          url={token.logoUrl}
          placeholder={coinPlaceholderIcon(28)}
          width={28}
          height={28}
          fit="contain"
        />
        {token.displaySymbol}
      </div>
      <div className={styles.tokenRight}>
        <span className={styles.tokenRates}>
          {token.baseApr !== token.apr ? (
            <span className={styles.baseRate}>{homePercentText(token.baseApr)}</span>
          ) : null}
          <span>{homePercentText(token.apr)}</span>
        </span>
        {tag ? <span className={styles.tag}>{tag.name}</span> : null}
      </div>
      {borrowButton}
    </div>
  );
}

const HomeLoanSection = observer(function HomeLoanSection({ logic }: { logic: HomeLogic }) {
  const views = useLazyViews(assetsViews);
  return (
    <div data-testid="home-main-loan">
      <SectionHeader
        title={homeTexts.loanSectionTitle()}
        onTap={() => logic.openRoute("/loanOverView", { requireLogin: true })}
        testId="home-main-loan-header"
      />
      <div className={styles.columns}>
        <span className={styles.columnToken}>{homeTexts.tokenColumn()}</span>
        <span className={styles.columnRate}>{homeTexts.rateColumn()}</span>
        {/* Keeps the captions over the rows' columns. */}
        {views ? <views.HomeBorrowButton hidden /> : null}
      </div>
      <div style={{ height: sz(8) }} />
      {views ? (
        <views.HomeLoanTokenList
          source={logic}
          rowBuilder={(token) => (
            <LoanTokenTile
              token={token}
              borrowButton={
                <views.HomeBorrowButton
                  onPressed={() =>
                    logic.openRoute("/loan", {
                      arguments: { coinName: token.asset, fromPage: "home" },
                      requireLogin: true,
                    })
                  }
                />
              }
            />
          )}
        />
      ) : (
        <div style={{ height: sz(20) }} />
      )}
    </div>
  );
});

const HomeContentColumn = observer(function HomeContentColumn({ logic }: { logic: HomeLogic }) {
  return (
    <>
      <HomeSummarySection logic={logic} />
      <HomeQuickEntries logic={logic} />
      <HomeBannerCarousel logic={logic} />
      <HomeSectionTabs logic={logic} />
      <div style={{ height: sz(4) }} />
      {logic.sectionIndex === HomeSection.loan ? <HomeLoanSection logic={logic} /> : <HomeEarnSection logic={logic} />}
    </>
  );
});

/** The sheet of every feature; its code, like the sheet frame's, loads with the first tap. */
function openHomeMenu(logic: HomeLogic): void {
  void import("./homeMenuSheet").then(({ openHomeMenuSheet }) => openHomeMenuSheet(logic));
}

/** The page of the home tab. */
export const HomePage = observer(function HomePage() {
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
