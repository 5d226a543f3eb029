/*
 * Draws the withdrawal form and hands what the user does to one AssetsWithdrawLogic, which the
 * page gets from the routing context and passes down as a prop. The sections are mostly MobX
 * observers that read the logic's form while rendering, so an edit redraws those that read the
 * changed value. Callbacks go the other way: a field edit makes the logic recompute the address
 * check and fee quote, and the new state comes back through the same reads. Choosing a network
 * takes a longer path, through a guarded opener, a sheet loaded on demand and a look-up by id.
 */
import { observer } from "mobx-react-lite";
import { groupThousands } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVSwitch, QVSwitchSize } from "../../../tessera/components/switch/QVSwitch";
import { QVFieldSize, QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { AmountInputFormatter } from "../../../tessera/formatters/AmountInputFormatter";
import { coinPlaceholderIcon } from "../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../tessera/text/FitRow";
import { VisibleText } from "../../../tessera/text/VisibleText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import {
  textMedium12,
  textMedium14,
  textRegular10,
  textRegular12,
  textSemibold16,
  textSemibold18,
} from "../../../tessera/theme/textStyles";
import { AttentionBanner, AttentionBannerKind } from "../shared/transferComponents";
import { historyIcon } from "../shared/transferIcons";
import { AssetsWithdrawLogic } from "./AssetsWithdrawLogic";
import styles from "./AssetsWithdrawPage.module.css";
import { WithdrawAddressField } from "./WithdrawAddressField";
import { WithdrawInfoRows } from "./WithdrawInfoRows";
import { memoProblemText } from "./withdrawErrorTexts";
import { hasFormatCharacters, WithdrawMemoProblem } from "./withdrawMemoRules";
import { memoAllowed, WithdrawalMemoMode } from "./withdrawModels";
import { withdrawTexts } from "./withdrawTexts";

const BRAND_BLUE = colorVar("brandText");

type Props = { logic: AssetsWithdrawLogic };

/**
 * Empty until an asset is selected, and again after an account change clears the selection, so
 * callers must cope with a missing symbol.
 */
const symbolOf = (logic: AssetsWithdrawLogic) => logic.form.selectedAsset?.displaySymbol ?? "";
/**
 * With no network chosen the mode counts as none, so neither the memo warning nor the optional
 * label appears before there is a network to ask about.
 */
const memoModeOf = (logic: AssetsWithdrawLogic) => logic.form.selectedNetwork?.memoMode ?? WithdrawalMemoMode.none;

/**
 * Decorative: hidden from assistive technology, so the text beside it has to carry the meaning.
 */
function InfoGlyph({ color }: { color: string }) {
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <circle cx={5} cy={5} r={4.4} fill="none" stroke={color} strokeWidth={1} />
      <path d="M5 4.3v3M5 2.6v.2" stroke={color} strokeWidth={1.1} strokeLinecap="round" />
    </svg>
  );
}

function ZeroFeeGlyph() {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
      <circle cx={14} cy={14} r={13} fill={colorVar("brandText")} opacity={0.12} />
      <path d="M15.5 5 8 15.5h5l-1.5 7.5L19 12.5h-5z" fill={colorVar("brandText")} />
    </svg>
  );
}

/**
 * The logo's wrapper is left out altogether when the URL is empty, so a coin without a logo leaves
 * no gap before the title.
 */
const WithdrawTitle = observer(function WithdrawTitle({ logic }: Props) {
  const logo = logic.form.selectedAsset?.logoUrl ?? "";
  return (
    <span className={styles.title} data-testid="withdraw-title">
      {logo !== "" ? (
        <span className={styles.titleLogo}>
          <QVNetworkImage
            url={logo}
            width={20}
            height={20}
            fit="contain"
            fadeInDuration={300}
            placeholder={coinPlaceholderIcon(20)}
          />
        </span>
      ) : null}
      <span style={textSemibold16(colorVar("textPrimary"))}>
        {withdrawTexts.title()} {symbolOf(logic)}
      </span>
    </span>
  );
});

/**
 * Tries the network's logo, then the selected asset's, then the generic coin icon. It is a plain
 * component, not an observer, so it redraws along with whatever renders it.
 */
function NetworkIcon({
  logic,
  networkLogo,
  size,
}: {
  logic: AssetsWithdrawLogic;
  networkLogo: string | null;
  size: number;
}) {
  const assetLogo = logic.form.selectedAsset?.logoUrl ?? "";
  // A missing or blank network logo gives way to the asset's: for instance null or "  " makes the
  // asset logo the primary image. If that is blank too, nothing is drawn, not even the
  // placeholder.
  const primary = networkLogo && networkLogo.trim() !== "" ? networkLogo : assetLogo;
  if (!primary || primary.trim() === "") return null;
  // What to show if the primary image fails to load. The asset logo is a second try just when it
  // differs from the primary; if the primary already is the asset logo, the same URL would be
  // requested twice, so the coin icon is used directly.
  const fallback =
    assetLogo.trim() !== "" && primary !== assetLogo ? (
      <QVNetworkImage url={assetLogo} width={size} height={size} placeholder={coinPlaceholderIcon(size)} />
    ) : (
      coinPlaceholderIcon(size)
    );
  return (
    <span className={styles.roundIcon} style={{ width: size, height: size }}>
      <QVNetworkImage
        url={primary}
        width={size}
        height={size}
        placeholder={coinPlaceholderIcon(size)}
        errorView={fallback}
      />
    </span>
  );
}

/** A field's text with its invisible characters marked, under the field (a text box cannot mark them). */
function HiddenCharactersNote({ text, message, testId }: { text: string; message: string | null; testId: string }) {
  // A null message leaves just the marked text: the address passes an explanation, while the memo
  // passes null because its problem line is drawn separately.
  return (
    <div className={styles.hiddenNote} data-testid={testId}>
      {message !== null ? <span style={textRegular12(colorVar("danger"))}>{message}</span> : null}
      <span className={styles.hiddenText} style={textMedium12(colorVar("textPrimary"))} data-testid={`${testId}-text`}>
        <VisibleText text={text} />
      </span>
    </div>
  );
}

/** The user's withdrawal whose outcome is not known yet: shown as processing, with its records. */
const HeldWithdrawalNotice = observer(function HeldWithdrawalNotice({ logic }: Props) {
  const t = currentTranslations();
  // The held record can come from an earlier visit to the page, so this can show on a form nobody
  // has touched yet. Signing out hides the panel even if a record is still in memory.
  if (logic.heldWithdrawal === null || !logic.signedIn) return null;
  return (
    <div className={styles.heldPanel} data-testid="withdraw-held-pending">
      <span style={textMedium14(colorVar("textPrimary"))}>{t.withdrawal_status_processing}</span>
      <span style={textRegular12(colorVar("textSecondary"))}>{t.withdraw_error_status_unknown}</span>
      <QVTapTarget onTap={() => logic.openWithdrawalRecords()} testId="withdraw-held-pending-records">
        <span style={textMedium14(colorVar("brandText"))}>{withdrawTexts.viewHistory()}</span>
      </QVTapTarget>
    </div>
  );
});

/**
 * The edit callback carries no text: the controller already holds it, and the logic recomputes
 * from the form. Losing focus starts the address check unless the address is empty. The three
 * lines below the field are independent, so a hidden-character note, a refusal reason and a
 * cooldown can show together.
 */
const AddressSection = observer(function AddressSection({ logic }: Props) {
  const t = currentTranslations();
  return (
    <div className={styles.section}>
      <span style={textMedium14(colorVar("textSecondary"))}>{withdrawTexts.address()}</span>
      <WithdrawAddressField
        controller={logic.form.addressController}
        onChanged={() => logic.onAddressEdited()}
        onScan={() => void logic.scanWithdrawAddress()}
        onFocusChange={(focused) => logic.onWithdrawFieldFocus(focused)}
        hint={t.assets_withdrawal_text24}
        label={withdrawTexts.address()}
        fillColor={colorVar("pageBackground")}
        cursorColor={BRAND_BLUE}
        scanLabel={t.scanner_title}
      />
      {logic.form.addressHasHiddenCharacters ? (
        <HiddenCharactersNote
          text={logic.form.addressText}
          message={t.withdraw_address_hidden_characters}
          testId="withdraw-address-hidden"
        />
      ) : null}
      {logic.form.addressReason !== null ? (
        <span style={textRegular12(colorVar("danger"))} data-testid="withdraw-address-reason">
          {logic.form.addressReason}
        </span>
      ) : null}
      {logic.cooldownSeconds !== null ? (
        <span style={textRegular12(colorVar("danger"))} data-testid="withdraw-cooldown">
          {t.withdrawal_error_rate_limited({ seconds: logic.cooldownSeconds })}
        </span>
      ) : null}
    </div>
  );
});

/**
 * Offered when the form recognises the address as internal. The switch goes through the logic, not
 * straight to the form's field, because the fee quote has to be brought in step with the new
 * choice.
 */
const InternalRow = observer(function InternalRow({ logic }: Props) {
  if (!logic.form.addressInternal) return null;
  return (
    <div className={styles.internalRow} data-testid="withdraw-internal">
      <ZeroFeeGlyph />
      <span className={styles.internalText} style={textRegular10(colorVar("textPrimary"))}>
        {currentTranslations().assets_withdrawal_text26}
      </span>
      <QVSwitch
        value={logic.form.internalTransferOn}
        size={QVSwitchSize.sm}
        onChanged={(on) => logic.setInternalTransfer(on)}
        ariaLabel={currentTranslations().assets_withdrawal_text26}
        testId="withdraw-internal-switch"
      />
    </div>
  );
});

const NetworkSection = observer(function NetworkSection({ logic }: Props) {
  const network = logic.form.selectedNetwork;
  return (
    <div className={styles.section}>
      {memoModeOf(logic) === WithdrawalMemoMode.required ? (
        <span style={textRegular12(colorVar("danger"))} data-testid="withdraw-memo-warning">
          {withdrawTexts.memoWarning()}
        </span>
      ) : null}
      <span style={textMedium14(colorVar("textSecondary"))}>{currentTranslations().assets_deposit_text3}</span>
      <button
        type="button"
        className={styles.selectRow}
        onClick={() => void openNetworkSheet(logic)}
        data-testid="withdraw-network-row"
      >
        <NetworkIcon logic={logic} networkLogo={network?.networkLogoUrl ?? null} size={24} />
        <span className={styles.selectText} style={textMedium14(colorVar("textPrimary"))}>
          <VisibleText text={network?.networkName ?? ""} />
        </span>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </button>
    </div>
  );
});

/**
 * Both the wait and the module load run inside the logic's single-flight guard, so a second tap in
 * that time opens no second sheet. The guard is released once the sheet has been asked to show,
 * not when the user closes it.
 */
function openNetworkSheet(logic: AssetsWithdrawLogic): Promise<void> {
  return logic.openNetworkSheet(() => showNetworkSheet(logic));
}

async function showNetworkSheet(logic: AssetsWithdrawLogic): Promise<void> {
  const focused = document.activeElement;
  const holdsKeyboard = focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
  // Dropping focus lets an on-screen keyboard go away before the sheet comes up; the 300 ms below
  // gives it time. With no text field focused the delay is 0, which still yields one turn of the
  // event loop.
  if (holdsKeyboard) (focused as HTMLElement).blur();
  await new Promise((resolve) => setTimeout(resolve, holdsKeyboard ? 300 : 0));
  // Read after the wait, not before: in the meantime the page may have closed or an account change
  // may have cleared the selection, and then no sheet opens.
  const asset = logic.form.selectedAsset;
  if (!asset || logic.isClosed) return;
  const { showOptionSheet } = await import("../../../tessera/components/sheets/showOptionSheet");
  const t = currentTranslations();
  // Suspended networks stay in the list with a subtitle saying so, rather than being dropped. That
  // keeps the options index for index with asset.networks, which the selection handler relies on.
  // Tapping a suspended one changes nothing, as the logic refuses networks that are not
  // selectable.
  const options = asset.networks.map((network) => ({
    label: network.networkName,
    value: network.network,
    subtitle: logic.form.isNetworkSelectable(network) ? undefined : t.choose_coin_suspended,
    iconView:
      (network.networkLogoUrl ?? "").trim() !== "" || (asset.logoUrl ?? "").trim() !== "" ? (
        <NetworkIcon logic={logic} networkLogo={network.networkLogoUrl} size={20} />
      ) : undefined,
  }));
  // Gives -1 while no network is selected, so no row matches.
  const selectedIndex = asset.networks.findIndex((n) => n.network === logic.form.selectedNetwork?.network);
  showOptionSheet({
    selectedIndex,
    options,
    withIcons: options.some((o) => o.iconView !== undefined),
    title: t.assets_deposit_text3,
    testId: "withdraw-network-sheet",
    onSelect: (_option, index) => {
      // The range check is what makes the non-null assertion on the next line hold.
      if (index < 0 || index >= asset.networks.length) return;
      // Passes ids instead of the captured objects. The logic looks both up in its current
      // options, so after a reload the pick gets the fresh network, or is ignored if that network
      // is gone. A successful pick also shows the required-memo notice where it applies and checks
      // an address already typed.
      logic.pickWithdrawNetwork(asset.asset, asset.networks[index]!.network);
    },
  });
}

const MemoSection = observer(function MemoSection({ logic }: Props) {
  const t = currentTranslations();
  // Hiding the field does not clear it; the text is emptied by the logic when a network with a
  // different coin symbol is selected.
  if (!memoAllowed(logic.form.selectedNetwork)) return null;
  const optional = memoModeOf(logic) === WithdrawalMemoMode.optional;
  // A missing memo is a problem to the form but gets no red line below, so the user is not scolded
  // for a field not yet filled in.
  const problem = logic.form.memoProblem;
  return (
    <div className={styles.section}>
      <QVTextField
        controller={logic.form.memoController}
        focusNode={logic.form.memoFocus}
        type={QVFieldType.text}
        size={QVFieldSize.lg}
        hint=""
        keyboardType="text"
        label={optional ? t.withdraw_memo_label_optional : t.withdraw_memo_label}
        labelStyle={textMedium14(colorVar("textSecondary"))}
        onChanged={() => logic.onMemoEdited()}
        onFocusChange={(focused) => logic.onWithdrawFieldFocus(focused)}
        suffix={
          <QVButton
            label={withdrawTexts.paste()}
            type={QVButtonType.ghost}
            size={QVButtonSize.md}
            width="content"
            onPressed={() => logic.pasteWithdrawMemo()}
            testId="withdraw-memo-paste"
          />
        }
        testId="withdraw-memo"
      />
      {problem !== null && problem !== WithdrawMemoProblem.missing ? (
        <span style={textRegular12(colorVar("danger"))} data-testid="withdraw-memo-problem">
          {memoProblemText(problem)}
        </span>
      ) : null}
      {hasFormatCharacters(logic.form.memoInput.trim()) ? (
        <HiddenCharactersNote text={logic.form.memoInput.trim()} message={null} testId="withdraw-memo-hidden" />
      ) : null}
      <QVTapTarget onTap={() => logic.form.toggleMemoTip()} testId="withdraw-memo-tip" className={styles.memoTip}>
        <span style={textRegular12(colorVar("danger"))}>{t.assets_withdrawal_text31}</span>{" "}
        <InfoGlyph color={colorVar("danger")} />
      </QVTapTarget>
      {!logic.form.memoTipCollapsed ? (
        <div className={styles.panel} data-testid="withdraw-memo-panel">
          <span style={textMedium12(colorVar("textSecondary"))}>{t.assets_withdrawal_text32}</span>
        </div>
      ) : null}
    </div>
  );
});

/**
 * Shows the allowed range as placeholder text: with no minimum hint, a minAmount of 10 and a
 * maxAmount of 5000 it reads "10~5000". It stays empty without a network or when the limits
 * contradict each other, since the range would mislead.
 */
function amountHint(logic: AssetsWithdrawLogic): string {
  const network = logic.form.selectedNetwork;
  if (!network || logic.form.limitsInverted) return "";
  // The same minimum the notice names once the amount is below it.
  return `${logic.form.minimumHintText ?? network.minAmount}~${network.maxAmount}`;
}

const AmountSection = observer(function AmountSection({ logic }: Props) {
  const t = currentTranslations();
  const symbol = symbolOf(logic);
  // Decides whether the max button gets a handler. The filled amount is the available balance,
  // capped at the network maximum plus its fee: with 1000 available, a maximum of 500 and a fee of
  // 1, the field gets 501.
  const canMax = logic.form.canFillMaxAmount();
  // One notice at a time, the most basic first: unusable limits make the below and above messages
  // meaningless, and a specific reason for the amount outranks both. Reordering these branches
  // changes which message wins.
  let notice: string | null = null;
  if (logic.form.limitsInverted) notice = t.withdraw_coin_limits_unavailable;
  else if (logic.form.amountReason !== null) notice = logic.form.amountReason;
  else if (logic.form.belowMinimum)
    notice = t.assets_withdrawal_text22({ amount: logic.form.minimumAmountText, symbol });
  else if (logic.form.aboveMaximum) notice = `${t.assets_withdrawal_text20}: ${logic.form.maximumAmountText} ${symbol}`;
  // The input formatter is rebuilt on render from the form's decimals, which follow the selected
  // network. Focus changes here refresh the limit flags and, unlike the address and memo fields,
  // do not start an address check.
  return (
    <div className={styles.section}>
      <QVTextField
        controller={logic.form.amountController}
        type={QVFieldType.text}
        size={QVFieldSize.lg}
        label={withdrawTexts.amountLabel()}
        labelStyle={textMedium14(colorVar("textSecondary"))}
        hint={amountHint(logic)}
        keyboardType="decimal"
        inputFormatters={[new AmountInputFormatter(logic.form.amountDecimals)]}
        onChanged={() => logic.onAmountEdited()}
        onFocusChange={(focused) => logic.form.refreshLimitFlags(focused)}
        suffix={
          <span className={styles.amountSuffix}>
            <span style={textMedium14(colorVar("textSecondary"))}>{symbol}</span>
            <span className={styles.suffixDivider} />
            <QVButton
              label={withdrawTexts.max()}
              type={QVButtonType.ghost}
              size={QVButtonSize.md}
              width="content"
              onPressed={canMax ? () => logic.fillMaxAmount() : undefined}
              testId="withdraw-max"
            />
          </span>
        }
        testId="withdraw-amount"
      />
      {notice !== null ? (
        <span style={textMedium12(colorVar("danger"))} data-testid="withdraw-amount-notice">
          {notice}
        </span>
      ) : null}
    </div>
  );
});

const Banner = observer(function Banner({ logic }: Props) {
  const count = logic.attentionCount;
  // The count is 0 when the logic was given no counter, so the banner then stays away. A tap opens
  // the records narrowed to those needing action, whereas the history button opens them
  // unfiltered.
  if (count < 1 || !logic.signedIn) return null;
  return (
    <AttentionBanner
      kind={AttentionBannerKind.withdrawal}
      count={count}
      onTap={() => logic.openWithdrawalActionRecords()}
      filterOn={false}
      testId="withdraw-attention-banner"
    />
  );
});

/**
 * The button can be enabled before a quote has arrived: a tap then waits for it, and loading shows
 * that wait. A running attempt, or one whose outcome is unknown, disables the button so the same
 * form is not sent twice.
 */
const BottomBar = observer(function BottomBar({ logic }: Props) {
  return (
    <div className={styles.bottomBar} data-testid="withdraw-bottom-bar">
      <div className={styles.receive}>
        <span style={textRegular12(colorVar("textSecondary"))}>{currentTranslations().assets_withdrawal_text15}</span>
        <QVAmountText
          style={textSemibold18(colorVar("textPrimary"))}
          text={`${groupThousands(logic.form.receiveAmount)} ${symbolOf(logic)}`}
          testId="withdraw-receive"
        />
      </div>
      <div className={styles.submit}>
        <QVButton
          label={withdrawTexts.title()}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          width="content"
          enabled={logic.continueButton.enabled}
          loading={logic.continueButton.loading}
          onPressed={() => logic.submitWithdrawalFlow()}
          testId="withdraw-submit"
        />
      </div>
    </div>
  );
});

export const AssetsWithdrawPage = observer(function AssetsWithdrawPage() {
  const logic = useLogic(AssetsWithdrawLogic);
  // The document title is trimmed because the symbol may be empty, which would leave a trailing
  // space. The data attributes expose whether a network is selected and the quote's mode; an
  // account change clears the network and returns the phase to "empty".
  return (
    <BasePageScaffold
      titleView={<WithdrawTitle logic={logic} />}
      documentTitle={`${withdrawTexts.title()} ${symbolOf(logic)}`.trim()}
      appBarActions={[
        <QVIconButton
          key="history"
          icon={historyIcon(colorVar("textPrimary"))}
          semanticLabel={withdrawTexts.history()}
          onTap={() => logic.openWithdrawalRecords()}
          testId="withdraw-history"
        />,
      ]}
      testId="withdraw-page"
    >
      <div className={styles.body}>
        <div className={styles.scroll}>
          <div
            className={styles.panelColumn}
            data-phase={logic.form.selectedNetwork ? "ready" : "empty"}
            data-quote-mode={logic.quoteMode}
            data-testid="withdraw-form"
          >
            <Banner logic={logic} />
            <HeldWithdrawalNotice logic={logic} />
            <AddressSection logic={logic} />
            <InternalRow logic={logic} />
            <NetworkSection logic={logic} />
            <MemoSection logic={logic} />
            <AmountSection logic={logic} />
            <WithdrawInfoRows logic={logic} />
          </div>
        </div>
        <BottomBar logic={logic} />
      </div>
    </BasePageScaffold>
  );
});
