/*
 * Draws the news screens: a list page with tabs and a page for one item. The tab controller's
 * index picks an entry of NEWS_TABS, and that entry finds the NewsListLogic whose load state and
 * rows the list draws. More rows are asked for in two ways, by the pull-up gesture and by a strip
 * after the last row, and both call loadMoreNews. A tapped row hands its whole item to the detail
 * page, which makes no list request of its own and shows the item's HTML through SafeHtml.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { openExternalUrl } from "../../../app/links/openWebLink";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { handOver } from "../../../app/routes/handOver";
import type { RoutePageProps } from "../../../app/routes/lazyRoutePage";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";
import { useLogic } from "../../../platform/routing/routingContext";
import { AutoFitText } from "../../../tessera/components/badges/AutoFitText";
import { thinDivider } from "../../../tessera/components/cards/QVLayout";
import { QVVisibilityTrigger } from "../../../tessera/components/cards/QVVisibilityTrigger";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVTabSize, QVTabs, QVTabType } from "../../../tessera/components/tabs/QVTabs";
import { TabController } from "../../../tessera/components/tabs/TabController";
import { placeholderImage } from "../../../tessera/resource/kitIcons";
import { OutsideText } from "../../../tessera/text/OutsideText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold20, textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { SafeHtml } from "../SafeHtml";
import { webTexts } from "../webTexts";
import { NewsListLogic } from "./NewsListLogic";
import styles from "./NewsPages.module.css";
import type { NewsArgs, NewsDetailArgs } from "./newsArgs";
import { HomeInfoTabMode, type NewsItem } from "./newsModels";

/** The tabs of "/info", in order; research has its own request but no tab. */
export const NEWS_TABS: readonly HomeInfoTabMode[] = [HomeInfoTabMode.news, HomeInfoTabMode.announcement];

/**
 * There is no default case on purpose of type checking: with strict checks, a new HomeInfoTabMode
 * without a label fails to compile, since the function must return a string. Research keeps its
 * label although NEWS_TABS leaves it out.
 */
function newsTabLabel(tab: HomeInfoTabMode): string {
  switch (tab) {
    case HomeInfoTabMode.news:
      return webTexts.newsTab();
    case HomeInfoTabMode.research:
      return webTexts.researchTab();
    case HomeInfoTabMode.announcement:
      return webTexts.announcementTab();
  }
}

/** A news link opens outside the app under the link policy (asked first, refused when blocked). */
function openNewsLink(href: string): void {
  // The promise is not awaited, so the link callback returns at once whatever the outcome.
  void openExternalUrl(href);
}

/**
 * The whole item goes along, content included, so the detail page can show it without asking the
 * server again. What it shows is therefore as old as the list's last load.
 */
function openNewsDetail(item: NewsItem): void {
  navigateTo("/infoDetail", { arguments: handOver<NewsDetailArgs>({ item }) });
}

/**
 * The tab is passed in because an item does not carry its own kind, and only tabs other than news
 * show the subtitle line. A null title or subtitle shows as "--", and a null timestamp is passed
 * to the formatter as 0.
 */
const NewsListItem = function NewsListItem({ item, tab }: { item: NewsItem; tab: HomeInfoTabMode }) {
  return (
    <QVPressable onTap={() => openNewsDetail(item)} className={styles.row} testId="web-news-row">
      <div className={styles.preview}>
        <QVNetworkImage
          url={item.previewImage}
          placeholder={placeholderImage({ width: 160, height: 90 })}
          width={160}
          height={90}
          fit="cover"
        />
      </div>
      <div className={styles.rowText}>
        <span className={styles.title} style={textMedium14(colorVar("textPrimary"))} data-testid="web-news-row-title">
          <OutsideText text={item.title ?? "--"} />
        </span>
        {tab !== HomeInfoTabMode.news ? (
          <span className={styles.subtitle} style={textRegular12(colorVar("textSecondary"))}>
            <OutsideText text={item.subTitle ?? "--"} />
          </span>
        ) : null}
        <span className={styles.time} style={textRegular12(colorVar("textHint"))} data-testid="web-news-row-time">
          {formatTimestampMs(item.timestamp ?? 0)}
        </span>
      </div>
    </QVPressable>
  );
};

/**
 * The load state decides between the rows and the views for loading, empty and error, and retry
 * starts again from page 1. The 24 px strip after the rows exists only while hasMore is true; once
 * half of it is visible it asks for the next page, so scrolling to the end is enough without a
 * pull-up.
 */
const NewsTabList = observer(function NewsTabList({ tab }: { tab: HomeInfoTabMode }) {
  // The tab is the tag of the lookup and must equal the one newsRoute registers under. Both sides
  // take it from NEWS_TABS, so a tab added there gets its logic as well.
  const logic = useLogic(NewsListLogic, tab);
  const list = logic.list;
  return (
    <div className={styles.tabPage} data-testid={`web-news-tab-${tab}`}>
      <QVLoadStateView
        state={logic.loadState}
        onRetry={() => logic.retryNews()}
        emptyView={<QVEmptyView message={webTexts.noNews()} testId="web-news-empty" />}
        testId={`web-news-${tab}-state`}
      >
        <QVRefreshView
          controller={logic.refreshController}
          enablePullUp
          onRefresh={() => void logic.reloadNews()}
          onLoading={() => void logic.loadMoreNews()}
          testId={`web-news-${tab}-refresh`}
        >
          <div className={styles.rows} data-testid={`web-news-${tab}-rows`} data-rows={list.rows.length}>
            {list.rows.map((item, index) => (
              // Items carry no de-duplicated key; their place in the list is theirs.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended
              <NewsListItem key={index} item={item} tab={tab} />
            ))}
            {list.hasMore ? (
              <QVVisibilityTrigger onVisible={() => void logic.loadMoreNews()} threshold={0.5}>
                <div style={{ height: 24 }} data-testid={`web-news-${tab}-more`} />
              </QVVisibilityTrigger>
            ) : null}
          </div>
        </QVRefreshView>
      </QVLoadStateView>
    </div>
  );
});

/** "/info": the news and announcement tabs. */
export const NewsPage = observer(function NewsPage({ args }: RoutePageProps<NewsArgs>) {
  // The initialiser runs once per mount, so the argument only sets the starting tab: later renders
  // keep the controller and with it the tab the user chose.
  const [controller] = useState(() => {
    const index = args.tabIndex;
    // Only the upper bound is tested here, as readNewsArgs already yields a whole number of 0 or
    // more. With two tabs, 1 opens announcements, while 2 falls back to 0, the news tab.
    return new TabController(NEWS_TABS.length, index < NEWS_TABS.length ? index : 0);
  });
  // The tab is also the key of NewsTabList below, so a switch mounts a new list component instead
  // of reusing the old one with another tab's logic.
  const tab = NEWS_TABS[controller.index] ?? HomeInfoTabMode.news;
  return (
    <BasePageScaffold title={webTexts.newsTitle()} testId="web-news-page">
      <div className={styles.page}>
        <QVTabs
          labels={NEWS_TABS.map(newsTabLabel)}
          controller={controller}
          type={QVTabType.line}
          size={QVTabSize.lg}
          padding="0 16px"
          testId="web-news-tabs"
        />
        <NewsTabList key={tab} tab={tab} />
      </div>
    </BasePageScaffold>
  );
});

/** "/infoDetail": one item's title, subtitle, time and its sanitised HTML. */
export const NewsDetailPage = observer(function NewsDetailPage({ args }: RoutePageProps<NewsDetailArgs>) {
  // The item is null when the arguments held no object. Each read below allows for that, so the
  // page then shows an empty title and body instead of throwing.
  const { item } = args;
  // Partner items show the day alone, others the hour and minute too. A null item counts as not
  // partner and takes the longer pattern.
  const pattern = item?.isPartner ? "yyyy-MM-dd" : "yyyy-MM-dd HH:mm";
  return (
    <BasePageScaffold testId="web-news-detail-page">
      <div className={styles.detail}>
        {/* A title may hold a long figure that cannot break: at large text it shrinks to fit. */}
        <h1 style={{ margin: 0 }} data-testid="web-news-detail-title">
          <AutoFitText text={item?.title ?? ""} style={textBold20(colorVar("textPrimary"))} align="start" outside />
        </h1>
        <p style={{ ...textRegular14(colorVar("textSecondary")), margin: "8px 0 0" }}>
          <OutsideText text={item?.subTitle} />
        </p>
        <p style={{ ...textRegular12(colorVar("textHint")), margin: "8px 0 0" }} data-testid="web-news-detail-time">
          {formatTimestampMs(item?.timestamp ?? 0, pattern)}
        </p>
        <div className={styles.divider}>{thinDivider()}</div>
        <SafeHtml
          html={item?.content ?? ""}
          onLink={openNewsLink}
          imageAlt={item?.title ?? ""}
          className={styles.content}
          testId="web-news-detail-content"
        />
      </div>
    </BasePageScaffold>
  );
});
