/*
 * Draws the page of one team member from the state in VipTeamMemberLogic. The page component
 * obtains the logic and hands its loadState to a load-state view, which wraps the refreshable
 * content. Inside, the header and joining date depend on the details, and the contribution card or
 * its retry line depends on contributionStatus. Both components that read the logic are observers,
 * so a finished read redraws them without props changing. User actions go back to the logic as a
 * full load, a silent refresh or a contribution-only retry.
 */
import { observer } from "mobx-react-lite";
import { formatSignedAmountText } from "../../../../core/money/signedAmounts";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVCard } from "../../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { VisibleText } from "../../../../tessera/text/VisibleText";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import {
  textBold20,
  textMedium12,
  textMedium16,
  textRegular12,
  textRegular14,
} from "../../../../tessera/theme/textStyles";
import { MaskedAmountText } from "../../../portfolio/public";
import { parseDateTimeMs } from "../../history/historyFilter";
import { VipEffectiveTag } from "../../views/VipEffectiveTag";
import { VipBadgeSize, VipLevelBadge } from "../../views/VipLevelBadge";
import { vipTint } from "../../vipColors";
import { ReferralIcon } from "../referralIcons";
import { VipContributionStatus } from "../referralRecords";
import { referralTexts as tx } from "../referralTexts";
import { InitialsAvatar, VipRetryLine } from "./teamViews";
import { VipTeamMemberLogic } from "./VipTeamMemberLogic";

/** The joining date as a local calendar date; "--" when absent or unreadable. */
function joinedDateText(joinedAt: string | null): string {
  // Null stands for both a missing date and one that cannot be parsed, so the two cases share the
  // "--" below.
  const ms = parseDateTimeMs(joinedAt);
  return ms === null ? "--" : formatTimestampMs(ms, "yyyy-MM-dd");
}

/**
 * Shows the same "KYC" label either way; the icon, colour and background carry the difference. The
 * caller passes info.kyc === true, so an unknown value is drawn like false.
 */
function KycTag({ kyc }: { kyc: boolean }) {
  const color = kyc ? colorVar("success") : colorVar("textSecondary");
  return (
    <span
      data-testid="vip-member-kyc"
      data-kyc={kyc}
      style={{
        ...textMedium12(color),
        display: "inline-flex",
        alignItems: "center",
        gap: sz(3),
        padding: `${sz(1)} ${sz(6)}`,
        borderRadius: sz(4),
        background: kyc ? vipTint("success", 12) : colorVar("pageBackground"),
      }}
    >
      <ReferralIcon name={kyc ? "check" : "shieldAlert"} size={12} color={color} />
      KYC
    </span>
  );
}

/**
 * Must stay an observer: it receives the same logic object on each render, so only the observable
 * fields it reads can trigger a redraw when a read finishes.
 */
const MemberContent = observer(function MemberContent({ logic }: { logic: VipTeamMemberLogic }) {
  // May be null, in which case the two detail cards are left out, while the contribution part is
  // still decided by its own status.
  const info = logic.info;
  // The card needs status loaded and a displayPeriodDays that is not null or undefined. Zero
  // passes that test, so a period of 0 days still gets a card, while a record without the field
  // shows nothing. The unknown, loading and absent statuses draw nothing here either.
  const c = logic.contribution;
  // Pulling to refresh reruns both reads through refreshMember, which also tells this same
  // refreshController when it is done. The retry line calls loadMemberContribution alone, so the
  // details on screen are not read again. A missing level is drawn as level 0 and a missing
  // effective flag as false.
  return (
    <QVRefreshView
      controller={logic.refreshController}
      onRefresh={() => void logic.refreshMember()}
      testId="vip-member-refresh"
    >
      <div style={{ padding: `${sz(12)} ${sz(16)} ${sz(32)}`, display: "flex", flexDirection: "column", gap: sz(12) }}>
        {info === null ? null : (
          <>
            <QVCard padding={16} testId="vip-member-header">
              <div style={{ display: "flex", alignItems: "center", gap: sz(8), flexWrap: "wrap" }}>
                <InitialsAvatar text={info.displayUid ?? ""} size={40} />
                <span style={textMedium16(colorVar("textPrimary"))} data-testid="vip-member-uid">
                  <VisibleText text={info.displayUid} />
                </span>
                <VipLevelBadge level={info.lv ?? 0} looks={logic.looks} size={VipBadgeSize.sm} />
                <VipEffectiveTag effective={info.effective ?? false} />
                <span style={{ flex: 1 }} />
                <KycTag kyc={info.kyc === true} />
              </div>
            </QVCard>
            <QVCard padding={16}>
              <div style={textRegular12(colorVar("textSecondary"))}>{tx.joined()}</div>
              <div
                style={{ ...textRegular14(colorVar("textPrimary")), marginTop: sz(4) }}
                data-testid="vip-member-joined"
              >
                {joinedDateText(info.joinedAt)}
              </div>
            </QVCard>
          </>
        )}
        {logic.contributionStatus === VipContributionStatus.loaded && c?.displayPeriodDays != null ? (
          <QVCard padding={16} testId="vip-member-contribution">
            <div style={textRegular12(colorVar("textSecondary"))}>{tx.earnedDays(c.displayPeriodDays)}</div>
            <MaskedAmountText
              balances={logic.balances}
              text={formatSignedAmountText(c.contribution ?? "", c.asset ?? "")}
              style={{
                ...textBold20(colorVar("textPrimary")),
                display: "block",
                marginTop: sz(6),
                whiteSpace: "nowrap",
              }}
              testId="vip-member-contribution-amount"
            />
          </QVCard>
        ) : null}
        {logic.contributionStatus === VipContributionStatus.failed ? (
          <QVCard padding={16}>
            <VipRetryLine onRetry={() => void logic.loadMemberContribution()} testId="vip-member-contribution-failed" />
          </QVCard>
        ) : null}
      </div>
    </QVRefreshView>
  );
});

export const VipTeamMemberPage = observer(function VipTeamMemberPage() {
  // The instance comes from the registration made in the route's binding, so the page cannot be
  // drawn without that binding having run.
  const logic = useLogic(VipTeamMemberLogic);
  // The retry here is a non-silent loadMember: it puts loadState back to "loading" and reads the
  // contribution again as well.
  return (
    <BasePageScaffold title={tx.memberTitle()} testId="vip-member-page">
      <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadMember()} testId="vip-member-state">
        <MemberContent logic={logic} />
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
