/*
 * Draws the team list with its search field, level tabs and one card per member. VipTeamLogic
 * holds the rows, the filter state and the contribution lookups; the components here read them and
 * send taps and typing back. Contributions are not part of the member rows: each mounted
 * contribution line asks the logic for the invitee page covering its index, then draws whatever
 * the lookup currently reports. Tapping a card opens the member page with the member's ref.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { formatSignedAmountText } from "../../../../core/money/signedAmounts";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../../tessera/components/badges/QVChoiceChip";
import { QVCard } from "../../../../tessera/components/cards/QVCard";
import { QVWindowedList } from "../../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVTextField } from "../../../../tessera/components/textfield/QVTextField";
import { searchIcon16 } from "../../../../tessera/resource/kitIcons";
import { QVFiguresText } from "../../../../tessera/text/FiguresText";
import { VisibleText } from "../../../../tessera/text/VisibleText";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium14, textRegular12, textRegular14 } from "../../../../tessera/theme/textStyles";
import { MaskedAmountText } from "../../../portfolio/public";
import { VipEffectiveTag } from "../../views/VipEffectiveTag";
import { VipBadgeSize, VipLevelBadge } from "../../views/VipLevelBadge";
import { ReferralIcon } from "../referralIcons";
import { VipContributionStatus } from "../referralRecords";
import { referralTexts as tx } from "../referralTexts";
import { InitialsAvatar, VipPlaceholderBar, VipRetryLine } from "./teamViews";
import { inviteePageOf, type TeamRow, VipTeamLogic } from "./VipTeamLogic";

/**
 * The position in this array is the tab number compared with logic.tab and passed to selectTab, so
 * reordering entries changes which filter a chip selects: "VIP2" is tab 3. Entries are functions,
 * so their text is worked out when the page renders and not when the module loads.
 */
const tabLabels = [tx.tabAll, tx.tabActive, () => "VIP1", () => "VIP2", tx.tab3Plus];

/**
 * Shows one member's contribution, a placeholder, a retry line or nothing, according to the lookup
 * status.
 */
const ContributionLine = observer(function ContributionLine({ logic, row }: { logic: VipTeamLogic; row: TeamRow }) {
  const ref = row.member.ref;
  // Requested in an effect because starting a read changes state, which must not happen during
  // render. It runs again if the row's index or ref changes, as when a list position comes to hold
  // another member.
  useEffect(() => {
    if (ref) logic.ensureInviteePage(row.index);
  }, [logic, row.index, ref]);
  // Takes the ref as well as the index, so the lookup concerns this member and not merely a
  // position in the list. Reading it during render lets the observer redraw the line when the
  // answer arrives.
  const lookup = logic.lookupInvitee(row.index, ref);
  let body: React.ReactNode = null;
  // A loaded lookup may still have no invitee or no period; both fall through to an empty body. A
  // period of 0 days does count as present.
  if (lookup.status === VipContributionStatus.loaded && lookup.invitee?.displayPeriodDays != null) {
    const invitee = lookup.invitee;
    body = (
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(8) }}>
        <span style={{ ...textRegular12(colorVar("textSecondary")), flex: "1 1 8em" }}>
          <QVFiguresText text={tx.earnedDays(invitee.displayPeriodDays ?? 0)} />
        </span>
        <MaskedAmountText
          balances={logic.balances}
          text={formatSignedAmountText(invitee.contribution ?? "", invitee.asset ?? "")}
          style={{ ...textMedium14(colorVar("textPrimary")), whiteSpace: "nowrap", marginInlineStart: "auto" }}
          testId="vip-team-contribution"
        />
      </div>
    );
  } else if (lookup.status === VipContributionStatus.loading) body = <VipPlaceholderBar />;
  else if (lookup.status === VipContributionStatus.failed) {
    // Retries by page, not by member: the row's index is first turned into its page number.
    body = (
      <VipRetryLine onRetry={() => logic.retryInviteePage(inviteePageOf(row.index))} testId="vip-team-row-failed" />
    );
  }
  // Returning null, and not an empty div, keeps the top margin from adding a gap to cards without
  // a contribution.
  return body === null ? null : <div style={{ marginTop: sz(8) }}>{body}</div>;
});

/**
 * Takes two different numbers. position is the place in the rows now shown and only feeds the test
 * id; row.index is what the contribution lookup uses. A contribution line is mounted only when
 * row.index is 0 or more and the member has a ref.
 */
function VipTeamRow({ logic, row, position }: { logic: VipTeamLogic; row: TeamRow; position: number }) {
  // A member without a ref can still be tapped: "" is passed on, and VipTeamMemberLogic answers an
  // empty ref with its error state.
  const m = row.member;
  return (
    <div style={{ paddingBottom: sz(8) }}>
      <QVCard
        padding={12}
        onTap={() => navigateTo("/vip/teamMember", { arguments: { ref: m.ref ?? "" } })}
        testId={`vip-team-row-${position}`}
      >
        <div style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
          {/* The member's parts wrap onto a second line before the tag or the arrow give way. */}
          <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(8), flex: 1, minWidth: 0 }}>
            <InitialsAvatar text={m.displayUid ?? ""} size={32} />
            <span style={{ ...textMedium14(colorVar("textPrimary")), whiteSpace: "nowrap" }} data-testid="vip-team-uid">
              <VisibleText text={m.displayUid} />
            </span>
            <VipLevelBadge level={m.lv ?? 0} looks={logic.looks} size={VipBadgeSize.sm} />
            <VipEffectiveTag effective={m.effective ?? false} />
          </div>
          <span style={{ flex: "none", display: "inline-flex" }}>
            <ReferralIcon name="chevron" size={14} color={colorVar("textSecondary")} />
          </span>
        </div>
        {row.index >= 0 && m.ref ? <ContributionLine logic={logic} row={row} /> : null}
      </QVCard>
    </div>
  );
}

const TeamRows = observer(function TeamRows({ logic }: { logic: VipTeamLogic }) {
  // With no rows, the message depends on the keyword alone: a search without results says nothing
  // matched, while an empty tab with no keyword says there are no members.
  const rows = logic.rows;
  // The list key joins the ref and the position, so rows without a ref stay distinct: at positions
  // 3 and 4 they become "-3" and "-4". The empty message sits inside the refresh view, so an empty
  // list can be refreshed too.
  return (
    <QVRefreshView
      controller={logic.refreshController}
      onRefresh={() => void logic.refreshTeam()}
      testId="vip-team-refresh"
    >
      <div style={{ padding: `${sz(8)} ${sz(16)} ${sz(32)}` }} data-testid="vip-team-rows" data-rows={rows.length}>
        {rows.length === 0 ? (
          <div
            style={{ ...textRegular14(colorVar("textSecondary")), textAlign: "center", marginTop: sz(48) }}
            data-testid="vip-team-no-rows"
          >
            {logic.keyword !== "" ? tx.noMatch() : tx.noMembers()}
          </div>
        ) : (
          <QVWindowedList
            count={rows.length}
            keyOf={(i) => `${rows[i]?.member.ref ?? ""}-${i}`}
            estimateHeight={() => 96}
            renderRow={(i) => {
              // The array may have shrunk by the time a row is drawn, so an index past its end
              // gives null instead of a crash.
              const row = rows[i];
              return row ? <VipTeamRow logic={logic} row={row} position={i} /> : null;
            }}
            testId="vip-team-list"
          />
        )}
      </div>
    </QVRefreshView>
  );
});

export const VipTeamPage = observer(function VipTeamPage() {
  const logic = useLogic(VipTeamLogic);
  // The search field and the tabs sit outside the load-state view, so they stay in place while the
  // list loads or fails. The column's minHeight of 0 lets the list area shrink and scroll within
  // the page instead of stretching it.
  return (
    <BasePageScaffold title={tx.teamTitle()} testId="vip-team-page">
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <div style={{ padding: `${sz(8)} ${sz(16)} 0` }}>
          <QVTextField
            controller={logic.searchField}
            hint={tx.searchHint()}
            prefix={searchIcon16()}
            textInputAction="search"
            onSubmitted={() => logic.searchTeam()}
            onChanged={(text) => logic.onTeamSearchChanged(text)}
            testId="vip-team-search"
          />
        </div>
        <div style={{ display: "flex", gap: sz(8), overflowX: "auto", padding: `${sz(4)} ${sz(16)}`, flex: "none" }}>
          {tabLabels.map((label, i) => (
            <QVChoiceChip
              key={label()}
              label={label()}
              selected={logic.tab === i}
              onTap={() => logic.selectTab(i)}
              testId={`vip-team-tab-${i}`}
            />
          ))}
        </div>
        <QVLoadStateView
          state={logic.loadState}
          onRetry={() => void logic.loadTeam(false, true)}
          testId="vip-team-state"
        >
          <TeamRows logic={logic} />
        </QVLoadStateView>
      </div>
    </BasePageScaffold>
  );
});
