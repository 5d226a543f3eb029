/*
 * Draws the invite tools page from one VipInviteToolsLogic: a strip for custom codes under review,
 * the list of invitation codes and a bar with two request buttons. The components keep no data of
 * their own; they read the logic's observables and send taps back to the logic, to navigation or
 * to a sheet. The load state wraps the code list alone, so the strip and the bar stay in place
 * while codes load or fail. Writes are not started here but in the sheets, and their results come
 * back through the same observables.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVIconButton } from "../../../../tessera/components/badges/QVIconButton";
import { QVButton } from "../../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { QVCard } from "../../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVFitRow } from "../../../../tessera/text/FitRow";
import { fitText } from "../../../../tessera/text/fitText";
import { OutsideText } from "../../../../tessera/text/OutsideText";
import { VisibleText } from "../../../../tessera/text/VisibleText";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium12, textRegular12, textRegular14, textSemibold18 } from "../../../../tessera/theme/textStyles";
import { VipProgressBar } from "../../views/VipProgressBar";
import { vipBarHalf } from "../../views/vipBarHalf";
import {
  inviteCodeRemainingUses,
  inviteCodeTemplateLabel,
  inviteCodeUsageLine,
  isInviteCodeUnavailable,
} from "../inviteCodes";
import { ReferralIcon } from "../referralIcons";
import type { VipInvitationCode } from "../referralRecords";
import { referralTexts as tx } from "../referralTexts";
import { showInviteShareSheet } from "../share/InviteShareSheet";
import rowStyles from "./inviteTools.module.css";
import { ExhaustedChip, openInviteCodeNoteSheet, openInviteTemplatePicker } from "./inviteToolsSheets";
import { VipInviteToolsLogic } from "./VipInviteToolsLogic";

/**
 * Reads the pending list itself, so a change in the number under review redraws this strip and not
 * the whole page.
 */
const PendingCustomCodeBanner = observer(function PendingCustomCodeBanner({ logic }: { logic: VipInviteToolsLogic }) {
  const count = logic.pendingCustomApplications.length;
  // Nothing is drawn at zero, which is also the state before the first read has come in. The strip
  // takes no room then, as its margin sits on the inner span.
  if (count === 0) return null;
  return (
    <QVTapTarget
      onTap={() => navigateTo("/vip/applicationRecords")}
      semanticLabel={tx.pendingStrip(count)}
      testId="vip-tools-pending"
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: sz(8),
          margin: `${sz(8)} ${sz(16)} 0`,
          padding: `${sz(10)} ${sz(12)}`,
          borderRadius: sz(10),
          background: colorVar("brandTintBackground"),
          border: `1px solid ${colorVar("brand")}`,
          color: colorVar("brandText"),
        }}
      >
        <ReferralIcon name="hourglass" size={18} />
        <span
          className={fitText.words}
          style={{ ...textRegular14(colorVar("brandText")), flex: 1, minWidth: 0, textAlign: "start" }}
        >
          {tx.pendingStrip(count)}
        </span>
        <ReferralIcon name="chevron" size={16} />
      </span>
    </QVTapTarget>
  );
});

/**
 * Not an observer: it holds no link to the logic and is drawn again whenever the card around it
 * is.
 */
function UsageLine({ code }: { code: VipInvitationCode }) {
  const usage = inviteCodeUsageLine(code);
  // Called before the early return although only the capped form uses it, because hooks have to
  // run in the same order on each render.
  const usageId = useId();
  // Without a cap there is nothing to measure against, so the count stands alone and no bar is
  // drawn.
  if (usage.kind === "uncapped") {
    return (
      <div style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(8) }} data-testid="vip-code-usage">
        {tx.invitedCount(usage.used)}
      </div>
    );
  }
  // The bar and the sentence take their limit from separate fields, capBar for the drawing and
  // capText for the wording. The sentence also names the bar for assistive technology through
  // usageId, so the id has to stay on that element.
  return (
    <div style={{ marginTop: sz(10) }}>
      <VipProgressBar current={usage.used} maximum={usage.capBar} labelledBy={usageId} />
      <div
        id={usageId}
        style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(4) }}
        data-testid="vip-code-usage"
      >
        {tx.usedOfMax(usage.used, usage.capText)}
      </div>
    </div>
  );
}

// An observer, so it follows a change of language at once (its list keeps rows that did not change).
const InvitationCodeCard = observer(function InvitationCodeCard({
  logic,
  code,
  index,
}: {
  logic: VipInviteToolsLogic;
  code: VipInvitationCode;
  index: number;
}) {
  // The same label heads the card and goes along to the share sheet; null leaves the chip out of
  // the card.
  const label = inviteCodeTemplateLabel(code);
  // A row without a code gets "", which turns off both the share button and the note row, since
  // neither would have a code to act on.
  const text = code.code ?? "";
  // This one value switches the whole note row. When empty, the row shows a plus and the prompt to
  // add a note; otherwise it shows the edit icon, the note cut to one line and a chevron, and the
  // note itself becomes the spoken label.
  const note = code.note ?? "";
  // An unavailable code shows the spent chip where the share button would be, so it cannot be
  // shared from here, while its note can still be edited.
  return (
    <QVCard padding={16} testId={`vip-code-${index}`}>
      {label === null ? null : (
        <span
          style={{
            ...textMedium12(colorVar("brandText")),
            background: colorVar("brandTintBackground"),
            borderRadius: sz(4),
            padding: `${sz(1)} ${sz(6)}`,
            display: "inline-block",
            marginBottom: sz(6),
          }}
          data-testid="vip-code-template"
        >
          <VisibleText text={label} />
        </span>
      )}
      {/* The share button goes under the code rather than squeeze it; only a code wider than the
          whole card breaks, as a code may. */}
      <QVFitRow
        gap={sz(8)}
        lead={
          <span
            style={{ ...textSemibold18(colorVar("textPrimary")), overflowWrap: "anywhere" }}
            data-testid="vip-code-text"
          >
            {/* A code is typed and shared: isolated, with any hidden character shown for what it is. */}
            <OutsideText text={text} exact />
          </span>
        }
        trail={
          isInviteCodeUnavailable(code) ? (
            <ExhaustedChip />
          ) : (
            <QVIconButton
              icon={<ReferralIcon name="share" size={20} color={colorVar("brandText")} />}
              semanticLabel={tx.share()}
              enabled={text !== ""}
              onTap={() =>
                showInviteShareSheet(text, code.shareUrl, {
                  templateLabel: label,
                  remainingUses: inviteCodeRemainingUses(code),
                })
              }
              testId="vip-code-share"
            />
          )
        }
      />
      <UsageLine code={code} />
      <QVTapTarget
        onTap={() => openInviteCodeNoteSheet(logic, code)}
        enabled={text !== ""}
        semanticLabel={note !== "" ? note : tx.addNote()}
        className={rowStyles.fullRow}
        testId="vip-code-note"
      >
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: sz(6),
            width: "100%",
            marginTop: sz(10),
            paddingTop: sz(10),
            borderTop: `1px solid ${colorVar("border")}`,
            color: colorVar("textSecondary"),
          }}
        >
          <ReferralIcon name={note !== "" ? "edit" : "plus"} size={16} />
          <span
            style={{
              ...textRegular12(colorVar(note !== "" ? "textPrimary" : "textSecondary")),
              flex: 1,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              textAlign: "start",
            }}
            data-testid="vip-code-note-text"
          >
            {note !== "" ? <VisibleText text={note} /> : tx.addNote()}
          </span>
          {note !== "" ? <ReferralIcon name="chevron" size={14} /> : null}
        </span>
      </QVTapTarget>
    </QVCard>
  );
});

/**
 * Follows the rows and the load state. A card is memoized by observer, so it redraws when its row
 * object, its index or something it reads changes; this is why a saved note has to arrive as a new
 * row object.
 */
const CodeList = observer(function CodeList({ logic }: { logic: VipInviteToolsLogic }) {
  // Retry calls the load without silent and so returns to the loading state, while pulling down
  // refreshes behind the visible rows and ends through the same refreshController. Rows are keyed
  // by code, so a card keeps its identity when a new code shifts its position; the index serves
  // only rows without one.
  return (
    <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadInvitationCodes()} testId="vip-tools-state">
      <QVRefreshView
        controller={logic.refreshController}
        onRefresh={() => void logic.refreshInviteTools()}
        testId="vip-tools-refresh"
      >
        <div
          style={{ display: "flex", flexDirection: "column", gap: sz(8), padding: `${sz(12)} ${sz(16)} ${sz(24)}` }}
          data-testid="vip-tools-codes"
          data-rows={logic.codes.length}
        >
          {logic.codes.map((code, i) => (
            <InvitationCodeCard key={code.code ?? `row-${i}`} logic={logic} code={code} index={i} />
          ))}
        </div>
      </QVRefreshView>
    </QVLoadStateView>
  );
});

export const VipInviteToolsPage = observer(function VipInviteToolsPage() {
  // The one logic instance is passed down to the strip, the list and the template picker, so what
  // a sheet changes shows up on the page behind it.
  const logic = useLogic(VipInviteToolsLogic);
  // Leads to the same records route as the pending strip, but is there even when nothing is under
  // review. It needs a key because the app bar takes its actions as an array.
  const records = (
    <QVIconButton
      key="records"
      icon={<ReferralIcon name="history" size={22} color={colorVar("textPrimary")} />}
      semanticLabel={tx.recordsTooltip()}
      onTap={() => navigateTo("/vip/applicationRecords")}
      testId="vip-tools-records"
    />
  );
  // The list's wrapper takes the free height, and minHeight 0 lets it shrink below its content;
  // without that a long list would push the button bar down instead of scrolling above it. The bar
  // adds the safe area inset to its bottom padding, so its buttons stay clear of the device's
  // lower edge.
  return (
    <BasePageScaffold title={tx.toolsTitle()} appBarActions={[records]} testId="vip-tools-page">
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <PendingCustomCodeBanner logic={logic} />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <CodeList logic={logic} />
        </div>
        <div
          className={fitText.wrapRow}
          style={{
            gap: sz(12),
            padding: `${sz(12)} ${sz(16)} calc(${sz(12)} + env(safe-area-inset-bottom))`,
            background: colorVar("surface"),
            position: "sticky",
            bottom: 0,
            zIndex: 5,
          }}
        >
          {/* Two equal halves while each label's longest word fits; a label wraps between its words,
              and once a word no longer fits the halves go one above the other. */}
          <div style={vipBarHalf}>
            <QVButton
              label={tx.requestCode()}
              type="secondary"
              size="lg"
              padding={{ horizontal: 12 }}
              onPressed={() => openInviteTemplatePicker(logic)}
              testId="vip-tools-request"
            />
          </div>
          <div style={vipBarHalf}>
            <QVButton
              label={tx.fastTrack()}
              type="primary"
              size="lg"
              padding={{ horizontal: 12 }}
              onPressed={() => navigateTo("/vip/fastTrackApply")}
              testId="vip-tools-fast-track"
            />
          </div>
        </div>
      </div>
    </BasePageScaffold>
  );
});
