/*
 * Draws the fast-track application form and holds no form state itself: texts, levels, channels
 * and the submit state are read from VipFastTrackApplyLogic, and every edit is handed back to it.
 * The page component finds the logic, asks for the VIP config and wraps the form in a load-state
 * view. Below it, the form arranges its inputs in titled cards above a sticky submit bar.
 * Components that read the logic are MobX observers, so a change it makes, such as a slider
 * writing an amount into a text field, redraws them.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../tessera/components/badges/QVChoiceChip";
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { AmountInputFormatter, QVNumberDot } from "../../../tessera/formatters/AmountInputFormatter";
import { DigitsOnlyFormatter } from "../../../tessera/formatters/DigitsOnlyFormatter";
import { MaxCharsFormatter } from "../../../tessera/formatters/MaxCharsFormatter";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz, sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textRegular12, textRegular14, textSemibold16 } from "../../../tessera/theme/textStyles";
import {
  fastTrackChannelHint,
  fastTrackChannelIds,
  fastTrackChannelLabel,
  VipFastTrackApplyLogic,
} from "./VipFastTrackApplyLogic";

/**
 * A function rather than a constant: the translations are looked up at each call during render,
 * not fixed once when the module loads.
 */
const t = () => currentTranslations();
/**
 * The formatter lists sit at module level so that each render passes the same arrays to the text
 * fields instead of new ones.
 */
const teamFormatters = [new DigitsOnlyFormatter()];
/**
 * Groups the typed digits: 12345 shows as 12,345. The text may differ from the amount in the
 * logic, which is rounded to a multiple of 10,000.
 */
const fundFormatters = [new AmountInputFormatter(0, QVNumberDot.dot, true)];
const noteFormatters = [new MaxCharsFormatter(200)];

/**
 * Titled card around one group of inputs. With a trailing element the title shares a row with it;
 * without one the title is a plain block. Both layouts keep the same gap of 10 above the children,
 * so cards line up whichever is used.
 */
function FastTrackSection({ title, trailing, children }: { title: string; trailing?: ReactNode; children: ReactNode }) {
  return (
    <QVCard padding={16} margin={{ bottom: 12 }}>
      {trailing ? (
        <QVFitRow
          gap={sz(8)}
          leadAtLeast="6em"
          style={{ marginBottom: sz(10) }}
          lead={<span style={textMedium14(colorVar("textPrimary"))}>{title}</span>}
          trail={trailing}
        />
      ) : (
        <div style={{ ...textMedium14(colorVar("textPrimary")), marginBottom: sz(10) }}>{title}</div>
      )}
      {children}
    </QVCard>
  );
}

/**
 * Range input shared by the team and funds sections. It knows only whole steps from 0 to 500; the
 * meaning of a step belongs to the caller. For the team one step is one person, for the funds it
 * is 10,000, so the far end is 5,000,000. Changing the range here changes both sections, and the
 * clamp in the form's team section repeats the 500.
 */
function FastTrackSlider({
  value,
  onChange,
  label,
  testId,
}: {
  /**
   * Expected within 0 to 500: a browser pulls a range input's value into its bounds, so the thumb
   * would sit at the end for anything outside them.
   */
  value: number;
  /**
   * Receives the step as a number, since the DOM reports the input's value as a string.
   */
  onChange: (value: number) => void;
  /** The section's heading, which the slider sets as the field beside it does. */
  label: string;
  /**
   * Also how the tests reach the slider, as in vip-ft-fund-slider.
   */
  testId: string;
}) {
  return (
    <input
      type="range"
      min={0}
      max={500}
      step={1}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      aria-label={label}
      data-testid={testId}
      style={{ width: "100%", accentColor: "var(--qv-brand)" }}
    />
  );
}

/**
 * Chips for the levels the logic offers, with the target level marked. It is an observer of its
 * own because it reads the logic in its own render; a tap goes to selectTarget, and the mark moves
 * only once targetLevel changes there.
 */
const FastTrackLevelPicker = observer(function FastTrackLevelPicker({ logic }: { logic: VipFastTrackApplyLogic }) {
  const selected = logic.targetLevel;
  // The few levels wrap onto a second line rather than scroll: every chip is whole in view.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: sz(8) }} data-testid="vip-ft-levels">
      {logic.levelChoices.map((level) => (
        <span key={level} data-level={level}>
          <QVChoiceChip
            label={`VIP${level}`}
            selected={level === selected}
            onTap={() => logic.selectTarget(level)}
            testId={`vip-ft-level-${level}`}
          />
        </span>
      ))}
    </div>
  );
});

/**
 * The team and funds sections each pair a text field with a slider over the same logic value.
 * Typing goes through onTeamTextChanged or onFundTextChanged, and the slider follows the resulting
 * number; dragging goes through setTeamFromSlider or setFundFromSlider, and the text controllers,
 * which the logic owns, carry the result back into the field. The team slider clamps only what it
 * displays: a count of 800 puts the thumb at 500 and leaves the count alone. The funds slider
 * divides the amount by 10,000, so 1,230,000 stands at step 123.
 */
const FastTrackForm = observer(function FastTrackForm({ logic }: { logic: VipFastTrackApplyLogic }) {
  // Each selected channel gets an account field, in the order of logic.channels and keyed by
  // channel id, so that toggling one channel keeps the other fields mounted. Its test id uses the
  // channel's position in fastTrackChannelIds, not in the selection, and so matches the chip's
  // number. One flag, canSubmit, sets the colour of the channel requirement, its data-ok attribute
  // and whether the button is enabled. The bar below sticks to the bottom and adds the device's
  // safe-area inset to its padding.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, padding: sz(16) }}>
        <QVCard padding={16} margin={{ bottom: 12 }}>
          <div style={textSemibold16(colorVar("textPrimary"))}>{t().vip_m8_intro_title}</div>
          <div style={{ ...textRegular14(colorVar("textSecondary")), marginTop: sz(6) }}>{t().vip_m8_intro_body}</div>
        </QVCard>
        <FastTrackSection title={t().vip_m8_target_level}>
          <FastTrackLevelPicker logic={logic} />
        </FastTrackSection>
        <FastTrackSection
          title={t().vip_m8_team_count}
          trailing={
            // Grows with the text, so the unit beside the figure is never cut; under the title when
            // the two do not fit side by side.
            <div style={{ width: `max(${sz(128)}, ${fz(136)})`, maxWidth: "100%" }}>
              <QVTextField
                controller={logic.teamText}
                keyboardType="number"
                textAlign="end"
                inputFormatters={teamFormatters}
                suffix={
                  <span style={{ ...textRegular12(colorVar("textSecondary")), marginLeft: sz(4) }}>
                    {t().vip_m8_unit_person}
                  </span>
                }
                onChanged={(text) => logic.onTeamTextChanged(text)}
                ariaLabel={t().vip_m8_team_count}
                hideClearButton
                testId="vip-ft-team"
              />
            </div>
          }
        >
          <FastTrackSlider
            value={Math.max(0, Math.min(500, logic.teamCount))}
            onChange={(v) => logic.setTeamFromSlider(v)}
            label={t().vip_m8_team_count}
            testId="vip-ft-team-slider"
          />
        </FastTrackSection>
        <FastTrackSection title={t().vip_m8_fund_amount}>
          <QVTextField
            controller={logic.fundText}
            keyboardType="number"
            textAlign="end"
            inputFormatters={fundFormatters}
            suffix={<span style={{ ...textRegular12(colorVar("textSecondary")), marginLeft: sz(4) }}>USDT</span>}
            onChanged={(text) => logic.onFundTextChanged(text)}
            ariaLabel={t().vip_m8_fund_amount}
            hideClearButton
            testId="vip-ft-fund"
          />
          <FastTrackSlider
            value={Math.trunc(logic.fundUsd / 10_000)}
            onChange={(v) => logic.setFundFromSlider(v)}
            label={t().vip_m8_fund_amount}
            testId="vip-ft-fund-slider"
          />
        </FastTrackSection>
        <FastTrackSection title={t().vip_m8_channels}>
          <div
            style={textRegular12(colorVar(logic.canSubmit ? "textSecondary" : "danger"))}
            data-testid="vip-ft-requirement"
            data-ok={logic.canSubmit}
          >
            {t().vip_m8_channels_required}
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", columnGap: sz(8), margin: `${sz(4)} 0` }}>
            {fastTrackChannelIds.map((id, i) => (
              <QVChoiceChip
                key={id}
                label={fastTrackChannelLabel(id)}
                selected={logic.channels.includes(id)}
                onTap={() => logic.toggleChannel(id)}
                testId={`vip-ft-channel-${i}`}
              />
            ))}
          </div>
          {logic.channels.map((id) => (
            <QVTextField
              key={id}
              controller={logic.accountField(id)}
              label={t().vip_m8_account_label({ value: fastTrackChannelLabel(id) })}
              hint={fastTrackChannelHint(id)}
              onChanged={(text) => logic.onAccountChanged(id, text)}
              margin={`${sz(6)} 0`}
              testId={`vip-ft-account-${fastTrackChannelIds.indexOf(id as (typeof fastTrackChannelIds)[number])}`}
            />
          ))}
        </FastTrackSection>
        <FastTrackSection title={t().vip_m8_note}>
          <QVTextField
            controller={logic.noteText}
            minLines={2}
            maxLines={4}
            inputFormatters={noteFormatters}
            onChanged={(text) => logic.onNoteChanged(text)}
            ariaLabel={t().vip_m8_note}
            testId="vip-ft-note"
          />
        </FastTrackSection>
        <div style={{ ...textRegular12(colorVar("textSecondary")), textAlign: "center" }}>{logic.reviewNote()}</div>
      </div>
      <div
        style={{
          padding: `${sz(12)} ${sz(16)} calc(${sz(12)} + env(safe-area-inset-bottom))`,
          background: colorVar("surface"),
          position: "sticky",
          bottom: 0,
          zIndex: 5,
        }}
      >
        {logic.unconfirmed ? (
          <div
            role="status"
            style={{ ...textRegular12(colorVar("textSecondary")), textAlign: "center", marginBottom: sz(8) }}
            data-testid="vip-ft-unconfirmed"
          >
            {t().vip_write_unconfirmed}
          </div>
        ) : null}
        <QVButton
          label={t().vip_m8_submit}
          type="primary"
          size="lg"
          enabled={logic.canSubmit}
          loading={logic.submitting}
          onPressed={() => logic.submitFastTrackForm()}
          testId="vip-ft-submit"
        />
      </div>
    </div>
  );
});

/**
 * Reads configState while rendering, so the observer redraws as the config load moves on. Two
 * paths start a load: the effect on mount, through loadConfigIfAbsent, and the retry of the
 * load-state view, through loadConfig.
 */
export const VipFastTrackApplyPage = observer(function VipFastTrackApplyPage() {
  // The lookup is by class, so the page works on the instance registered for it, as the test does
  // with registry.put. The effect below hands React whatever loadConfigIfAbsent returns, so that
  // method has to return nothing or a cleanup function, not a promise.
  const logic = useLogic(VipFastTrackApplyLogic);
  // The level bounds and the review window come from the VIP table: load it when it is not held.
  useEffect(() => logic.loadConfigIfAbsent(), [logic]);
  // The form is a child of the load-state view, which is given the config's state because the
  // level choices depend on that config.
  return (
    <BasePageScaffold title={t().vip_fast_track_apply_title} testId="vip-ft-page">
      <QVLoadStateView state={logic.configState} onRetry={() => void logic.loadConfig()} testId="vip-ft-state">
        <FastTrackForm logic={logic} />
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
