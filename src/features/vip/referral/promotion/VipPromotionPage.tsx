/*
 * Draws the promotion page from one VipPromotionLogic, which the page component gets through
 * useLogic and hands down as a prop. A load state view wraps the content, and the content lays out
 * the team card, the two payout sections, the invite tools tile and the code card. Taps either
 * open something or call back into the logic, whose changed fields make the observer components
 * render again. SummaryRow and SummarySection are plain components, so they rely on an observer
 * parent to read the section fields and pass them in.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { formatSignedAmountText } from "../../../../core/money/signedAmounts";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton } from "../../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { QVCard } from "../../../../tessera/components/cards/QVCard";
import { QVSpinner } from "../../../../tessera/components/helpers/InlineSpinner";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVFitRow } from "../../../../tessera/text/FitRow";
import { fitText } from "../../../../tessera/text/fitText";
import { OutsideText } from "../../../../tessera/text/OutsideText";
import { VisibleText } from "../../../../tessera/text/VisibleText";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import {
  textBold20,
  textMedium14,
  textRegular12,
  textRegular14,
  textSemibold16,
  textSemibold18,
} from "../../../../tessera/theme/textStyles";
import { type BalanceVisibility, MaskedAmountText } from "../../../portfolio/public";
import { VipCardFrame } from "../../views/VipCardFrame";
import { VipBadgeSize, VipLevelBadge } from "../../views/VipLevelBadge";
import { ReferralIcon } from "../referralIcons";
import { VipContributionStatus } from "../referralRecords";
import { referralTexts as tx } from "../referralTexts";
import { showInviteShareSheet } from "../share/InviteShareSheet";
import { InitialsAvatar, VipRetryLine } from "../team/teamViews";
import { payoutDateText } from "./promotionFormat";
import { VipPromotionLogic, type VipSummarySection } from "./VipPromotionLogic";

const gap = { marginTop: sz(12) };

/**
 * The gap puts 4 between the lines when the figure wraps and 12 between label and figure when they
 * share one. The auto left margin keeps the figure at the right edge in both cases.
 */
function SummaryRow({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    // The figure goes under its label when the two do not fit side by side; it is never split.
    <div
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: `${sz(4)} ${sz(12)}`, marginTop: sz(10) }}
    >
      <span style={{ ...textRegular14(colorVar("textSecondary")), flex: "1 1 auto" }}>{label}</span>
      <span
        style={{ ...textMedium14(colorVar("textPrimary")), whiteSpace: "nowrap", marginLeft: "auto" }}
        data-testid={testId}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * A card for one payout summary, chosen by its status: a spinner for loading, a retry line for
 * failed, three rows for loaded. The ids of the parts are built from testId, so
 * vip-promotion-rewards gives vip-promotion-rewards-pending, and two sections on one page need
 * different ones.
 */
function SummarySection({
  title,
  section,
  balances,
  onRetry,
  testId,
}: {
  title: string;
  section: VipSummarySection;
  balances: BalanceVisibility;
  onRetry: () => void;
  testId: string;
}) {
  // Returning before the wrapper also drops its top margin, so a section without data leaves no
  // blank space.
  if (section.status === VipContributionStatus.unknown || section.status === VipContributionStatus.absent) return null;
  // The type allows loaded without a summary, so the rows below test for both. A null amount or
  // asset goes to the formatter as empty text, and a null payout date comes out as a dash.
  const s = section.summary;
  return (
    <div style={gap}>
      <VipCardFrame testId={testId}>
        <div style={textSemibold16(colorVar("textPrimary"))}>{title}</div>
        {section.status === VipContributionStatus.loading ? (
          <div style={{ display: "flex", justifyContent: "center", padding: sz(8) }}>
            <QVSpinner size={20} />
          </div>
        ) : null}
        {section.status === VipContributionStatus.failed ? (
          <div style={{ marginTop: sz(6) }}>
            <VipRetryLine onRetry={onRetry} testId={`${testId}-failed`} />
          </div>
        ) : null}
        {section.status === VipContributionStatus.loaded && s ? (
          <>
            <SummaryRow
              label={tx.pending()}
              value={
                <MaskedAmountText balances={balances} text={formatSignedAmountText(s.pending ?? "", s.asset ?? "")} />
              }
              testId={`${testId}-pending`}
            />
            <SummaryRow
              label={tx.paid()}
              value={
                <MaskedAmountText balances={balances} text={formatSignedAmountText(s.paid ?? "", s.asset ?? "")} />
              }
              testId={`${testId}-paid`}
            />
            <SummaryRow label={tx.nextPayout()} value={payoutDateText(s.nextPayoutDate)} testId={`${testId}-next`} />
          </>
        ) : null}
      </VipCardFrame>
    </div>
  );
}

/**
 * Shows an invite prompt while there are no sub-users, else two team counts, up to five rows and a
 * button for the full list. The counts come from teamInfo, a separate read, so they stand at 0
 * until it lands and need not match the rows. With 12 sub-users, slice gives rows 0 to 4 and the
 * button label gets 12. A row without a ref is keyed by its position, such as row-2, and one
 * without a level gets a level 0 badge.
 */
const VipTeamPreview = observer(function VipTeamPreview({ logic }: { logic: VipPromotionLogic }) {
  // The array object stays the same for the life of the logic. Reading its length and rows during
  // this render is what subscribes the card, so replace updates it without a new prop.
  const members = logic.subUsers;
  return (
    <VipCardFrame testId="vip-promotion-team">
      <QVFitRow
        lead={<span style={textSemibold16(colorVar("textPrimary"))}>{tx.myTeam()}</span>}
        trail={
          <QVTapTarget onTap={() => navigateTo("/vip/team")} semanticLabel={tx.viewTeam()} testId="vip_team_link">
            <span style={{ display: "flex", alignItems: "center", color: colorVar("textSecondary") }}>
              <span className={fitText.words} style={textRegular12(colorVar("textSecondary"))}>
                {tx.viewTeam()}
              </span>
              <ReferralIcon name="chevron" size={14} />
            </span>
          </QVTapTarget>
        }
      />
      {members.length === 0 ? (
        <div style={{ textAlign: "center", padding: `${sz(16)} 0 ${sz(4)}` }} data-testid="vip-promotion-no-team">
          <div style={{ ...textRegular14(colorVar("textSecondary")), marginBottom: sz(12) }}>{tx.inviteFirst()}</div>
          <QVButton label={tx.inviteNow()} type="primary" size="lg" onPressed={() => navigateTo("/vip/inviteTools")} />
        </div>
      ) : (
        <>
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", margin: `${sz(12)} 0` }}>
            {[
              { value: logic.teamInfo?.direct, label: tx.teamDirect(), id: "direct" },
              { value: logic.teamInfo?.effective, label: tx.teamEffective(), id: "effective" },
            ].map((cell) => (
              <div key={cell.id} style={{ textAlign: "center" }}>
                <MaskedAmountText
                  balances={logic.balances}
                  text={String(cell.value ?? 0)}
                  style={textBold20(colorVar("textPrimary"))}
                  testId={`vip-promotion-${cell.id}`}
                />
                <div style={textRegular12(colorVar("textSecondary"))}>{cell.label}</div>
              </div>
            ))}
          </div>
          {members.slice(0, 5).map((member, i) => (
            <QVTapTarget
              key={member.ref ?? `row-${i}`}
              onTap={() => navigateTo("/vip/teamMember", { arguments: { ref: member.ref ?? "" } })}
              semanticLabel={member.displayUid ?? "—"}
              testId={`vip-promotion-member-${i}`}
            >
              <span
                style={{ display: "flex", alignItems: "center", gap: sz(10), padding: `${sz(8)} 0`, width: "100%" }}
              >
                <InitialsAvatar text={member.displayUid ?? ""} size={32} />
                <span style={{ ...textMedium14(colorVar("textPrimary")), whiteSpace: "nowrap" }}>
                  {member.displayUid ? <VisibleText text={member.displayUid} /> : "—"}
                </span>
                <VipLevelBadge level={member.lv ?? 0} looks={logic.looks} size={VipBadgeSize.sm} />
                <span style={{ flex: 1 }} />
                <ReferralIcon name="chevron" size={14} color={colorVar("textSecondary")} />
              </span>
            </QVTapTarget>
          ))}
          <QVButton
            label={tx.viewAllMembers(members.length)}
            type="ghost"
            size="md"
            onPressed={() => navigateTo("/vip/team")}
            testId="vip-promotion-all-members"
          />
        </>
      )}
    </VipCardFrame>
  );
});

/**
 * Shows the invite code with a button that opens the share sheet. The share URL is read from the
 * dashboard at the tap, and null goes to the sheet when there is none.
 */
const VipInviteCodeCard = observer(function VipInviteCodeCard({ logic }: { logic: VipPromotionLogic }) {
  // A missing dashboard, a null code and an empty code all end as empty text, which is drawn as a
  // dash and disables the share button.
  const code = logic.dashboard?.inviteCode ?? "";
  return (
    <div style={gap}>
      <VipCardFrame testId="vip-promotion-code">
        <div style={textSemibold16(colorVar("textPrimary"))}>{tx.myInviteCode()}</div>
        {/* The share button goes under the code when the two do not fit side by side. */}
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(12), marginTop: sz(8) }}>
          <span
            style={{ ...textSemibold18(colorVar("textPrimary")), flex: "1 1 auto" }}
            data-testid="vip-promotion-code-text"
          >
            {code !== "" ? <OutsideText text={code} exact /> : "—"}
          </span>
          <QVButton
            label={tx.share()}
            type="secondary"
            size="sm"
            width="content"
            enabled={code !== ""}
            onPressed={() => showInviteShareSheet(code, logic.dashboard?.shareUrl ?? null)}
            testId="vip-promotion-share"
          />
        </div>
      </VipCardFrame>
    </div>
  );
});

/**
 * Reading referralSection and rewardsSection here is what subscribes this component to them. The
 * refresh view must get the same controller that refreshPromotion completes, or it would not hear
 * that the refresh is done. A section's retry repeats its one read, not those of the whole page.
 */
const VipPromotionContent = observer(function VipPromotionContent({ logic }: { logic: VipPromotionLogic }) {
  return (
    <QVRefreshView
      controller={logic.refreshController}
      onRefresh={() => void logic.refreshPromotion()}
      testId="vip-promotion-refresh"
    >
      <div style={{ padding: `${sz(12)} ${sz(16)} ${sz(32)}` }}>
        <VipTeamPreview logic={logic} />
        <SummarySection
          title={tx.referralSection()}
          section={logic.referralSection}
          balances={logic.balances}
          onRetry={() => void logic.retryReferralSummary()}
          testId="vip-promotion-referral"
        />
        <div style={gap}>
          <QVCard padding={16} onTap={() => navigateTo("/vip/inviteTools")} testId="vip-promotion-tools">
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: sz(6) }}>
              <ReferralIcon name="send" size={24} color={colorVar("brandText")} />
              <span style={textMedium14(colorVar("textPrimary"))}>{tx.inviteTile()}</span>
            </div>
          </QVCard>
        </div>
        <VipInviteCodeCard logic={logic} />
        <SummarySection
          title={tx.rewardsSection()}
          section={logic.rewardsSection}
          balances={logic.balances}
          onRetry={() => void logic.retryRewardsSummary()}
          testId="vip-promotion-rewards"
        />
      </div>
    </QVRefreshView>
  );
});

/**
 * The title and the rules link sit outside the load state view, so they do not depend on
 * loadState. A retry there calls loadPromotion without the silent flag, which puts the state back
 * to loading and repeats all five reads.
 */
export const VipPromotionPage = observer(function VipPromotionPage() {
  // Asks for the logic by its class, the same key under which the route binding registers it, so
  // the page needs that binding to have run.
  const logic = useLogic(VipPromotionLogic);
  // The key is there because the button is passed inside an array, where React wants one on each
  // element.
  const rules = (
    <QVButton
      key="rules"
      label={tx.rulesLink()}
      type="ghost"
      size="sm"
      width="content"
      onPressed={() => navigateTo("/vip/upgradeRules")}
      testId="vip-promotion-rules"
    />
  );
  return (
    <BasePageScaffold title={tx.promotionTitle()} appBarActions={[rules]} testId="vip-promotion-page">
      <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadPromotion()} testId="vip-promotion-state">
        <VipPromotionContent logic={logic} />
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
