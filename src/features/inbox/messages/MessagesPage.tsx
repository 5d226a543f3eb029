/*
 * Draws the inbox around one MessageGroupsLogic, taken from the routing context and handed down as
 * a prop. The tab part reads the groups and the selected index from it and mounts a tab's list
 * when that tab is first shown. Each mounted list gets its own MessageListLogic from the page
 * logic; that one drives loading, refreshing, paging and retry, while a tap on a row goes back to
 * the page logic. The components that read logic state directly are MobX observers and redraw when
 * it changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVTabSize, QVTabs, QVTabType } from "../../../tessera/components/tabs/QVTabs";
import { OutsideText } from "../../../tessera/text/OutsideText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import type { InboxMessageItem } from "../inboxModels";
import styles from "./inbox.module.css";
import { inboxTexts } from "./inboxTexts";
import { MessageGroupsLogic } from "./MessageGroupsLogic";
import type { MessageListLogic } from "./MessageListLogic";
import { formatMessageTime } from "./messageTime";

const ROW_HEIGHT = 96;

/**
 * A plain component, not an observer: a row redraws when the list above it renders again, so a
 * change of the read flag has to reach the screen through that list.
 */
function MessageRow({ item, last, onTap }: { item: InboxMessageItem; last: boolean; onTap: () => void }) {
  const titleStyle = item.read ? textRegular14(colorVar("textPrimary")) : textMedium14(colorVar("textPrimary"));
  return (
    <button
      type="button"
      className={`${styles.row} ${last ? styles.rowLast : ""}`}
      onClick={onTap}
      data-testid={`inbox-row-${item.id}`}
      data-read={item.read ? "true" : "false"}
    >
      <div className={styles.rowInner}>
        <div className={styles.line}>
          {/* Texts from the server are drawn as text, never as markup, and isolated. */}
          <span className={styles.title} style={titleStyle}>
            <OutsideText text={item.title} />
          </span>
          <span className={styles.time} style={textRegular12(colorVar("textTertiary"))}>
            {formatMessageTime(item.createdAt)}
          </span>
          {item.read ? null : <span className={styles.dot} data-testid="inbox-row-unread" />}
        </div>
        <span className={styles.body} style={textRegular12(colorVar("textSecondary"))}>
          <OutsideText text={item.body} />
        </span>
      </div>
    </button>
  );
}

/**
 * The refresh view wraps the empty view as well, so an empty list keeps its pull to refresh; only
 * loading more is switched off.
 */
const MessageList = observer(function MessageList({
  page,
  list,
  testId,
}: {
  page: MessageGroupsLogic;
  list: MessageListLogic;
  testId: string;
}) {
  // Read once per render, so the count, the keys, the rows and the tap handlers below all index
  // the same array.
  const items = list.items;
  return (
    <QVLoadStateView state={list.loadState} onRetry={() => list.retryMessages()} testId={`${testId}-state`}>
      <QVRefreshView
        controller={list.refreshController}
        enablePullUp={items.length > 0}
        onRefresh={() => void list.reloadMessages()}
        onLoading={() => void list.loadMoreMessages()}
        testId={`${testId}-refresh`}
      >
        {items.length === 0 ? (
          <QVEmptyView message={inboxTexts.empty()} testId={`${testId}-empty`} />
        ) : (
          <QVWindowedList
            count={items.length}
            keyOf={(index) => String(items[index].id)}
            estimateHeight={() => ROW_HEIGHT}
            testId={`${testId}-rows`}
            renderRow={(index) => (
              <MessageRow
                item={items[index]}
                last={index === items.length - 1}
                onTap={() => page.openMessage(items[index])}
              />
            )}
          />
        )}
      </QVRefreshView>
    </QVLoadStateView>
  );
});

function useMessageList(page: MessageGroupsLogic, groupCode: string | null): MessageListLogic {
  // The initializer counts for the first render only, so later renders keep the same list logic. A
  // changed groupCode alone would not open another list; the key on the tab's element makes React
  // mount a new GroupList for a different code.
  const [list] = useState(() => page.openList(groupCode));
  return list;
}

function GroupList({ page, groupCode }: { page: MessageGroupsLogic; groupCode: string | null }) {
  const list = useMessageList(page, groupCode);
  return (
    <div className={styles.list}>
      <MessageList page={page} list={list} testId={`inbox-list-${groupCode ?? "all"}`} />
    </div>
  );
}

const GroupTabs = observer(function GroupTabs({ page }: { page: MessageGroupsLogic }) {
  const tabs = page.tabController;
  const keys = page.tabKeys;
  // The index picks from tabKeys here and from the labels in the strip, so both have to keep the
  // same order: the null key first, then the groups.
  const index = tabs.index;
  // Keys of the tabs shown so far. A key is not taken out again, so a visited list stays mounted,
  // only hidden, when another tab is chosen.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const current = keys[index] ?? null;
  // The null key is held in the set as an empty string; an index beyond the keys falls back to it
  // too.
  const currentKey = current ?? "";
  // The selected tab is drawn even before this effect has noted it, through the index test in the
  // map below. With tab 0 noted and tab 2 chosen, both are mounted and only tab 2 is visible.
  useEffect(() => {
    // React compares state by reference, hence a new Set; the has check stops the effect from
    // repeating after its own update.
    if (!built.has(currentKey)) setBuilt(new Set([...built, currentKey]));
  }, [currentKey, built]);
  if (page.groups.length === 0) {
    return (
      <div className={styles.tabView}>
        <div className={styles.tab}>
          <GroupList page={page} groupCode={null} />
        </div>
      </div>
    );
  }
  return (
    <>
      <div className={styles.tabStrip}>
        <QVTabs
          labels={[inboxTexts.allTab(), ...page.groups.map((group) => group.name)]}
          controller={tabs}
          type={QVTabType.pill}
          size={QVTabSize.lg}
          padding={`0 ${sz(16)}`}
          // Group names come from the server: every tab stays in sight on a narrow screen.
          wrap
          testId="inbox-tabs"
        />
      </div>
      <div className={styles.tabView}>
        {keys.map((key, i) =>
          built.has(key ?? "") || i === index ? (
            <div key={key ?? ""} className={styles.tab} hidden={i !== index} data-testid={`inbox-tab-${key ?? "all"}`}>
              <GroupList page={page} groupCode={key} />
            </div>
          ) : null,
        )}
      </div>
    </>
  );
});

const ReadAllAction = observer(function ReadAllAction({ page }: { page: MessageGroupsLogic }) {
  const enabled = page.canReadAll;
  return (
    <button
      type="button"
      className={styles.readAll}
      style={textRegular14(enabled ? colorVar("brandText") : colorVar("textDisabled"))}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={() => void page.readAllMessages()}
      data-testid="inbox-readall"
    >
      {inboxTexts.readAll()}
    </button>
  );
});

/** The inbox: group tabs, one paged list per tab, and read-all. */
export function MessagesPage() {
  const page = useLogic(MessageGroupsLogic);
  return (
    <BasePageScaffold
      title={inboxTexts.pageTitle()}
      appBarActions={[<ReadAllAction key="readAll" page={page} />]}
      testId="inbox-messages-page"
    >
      <div className={styles.page}>
        <GroupTabs page={page} />
      </div>
    </BasePageScaffold>
  );
}
