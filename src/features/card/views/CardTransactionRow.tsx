/*
 * Renders the parts of a grouped card transaction list: a tappable row with its avatar, and the
 * header above a group. Wording, amounts and colour names come from the display helpers of the
 * model; the code here decides which of them appear, how they are joined and how they wrap. The
 * row hands its transaction back through `onTap`, and nothing here keeps state.
 */
import { dateLocaleTag } from "../../../l10n/dateLocaleTag";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVBadge } from "../../../tessera/components/badges/QVBadge";
import { fitText } from "../../../tessera/text/fitText";
import { VisibleText } from "../../../tessera/text/VisibleText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium12, textMedium14, textMedium16, textRegular12 } from "../../../tessera/theme/textStyles";
import { CardTxnDirection, CardTxnGroup, CardTxnKind, CardTxnStatus } from "../model/cardEnums";
import type { CardTransaction } from "../model/cardTransaction";
import {
  type CardTxnListItem,
  dayHeaderLabel,
  formatDayTotal,
  formatTxnAmount,
  merchantDisplayName,
  rebateBadgeOf,
  txnAmountColor,
  txnKindLabel,
  txnStatusColor,
  txnStatusLabel,
  txnTimeText,
} from "../model/cardTxnDisplay";

/**
 * Drawn on a 20 by 20 grid and filled with the even-odd rule, so an inner outline becomes a hole,
 * such as the inside of the bag. A new path has to follow both. The keys also end up in the
 * avatar's test id.
 */
const ICON_PATHS = {
  // A circle with a bar through it.
  declined:
    "M10 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16Zm0 2a6 6 0 0 1 4.7 9.7L6.3 5.3A6 6 0 0 1 10 4Zm-4.7 2.3 8.4 8.4A6 6 0 0 1 5.3 6.3Z",
  // A banknote.
  withdrawal: "M2 5h16v10H2V5Zm2 2v6h12V7H4Zm6 1.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6Z",
  // A turning-back arrow.
  incoming: "M7.5 4 3 8.5 7.5 13V10h5a3 3 0 0 1 0 6H9v2h3.5a5 5 0 0 0 0-10h-5V4Z",
  // A shopping bag.
  purchase: "M6 6V5a4 4 0 0 1 8 0v1h3v12H3V6h3Zm2 0h4V5a2 2 0 0 0-4 0v1ZM5 8v8h10V8H5Z",
} as const;

/**
 * The order of the checks is the rule: a declined withdrawal shows the declined mark, and a
 * withdrawal keeps the banknote whatever its direction. What fits no check is drawn as a purchase.
 */
function avatarIcon(t: CardTransaction): keyof typeof ICON_PATHS {
  if (t.status === CardTxnStatus.declined) return "declined";
  if (t.kind === CardTxnKind.withdrawal) return "withdrawal";
  if (t.direction === CardTxnDirection.incoming) return "incoming";
  return "purchase";
}

/** The round mark before a row; pending ones carry a clock at the lower right. */
export function CardTransactionAvatar({ transaction }: { transaction: CardTransaction }) {
  const icon = avatarIcon(transaction);
  // The fixed flex basis keeps the circle from being squeezed by a long merchant name. The pending
  // mark hangs 2 px over the edge; its 16 px include a 2 px ring in the page's background colour,
  // which leaves a 12 px disc.
  return (
    <div
      style={{ position: "relative", width: 40, height: 40, flex: "0 0 40px" }}
      data-testid={`card-txn-avatar-${icon}`}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: `color-mix(in srgb, ${colorVar("textHint")} 12%, ${colorVar("surface")})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
          <path d={ICON_PATHS[icon]} fill={colorVar("textSecondary")} fillRule="evenodd" />
        </svg>
      </div>
      {transaction.status === CardTxnStatus.pending ? (
        <div
          style={{
            position: "absolute",
            right: -2,
            bottom: -2,
            width: 16,
            height: 16,
            boxSizing: "border-box",
            borderRadius: 8,
            background: colorVar("brand"),
            border: `2px solid ${colorVar("baseBackground")}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
          data-testid="card-txn-pending-mark"
        >
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden>
            <circle cx="5" cy="5" r="4" fill="none" stroke={colorVar("white")} strokeWidth="1.2" />
            <path d="M5 2.6V5l1.7 1.1" fill="none" stroke={colorVar("white")} strokeWidth="1.2" strokeLinecap="round" />
          </svg>
        </div>
      ) : null}
    </div>
  );
}

export interface CardTransactionRowProps {
  transaction: CardTransaction;
  /**
   * Passed on to `txnTimeText`, which makes the time text.
   */
  showDate: boolean;
  onTap: (transaction: CardTransaction) => void;
}

// A merchant name or a detail line too long for the row wraps between its words rather than being
// cut short; a single word longer than the row (a merchant's code) breaks where it must.
const wrapsAtWords = { overflowWrap: "break-word", wordBreak: "normal", hyphens: "manual" } as const;

/** One transaction: avatar, merchant or status, status and time, amount with its cashback badge. */
export function CardTransactionRow({ transaction, showDate, onTap }: CardTransactionRowProps) {
  const t = currentTranslations();
  const locale = dateLocaleTag();
  // `||` and not `??`, so an empty merchant name also falls back to the status and the row is not
  // left without a title.
  const title = merchantDisplayName(transaction) || txnStatusLabel(t, transaction.status);
  // Missing texts become "", so that the separators below need only one kind of check.
  const time = txnTimeText(locale, transaction, showDate) ?? "";
  const kind = txnKindLabel(t, transaction.kind) ?? "";
  // Used only to decide whether a dot follows the status; the visible text is put together again
  // below so that the time can have its own unbroken span. With time "14:05" and no kind, a
  // pending row reads the status, a dot and "14:05"; with neither, the status stands alone without
  // a trailing dot.
  const detail = [time, kind].filter((part) => part !== "").join(" · ");
  // Nothing is drawn when this is empty. Any tone other than "success" gets the neutral colour.
  const badge = rebateBadgeOf(transaction.rebate);
  // The whole row is one button, so the browser's own button look is reset (border, background,
  // font, alignment). A settled transaction leaves out its status line text, as that is the
  // ordinary case; every other status is named in its own colour before the time.
  return (
    <button
      type="button"
      onClick={() => onTap(transaction)}
      data-testid={`card-txn-row-${transaction.id}`}
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: "4px 12px",
        width: "100%",
        padding: "12px 0",
        border: 0,
        background: "transparent",
        textAlign: "start",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <CardTransactionAvatar transaction={transaction} />
      {/* Name and amount share the line while both fit; at large text the amount goes below, and
          where even a long word would not fit beside the avatar, the text goes below it. */}
      <div className={fitText.row} style={{ flex: "1 1 10em", columnGap: 12 }}>
        <div className={fitText.lead}>
          <div style={{ ...textMedium16(colorVar("textPrimary")), ...wrapsAtWords }}>
            <VisibleText text={title} />
          </div>
          <div style={{ marginTop: 2, ...wrapsAtWords }}>
            {transaction.status !== CardTxnStatus.settled ? (
              <span style={textMedium12(colorVar(txnStatusColor(transaction.status)))} data-testid="card-txn-status">
                {txnStatusLabel(t, transaction.status)}
                {detail !== "" ? " · " : ""}
              </span>
            ) : null}
            {/* The time is kept on one line; the kind may go to the next. */}
            <span style={textRegular12(colorVar("textSecondary"))}>
              {time !== "" ? <span style={{ whiteSpace: "nowrap" }}>{time}</span> : null}
              {time !== "" && kind !== "" ? " · " : ""}
              {kind}
            </span>
          </div>
        </div>
        <div className={fitText.trail} style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <span
            style={{
              ...textMedium14(colorVar(txnAmountColor(transaction))),
            }}
            className={fitText.amount}
            data-testid="card-txn-amount"
          >
            {formatTxnAmount(transaction)}
          </span>
          {badge ? (
            <span style={{ marginTop: 2 }}>
              <QVBadge
                text={badge.label}
                size="sm"
                type="subtle"
                color={badge.tone === "success" ? "success" : "neutral"}
              />
            </span>
          ) : null}
        </div>
      </div>
    </button>
  );
}

/** A section header of the grouped list: pending, a day with its net, or no date. */
export function CardTxnGroupHeader({ item, now }: { item: Extract<CardTxnListItem, { kind: "header" }>; now: number }) {
  const t = currentTranslations();
  // Pending is tested first, so such a group gets the status name whatever its `day` holds. A
  // group without a day reads as undated too, which leaves `dayHeaderLabel` with a real day to set
  // against `now`.
  const label =
    item.group === CardTxnGroup.pending
      ? txnStatusLabel(t, CardTxnStatus.pending)
      : item.group === CardTxnGroup.undated || item.day === null
        ? t.card_txn_group_undated
        : dayHeaderLabel(t, dateLocaleTag(), item.day, now);
  // Decided on the decimal text without turning it into a number. "12.50" is positive; "-3.00"
  // fails on its sign, and "0.00" fails because it holds nothing but zeros and a point. Only a
  // positive net gets the success colour.
  const positive = item.total !== null && !item.total.total.startsWith("-") && !/^[0.]+$/.test(item.total.total);
  // A group without a total shows its label alone.
  return (
    <div className={fitText.row} style={{ padding: "20px 0 8px", columnGap: 12 }} data-testid="card-txn-group-header">
      <span className={fitText.lead} style={textMedium12(colorVar("textSecondary"))}>
        {label}
      </span>
      {item.total ? (
        <span
          className={`${fitText.trail} ${fitText.amount}`}
          style={textMedium12(colorVar(positive ? "success" : "textSecondary"))}
          data-testid="card-txn-day-total"
        >
          {formatDayTotal(item.total)}
        </span>
      ) : null}
    </div>
  );
}
