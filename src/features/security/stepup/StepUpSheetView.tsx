/*
 * Draws the step-up sheet from the observable state of one logic object: a header with title and
 * close button above a spinner, a factor list, one factor's entry or a block. The logic's mode,
 * group and block choose the body, and taps and submits go back as calls on the same object, so no
 * component here keeps a step of its own. The typed text is the one piece of local state. It lives
 * in a controller owned by the content component, which lends the logic callbacks to clear or set
 * it while mounted.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { QVSendCodeButton } from "../../../tessera/components/buttons/QVSendCodeButton";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { DigitsOnlyFormatter } from "../../../tessera/formatters/DigitsOnlyFormatter";
import { MaxCharsFormatter } from "../../../tessera/formatters/MaxCharsFormatter";
import { HiddenUsernameField } from "../views/SmallViews";
import type { MfaFactor, MfaRequirementGroup } from "./mfaRequirements";
import { StepUpFactorIcon } from "./StepUpFactorIcon";
import styles from "./StepUpSheet.module.css";
import type { StepUpSheetLogic } from "./StepUpSheetLogic";
import { isDeliveredFactor, otherUnavailableFactors, StepUpMethod, selectableFactors } from "./stepUpFactors";
import { StepUpMode } from "./stepUpSheetRules";
import { enterTitleOf, factorTitleText, groupTitleOf, stepUpTexts } from "./stepUpTexts";

/** The sheet's title for its step; also its name for a reader. */
export function sheetTitle(logic: StepUpSheetLogic): string {
  // Loading and blocked share the default title; only picking and entering have titles that depend
  // on the group or the method.
  switch (logic.mode) {
    case StepUpMode.picking:
      return logic.group?.satisfy === "all" ? stepUpTexts.pickAllTitle() : stepUpTexts.pickTitle();
    case StepUpMode.entering:
      // A method without an entry title of its own falls back to its group's title, and a missing
      // group is passed on as a null id.
      return enterTitleOf(logic.activeMethod) ?? groupTitleOf(logic.group?.groupId ?? null);
    default:
      return stepUpTexts.title();
  }
}

/**
 * Gives the line that says how many factors are still wanted, or null when it would add nothing.
 * For a threshold of 2 among 3 selectable factors it answers atLeast(2, 3) while none is
 * satisfied, and remaining(1) once one is.
 */
export function groupThresholdHint(
  group: MfaRequirementGroup,
  entering: boolean,
  passkeySupported: boolean,
): string | null {
  if (entering) return null;
  const selectable = selectableFactors(group, passkeySupported).length;
  const unavailable = otherUnavailableFactors(group, passkeySupported).length;
  // With at most one selectable factor and no unavailable one there is no choice to explain. One
  // selectable beside one unavailable factor still passes on to the checks below.
  if (selectable <= 1 && unavailable === 0) return null;
  const satisfied = group.factors.filter((f) => f.satisfied).length;
  // This comes before the "all" check, so a partly satisfied "all" group still shows its remaining
  // count. The second condition keeps zero and negative counts out, for example a threshold of 1
  // with 2 factors satisfied.
  if (satisfied > 0 && group.threshold - satisfied > 0) return stepUpTexts.remaining(group.threshold - satisfied);
  if (group.satisfy === "all" || group.threshold <= 1) return null;
  return stepUpTexts.atLeast(group.threshold, group.factors.length);
}

/**
 * Being an observer, it redraws when the mode, group or active method read by sheetTitle changes.
 */
export const StepUpSheetTitle = observer(function StepUpSheetTitle({ logic }: { logic: StepUpSheetLogic }) {
  return (
    <div className={styles.header}>
      <div className={styles.title} data-testid="stepup-title">
        {sheetTitle(logic)}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={stepUpTexts.cancel()}
        data-testid="stepup-close"
        onClick={() => logic.closeSheet()}
      >
        ×
      </button>
    </div>
  );
});

/**
 * A null onTap is the single switch for a row that can't be used: it disables the button, greys
 * nothing by itself but tells the icon so, and drops the chevron.
 */
function FactorRow({
  factor,
  unavailableText,
  onTap,
}: {
  factor: MfaFactor;
  unavailableText: string | null;
  onTap: (() => void) | null;
}) {
  // The reason for being unavailable wins over the display name. A name of blanks only trims to ""
  // and becomes null, so no empty subtitle line is drawn.
  const subtitle = unavailableText ?? (factor.presentation?.displayName?.trim() || null);
  return (
    <button
      type="button"
      className={styles.row}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      data-testid={`stepup-factor-${factor.method ?? "unknown"}`}
    >
      <StepUpFactorIcon factor={factor} enabled={onTap !== null} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{factorTitleText(factor)}</span>
        {subtitle ? <span className={styles.rowSubtitle}>{subtitle}</span> : null}
      </span>
      {onTap ? <KitGlyph name="chevronRight" size={16} /> : null}
    </button>
  );
}

const GroupHeader = observer(function GroupHeader({
  logic,
  group,
  entering,
}: {
  logic: StepUpSheetLogic;
  group: MfaRequirementGroup;
  entering: boolean;
}) {
  // Without a challenge the list is empty, so the step counter is left out and only the hint can
  // appear.
  const groups = logic.challenge?.requirements ?? [];
  // The search goes by identity, so the group must be the very object held in the challenge's
  // requirements. The second of three groups gives 2 and shows stepOf(2, 3); a group not found
  // gives 0, which hides the counter.
  const index = groups.indexOf(group) + 1;
  const hint = groupThresholdHint(group, entering, logic.passkeySupported);
  return (
    <>
      {groups.length > 1 && index > 0 ? (
        <div className={styles.counter} data-testid="stepup-step">
          {stepUpTexts.stepOf(index, groups.length)}
        </div>
      ) : null}
      {hint ? <div className={styles.hint}>{hint}</div> : null}
    </>
  );
});

/**
 * Chooses the input by the factor's method. Passkey and device biometric return early with a
 * continue button and no field; the others fill in `field` and share the submit button and the
 * controller passed in from the content component.
 */
const FactorEntry = observer(function FactorEntry({
  logic,
  factor,
  code,
}: {
  logic: StepUpSheetLogic;
  factor: MfaFactor;
  code: TextEditingController;
}) {
  const group = logic.group;
  // The way back to the list is offered only when the group has more than one selectable factor,
  // since otherwise the list would hold no other choice.
  const showAnother = group ? logic.selectableFactorsOf(group).length > 1 : false;
  // The logic holds a text builder rather than a finished text, so it is called anew on each draw.
  const error = logic.errorText?.() ?? null;
  const method = factor.method ?? "";
  // Six digits are assumed when the hints or their digit count are missing. The number feeds the
  // hint text and, for the last branch below, the length limit and the paste action.
  const digits = factor.hints?.digits ?? 6;
  const another = showAnother ? (
    <QVButton
      type="ghost"
      size="md"
      label={stepUpTexts.anotherMethod()}
      onPressed={() => logic.useAnotherMethod()}
      testId="stepup-use-another"
    />
  ) : null;
  // Nothing is typed for these two methods, so the error has no field to sit under and is shown as
  // a line of its own.
  if (method === StepUpMethod.passkey || method === StepUpMethod.deviceBiometric) {
    return (
      <>
        <div className={styles.text}>{stepUpTexts.assertionHint()}</div>
        {error ? <div className={styles.hint}>{error}</div> : null}
        {another}
        <QVButton
          type="primary"
          size="lg"
          label={stepUpTexts.assertionContinue()}
          enabled={!logic.busy}
          onPressed={() => logic.assertActiveFactor()}
          testId="stepup-continue"
        />
      </>
    );
  }
  // Reads the controller when called, not when drawn, so the keyboard's done action and the submit
  // button both send the text as it stands at that moment.
  const submit = () => logic.submitStepUpEntry(code.text);
  // The entry drawn after a factor is picked takes the focus, so what is typed goes into it.
  let field: React.ReactNode;
  if (method === StepUpMethod.password) {
    field = (
      <>
        <HiddenUsernameField value="" />
        <QVTextField
          controller={code}
          type={QVFieldType.password}
          label={stepUpTexts.passwordLabel()}
          autofillHints={["password"]}
          textInputAction="done"
          onSubmitted={submit}
          autoFocus
          errorText={error}
          testId="stepup-password"
        />
        {logic.showForgotPassword ? (
          <>
            <button
              type="button"
              className={styles.link}
              onClick={() => logic.forgotPassword()}
              data-testid="stepup-forgot"
            >
              {stepUpTexts.forgotPassword()}
            </button>
            <div className={styles.hint}>{stepUpTexts.forgotPasswordNote()}</div>
          </>
        ) : null}
      </>
    );
  } else if (method === StepUpMethod.recoveryCode) {
    // No number keyboard or digit formatter is set here, so letters can be entered, and the
    // keyboard is asked for capitals.
    field = (
      <QVTextField
        controller={code}
        label={stepUpTexts.recoveryLabel()}
        textCapitalization="characters"
        textInputAction="done"
        onSubmitted={submit}
        autoFocus
        errorText={error}
        testId="stepup-code"
      />
    );
  } else if (isDeliveredFactor(method)) {
    // Whole seconds left, 0 when no deadline is running; 42 is passed on as the starting count, 0
    // as undefined. The tick is part of the button's key because a second send may end with the
    // same method and the same wait: only the moved tick makes React mount a fresh button that
    // takes the new count.
    const cooldown = logic.codes.cooldownSeconds(method);
    field = (
      <>
        {logic.codes.maskedTarget ? (
          <div className={styles.text}>{stepUpTexts.codeSentTo(logic.codes.maskedTarget)}</div>
        ) : null}
        <QVTextField
          controller={code}
          keyboardType="number"
          autofillHints={["oneTimeCode"]}
          label={stepUpTexts.contactCodeLabel()}
          hint={stepUpTexts.digitsHint(digits)}
          textInputAction="done"
          onSubmitted={submit}
          autoFocus
          errorText={error}
          testId="stepup-code"
        />
        <div className={styles.resend}>
          <QVSendCodeButton
            key={`stepup-resend-${method}-${logic.codes.resendSeconds}-${logic.codes.tick}`}
            initialSeconds={cooldown >= 1 ? cooldown : undefined}
            seconds={logic.codes.resendSeconds > 0 ? logic.codes.resendSeconds : 60}
            alreadySent={logic.codes.userRequested.has(method) || logic.codes.sentMethods.has(method)}
            sendLabel={stepUpTexts.send()}
            againLabel={stepUpTexts.resend()}
            countdownSuffix={` ${stepUpTexts.resend()}`}
            onSend={() => logic.codes.resend()}
            testId="stepup-resend"
          />
        </div>
      </>
    );
  } else {
    // Takes each method not matched above, also a factor without a method, which became "". Input
    // is cut to digits and to the expected length, and the paste button hands the same length to
    // the logic.
    field = (
      <QVTextField
        controller={code}
        keyboardType="number"
        autofillHints={["oneTimeCode"]}
        label={stepUpTexts.totpLabel()}
        hint={stepUpTexts.digitsHint(digits)}
        inputFormatters={[new DigitsOnlyFormatter(), new MaxCharsFormatter(digits)]}
        textInputAction="done"
        onSubmitted={submit}
        autoFocus
        errorText={error}
        testId="stepup-code"
        suffix={
          <QVButton
            type="ghost"
            size="sm"
            width="content"
            label={stepUpTexts.paste()}
            onPressed={() => logic.pasteCodeFromClipboard(digits)}
            testId="stepup-paste"
          />
        }
      />
    );
  }
  return (
    <>
      {field}
      {another}
      <QVButton
        type="primary"
        size="lg"
        label={stepUpTexts.submit()}
        enabled={!logic.busy}
        onPressed={submit}
        testId="stepup-submit"
      />
    </>
  );
});

/** The sheet's content for one attempt: loading, the factor list, a factor's entry, or a block. */
export const StepUpSheetContent = observer(function StepUpSheetContent({ logic }: { logic: StepUpSheetLogic }) {
  // The initialiser function makes one controller per mount. It outlives a change of factor, so
  // typed text stays until the logic calls its clear callback or the user edits it.
  const [code] = useState(() => new TextEditingController());
  useEffect(() => {
    const clear = () => code.clear();
    const set = (text: string) => code.setText(text);
    // The logic has no access to the controller itself; these two slots are how it empties the
    // field or fills in a code.
    logic.clearCodeInput = clear;
    logic.setCodeInput = set;
    return () => {
      // Each slot is emptied only if it still holds this effect's own callback. If another mounted
      // content has registered since, a late cleanup here must not take its callbacks away.
      if (logic.clearCodeInput === clear) logic.clearCodeInput = null;
      if (logic.setCodeInput === set) logic.setCodeInput = null;
    };
  }, [logic, code]);

  const { mode, group, block } = logic;
  let body: React.ReactNode;
  if (mode === StepUpMode.blocked && block) {
    // A detail of blanks only counts as none, and the block's general message is shown in its
    // place. Otherwise the detail appears as sent, untrimmed.
    const detail = block.detail?.trim() ? block.detail : null;
    body = (
      <div data-testid="stepup-block">
        <div className={styles.blockHead}>
          <KitGlyph name="failed" size={20} />
          <span>{block.title()}</span>
        </div>
        <p className={styles.text}>{detail ?? block.message()}</p>
        {block.actionLabel ? (
          <QVButton
            type="primary"
            size="lg"
            label={block.actionLabel()}
            onPressed={() => logic.runStepUpBlockAction()}
            testId="stepup-block-action"
          />
        ) : null}
      </div>
    );
  } else if (mode !== StepUpMode.loading && group) {
    const entering = mode === StepUpMode.entering;
    const selectable = logic.selectableFactorsOf(group);
    const unavailable = logic.unavailableFactorsOf(group);
    // Looks up the active method among the selectable factors and takes the first one if it isn't
    // there. With no selectable factor this is null and the entry step draws no field.
    const active = selectable.find((f) => f.method === logic.activeMethod) ?? selectable[0] ?? null;
    // The list shows selectable factors first, then unavailable ones with a null onTap, and a
    // separator only when both kinds are present.
    body = (
      <>
        {logic.inputs.operation === "account.biometric.enrol" ? (
          <div className={styles.text}>{stepUpTexts.enrolPurpose()}</div>
        ) : null}
        <GroupHeader logic={logic} group={group} entering={entering} />
        {entering ? (
          active ? (
            <FactorEntry logic={logic} factor={active} code={code} />
          ) : null
        ) : (
          <>
            {selectable.map((f) => (
              <FactorRow
                key={`s-${f.method}`}
                factor={f}
                unavailableText={logic.unavailableTextOf(f)}
                onTap={() => logic.chooseFactor(f.method ?? "")}
              />
            ))}
            {selectable.length > 0 && unavailable.length > 0 ? <div className={styles.separator} /> : null}
            {unavailable.map((f) => (
              <FactorRow key={`u-${f.method}`} factor={f} unavailableText={logic.unavailableTextOf(f)} onTap={null} />
            ))}
          </>
        )}
      </>
    );
  } else {
    // The spinner also stands in when the mode has moved past loading but there is no group to
    // draw.
    body = (
      <div className={styles.spinner}>
        <QVSpinner size={24} />
      </div>
    );
  }
  return (
    <div className={styles.content} data-testid={`stepup-sheet-${mode}`}>
      {body}
    </div>
  );
});
