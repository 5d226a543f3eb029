/*
 * Draws the form that subscribes an amount of one coin to one of its earn products. The page's
 * state is read from one EarnCoinSubmitLogic: taps and typing call its methods, and the mobx
 * observers redraw from what changed there. Picking a chip selects the product, and whether that
 * product is locked decides the earnings tab, the rules text and the auto option's wording. The
 * amount runs in a loop, from the field to the logic and back into the field's controller when
 * code changed it. While a write is unconfirmed, the bottom button checks that write instead of
 * sending a new one.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { showVerifyIdentityPrompt } from "../../../../app/gates/verifyIdentityPrompt";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { useRouteAware } from "../../../../app/navigation/useRouteAware";
import { formatAmountOrDash, formatAmountText, isPositiveDecimal } from "../../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVIconButton } from "../../../../tessera/components/badges/QVIconButton";
import { QVCheckboxRow } from "../../../../tessera/components/rows/QVCheckboxRow";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { NoticeSheetBody } from "../../../../tessera/components/sheets/NoticeSheetBody";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { QVFieldSize, QVTextField } from "../../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../../tessera/components/textfield/TextEditingController";
import { SignedDecimalInputFormatter } from "../../../../tessera/formatters/SignedDecimalInputFormatter";
import {
  addAssetsIcon,
  checkboxCheckedIcon,
  checkboxUncheckedIcon,
  helpOutlineIcon,
  warningMarkIcon,
  warningSvgIcon,
} from "../../../../tessera/resource/kitIcons";
import { QVFiguresText } from "../../../../tessera/text/FiguresText";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import { markColorTokens } from "../../../../tessera/theme/markColorTokens";
import { parseHexColor } from "../../../../tessera/theme/qvColors";
import { tintedChipColors } from "../../../../tessera/theme/tintedChip";
import { LegalDocument, openLegalDocument } from "../../../web/public";
import { legacyTagText } from "../../adapters/earnAdapters";
import type { LegacyEarnProduct } from "../../adapters/earnRows";
import { QVEarnWarningType } from "../../models/earnEnums";
import { showSubscribeInfoSheet } from "../../sheets/EarnInfoSheets";
import { showFundingAccountSheet } from "../../sheets/FundingAccountSheet";
import { showInsufficientBalanceSheet } from "../../sheets/InsufficientBalanceSheet";
import { TierRateBadge } from "../../sheets/TierRateBadge";
import { aprPercentText, productAprText } from "../../texts/aprTexts";
import { EarnSubmitCoinHeader } from "../../views/coinTitleViews";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnCoinSubmitLogic } from "./EarnCoinSubmitLogic";
import type { TimelineStep } from "./subscribeSteps";

/**
 * Built once for the module, so each render hands the field the same array and the same formatter
 * instance. The 8 matches the one passed when the balance, quota and earnings are formatted, so
 * change them together.
 */
const amountFormatters = [new SignedDecimalInputFormatter(8)];

/**
 * Accent for each kind of notice, mixed at 10% into the notice's background. There is no entry for
 * the "none" type, and the loose string key means the compiler will not report a missing one: a
 * type without an entry looks up undefined, and its notice is then not drawn at all.
 */
const NOTICE_COLORS: Record<string, string> = {
  [QVEarnWarningType.info]: "var(--qv-warning-accent)",
  [QVEarnWarningType.warning]: "var(--qv-alert-red)",
  [QVEarnWarningType.error]: "var(--qv-text-hint)",
};

/**
 * Every product that is not "flexible" is titled by its length in days: a duration of 30 gives
 * tx.days(30), and a missing duration is shown as 0 days rather than failing.
 */
function chipTitle(row: LegacyEarnProduct): string {
  return row.durationType === "flexible" ? tx.flexible() : tx.days(row.duration ?? 0);
}

/**
 * One selectable product. Being an observer of its own, it follows the logic's selection without
 * relying on the page to redraw. The tag's text is rendered twice: a hidden copy in the title line
 * keeps room for it, and the visible one is drawn as a separate span. Both copies depend on the
 * same condition, so a change to one has to be made to the other or the title and tag can overlap.
 */
const ProductChip = observer(function ProductChip({
  logic,
  row,
}: {
  logic: EarnCoinSubmitLogic;
  row: LegacyEarnProduct;
}) {
  // Compared by id and not by object, so the chip stays selected when the logic holds a different
  // row object for the same product. With nothing selected the left side is undefined and the chip
  // is plain.
  const selected = logic.selected?.productId === row.productId;
  const name = legacyTagText(row)?.name;
  // A row may have no tag text, or a tag whose value is empty; both count as not shown. The checks
  // below then give a null base, no tint and no tag.
  const shown = name && name.value !== "";
  // The tint keeps the server's colour; the name is moved just enough to read on it in this theme.
  const tagBase = shown ? parseHexColor(name.color || markColorTokens.earnTagBlue[0]).slice(0, 7) : null;
  // The base was cut to seven characters, the length of "#rrggbb", so anything after them, such as
  // alpha digits, does not reach the tinting. The strength passed is 40 / 255, about 0.157.
  const tag = tagBase === null ? null : tintedChipColors(tagBase, 40 / 255);
  // Null here doubles as the "no tag" flag: the markup tests this colour, not the name alone,
  // before drawing the hidden copy or the visible tag. A tag with an empty value therefore leaves
  // no blank pill behind.
  const tagColor = tag?.color ?? null;
  const tagBackground = tag?.background;
  // Both conditions are needed: a flexible product with an empty tier list gets no badge, and
  // neither does a locked one, even if its row carries tier rates.
  const tiered = row.durationType === "flexible" && row.tierRates.length > 0;
  const chip = (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
      onClick={() => void logic.selectSubscribeProduct(row)}
      data-testid={`earn-submit-chip-${row.productId}`}
      aria-pressed={selected}
    >
      <span className={styles.value}>
        {name && tagColor ? (
          <span className={styles.tagRoom} aria-hidden="true">
            {name.value}
          </span>
        ) : null}
        {chipTitle(row)}
      </span>
      <span className={`${styles.bold16} ${styles.success}`}>{productAprText(row)}</span>
      {tiered ? (
        <span className={styles.chipBadgeRoom} aria-hidden="true">
          <TierRateBadge inert testId={`earn-submit-tier-badge-room-${row.productId}`} />
        </span>
      ) : null}
      {name && tagColor ? (
        <span className={styles.tag} style={{ color: tagColor, background: tagBackground }}>
          {name.value}
        </span>
      ) : null}
    </button>
  );
  // Without tiers the button is returned bare. With them it is wrapped in a box that holds the
  // live badge, while the inert badge inside the button only keeps the space that the live one
  // covers. The two carry different test ids, so a test can tell the tappable badge from the
  // placeholder.
  if (!tiered) return chip;
  // The badge has its own tap (the tier explanation), so it sits over the chip, not inside its button.
  return (
    <span className={styles.chipBox}>
      {chip}
      <span className={styles.chipBadge}>
        <TierRateBadge testId={`earn-submit-tier-badge-${row.productId}`} />
      </span>
    </span>
  );
});

/**
 * Holds the text functions themselves, not their results, so the wording is looked up at each
 * render instead of being fixed when the module loads. The Record over TimelineStep makes a newly
 * added step a compile error until it has a text here.
 */
const TIMELINE_TEXT: Record<TimelineStep, () => string> = {
  apply: tx.timelineApply,
  startInterest: tx.timelineStart,
  firstInterest: tx.timelineFirst,
  end: tx.timelineEnd,
};

/**
 * Body of the first info tab, in two shapes. For a locked product the heading is a button that
 * opens an explanation, followed by the product's rate and the dated steps of the timeline. For
 * any other product the heading is plain text, followed by one line per tier. Both shapes start
 * with the same estimate, which the logic has already worked out; nothing is calculated here.
 */
const EarningsView = observer(function EarningsView({ logic }: { logic: EarnCoinSubmitLogic }) {
  // An estimate that is not above zero becomes dashes instead of a zero figure. The symbol is
  // added afterwards in either case, so for USDT the line reads "-- USDT".
  const earnings = isPositiveDecimal(logic.estimatedEarnings) ? formatAmountOrDash(logic.estimatedEarnings, 8) : "--";
  return (
    <div>
      <div className={styles.spread} style={{ padding: "12px 0" }}>
        {logic.locked ? (
          <button
            type="button"
            className={`${styles.linkButton} ${styles.label}`}
            style={{ textDecoration: "underline dashed" }}
            onClick={() => void showSubscribeInfoSheet()}
            data-testid="earn-submit-earnings-info"
          >
            {tx.earningsTab()}
          </button>
        ) : (
          <span className={styles.label}>{tx.earningsTab()}</span>
        )}
        <QVAmountText
          className={`${styles.value} ${styles.success}`}
          text={`${earnings} ${logic.symbol}`}
          testId="earn-submit-earnings"
        />
      </div>
      {logic.locked ? (
        <>
          <div className={styles.tierRow}>
            <span>{tx.rateLabel()}</span>
            <span>{logic.selected ? productAprText(logic.selected) : ""}</span>
          </div>
          {logic.timeline.map(([step, millis]) => (
            <div key={step} className={styles.tierRow} data-testid="earn-submit-timeline">
              <span>{TIMELINE_TEXT[step]()}</span>
              <span>{formatTimestampMs(millis, "yyyy-MM-dd HH:mm")}</span>
            </div>
          ))}
        </>
      ) : (
        logic.tierRows.map((tier) => {
          // An empty upper bound marks a tier with no ceiling. A tier from 0 to 500 reads "0 -
          // 500", and one from 1000 with an empty toValue reads ">1000".
          const range = tier.toValue === "" ? `>${tier.fromValue}` : `${tier.fromValue} - ${tier.toValue}`;
          // The logic decides what counts as reached, so the amount is not compared here. The
          // result drives both the text colour and the data-reached attribute. It is read while
          // the observer renders, which is what makes the rows follow observable changes behind
          // it.
          const reached = logic.tierReached(tier);
          return (
            <div
              key={tier.index}
              className={styles.tierRow}
              style={{ color: reached ? "var(--qv-text-primary)" : "var(--qv-text-secondary)" }}
              data-testid="earn-submit-tier"
              data-reached={reached}
            >
              <span>{`${range} ${logic.symbol}`}</span>
              <span>{`${tx.rateLabel()} ${aprPercentText(tier.effectiveApr)}`}</span>
            </div>
          );
        })
      )}
    </div>
  );
});

/**
 * Asks before the auto option is turned on. The message depends on the product: a locked one
 * explains renewal, any other explains automatic subscription. It reports the answer and changes
 * nothing itself; EarnAutoOption.tapped takes a callback of this shape and calls it only on the
 * way from off to on, so turning off needs no sheet.
 */
async function confirmAutoOption(logic: EarnCoinSubmitLogic): Promise<boolean> {
  const result = await showSheet<number>(
    () => (
      <NoticeSheetBody
        title={tx.autoTitle()}
        message={logic.locked ? tx.autoRenewExplain() : tx.autoSubscribeExplain()}
        confirmLabel={tx.confirm()}
        closeLabel={tx.close()}
      />
    ),
    { label: tx.autoTitle(), testId: "earn-submit-auto-sheet" },
  );
  // Only a result of exactly 1 is consent. Any other outcome, including no result at all, is false
  // and leaves the option as it was.
  return result === 1;
}

/** "/earnCoinSubmit": put an amount of one coin into one of its products. */
export const EarnCoinSubmitPage = observer(function EarnCoinSubmitPage() {
  // The form's state lives in this logic; the component itself keeps nothing but the text
  // controller below.
  const logic = useLogic(EarnCoinSubmitLogic);
  // Back on this page after one above it closed: a held write is read back, as on the app's return.
  useRouteAware({ didPopNext: () => logic.onResume() });
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // page is mounted. Creating it directly in the body would give the field a new, empty controller
  // on each redraw.
  const [controller] = useState(() => new TextEditingController());
  // The controller's amount is the field's text (max and product changes set it from code).
  useEffect(() => {
    // The comparison keeps typing from being written back. If the user types "1.5" and the logic
    // stores "1.5", the texts are equal and the field is left alone; when Max changes the stored
    // amount, they differ and the controller is set. Dropping the check would reset the field's
    // text after ordinary keystrokes.
    if (controller.text !== logic.amountText) controller.setText(logic.amountText);
  }, [controller, logic.amountText]);
  const symbol = logic.symbol;
  // Undefined means no notice block, which covers both the "none" type and a type without a
  // colour. The colour serves only the background; the icon gets its own tint, and only for a
  // warning.
  const notice = logic.noticeType !== QVEarnWarningType.none ? NOTICE_COLORS[logic.noticeType] : undefined;
  // A held write closes the field and the Max button, while chip and auto option taps still go to
  // the logic. The add-funds link depends on the identity banner: with it showing, the tap opens
  // the verification prompt, otherwise the insufficient balance sheet. An available balance of
  // "--" is passed through as it is, because it is a placeholder and not a number to format.
  return (
    <BasePageScaffold
      titleView={
        <EarnSubmitCoinHeader coin={{ displayName: logic.args.coin.displayName, logoUrl: logic.args.coin.logo }} />
      }
      testId="earn-submit-page"
      appBarActions={[
        <QVIconButton
          key="help"
          icon={helpOutlineIcon("var(--qv-text-primary)")}
          semanticLabel={tx.listTitle()}
          onTap={() => navigateTo("/earnCoinsFaq")}
          testId="earn-submit-help"
        />,
      ]}
    >
      <div className={styles.page} data-testid="earn-submit-body" data-state={logic.loadState}>
        <div className={styles.scroll}>
          {logic.kycBanner ? (
            <div className={styles.banner} data-testid="earn-submit-kyc">
              {warningSvgIcon(18)}
              <span>{tx.kycBanner()}</span>
            </div>
          ) : null}
          <div className={styles.chips} data-testid="earn-submit-chips">
            {logic.products.map((row) => (
              <ProductChip key={`product_${row.productId}`} logic={logic} row={row} />
            ))}
          </div>
          {notice ? (
            <div
              className={styles.notice}
              style={{ background: `color-mix(in srgb, ${notice} 10%, transparent)` }}
              data-testid="earn-submit-notice"
            >
              {warningMarkIcon({
                size: 16,
                tint: logic.noticeType === QVEarnWarningType.warning ? "var(--qv-alert-red)" : undefined,
              })}
              <span>
                <QVFiguresText text={logic.noticeText} />
              </span>
            </div>
          ) : null}
          <div className={styles.pad}>
            <div className={styles.spread}>
              <span className={styles.label}>{tx.amountLabel()}</span>
              <button
                type="button"
                className={styles.dashed}
                onClick={() => void logic.onAutoOptionTapped(() => confirmAutoOption(logic))}
                data-testid="earn-submit-auto"
                aria-pressed={logic.autoOptionOn}
              >
                <span className={styles.row}>
                  {logic.autoOptionOn ? checkboxCheckedIcon() : checkboxUncheckedIcon()}
                  {tx.autoTitle()}
                </span>
              </button>
            </div>
            <QVTextField
              controller={controller}
              size={QVFieldSize.lg}
              enabled={logic.inputEnabled && !logic.writeHeld}
              hint={`${tx.amountHint()}${logic.minHintText}`}
              ariaLabel={tx.amountLabel()}
              keyboardType="decimal"
              inputFormatters={amountFormatters}
              onChanged={(text) => logic.onSubscribeAmountChanged(text)}
              testId={`input_${symbol}`}
              suffix={
                <span className={styles.row}>
                  <span className={styles.value}>{symbol}</span>
                  <span style={{ width: 1, height: 14, background: "var(--qv-text-disabled)" }} />
                  <button
                    type="button"
                    className={styles.linkButton}
                    onClick={() => logic.fillMaxAmount()}
                    disabled={logic.writeHeld}
                    data-testid="earn-submit-max"
                  >
                    {tx.max()}
                  </button>
                </span>
              }
            />
            {logic.amountError !== "" ? (
              <div className={styles.danger} data-testid="earn-submit-error">
                {logic.amountError}
              </div>
            ) : null}
            {/* Large text puts the figure and the deposit link on lines of their own. */}
            <div className={styles.spread} style={{ marginTop: 10, flexWrap: "wrap" }}>
              <span className={styles.row} style={{ flexWrap: "wrap" }}>
                <button
                  type="button"
                  className={`${styles.label} ${styles.linkButton}`}
                  style={{
                    textDecoration: "underline dashed",
                    color: "var(--qv-text-secondary)",
                    whiteSpace: "nowrap",
                  }}
                  onClick={() => {
                    // Read at the moment of the tap, not at render, so the sheet opens with the
                    // record the logic holds then. Without a record the tap does nothing.
                    const record = logic.fundingRecord;
                    // The sheet hands the chosen accounts back through the callback, and the logic
                    // applies them. Nothing here waits for the sheet to close.
                    if (record) void showFundingAccountSheet(record, (row) => logic.confirmFundingAccounts(row));
                  }}
                  data-testid="earn-submit-accounts"
                >
                  {logic.availableLabel}
                </button>
                <span className={styles.value} data-testid="earn-submit-balance">
                  {`${logic.availableShown === "--" ? "--" : formatAmountText(logic.availableShown, 8)} ${symbol}`}
                </span>
              </span>
              <button
                type="button"
                className={styles.linkButton}
                onClick={() =>
                  logic.kycBanner
                    ? showVerifyIdentityPrompt("earn-submit-verify-dialog")
                    : void showInsufficientBalanceSheet({ coinSymbol: symbol })
                }
                data-testid="earn-submit-add-funds"
              >
                <span className={styles.row}>
                  {addAssetsIcon({ size: 16 })}
                  {tx.addFunds()}
                </span>
              </button>
            </div>
            {logic.showQuota && logic.quotaText !== null ? (
              <div className={styles.row} style={{ marginTop: 6, flexWrap: "wrap" }} data-testid="earn-submit-quota">
                <span className={styles.label}>{tx.quotaLabel()}</span>
                <span className={styles.value}>{`${formatAmountText(logic.quotaText, 8)} ${symbol}`}</span>
              </div>
            ) : null}
            <div className={styles.infoTabs}>
              {[tx.earningsTab(), tx.rulesTab()].map((label, i) => (
                <button
                  key={label}
                  type="button"
                  className={`${styles.infoTab} ${logic.infoTab === i ? styles.infoTabActive : ""}`}
                  onClick={() => logic.selectInfoTab(i)}
                  data-testid={`earn-submit-info-${i}`}
                >
                  {label}
                </button>
              ))}
            </div>
            {logic.infoTab === 1 ? (
              <div className={styles.rules}>{logic.locked ? tx.fixedRules() : tx.flexibleRules()}</div>
            ) : (
              <EarningsView logic={logic} />
            )}
          </div>
        </div>
        <div className={styles.bottomBar}>
          <QVCheckboxRow
            value={logic.agreed}
            onChanged={(value) => logic.onAgreementChanged(value)}
            testId="earn-submit-agree"
            label={
              <span className={styles.label}>
                {/* One text with its space: Chrome keeps a separate space collapsed after a text that
                    lost its own trailing space in a language switch. */}
                {`${tx.agreement()} `}
                <button
                  type="button"
                  className={styles.linkButton}
                  style={{ textDecoration: "underline" }}
                  onClick={(event) => {
                    // The link sits inside the checkbox row's label. Stopping the click here keeps
                    // it from bubbling up to the row, so reading the agreement does not also
                    // change whether it is accepted.
                    event.stopPropagation();
                    void openLegalDocument(LegalDocument.earnServiceAgreement);
                  }}
                >
                  {tx.agreementLink()}
                </button>
              </span>
            }
          />
          {logic.processing ? (
            <div className={styles.label} role="status" data-testid="earn-submit-processing">
              {tx.heldProcessing()}
            </div>
          ) : null}
          {logic.heldUnconfirmed ? (
            <div className={styles.label} role="status" data-testid="earn-submit-held">
              {logic.heldElsewhere ? tx.heldElsewhere() : tx.heldUnconfirmed()}
            </div>
          ) : null}
          {logic.heldUnconfirmed ? (
            // The held write is checked again under its key; the amount typed now is not sent.
            <button
              type="button"
              className={`${styles.confirm} ${styles.confirmOn}`}
              onClick={() => void logic.checkHeldSubscription()}
              data-testid="earn-submit-check-again"
            >
              {tx.checkAgain()}
            </button>
          ) : (
            <button
              type="button"
              className={`${styles.confirm} ${logic.canConfirm ? styles.confirmOn : ""}`}
              disabled={!logic.canConfirm}
              onClick={() => void logic.submitSubscription()}
              data-testid="earn-submit-confirm"
              data-processing={logic.processing}
            >
              {logic.processing ? tx.pending() : tx.subscribe()}
            </button>
          )}
        </div>
      </div>
    </BasePageScaffold>
  );
});
