/*
 * Draws the page that moves a coin between the funding and earn accounts, in the direction held by
 * the shared AssetsTransferLogic. The components keep almost no state of their own: they read the
 * logic's observable fields while rendering, and taps and typing call its methods, which cause the
 * next render. A failed load swaps the coin and amount parts for a retry and drops the bottom bar.
 * A held write takes over that bar, so the user checks the earlier transfer before confirming a
 * new one. The success dialog is opened from a callback handed to the logic, not from render
 * state.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useRouteAware } from "../../../app/navigation/useRouteAware";
import { formatAmountOrDash } from "../../../core/money/decimalAmounts";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showOptionSheet } from "../../../tessera/components/sheets/showOptionSheet";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { QVFieldSize, QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { DynamicDecimalPlacesFormatter } from "../../../tessera/formatters/DecimalPlacesFormatter";
import { arrowRightIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textMedium16, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import {
  CoinOptionLogo,
  SwapDirectionIcon,
  TransferCoinPickerSheet,
  TransferDirection,
  TransferLoad,
} from "../../deposit_withdraw/public";
import { AssetsTransferLogic } from "./AssetsTransferLogic";
import styles from "./AssetsTransferPage.module.css";
import { DEFAULT_SCALE, type TransferCoinRow, transferAmountHint } from "./transferRows";
import { transferTexts as tx } from "./transferTexts";

/**
 * Shared by the account block and the coin row. Both spread it first and then add their own keys,
 * so a key placed after the spread wins. The values are computed once, when the module loads.
 */
const card = {
  background: colorVar("surface"),
  borderRadius: sz(12),
  padding: `${sz(4)} ${sz(16)}`,
};

/**
 * One side of the transfer, used for both "from" and "to". It is not an observer and reads nothing
 * from the logic: the page passes the account name already chosen for the direction, so a swap
 * reaches it through new props.
 */
function AccountRow({
  label,
  account,
  onTap,
  testId,
}: {
  label: string;
  account: string;
  onTap: () => void;
  /**
   * Also the stem for the account name's own id: "transfer-from" gives "transfer-from-account".
   */
  testId: string;
}) {
  return (
    <QVTapTarget onTap={onTap} testId={testId} className={styles.wide}>
      {/* At least the design's height and label width: with larger text both grow with their words. */}
      <span style={{ display: "flex", alignItems: "center", minHeight: sz(52), gap: sz(12), width: "100%" }}>
        <span style={{ ...textRegular14(colorVar("textSecondary")), minWidth: sz(48), flex: "none" }}>{label}</span>
        <span
          style={{ ...textMedium14(colorVar("textPrimary")), flex: 1, minWidth: 0 }}
          data-testid={`${testId}-account`}
        >
          {account}
        </span>
        {arrowRightIcon()}
      </span>
    </QVTapTarget>
  );
}

/**
 * Lets either side of the transfer be chosen from the same two accounts. With only two accounts
 * the direction alone fixes both sides, so the marked option is derived from it and not stored.
 */
function openAccountPicker(logic: AssetsTransferLogic, which: "from" | "to"): void {
  const f2e = logic.direction === TransferDirection.fundingToEarn;
  // Index into the options below, 0 for funding and 1 for earn. Funding to earn marks 0 on the
  // "from" side and 1 on the "to" side; earn to funding marks 1 and 0.
  const current = which === "from" ? (f2e ? 0 : 1) : f2e ? 1 : 0;
  showOptionSheet({
    title: tx.chooseAccount(),
    options: [
      { label: tx.fundingAccount(), value: "FUNDING" },
      { label: tx.earnAccount(), value: "EARN" },
    ],
    selectedIndex: current,
    testId: "transfer-account-options",
    // The position is passed on, not the option's value, so the order of the options is part of
    // the contract with both pick methods and with the index computed above. Reordering the list
    // means changing all of them.
    onSelect: (_o, index) => (which === "from" ? logic.pickFromAccount(index) : logic.pickToAccount(index)),
  });
}

/**
 * Opens the coin sheet over the logic's current rows and recent picks. The sheet's type arguments
 * tie its selection callback to TransferCoinRow, so the whole row, with its limits and scale, goes
 * back to the logic and not just a symbol.
 */
function openCoinPicker(logic: AssetsTransferLogic): void {
  // With no rows there is nothing to pick, so the tap does nothing instead of opening an empty
  // sheet.
  if (logic.rows.length === 0) return;
  void showSheet<void>(
    (close) => (
      <TransferCoinPickerSheet<TransferCoinRow>
        coins={logic.rows}
        history={logic.recents}
        selectedSymbol={logic.selected?.displaySymbol ?? ""}
        onClearHistory={() => logic.clearRecents()}
        onSelect={(row) => {
          // A pick closes the sheet right after the logic has the row; clearing the history leaves
          // it open.
          logic.pickTransferCoin(row);
          close();
        }}
      />
    ),
    { title: tx.chooseCoin(), testId: "transfer-coin-sheet" },
  );
}

/**
 * Shows the result of a finished transfer. It reads successAmount and successSymbol from the logic
 * at the moment of the call, so both must be set before this runs.
 */
export function showTransferSuccess(logic: AssetsTransferLogic): void {
  // Empty parts are dropped, so no stray space is left: "12.5" and "USDT" give "12.5 USDT", an
  // amount alone gives "12.5", and two empty parts give an empty line, which the dialog omits,
  // showing just the check mark.
  const lineText = [logic.successAmount, logic.successSymbol].filter((p) => p !== "").join(" ");
  showNoticeDialog({
    title: tx.successTitle(),
    confirmLabel: tx.confirm(),
    singleButton: true,
    testId: "transfer-success",
    // The builder uses the line computed above, so the text stays the same while the dialog is
    // open, even if the logic's fields change.
    contentBuilder: () => (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: sz(8) }}>
        <KitGlyph name="check" size={40} color={colorVar("success")} />
        {lineText === "" ? null : (
          <span style={textMedium16(colorVar("textPrimary"))} data-testid="transfer-success-amount">
            {lineText}
          </span>
        )}
      </div>
    ),
  });
}

/**
 * The selected coin, or a prompt when none is selected. As an observer it follows logic.selected
 * itself, although the logic object passed in stays the same.
 */
const CoinRow = observer(function CoinRow({ logic }: { logic: AssetsTransferLogic }) {
  const row = logic.selected;
  // A missing or blank name becomes empty text. The name is shown only when it differs from the
  // symbol, but its span is rendered either way because its flex pushes the arrow to the right
  // edge.
  const fullName = (row?.fullName ?? "").trim();
  return (
    <QVTapTarget onTap={() => openCoinPicker(logic)} testId="transfer-coin" className={styles.wide}>
      <span style={{ ...card, display: "flex", alignItems: "center", gap: sz(10), height: sz(52), width: "100%" }}>
        {row === null ? (
          <span style={{ ...textRegular14(colorVar("textTertiary")), flex: 1 }}>{tx.chooseCoin()}</span>
        ) : (
          <>
            <CoinOptionLogo logoUrl={row.logoUrl} />
            <span style={textMedium14(colorVar("textPrimary"))} data-testid="transfer-coin-symbol">
              {row.displaySymbol}
            </span>
            <span style={{ ...textRegular12(colorVar("textSecondary")), flex: 1 }}>
              {fullName !== "" && fullName !== row.displaySymbol ? fullName : ""}
            </span>
          </>
        )}
        {arrowRightIcon()}
      </span>
    </QVTapTarget>
  );
});

/**
 * The amount field with its Max button, the error line and the available balance. Typed text goes
 * to logic.setAmountText and the message comes back through logic.errorText. Processing locks both
 * the field and Max, while loading locks just Max, so an amount can be typed before the rows
 * arrive.
 */
const AmountSection = observer(function AmountSection({ logic }: { logic: AssetsTransferLogic }) {
  const row = logic.selected;
  const loading = logic.load === TransferLoad.loading;
  // Kept in state so one formatter lasts for the component's life. It is given a function, not a
  // number, so each call reads the scale of the coin selected at that time; with no coin it falls
  // back to DEFAULT_SCALE, 8 fraction digits.
  const [formatter] = useState(() => new DynamicDecimalPlacesFormatter(() => logic.selected?.scale ?? DEFAULT_SCALE));
  // The coin amount as the funding list, the withdraw page and the subscribe page show the same balance.
  const available = loading ? "--" : row === null ? "0" : formatAmountOrDash(row.available);
  // Without a row the symbol is empty and filtered out, leaving the label and "0". While loading
  // the balance reads "--" even if a coin is already selected, so an old figure is not shown as
  // current.
  const availableLine = [tx.available(), available, row?.displaySymbol ?? ""].filter((p) => p !== "").join(" ");
  return (
    <>
      <QVTextField
        controller={logic.amountField}
        type={QVFieldType.text}
        size={QVFieldSize.lg}
        keyboardType="decimal"
        hint={transferAmountHint(row, loading, tx.minimum())}
        ariaLabel={tx.amount()}
        inputFormatters={[formatter]}
        onChanged={(text) => logic.setAmountText(text)}
        enabled={!logic.processing}
        testId="transfer-amount"
        suffix={
          <span style={{ display: "inline-flex", alignItems: "center", gap: sz(8) }}>
            <span style={textRegular14(colorVar("textPrimary"))}>{row?.displaySymbol ?? ""}</span>
            <QVTapTarget
              onTap={() => logic.setMaxTransferAmount()}
              enabled={!loading && !logic.processing}
              testId="transfer-max"
            >
              <span style={textMedium14(colorVar(logic.processing ? "textTertiary" : "brandText"))}>{tx.max()}</span>
            </QVTapTarget>
          </span>
        }
      />
      {logic.errorText === "" ? null : (
        <span style={{ ...textRegular12(colorVar("danger")), marginTop: sz(6) }} data-testid="transfer-error">
          {logic.errorText}
        </span>
      )}
      <span style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(8) }} data-testid="transfer-available">
        {availableLine}
      </span>
    </>
  );
});

/**
 * Lays out the account card, the scrolling form and the fixed bottom bar. The account card stays
 * in place after a failed load, so the direction can still be changed there. In the bottom bar
 * heldUnconfirmed is tested before processing: it picks both the message and the button, replacing
 * confirm with a check of the held write. Confirm needs both the canSubmit flag and the
 * canSubmitTransfer() check, and neither busy nor processing.
 */
export const AssetsTransferPage = observer(function AssetsTransferPage() {
  // Resolves the instance registered by the route's binding, so the page has to be opened through
  // that route.
  const logic = useLogic(AssetsTransferLogic);
  // Back on this page after one above it closed: a held write is read back, as on the app's return.
  useRouteAware({ didPopNext: () => logic.onResume() });
  // Decides which name goes on which side: true shows funding under "from" and earn under "to",
  // false the reverse.
  const f2e = logic.direction === TransferDirection.fundingToEarn;
  const funding = tx.fundingAccount();
  const earn = tx.earnAccount();
  // Read twice below, for the form and for the bottom bar, so the retry never appears together
  // with a confirm button.
  const failed = logic.load === TransferLoad.failed;
  return (
    <BasePageScaffold title={tx.title()} testId="transfer-page">
      <div
        style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", height: "100%", minHeight: 0 }}
        data-testid="transfer-body"
        data-load={logic.load}
        data-direction={logic.direction}
      >
        <div
          style={{
            flex: 1,
            overflowY: "auto",
            padding: `${sz(16)} ${sz(20)}`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ ...card, position: "relative" }}>
            <AccountRow
              label={tx.from()}
              account={f2e ? funding : earn}
              onTap={() => openAccountPicker(logic, "from")}
              testId="transfer-from"
            />
            <div style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
              <div style={{ flex: 1, height: 1, background: colorVar("border") }} />
              <QVTapTarget
                onTap={() => logic.toggleTransferDirection()}
                testId="transfer-swap"
                semanticLabel={tx.chooseAccount()}
              >
                <SwapDirectionIcon color={colorVar("brandText")} />
              </QVTapTarget>
            </div>
            <AccountRow
              label={tx.to()}
              account={f2e ? earn : funding}
              onTap={() => openAccountPicker(logic, "to")}
              testId="transfer-to"
            />
          </div>
          {failed ? (
            <div
              data-testid="transfer-failed"
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: sz(8),
                padding: `${sz(40)} 0`,
              }}
            >
              <span style={textRegular14(colorVar("textTertiary"))}>{tx.failed()}</span>
              <QVTapTarget onTap={() => void logic.loadTransferRows()} minSize={48} testId="transfer-retry">
                <span style={textMedium14(colorVar("brandText"))}>{tx.retry()}</span>
              </QVTapTarget>
            </div>
          ) : (
            <>
              <span style={{ ...textMedium14(colorVar("textPrimary")), margin: `${sz(20)} 0 ${sz(8)}` }}>
                {tx.coin()}
              </span>
              <CoinRow logic={logic} />
              <span style={{ ...textMedium14(colorVar("textPrimary")), margin: `${sz(20)} 0 ${sz(8)}` }}>
                {tx.amount()}
              </span>
              <AmountSection logic={logic} />
              <div
                style={{
                  ...textRegular12(colorVar("textSecondary")),
                  marginTop: sz(20),
                  padding: sz(12),
                  border: `1px solid ${colorVar("border")}`,
                  borderRadius: sz(8),
                }}
              >
                {tx.note(earn)}
              </div>
            </>
          )}
        </div>
        {failed ? null : (
          <div style={{ padding: `${sz(12)} ${sz(20)} ${sz(24)}` }}>
            {logic.heldUnconfirmed ? (
              <div
                role="status"
                style={{ ...textRegular12(colorVar("textSecondary")), marginBottom: sz(8) }}
                data-testid="transfer-held"
              >
                {logic.heldElsewhere ? tx.heldElsewhere() : tx.heldUnconfirmed()}
              </div>
            ) : logic.processing ? (
              <div
                role="status"
                style={{ ...textRegular12(colorVar("textSecondary")), marginBottom: sz(8) }}
                data-testid="transfer-processing"
              >
                {tx.heldProcessing()}
              </div>
            ) : null}
            {logic.heldUnconfirmed ? (
              // The held write is checked again under its key; the amount typed now is not sent.
              <QVButton
                label={tx.checkAgain()}
                type={QVButtonType.primary}
                size={QVButtonSize.lg}
                onPressed={() => logic.checkHeldTransfer()}
                testId="transfer-check-again"
              />
            ) : (
              <QVButton
                label={logic.processing ? tx.processing() : tx.confirm()}
                type={QVButtonType.primary}
                size={QVButtonSize.lg}
                enabled={logic.canSubmit && logic.canSubmitTransfer() && !logic.busy && !logic.processing}
                onPressed={() => logic.runTransfer(() => showTransferSuccess(logic))}
                testId="transfer-confirm"
              />
            )}
          </div>
        )}
      </div>
    </BasePageScaffold>
  );
});
