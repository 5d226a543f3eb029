/*
 * Draws the two late parts of the home tab, the banner carousel and the loan section. The slide on
 * show is held by the logic: auto-play and swipes both go through onBannerChanged, and the
 * carousel redraws from bannerIndex. Only the drag, the pause and the focus flag are local, and
 * they decide whether the timer runs. The loan section supplies the heading and the look of a row,
 * while the list and the borrow button come from the lazily loaded assets views.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { usePrefersReducedMotion } from "../../../tessera/components/helpers/reducedMotion";
import { useAfterFirstFrame } from "../../../tessera/components/helpers/useAfterFirstFrame";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { coinPlaceholderIcon, placeholderImage } from "../../../tessera/resource/kitIcons";
import { sz } from "../../../tessera/theme/screenScale";
import type { Banner } from "../banners/Banner";
import type { HomeLoanToken } from "../homeModels";
import type { HomeLogic } from "./HomeLogic";
import styles from "./HomePage.module.css";
import { homePercentText } from "./homeFormatting";
import { useLazyViews } from "./homeLazyViews";
import { SectionHeader } from "./homeSectionHeader";
import { homeTexts } from "./homeTexts";

// The parts of the tab the first frame never draws: the banners come with a request's answer, the
// loan section with a tap on its tab.

const AUTO_PLAY_MS = 6_000;

// A stable React key per banner object: ids from the server may be absent or repeat.
const bannerKeys = new WeakMap<Banner, string>();
/**
 * Counts for the whole module and is never reset, so two banner objects cannot get the same key,
 * even across reloads.
 */
let nextBannerKey = 0;
/**
 * The first call for an object assigns the key, later calls return it, so a slide and its place
 * keep their identity between renders. Identity goes by object, not content: the same banner
 * parsed again from a new answer gets a new key and a freshly mounted slide. The WeakMap does not
 * keep dropped banners alive.
 */
function bannerKey(banner: Banner): string {
  let key = bannerKeys.get(banner);
  if (key === undefined) {
    nextBannerKey += 1;
    key = `banner-${nextBannerKey}`;
    bannerKeys.set(banner, key);
  }
  return key;
}
/**
 * The shortest horizontal travel that counts as a swipe: 39 pixels leave the slide where it is, 40
 * change it.
 */
const SWIPE_MIN_PX = 40;

export const HomeBannerCarousel = observer(function HomeBannerCarousel({ logic }: { logic: HomeLogic }) {
  const banners = logic.banners;
  const count = banners.length;
  // The stored index can point past the end after a shorter list arrives: index 4 with 3 banners
  // shows slide 2.
  const index = count === 0 ? 0 : Math.min(logic.bannerIndex, count - 1);
  const loops = count >= 2;
  // A ref rather than state, because the start of a drag changes nothing on screen. The pointer id
  // ties the end to the same finger.
  const drag = useRef<{ x: number; id: number } | null>(null);
  const [paused, setPaused] = useState(false);
  // Less motion asked for: the slides do not move by themselves and change without sliding.
  const reducedMotion = usePrefersReducedMotion();
  const [focusInside, setFocusInside] = useState(false);

  // The index is not a dependency: the timer reads logic.bannerIndex at every tick and so carries
  // on from wherever a swipe left it. A press sets paused, which clears the interval, and the
  // release starts a full new one.
  useEffect(() => {
    if (!loops || paused || reducedMotion || focusInside) return;
    const timer = setInterval(() => logic.onBannerChanged((logic.bannerIndex + 1) % count), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [logic, loops, paused, count, reducedMotion, focusInside]);

  // Has to come after the hooks, since React needs the same hooks in each render. With no banners
  // the effect above has started no timer.
  if (count === 0) return null;

  // With two or more banners both ends wrap: from slide 0 of 3, going back gives (-1 + 3) % 3 = 2.
  // Adding count first matters, as % keeps a negative sign. A single banner is clamped to 0.
  const go = (next: number) => {
    if (loops) logic.onBannerChanged((next + count) % count);
    else logic.onBannerChanged(Math.max(0, Math.min(count - 1, next)));
  };
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, id: e.pointerId };
    setPaused(true);
  };
  // Serves both release and cancel, so auto-play cannot stay paused after the browser takes over
  // the gesture. An end from a pointer other than the last one pressed moves nothing.
  const onPointerEnd = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    setPaused(false);
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // Moving left, say by -60, brings the next slide; moving right brings the previous one.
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
        // Blur bubbles in React, so moving between elements inside fires it too; relatedTarget is
        // where the focus goes. When it is null, contains gives false and the carousel counts as
        // left.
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
  // False for the first render, so the slides not shown start as empty placeholders. These keep
  // their place in the track, which the offset of 100% per index relies on.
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

/**
 * A slide out of view stays in the document, so it is hidden from assistive technology and taken
 * out of the tab order; otherwise the focus could land on a banner nobody sees.
 */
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

function LoanTokenTile({ token, borrowButton }: { token: HomeLoanToken; borrowButton: ReactNode }) {
  // Only the first tag with a name is shown: names null, "" and "Hot" give "Hot". Without one the
  // tag is left out.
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

/**
 * Uses the same assetsViews loader as the summary card, so the code is shared between them. The
 * borrow button is handed into each row because it exists only once those views have loaded. Its
 * route gets token.asset, the code, and not the display symbol shown in the row.
 */
export const HomeLoanSection = observer(function HomeLoanSection({ logic }: { logic: HomeLogic }) {
  const views = useLazyViews(logic.assetsViews);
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
