/*
 * Draws the deposit page from the state held in one AssetsDepositLogic. Taps go to the logic,
 * which changes its observable fields, and the observer components that read those fields draw
 * again; the page keeps no state of its own. The load view stands around the card and follows the
 * loading of the options, while a failed address is shown inside the card so that another network
 * can still be chosen. The title and the records button sit outside the load view and therefore
 * must cope with no asset being selected.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVBadge, QVBadgeColor, QVBadgeSize, QVBadgeType } from "../../../tessera/components/badges/QVBadge";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVQrCode } from "../../../tessera/components/helpers/QVQrCode";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVNetworkErrorView } from "../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showKitDialog } from "../../../tessera/components/sheets/showOptionSheet";
import { coinPlaceholderIcon } from "../../../tessera/resource/kitIcons";
import { QVAmountText, QVFitRow } from "../../../tessera/text/FitRow";
import { VisibleText } from "../../../tessera/text/VisibleText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { panelDecoration, textMedium14, textRegular12, textSemibold16 } from "../../../tessera/theme/textStyles";
import { DetailPairRow } from "../../portfolio/public";
import { NetworkLogo, networkLogoOf } from "../shared/NetworkLogo";
import { AttentionBanner, AttentionBannerKind } from "../shared/transferComponents";
import { copyIcon, historyIcon } from "../shared/transferIcons";
import { AssetsDepositLogic, depositAddressRuns, recordsBadgeText } from "./AssetsDepositLogic";
import styles from "./AssetsDepositPage.module.css";

const secondaryLabel = () => textMedium14(colorVar("textSecondary"));

/**
 * Before an asset is selected, and after a sign-out, the title is the translated text without a
 * symbol.
 */
const DepositCoinHeader = observer(function DepositCoinHeader({ logic }: { logic: AssetsDepositLogic }) {
  const asset = logic.selectedAsset;
  // A missing logo and a blank one both become an empty string, and then no image slot is drawn.
  const logo = (asset?.logoUrl ?? "").trim();
  return (
    <span className={styles.titleRow} data-testid="deposit-title">
      {logo !== "" ? (
        <span className={styles.titleLogo}>
          <QVNetworkImage url={logo} width={20} height={20} fit="contain" placeholder={coinPlaceholderIcon(20)} />
        </span>
      ) : null}
      <span className={styles.titleText} style={textSemibold16(colorVar("textPrimary"))}>
        {`${currentTranslations().assets_deposit_text1} ${asset?.displaySymbol ?? ""}`}
      </span>
    </span>
  );
});

/**
 * The badge is capped but the spoken label is not: with a count of 120 the badge reads "99+" while
 * the label is given 120. At zero there is no badge and the label is the plain one.
 */
const DepositRecordsAction = observer(function DepositRecordsAction({ logic }: { logic: AssetsDepositLogic }) {
  const t = currentTranslations();
  const count = logic.attentionCount;
  return (
    <span className={styles.recordsAction}>
      <QVIconButton
        icon={historyIcon(colorVar("textPrimary"))}
        onTap={() => logic.openDepositRecords()}
        semanticLabel={count > 0 ? t.deposit_history_action_label({ count }) : t.assets_record_text1}
        testId="deposit-records"
      />
      {count > 0 ? (
        <span className={styles.recordsBadge} data-testid="deposit-records-badge">
          <QVBadge
            text={recordsBadgeText(count)}
            type={QVBadgeType.solid}
            color={QVBadgeColor.danger}
            size={QVBadgeSize.sm}
          />
        </span>
      ) : null}
    </span>
  );
});

/**
 * Takes the address as a plain string, so it needs no observer; the card that reads it from the
 * logic draws this again. The three runs joined give the whole address, as the split shortens
 * nothing.
 */
function DepositAddressText({ address }: { address: string }) {
  const runs = depositAddressRuns(address);
  const plain = textMedium14(colorVar("textPrimary"));
  // Short addresses, and the empty text shown while no address is there, are drawn in one colour.
  if (runs === null) {
    return (
      <span style={plain}>
        <VisibleText text={address} />
      </span>
    );
  }
  const brand = textMedium14(colorVar("brandText"));
  return (
    <span style={plain}>
      <span style={brand} data-testid="deposit-address-head">
        <VisibleText text={runs.head} />
      </span>
      <VisibleText text={runs.middle} />
      <span style={brand} data-testid="deposit-address-tail">
        <VisibleText text={runs.tail} />
      </span>
    </span>
  );
}

/**
 * Used for the address and the memo. The caller passes whether there is text to copy; without it
 * the button is dimmed and also takes no taps, but it keeps its place in the row.
 */
function CopyButton({
  enabled,
  onTap,
  icon,
  testId,
}: {
  enabled: boolean;
  onTap: () => void;
  icon: React.ReactNode;
  testId: string;
}) {
  return (
    <span className={enabled ? undefined : styles.dimmed}>
      <QVTapTarget
        onTap={onTap}
        enabled={enabled}
        minSize={48}
        // Named for what a tap does; "Copied" is the toast after it.
        semanticLabel={currentTranslations().personal_text86}
        testId={testId}
      >
        {icon}
      </QVTapTarget>
    </span>
  );
}

/**
 * Offers the networks of the selected asset. The list and the marked entry are taken when the
 * sheet opens and do not follow later changes of the logic.
 */
function openNetworkSheet(logic: AssetsDepositLogic): void {
  const asset = logic.selectedAsset;
  // The options may have been cleared, for instance by a sign-out, and then there is nothing to
  // offer.
  if (!asset) return;
  const chosen = logic.selectedOption?.network;
  // One network with a logo is enough to turn icons on for the whole sheet; entries without one
  // get no icon view.
  const withIcons = asset.networks.some((n) => networkLogoOf(n.networkLogoUrl, asset.logoUrl) !== null);
  showKitDialog({
    title: currentTranslations().assets_deposit_text3,
    selectedIndex: asset.networks.findIndex((n) => n.network === chosen),
    withIcons,
    options: asset.networks.map((n) => {
      const logo = networkLogoOf(n.networkLogoUrl, asset.logoUrl);
      return {
        label: n.networkName,
        value: n.network,
        iconView: logo !== null ? <NetworkLogo url={logo} size={20} /> : undefined,
      };
    }),
    // The options are mapped one to one from `asset.networks`, so the index leads back to the full
    // option. That holds as long as the mapping neither filters nor sorts. An index outside the
    // list selects nothing.
    onSelect: (_option, index) => {
      const picked = asset.networks[index];
      // Picking the network that is already chosen also asks for its address again, and for a memo
      // network shows the notice again.
      if (index >= 0 && picked !== undefined) logic.selectDepositNetwork(picked);
    },
    testId: "deposit-network-sheet",
  });
}

/**
 * The code area has three states: the QR code when there is an address, the failure with its
 * retry, or nothing while a request runs, since the logic clears both before it asks. Network,
 * address and memo rows stay in place below, so the network can be changed in each of these
 * states.
 */
const DepositCard = observer(function DepositCard({ logic }: { logic: AssetsDepositLogic }) {
  const t = currentTranslations();
  const option = logic.selectedOption;
  const asset = logic.selectedAsset;
  // Null until the answer has been accepted. Until then the minimum row is left out and the
  // confirmations read "--", while an answer with 12 shows 12 and its unit.
  const address = logic.address;
  const addressText = logic.addressText;
  // Can be empty while the memo row is showing, because a memo network shows the row before its
  // address arrives; copying is disabled until there is text. The red warning depends on the
  // network alone, whereas the row also appears when an answer brings a memo for another network.
  const memoText = logic.memoText;
  // Resolved from the same two logos as in the network sheet, so the button and the chosen entry
  // show the same picture.
  const selectorLogo = option ? networkLogoOf(option.networkLogoUrl, asset?.logoUrl) : null;
  return (
    <div className={styles.card} data-testid="deposit-card">
      <div className={styles.qrArea}>
        {addressText !== "" ? (
          <div className={styles.qrBox} data-testid="deposit-qr">
            <QVQrCode text={addressText} size={130} label={t.assets_deposit_text8} />
          </div>
        ) : logic.addressFailure !== null ? (
          // Where the code would be: the failure and its retry; the network can still be changed below.
          <QVNetworkErrorView
            message={logic.addressFailure}
            onRetry={() => logic.retryDepositAddress()}
            testId="deposit-address-error"
          />
        ) : null}
      </div>
      <span className={styles.label} style={secondaryLabel()}>
        {t.assets_deposit_text3}
      </span>
      <button
        type="button"
        className={styles.selector}
        onClick={() => openNetworkSheet(logic)}
        data-testid="deposit-network"
      >
        {selectorLogo !== null ? <NetworkLogo url={selectorLogo} size={24} /> : null}
        <span className={styles.selectorName} style={textMedium14(colorVar("textPrimary"))}>
          {option?.networkName ?? ""}
        </span>
      </button>
      <span className={styles.label} style={secondaryLabel()}>
        {t.assets_deposit_text8}
      </span>
      <div className={styles.panel} style={panelDecoration()}>
        <span className={styles.panelText} data-testid="deposit-address">
          <DepositAddressText address={addressText} />
        </span>
        <CopyButton
          enabled={addressText !== ""}
          onTap={() => logic.copyDepositAddress()}
          icon={copyIcon(16)}
          testId="deposit-address-copy"
        />
      </div>
      {logic.showsMemo ? (
        <>
          <span className={styles.label} style={secondaryLabel()}>
            MEMO
          </span>
          <div className={styles.panel} style={panelDecoration()}>
            <span className={styles.panelText} style={textMedium14(colorVar("textPrimary"))} data-testid="deposit-memo">
              <VisibleText text={memoText} />
            </span>
            <CopyButton
              enabled={memoText !== ""}
              onTap={() => logic.copyDepositMemo()}
              icon={copyIcon(16)}
              testId="deposit-memo-copy"
            />
          </div>
        </>
      ) : null}
      {option?.memoRequired ? (
        <span style={textRegular12(colorVar("danger"))} data-testid="deposit-memo-warning">
          {t.assets_deposit_text9}
        </span>
      ) : null}
      {logic.attentionCount > 0 ? (
        <AttentionBanner
          kind={AttentionBannerKind.deposit}
          count={logic.attentionCount}
          onTap={() => logic.openDepositActionRecords()}
          filterOn={false}
        />
      ) : null}
      <div className={styles.spacer40} />
      {address !== null && address.minAmount !== null ? (
        // The least amount and its coin stay one piece, under the label when they do not fit beside it.
        <QVFitRow
          lead={<span style={secondaryLabel()}>{t.assets_deposit_text4}</span>}
          trail={
            <QVAmountText
              text={`${address.minAmount} ${asset?.displaySymbol ?? ""}`.trim()}
              style={textMedium14(colorVar("textPrimary"))}
            />
          }
          align="start"
          testId="deposit-min"
        />
      ) : null}
      <DetailPairRow
        label={t.assets_deposit_text5}
        value={address === null ? "--" : `${address.confirmations} ${t.assets_deposit_text6}`}
        testId="deposit-confirmations"
      />
    </div>
  );
});

/** The deposit page: one asset's networks, and the address, memo and QR code of the chosen one. */
export const AssetsDepositPage = observer(function AssetsDepositPage() {
  // Title, records button and card all get this one instance, so they agree on the selected asset.
  // The retry of the load view reads the options again, which then selects an asset and asks for
  // its address; the retry inside the card asks for the address alone.
  const logic = useLogic(AssetsDepositLogic);
  return (
    <BasePageScaffold
      titleView={<DepositCoinHeader logic={logic} />}
      appBarActions={[<DepositRecordsAction key="records" logic={logic} />]}
      testId="deposit-page"
    >
      <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadDepositOptions()} testId="deposit-state">
        <div className={styles.scroll}>
          <DepositCard logic={logic} />
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
