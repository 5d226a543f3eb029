/*
 * Builds the sheets that open over the invite tools page and the spent chip that page and sheets
 * share. Requesting a code goes from the template picker to a choice of kind, and from there
 * either straight to a mint or on to a form for a custom code; each step closes its sheet before
 * the next one opens. The note of an existing code has a sheet of its own. Both forms keep the
 * typed text locally, hand it to the logic on a tap and close only when the logic reports success.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { QVButton } from "../../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { QVCard } from "../../../../tessera/components/cards/QVCard";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { FocusNode } from "../../../../tessera/components/textfield/FocusNode";
import { QVTextField } from "../../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../../tessera/components/textfield/TextEditingController";
import { MaxCharsFormatter } from "../../../../tessera/formatters/MaxCharsFormatter";
import { collapsedValue, type InputFormatter, type TextEditValue } from "../../../../tessera/formatters/TextEditValue";
import { VisibleText } from "../../../../tessera/text/VisibleText";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium12, textMedium14, textRegular12 } from "../../../../tessera/theme/textStyles";
import { VipBadgeSize, VipLevelBadge } from "../../views/VipLevelBadge";
import { customInviteCodePattern } from "../inviteCodes";
import { ReferralIcon, type ReferralIconName } from "../referralIcons";
import type { VipInvitationCode, VipInvitationTemplate } from "../referralRecords";
import { referralTexts as tx } from "../referralTexts";
import { InviteSheetHeader } from "../share/inviteSheetHeader";
import rowStyles from "./inviteTools.module.css";
import type { VipInviteToolsLogic } from "./VipInviteToolsLogic";

/** Only Latin letters and digits, at most 16, shown upper-cased. */
class InviteCodeInputFormatter implements InputFormatter {
  /**
   * The order matters: unwanted characters go before the cut, so they do not use up any of the 16
   * places. Typing "ab-12 c" leaves "AB12C".
   */
  filterEdit(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const kept = newValue.text
      .replace(/[^A-Za-z0-9]/g, "")
      .slice(0, 16)
      .toUpperCase();
    // An edit that needs no change is returned as it is, which keeps its selection; only an
    // altered text gets a new caret below.
    if (kept === newValue.text) return newValue;
    // The caret stays where the edit ended unless the text became shorter than that: "ab-12" with
    // the caret at 5 becomes "AB12" with the caret at 4.
    return collapsedValue(kept, Math.min(newValue.selection.end, kept.length));
  }
}

/**
 * Built once for the module, so a redraw hands the field the same array again.
 */
const codeFormatters = [new InviteCodeInputFormatter()];
/**
 * The limits 500 and 120 appear again in the counters under the two fields, so each pair has to
 * change together.
 */
const reasonFormatters = [new MaxCharsFormatter(500)];
const noteFormatters = [new MaxCharsFormatter(120)];

const bodyStyle = { padding: `0 ${sz(16)} ${sz(32)}` };

/**
 * Common frame of the sheets here. The drag handle is off because each body brings a header with
 * its own close button. The inner arrow drops any argument, so a tap event passed to close does
 * not reach showSheet.
 */
function sheet(testId: string, label: string, body: (close: () => void) => React.ReactNode): Promise<unknown> {
  return showSheet((close) => <div style={bodyStyle}>{body(() => close())}</div>, {
    showDragHandle: false,
    label,
    testId,
  });
}

const TemplateRow = observer(function TemplateRow({
  logic,
  template,
  onRequest,
}: {
  logic: VipInviteToolsLogic;
  template: VipInvitationTemplate;
  onRequest: () => void;
}) {
  // A missing count is taken as 0, so such a template shows the spent chip and offers no request
  // button.
  const remaining = template.remainingUses ?? 0;
  // The null test is needed because mintingTemplateId is null while no mint runs: a template
  // without an id would otherwise look busy all the time.
  const minting = template.id !== null && logic.mintingTemplateId === template.id;
  return (
    <QVCard padding={12} testId={`vip-template-${template.id ?? ""}`}>
      {/* The request button or the spent chip goes under the template when the two leave its text no room. */}
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(10) }}>
        <VipLevelBadge level={template.targetLevel ?? 0} looks={logic.looks} size={VipBadgeSize.sm} />
        <div style={{ flex: "1 1 8em", minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: sz(6) }}>
            <span
              style={{
                ...textMedium14(colorVar("textPrimary")),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              <VisibleText text={template.label} />
            </span>
            {template.tag ? (
              <span
                style={{
                  ...textMedium12(colorVar("brandText")),
                  background: colorVar("brandTintBackground"),
                  borderRadius: sz(4),
                  padding: `0 ${sz(6)}`,
                }}
              >
                <VisibleText text={template.tag} />
              </span>
            ) : null}
          </div>
          <div style={textRegular12(colorVar("textSecondary"))}>
            {tx.templateMeta(template.validDays ?? 0, remaining)}
          </div>
        </div>
        {remaining > 0 ? (
          <QVButton
            label={tx.templateRequest()}
            type="ghost"
            size="sm"
            width="content"
            loading={minting}
            onPressed={onRequest}
            testId={`vip-template-request-${template.id ?? ""}`}
          />
        ) : (
          <ExhaustedChip />
        )}
      </div>
    </QVCard>
  );
});

/**
 * Takes the place of a button, the request button in a template row and the share button on a code
 * card, so a spent entry offers no action there.
 */
export function ExhaustedChip() {
  return (
    <span
      data-testid="vip-exhausted"
      style={{
        ...textMedium12(colorVar("textSecondary")),
        background: colorVar("fillMuted"),
        borderRadius: sz(4),
        padding: `${sz(2)} ${sz(8)}`,
        whiteSpace: "nowrap",
      }}
    >
      {tx.exhausted()}
    </span>
  );
}

/**
 * An observer, so templates that arrive while the picker is open replace the empty text at once.
 */
const TemplateList = observer(function TemplateList({
  logic,
  close,
}: {
  logic: VipInviteToolsLogic;
  close: () => void;
}) {
  // Also what shows before the first answer, or after a failed first read, since the logic does
  // not keep a load state for templates.
  if (logic.templates.length === 0) {
    return (
      <div style={{ ...textRegular12(colorVar("textSecondary")), textAlign: "center", padding: sz(24) }}>
        {tx.templatesEmpty()}
      </div>
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: sz(8) }}>
      {logic.templates.map((template, i) => (
        <TemplateRow
          key={template.id ?? `row-${i}`}
          logic={logic}
          template={template}
          onRequest={() => {
            // Closed first, so that the next sheet does not open on top of the picker.
            close();
            openCodeRequestKindSheet(logic, template);
          }}
        />
      ))}
    </div>
  );
});

/** The templates behind the page's request button. */
export function openInviteTemplatePicker(logic: VipInviteToolsLogic): void {
  // The header and the list get the same close function, so the close button and a chosen template
  // end the sheet in the same way.
  void sheet("vip-template-picker", tx.requestCode(), (close) => (
    <>
      <InviteSheetHeader title={tx.requestCode()} onClose={close} testId="vip-template-picker" />
      <TemplateList logic={logic} close={close} />
    </>
  ));
}

/**
 * One of the two choices in the request sheet. The whole tile is the tap target and is announced
 * by its title alone, without the subtitle.
 */
function KindTile({
  icon,
  title,
  subtitle,
  highlighted,
  onTap,
  testId,
}: {
  icon: ReferralIconName;
  title: string;
  subtitle: string;
  highlighted: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Shared by the title and both icons, so they stay readable on either background; the subtitle
  // picks its own, softer colour.
  const fg = highlighted ? colorVar("white") : colorVar("textPrimary");
  return (
    <QVTapTarget onTap={onTap} semanticLabel={title} className={rowStyles.fullRow} testId={testId}>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: sz(12),
          padding: sz(14),
          borderRadius: sz(12),
          background: highlighted ? colorVar("brand") : colorVar("pageBackground"),
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        <ReferralIcon name={icon} size={22} color={fg} />
        <span style={{ flex: 1, display: "flex", flexDirection: "column", textAlign: "start" }}>
          <span style={textMedium14(fg)}>{title}</span>
          <span
            style={
              highlighted
                ? { ...textRegular12(colorVar("white")), opacity: 0.85 }
                : textRegular12(colorVar("textSecondary"))
            }
          >
            {subtitle}
          </span>
        </span>
        <ReferralIcon name="chevron" size={16} color={fg} />
      </span>
    </QVTapTarget>
  );
}

/**
 * The template's label goes into the title twice, once as the sheet's label and once in the
 * visible header; a missing label becomes "".
 */
function openCodeRequestKindSheet(logic: VipInviteToolsLogic, template: VipInvitationTemplate): void {
  void sheet("vip-request-kind", tx.kindTitle(template.label ?? ""), (close) => (
    <>
      <InviteSheetHeader title={tx.kindTitle(template.label ?? "")} onClose={close} testId="vip-request-kind" />
      <div style={{ display: "flex", flexDirection: "column", gap: sz(8) }}>
        <KindTile
          icon="lightning"
          title={tx.kindAuto()}
          subtitle={tx.kindAutoSub()}
          highlighted
          onTap={() => {
            close();
            // Not awaited, because the sheet is already closing: progress and result show through
            // the hud and the toast of the logic.
            void logic.mintFromTemplate(template.id ?? "");
          }}
          testId="vip-request-kind-auto"
        />
        <KindTile
          icon="edit"
          title={tx.kindCustom()}
          subtitle={tx.kindCustomSub()}
          highlighted={false}
          onTap={() => {
            close();
            // The template goes along for the title of the next sheet; the application itself
            // carries the code and the reason.
            openCustomInviteCodeSheet(logic, template);
          }}
          testId="vip-request-kind-custom"
        />
      </div>
    </>
  ));
}

const CustomCodeBody = observer(function CustomCodeBody({
  logic,
  close,
}: {
  logic: VipInviteToolsLogic;
  close: () => void;
}) {
  // Kept in state so that one controller lasts as long as the form; one built on each render would
  // lose the typed text.
  const [codeField] = useState(() => new TextEditingController());
  const [reasonField] = useState(() => new TextEditingController());
  const code = codeField.text;
  const reason = reasonField.text;
  // The formatter only limits what can be typed; this pattern decides whether the result may be
  // submitted, so a code still being typed can be well-formed input and not yet valid.
  const valid = customInviteCodePattern.test(code);
  // A reason made of blanks does not count, in keeping with the trimmed reason that is sent. A
  // running submission also disables the button.
  const enabled = !logic.submittingCustom && valid && reason.trim() !== "";
  let line: React.ReactNode;
  // Three cases: an empty field shows the hint, a valid code shows nothing, and anything else
  // shows the error. The holder of this line has a minimum height, so the form does not jump when
  // the text goes away.
  if (code === "") line = <span style={textRegular12(colorVar("textSecondary"))}>{tx.customCodeHint()}</span>;
  else if (valid) line = null;
  else line = <span style={textRegular12(colorVar("danger"))}>{tx.customCodeInvalid()}</span>;
  // The counter spreads the text into code points, so an emoji made of one surrogate pair counts
  // as 1 where length would say 2.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: sz(6) }}>
      <span style={textMedium14(colorVar("textPrimary"))}>{tx.customCodeLabel()}</span>
      <QVTextField
        controller={codeField}
        hint={tx.customCodeHint()}
        textCapitalization="characters"
        inputFormatters={codeFormatters}
        testId="vip-custom-code"
      />
      <div style={{ minHeight: sz(16) }} data-testid="vip-custom-code-line">
        {line}
      </div>
      <span style={textMedium14(colorVar("textPrimary"))}>{tx.customReasonLabel()}</span>
      <QVTextField
        controller={reasonField}
        hint={tx.customReasonHint()}
        minLines={3}
        maxLines={3}
        inputFormatters={reasonFormatters}
        noteText={`${[...reason].length}/500`}
        testId="vip-custom-reason"
      />
      <QVButton
        label={tx.customSubmit()}
        type="primary"
        size="lg"
        enabled={enabled}
        loading={logic.submittingCustom}
        margin={{ top: 12 }}
        onPressed={async () => {
          // After a refusal or an unconfirmed answer the form stays open with code and reason in
          // place, so they can be sent again without retyping.
          if (await logic.submitCustomCodeApplication(code, reason.trim())) close();
        }}
        testId="vip-custom-submit"
      />
    </div>
  );
});

function openCustomInviteCodeSheet(logic: VipInviteToolsLogic, template: VipInvitationTemplate): void {
  void sheet("vip-custom-sheet", tx.customTitle(template.label ?? ""), (close) => (
    <>
      <InviteSheetHeader title={tx.customTitle(template.label ?? "")} onClose={close} testId="vip-custom" />
      <CustomCodeBody logic={logic} close={close} />
    </>
  ));
}

const NoteBody = observer(function NoteBody({
  logic,
  code,
  close,
}: {
  logic: VipInviteToolsLogic;
  code: VipInvitationCode;
  close: () => void;
}) {
  // Taken once on opening: the Clear button depends on whether there was a note then, not on what
  // is in the field now.
  const [initial] = useState(() => code.note ?? "");
  const [field] = useState(() => new TextEditingController(initial));
  const [focusNode] = useState(() => new FocusNode());
  // Asked for once the sheet is drawn: a field's own autofocus only counts when it first mounts.
  useEffect(() => {
    // Asked for at once and checked again on the next frame, in case the first request did not
    // hold. The cleanup cancels that frame, so a sheet closed right away does not take the focus.
    focusNode.requestFocus();
    const frame = requestAnimationFrame(() => {
      if (!focusNode.hasFocus) focusNode.requestFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusNode]);
  // Compared by code, so only the sheet of the code being saved looks busy. The null test keeps a
  // row without a code from matching the idle state.
  const busy = logic.savingNoteCode !== null && logic.savingNoteCode === code.code;
  // Serves both buttons. Clear passes "" and Save passes the trimmed text, so saving nothing but
  // blanks also empties the note.
  const save = async (note: string) => {
    // A row without a code passes "", which the logic turns down with false, so nothing is sent
    // and the sheet stays open.
    if (await logic.saveInviteCodeNote(code.code ?? "", note)) close();
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: sz(8) }}>
      <span style={textRegular12(colorVar("textSecondary"))}>{code.code ?? ""}</span>
      <QVTextField
        controller={field}
        hint={tx.noteHint()}
        minLines={2}
        maxLines={2}
        focusNode={focusNode}
        inputFormatters={noteFormatters}
        noteText={`${[...field.text].length}/120`}
        testId="vip-note-field"
      />
      {/* Clear goes above Save when the two labels do not fit side by side. */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: sz(12), marginTop: sz(8) }}>
        {initial !== "" ? (
          <QVButton
            label={tx.noteClear()}
            type="secondary"
            size="lg"
            enabled={!busy}
            onPressed={() => save("")}
            testId="vip-note-clear"
          />
        ) : null}
        <QVButton
          label={tx.noteSave()}
          type="primary"
          size="lg"
          loading={busy}
          onPressed={() => save(field.text.trim())}
          testId="vip-note-save"
        />
      </div>
    </div>
  );
});

/** The private note of one code. */
export function openInviteCodeNoteSheet(logic: VipInviteToolsLogic, code: VipInvitationCode): void {
  // Works on the row as it was when tapped; a later reload of the list does not change the text
  // being edited.
  void sheet("vip-note-sheet", tx.noteTitle(), (close) => (
    <>
      <InviteSheetHeader title={tx.noteTitle()} onClose={close} testId="vip-note" />
      <NoteBody logic={logic} code={code} close={close} />
    </>
  ));
}
