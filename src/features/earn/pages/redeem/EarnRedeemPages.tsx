/*
 * Renders two screens for one flexible earn holding: its details, and the redemption of an amount
 * of it. Neither screen fetches or writes by itself: each takes a logic object from useLogic,
 * draws from its fields and hands taps and typed text back to it, and mobx-react-lite redraws the
 * screen when an observable it read changes. The detail screen opens the redeem screen with
 * product and coin as route arguments and reloads the holding when a result comes back. While a
 * redemption is held unconfirmed, the redeem screen offers a check in place of its confirm button.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { useRouteAware } from "../../../../app/navigation/useRouteAware";
import {
  formatApproxUsdValue,
  formatFractionPercent,
  groupThousands,
  isPositiveDecimal,
} from "../../../../core/money/decimalAmounts";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVIconButton } from "../../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVSwitch, QVSwitchSize } from "../../../../tessera/components/switch/QVSwitch";
import { QVFieldSize, QVTextField } from "../../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../../tessera/components/textfield/TextEditingController";
import { SignedDecimalInputFormatter } from "../../../../tessera/formatters/SignedDecimalInputFormatter";
import { helpOutlineIcon } from "../../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import { fitText } from "../../../../tessera/text/fitText";
import { textPrimaryColor } from "../../../../tessera/theme/qvColors";
import { textRegular14 } from "../../../../tessera/theme/textStyles";
import { openBundledMarkdown, QVProductIntro } from "../../../web/public";
import { coinInfoToJson } from "../../models/CoinInfo";
import { askAutoRenewOff } from "../../sheets/AutoRenewOffConfirmSheet";
import { showEarnAprTierSheet } from "../../sheets/EarnAprTierSheet";
import { type EarnDetailLine, showEarnDetailLinesSheet } from "../../sheets/EarnDetailLinesSheet";
import { EarnRedeemCoinHeader } from "../../views/coinTitleViews";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnCoinOrderDetailLogic, EarnCoinRedeemLogic } from "./EarnRedeemLogics";

/**
 * Built once when the module loads, so every render of the redeem page hands its amount field the
 * same array and the same formatter instance instead of new ones.
 */
const amountFormatters = [new SignedDecimalInputFormatter(8)];

/** The reward breakdown rows, each amount with its coin; an absent figure reads as 0. */
function breakdownLines(rows: readonly [string, string | null | undefined][], coin: string): EarnDetailLine[] {
  // Looked up on each call and not once at module load: the callers run in tap handlers, so the
  // colour is the one in force when the sheet opens. All rows of one call share this style object.
  const style = textRegular14(textPrimaryColor());
  // The fallback covers null and undefined, nothing else: with coin "USDT" an undefined reward
  // becomes "0 USDT", while an empty string would pass through and leave just a space before the
  // coin. Amounts are joined as they come, without thousands grouping, so "1234.5" is shown as
  // "1234.5 USDT". Row order is kept, which puts the total above its base and bonus parts.
  return rows.map(([label, value]) => ({ label, value: `${value ?? "0"} ${coin}`, style }));
}

/** "/earnCoinOrderDetail": one flexible holding, its rates and rewards, redeem and subscribe more. */
export const EarnCoinOrderDetailPage = observer(function EarnCoinOrderDetailPage() {
  // The logic owns the holding, the load state and the auto-subscribe value; this component keeps
  // no state of its own. The flags read below must therefore be read from the logic during render,
  // inside the observer, or a change to them would not redraw the page.
  const logic = useLogic(EarnCoinOrderDetailLogic);
  // Can be absent until a load has succeeded. The content inside QVLoadStateView is built as JSX
  // arguments on every render, whichever state that view then shows, so each read of this value
  // needs its optional access or fallback; a plain p.symbol would throw before the loading state
  // could appear.
  const p = logic.position;
  // Taken from the logic's coin and not from the position, so there is a name to print next to
  // amounts even while the position is absent.
  const coin = logic.coin.displayName;
  // Prefers the coin that came with the loaded position and falls back to the logic's own coin, so
  // the next page gets a coin in either case. It travels in the JSON form because it is a route
  // argument, for redeem, subscribe and the reward records alike.
  const symbolCoin = coinInfoToJson(p?.symbol ?? logic.coin);
  // Shared by the redeem and subscribe buttons, which must name the same product. The reward
  // records link builds its own arguments, as it passes no "from". Since this is rebuilt on each
  // render, a tap sends the coin of the latest load.
  const toPage = { productId: logic.args.productId, symbolCoin, from: logic.args.from };
  // A truthiness test, so a missing value and an empty string both give the dashes. The string "0"
  // is truthy and goes to the formatter, which keeps a holding worth nothing apart from one whose
  // worth is unknown.
  const usd = p?.totalAmountInUsd ? formatApproxUsdValue(p.totalAmountInUsd) : "≈ $ --";
  // Retry and the return from the redeem page both run loadOrderDetail, so the figures after a
  // redemption come from a new load and not from arithmetic on the old ones. In the two APR rows
  // the number in each tuple does three jobs: it is the React key, the test id suffix and the view
  // the tier sheet opens on, 0 for base and 1 for bonus. Changing one number therefore changes
  // which tab a tap lands on. The reserved row appears just for a positive amount, so a zero
  // reserve takes no space.
  return (
    <BasePageScaffold
      title={tx.detailTitle()}
      testId="earn-detail-page"
      appBarActions={[
        <QVIconButton
          key="help"
          icon={helpOutlineIcon("var(--qv-text-primary)")}
          semanticLabel={tx.listTitle()}
          // The simple-earn introduction, in the app's language.
          onTap={() => void openBundledMarkdown(QVProductIntro.simpleEarn)}
          testId="earn-detail-help"
        />,
      ]}
    >
      <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadOrderDetail()} testId="earn-detail-state">
        <div className={styles.page}>
          <div className={styles.scroll}>
            <div className={styles.card} style={{ cursor: "default" }}>
              <div className={styles.row}>
                <FallbackLogo url={p?.symbol.logo} size={28} />
                <span className={styles.bold20}>{coin}</span>
              </div>
              <span className={styles.tertiary}>{tx.holding()}</span>
              <span className={styles.totalRow}>
                <QVAmountText text={p?.totalAmount ?? ""} className={styles.total} testId="earn-detail-total" />
                <span className={styles.label}>{coin}</span>
              </span>
              <span className={styles.label}>{usd}</span>
              {isPositiveDecimal(p?.cardReserved) ? (
                <div className={fitText.row}>
                  <span className={`${fitText.lead} ${styles.tertiary}`}>{tx.cardReserved()}</span>
                  <span className={fitText.trail}>
                    <QVAmountText className={styles.value} text={`${groupThousands(p?.cardReserved ?? "")} ${coin}`} />
                  </span>
                </div>
              ) : null}
              <span className={styles.line} />
              {(
                [
                  [tx.baseApr(), p?.baseApr, 0],
                  [tx.bonusApr(), p?.currentBonusApr, 1],
                ] as const
              ).map(([label, apr, view]) => (
                <button
                  key={view}
                  type="button"
                  className={`${styles.optionRow} ${fitText.row}`}
                  style={{ padding: 0 }}
                  data-testid={`earn-detail-apr-${view}`}
                  onClick={() =>
                    void showEarnAprTierSheet({
                      headline: formatFractionPercent(p?.currentApr),
                      amountText: p?.totalAmount ?? "0",
                      symbol: coin,
                      baseApr: p?.baseApr ?? "0",
                      tiers: p?.tierRates ?? [],
                      initialView: view,
                      showAllTiers: false,
                    })
                  }
                >
                  <span
                    className={`${fitText.lead} ${styles.tertiary}`}
                    style={{ textAlign: "start", textDecoration: "underline dashed", textUnderlineOffset: 3 }}
                  >
                    {label}
                  </span>
                  <span className={fitText.trail}>
                    <QVAmountText className={styles.value} text={formatFractionPercent(apr)} />
                  </span>
                </button>
              ))}
              <button
                type="button"
                className={`${styles.optionRow} ${fitText.row}`}
                style={{ padding: 0 }}
                onClick={() =>
                  void showEarnDetailLinesSheet({
                    title: tx.yesterdayEarnings(),
                    lines: breakdownLines(
                      [
                        [tx.yesterdayEarnings(), p?.yesterdayReward],
                        [tx.baseAprReward(), p?.yesterdayBaseReward],
                        [tx.bonusAprReward(), p?.yesterdayTierReward],
                      ],
                      coin,
                    ),
                  })
                }
                data-testid="earn-detail-yesterday"
              >
                <span className={`${fitText.lead} ${styles.tertiary}`} style={{ textAlign: "start" }}>
                  {tx.yesterdayEarnings()}
                </span>
                <span className={fitText.trail}>
                  <QVAmountText className={styles.value} text={`${p?.yesterdayReward ?? "0"} ${coin}`} />
                </span>
              </button>
              <div className={fitText.row}>
                <button
                  type="button"
                  className={`${fitText.lead} ${styles.linkButton} ${styles.tertiary}`}
                  style={{ textAlign: "start", textDecoration: "underline dashed" }}
                  onClick={() =>
                    void showEarnDetailLinesSheet({
                      title: tx.cumulativeReward(),
                      lines: breakdownLines(
                        [
                          [tx.cumulativeReward(), p?.totalReward],
                          [tx.baseAprReward(), p?.totalBaseReward],
                          [tx.bonusAprReward(), p?.totalTierReward],
                        ],
                        coin,
                      ),
                    })
                  }
                  data-testid="earn-detail-cumulative"
                >
                  {tx.cumulativeReward()}
                </button>
                <button
                  type="button"
                  className={`${fitText.trail} ${styles.linkButton}`}
                  style={{ color: "var(--qv-text-primary)" }}
                  onClick={() =>
                    navigateTo("/earnCoinRewardRecords", {
                      arguments: { productId: logic.args.productId, symbolCoin },
                    })
                  }
                >
                  <QVAmountText text={`${p?.totalReward ?? "0"} ${coin} ›`} />
                </button>
              </div>
              <div
                className={styles.spread}
                // The switch goes under its title when a word of the title leaves it no room, far
                // enough below that its touch area stays off the text.
                style={{
                  background: "var(--qv-surface-alt)",
                  padding: 16,
                  borderRadius: 8,
                  flexWrap: "wrap",
                  rowGap: 16,
                }}
              >
                <span className={styles.names} style={{ flex: "1 1 8em" }}>
                  <span className={styles.value}>{tx.autoTitle()}</span>
                  <span className={styles.tertiary}>{tx.autoOff()}</span>
                </span>
                <QVSwitch
                  ariaLabel={tx.autoTitle()}
                  value={logic.autoSubscribeOn}
                  size={QVSwitchSize.sm}
                  testId="earn-detail-auto"
                  onChanged={async (value) => {
                    // Switching on and switching off take different paths: on is written straight
                    // away, off needs a yes first. The handler sets nothing on the switch itself,
                    // whose value comes from logic.autoSubscribeOn, so that field decides what is
                    // shown afterwards.
                    if (value) {
                      await logic.setDetailAutoSubscribe(true);
                      // Without this return, switching on would run into the question below and a
                      // yes there would turn the setting off again.
                      return;
                    }
                    // The handler waits here until the sheet is answered, and nothing has been
                    // written by then, so leaving the sheet open has no effect on the setting.
                    const confirmed = await askAutoRenewOff({
                      title: tx.autoOffSingleTitle(),
                      message: tx.autoOffSheetNote(),
                    });
                    // Any falsy answer ends the handler without a write, and autoSubscribeOn stays
                    // as it was.
                    if (confirmed) await logic.setDetailAutoSubscribe(false);
                  }}
                />
              </div>
            </div>
          </div>
          <div className={styles.bottomBar}>
            <div className={styles.buttons}>
              <QVButton
                type={QVButtonType.secondary}
                size={QVButtonSize.md}
                label={tx.redeem()}
                enabled={logic.canRedeem}
                onPressed={() =>
                  navigateTo("/earnCoinRedeem", { arguments: toPage, onResult: () => void logic.loadOrderDetail() })
                }
                testId="earn-detail-redeem"
              />
              <QVButton
                type={QVButtonType.primary}
                size={QVButtonSize.md}
                label={tx.subscribe()}
                onPressed={() => navigateTo("/earnCoinSubmit", { arguments: toPage, requireLogin: true })}
                testId="earn-detail-subscribe"
              />
            </div>
          </div>
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

/** "/earnCoinRedeem": an amount of a flexible holding back to the funding account. */
export const EarnCoinRedeemPage = observer(function EarnCoinRedeemPage() {
  // Holds the checked amount, its error text and the state of a redemption that has been sent.
  // While writeHeld is true the amount field and the max button are both disabled, so the text
  // cannot change under a redemption whose outcome is still open.
  const logic = useLogic(EarnCoinRedeemLogic);
  // Back on this page after one above it closed: a held write is read back, as on the app's return.
  useRouteAware({ didPopNext: () => logic.onResume() });
  // The initialiser form makes one controller for the life of the mounted page; a new one on each
  // render would lose the typed text. Text moves two ways and both must be kept in step: typing
  // passes the field's text to validateRedeemAmount, while the max button asks fillMaxRedeemAmount
  // for the amount and puts the returned text into the field.
  const [controller] = useState(() => new TextEditingController());
  // Printed after the field and after both amounts, so the unit stays the same across the page.
  const coin = logic.coin.displayName;
  // May be absent while the page loads, and the content below is still evaluated then: the
  // redeemable amount falls back to "0" and the reserved row is left out.
  const view = logic.redeemView;
  // The bottom bar depends on three flags. processing adds a status line and changes the confirm
  // label to pending, but whether that button can be pressed is up to canConfirm. heldUnconfirmed
  // replaces the confirm button altogether, so submitEarnRedeem cannot be reached from the bar
  // until the held redemption is resolved. heldElsewhere matters just inside that case, where it
  // picks the wording. The two status lines have separate conditions, so both show if both flags
  // are set. The logic reports "no error" as an empty string, which the field needs turned into
  // null.
  return (
    <BasePageScaffold
      titleView={<EarnRedeemCoinHeader coin={{ displayName: logic.coin.displayName, logoUrl: logic.coin.logo }} />}
      testId="earn-redeem-page"
    >
      <QVLoadStateView state={logic.loadState} testId="earn-redeem-state">
        <div className={styles.page}>
          <div className={`${styles.scroll} ${styles.pad}`}>
            <div style={{ height: 8 }} />
            <QVTextField
              controller={controller}
              size={QVFieldSize.lg}
              label={tx.redeemAmount()}
              hint={tx.redeemHint()}
              keyboardType="decimal"
              inputFormatters={amountFormatters}
              onChanged={(text) => logic.validateRedeemAmount(text)}
              errorText={logic.amountError === "" ? null : logic.amountError}
              enabled={!logic.writeHeld}
              testId="earn-redeem-amount"
              suffix={
                <span className={styles.row}>
                  <span className={styles.value}>{coin}</span>
                  <span style={{ width: 1, height: 20, background: "var(--qv-text-disabled)" }} />
                  <button
                    type="button"
                    className={styles.linkButton}
                    style={{ color: "var(--qv-text-primary)" }}
                    onClick={() => controller.setText(logic.fillMaxRedeemAmount())}
                    disabled={logic.writeHeld}
                    data-testid="earn-redeem-max"
                  >
                    {tx.max()}
                  </button>
                </span>
              }
            />
            {/* The amount goes under its label, whole, when the two do not fit on one line. */}
            <div className={styles.row} style={{ marginTop: 4, flexWrap: "wrap" }}>
              <span className={styles.label}>{tx.redeemable()}</span>
              <QVAmountText
                className={styles.value}
                text={`${groupThousands(view?.totalAmount ?? "0")} ${coin}`}
                testId="earn-redeem-available"
              />
            </div>
            {isPositiveDecimal(view?.cardReserved) ? (
              <div className={styles.row} style={{ marginTop: 4, flexWrap: "wrap" }} data-testid="earn-redeem-reserved">
                <span className={styles.label}>{tx.cardReserved()}</span>
                <QVAmountText className={styles.value} text={`${groupThousands(view?.cardReserved ?? "")} ${coin}`} />
              </div>
            ) : null}
            <div style={{ marginTop: 20 }} className={styles.label}>
              {tx.redeemTo()}
            </div>
            <div
              className={styles.spread}
              style={{
                marginTop: 8,
                height: 44,
                padding: "0 16px",
                borderRadius: 8,
                background: "var(--qv-surface-alt)",
              }}
            >
              <span className={styles.value}>{logic.selectedAccount?.desc() ?? ""}</span>
            </div>
          </div>
          <div className={styles.bottomBar}>
            {logic.processing ? (
              <div className={styles.label} role="status" data-testid="earn-redeem-processing">
                {tx.heldProcessing()}
              </div>
            ) : null}
            {logic.heldUnconfirmed ? (
              <div className={styles.label} role="status" data-testid="earn-redeem-held">
                {logic.heldElsewhere ? tx.heldElsewhere() : tx.heldUnconfirmed()}
              </div>
            ) : null}
            {logic.heldUnconfirmed ? (
              // The held write is checked again under its key; the amount typed now is not sent.
              <QVButton
                type={QVButtonType.primary}
                size={QVButtonSize.lg}
                label={tx.checkAgain()}
                onPressed={() => logic.checkHeldRedemption()}
                testId="earn-redeem-check-again"
              />
            ) : (
              <QVButton
                type={QVButtonType.primary}
                size={QVButtonSize.lg}
                label={logic.processing ? tx.pending() : tx.confirm()}
                enabled={logic.canConfirm}
                onPressed={() => logic.submitEarnRedeem()}
                testId="earn-redeem-confirm"
              />
            )}
          </div>
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
