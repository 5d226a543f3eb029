/*
 * Renders two tabs of switches over a single EarnAutoSetLogic: auto-subscribe per asset, and
 * auto-renew per asset group and per order. The values shown come from logic.store, and a tap
 * changes nothing here: it goes to one of the logic's switch methods, which may ask for
 * confirmation before it calls the store. A pull-down calls the refresh method of its tab, and the
 * outcome returns through that tab's notifier. The only local state is the index of the open tab;
 * the other tab is not mounted.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { decimalsDiffer, formatFractionPercent } from "../../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVIconButton } from "../../../../tessera/components/badges/QVIconButton";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import {
  PullToRefreshHeaderSliver,
  PullToRefreshIndicator,
} from "../../../../tessera/components/refresh/PullToRefreshIndicator";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVSwitch, QVSwitchSize } from "../../../../tessera/components/switch/QVSwitch";
import { helpOutlineIcon, kitSvgIcon } from "../../../../tessera/resource/kitIcons";
import { textPrimaryColor } from "../../../../tessera/theme/qvColors";
import { sz } from "../../../../tessera/theme/screenScale";
import { showAutoSubscribeIntroSheet } from "../../sheets/AutoSubscribeIntroSheet";
import { TierRateBadge } from "../../sheets/TierRateBadge";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnAutoSetLogic, formatSlashDate } from "./EarnAutoSetLogic";

// Each switch is named by the text of its row: the coin, the group, or the order's amount and day.
const FlexibleTab = observer(function FlexibleTab({ logic }: { logic: EarnAutoSetLogic }) {
  // The store's fields are read while rendering, in this component, because observer tracks only
  // what is read during its own render.
  const store = logic.store;
  // Prefix for the element ids that tie a switch to its label, so they stay unique in the document
  // even if the component is mounted twice.
  const id = useId();
  // symbol.name is the identity of a row: it is the React key, part of the label id and the
  // argument of switchAsset, while displayName is only shown. The rate is the highest one, with a
  // badge when the lowest differs from it. Each switch takes its value from the store, so when the
  // user declines the sheet for switching off, the logic returns before touching the store and the
  // value passed here stays on.
  return (
    <div data-testid="earn-auto-flexible">
      <div className={styles.card} style={{ cursor: "default", background: "var(--qv-surface-alt)" }}>
        <span className={styles.value}>{tx.autoTitle()}</span>
        <span className={styles.tertiary}>{tx.autoSubscribeExplain()}</span>
        <button
          type="button"
          className={styles.row}
          style={{ background: "none", border: 0, padding: 0, marginTop: 8, gap: 4, cursor: "pointer" }}
          onClick={() => void showAutoSubscribeIntroSheet()}
          data-testid="earn-auto-intro-link"
        >
          <span className={styles.tertiary} style={{ color: "var(--qv-text-primary)" }}>
            {currentTranslations().earn_coins_auto_overview_title}
          </span>
          {kitSvgIcon("ic_from_to", 12, 12)}
        </button>
      </div>
      <div className={styles.spread} style={{ padding: "20px 20px 8px" }}>
        <span className={styles.value} id={`${id}-all`}>
          {tx.autoAllAssets()}
        </span>
        <QVSwitch
          labelledBy={`${id}-all`}
          value={store.globalAutoSubscribeOn}
          size={QVSwitchSize.sm}
          onChanged={(value) => void logic.switchGlobal(value)}
          testId="earn-auto-global"
        />
      </div>
      {store.assetAutoSubscribeRows.map((config) => (
        <div
          key={config.symbol.name}
          className={styles.spread}
          style={{ padding: "16px 20px" }}
          data-testid="earn-auto-asset"
        >
          {/* The rate goes under the coin when the row has no room beside the switch. */}
          <span className={styles.row} style={{ flex: "1 1 auto", flexWrap: "wrap" }}>
            <FallbackLogo url={config.symbol.logo} size={28} />
            <span className={styles.value} style={{ width: sz(100) }} id={`${id}-${config.symbol.name}`}>
              {config.symbol.displayName}
            </span>
            <span className={styles.value}>{formatFractionPercent(config.maxYearlyApr)}</span>
            {decimalsDiffer(config.maxYearlyApr, config.minYearlyApr) ? <TierRateBadge /> : null}
          </span>
          <QVSwitch
            labelledBy={`${id}-${config.symbol.name}`}
            value={config.enabled}
            size={QVSwitchSize.sm}
            onChanged={(value) => void logic.switchAsset(config.symbol.name, value)}
            testId={`earn-auto-asset-${config.symbol.name}`}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Lists the open fixed orders by asset. A group's switch goes to switchAssetRenew with the asset's
 * name, an order's switch to switchOrderRenew with its number; both ask before switching off and
 * go straight ahead when switching on.
 */
const FixedTab = observer(function FixedTab({ logic }: { logic: EarnAutoSetLogic }) {
  const groups = logic.store.autoRenewGroups;
  // Has to stay above the early return: React needs the same hooks on every render, and groups can
  // go from empty to filled once the orders have loaded.
  const id = useId();
  if (groups.length === 0) return <div className={styles.empty}>{tx.nothingToRedeem()}</div>;
  return (
    <div className={styles.pad} data-testid="earn-auto-fixed">
      {groups.map((group) => {
        // The group switch is on only when every order renews: with one order on and one off it
        // shows off. The length check is needed because every() is true for an empty list, which
        // would show a group without orders as on.
        const allOn = group.orders.length > 0 && group.orders.every((o) => o.order.autoSubscribe);
        // The heading and the order rows use the same 3 to 4 flex shares, so the amount and
        // maturity columns line up; change them together. An order's switch is labelled by two
        // ids, amount and day, because two orders of one asset can have the same amount. For an
        // endTime of 0 the day is empty text, but its element stays, so the label id still
        // resolves.
        return (
          <div key={group.symbol.name} style={{ paddingTop: 12 }} data-testid="earn-auto-group">
            <div className={styles.row}>
              <FallbackLogo url={group.symbol.logo} size={28} />
              <span className={styles.bold16} id={`${id}-${group.symbol.name}`}>
                {`${group.symbol.displayName}  (${group.orders.length})`}
              </span>
            </div>
            <div className={styles.spread} style={{ marginTop: 12 }}>
              <span className={styles.tertiary} style={{ flex: 3 }}>
                {tx.amountColumn()}
              </span>
              <span className={styles.tertiary} style={{ flex: 4 }}>
                {tx.maturityColumn()}
              </span>
              <QVSwitch
                labelledBy={`${id}-${group.symbol.name}`}
                value={allOn}
                size={QVSwitchSize.sm}
                onChanged={(value) => void logic.switchAssetRenew(group.symbol.name, value)}
                testId={`earn-auto-renew-${group.symbol.name}`}
              />
            </div>
            {group.orders.map(({ order, remainingDays }) => (
              <div
                key={order.orderNum}
                className={styles.spread}
                style={{ padding: "12px 0" }}
                data-testid="earn-auto-order"
              >
                <span className={styles.value} style={{ flex: 3 }} id={`${id}-${order.orderNum}-amount`}>
                  {order.amount}
                </span>
                <span className={`${styles.names} ${styles.orderDates}`} style={{ flex: 4 }}>
                  <span className={styles.value} id={`${id}-${order.orderNum}-day`} data-testid="earn-auto-order-end">
                    {formatSlashDate(order.endTime)}
                  </span>
                  <span className={styles.tertiary}>{tx.daysLeft(remainingDays)}</span>
                </span>
                <QVSwitch
                  labelledBy={`${id}-${order.orderNum}-amount ${id}-${order.orderNum}-day`}
                  value={order.autoSubscribe}
                  size={QVSwitchSize.sm}
                  onChanged={(value) => void logic.switchOrderRenew(order.orderNum, value)}
                  testId={`earn-auto-order-${order.orderNum}`}
                />
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
});

/** "/earnAutoSet": flexible auto-subscribe per asset and auto-renew of the open fixed orders. */
export const EarnAutoSetPage = observer(function EarnAutoSetPage() {
  const logic = useLogic(EarnAutoSetLogic);
  // 0 is the flexible tab and 1 the fixed one. The order of the labels, the test ids and the
  // choice of content below all depend on this numbering.
  const [tab, setTab] = useState(0);
  // The two indicators have different keys because they are the same component in the same place:
  // without the keys React would keep one instance across a tab change and carry its pull state
  // over to the other list. Each must be given the notifier that its own refresh method sets,
  // flexibleRefresh with refreshFlexible and fixedRefresh with refreshFixed; if crossed, the
  // indicator would not hear that its reload had ended. The promise from onRefresh can be dropped,
  // as the result arrives through refreshResult.
  return (
    <BasePageScaffold
      title={tx.autoSetTitle()}
      testId="earn-auto-page"
      appBarActions={[
        <QVIconButton
          key="help"
          icon={helpOutlineIcon(textPrimaryColor())}
          semanticLabel={currentTranslations().pub_faq}
          onTap={() => void showAutoSubscribeIntroSheet()}
          testId="earn-auto-help"
        />,
      ]}
    >
      <div className={styles.page}>
        <div className={styles.pad}>
          <div className={styles.infoTabs} style={{ marginTop: 0 }}>
            {[tx.flexible(), tx.fixed()].map((label, i) => (
              <button
                key={label}
                type="button"
                className={`${styles.infoTab} ${tab === i ? styles.infoTabActive : ""}`}
                onClick={() => setTab(i)}
                data-testid={`earn-auto-tab-${i}`}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.pullArea}>
          {tab === 0 ? (
            <PullToRefreshIndicator
              key="flexible"
              refreshResult={logic.flexibleRefresh}
              onRefresh={() => void logic.refreshFlexible()}
              testId="earn-auto-pull-0"
            >
              <div className={styles.scroll} data-qv-scroll>
                <PullToRefreshHeaderSliver />
                <FlexibleTab logic={logic} />
              </div>
            </PullToRefreshIndicator>
          ) : (
            <PullToRefreshIndicator
              key="fixed"
              refreshResult={logic.fixedRefresh}
              onRefresh={() => void logic.refreshFixed()}
              testId="earn-auto-pull-1"
            >
              <div className={styles.scroll} data-qv-scroll>
                <PullToRefreshHeaderSliver />
                <FixedTab logic={logic} />
              </div>
            </PullToRefreshIndicator>
          )}
        </div>
      </div>
    </BasePageScaffold>
  );
});
