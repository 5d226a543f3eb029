/*
 * Draws the page shown before the Visa card launches: the card picture, a text, the perks of the
 * user's level and the button that switches the launch notice. The page fetches nothing itself. It
 * takes one `VipVisaPendingLogic` from the route's registry and hands it to two child components,
 * which read its getters while rendering. A tap goes back through `toggleVisaLaunchNotify`, and
 * the new state returns as an observable change.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { noticeAwareKey } from "../../../l10n/noticeVariants";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textRegular10, textRegular14, textSemibold18 } from "../../../tessera/theme/textStyles";
import { VipCardFrame } from "../views/VipCardFrame";
import { VipPerkRow } from "../views/VipPerkRow";
import { vipBellActiveGlyph, vipBellGlyph } from "../views/vipGlyphs";
import { vipFixedText } from "../vipPercentTexts";
import { VipVisaPendingLogic } from "./VipVisaPendingLogic";

// The card's front; a build setting, absent in test builds (the placeholder box shows).
const CARD_IMAGE_URL: string = import.meta.env.VITE_QV_VISA_CARD_IMAGE_URL ?? "";

/**
 * An observer of its own, so a change of the level table or the user's standing redraws this card
 * without the rest of the page. The support row is fixed except for the threshold in its sub text.
 */
const VisaPerksCard = observer(function VisaPerksCard({ logic }: { logic: VipVisaPendingLogic }) {
  const perks = logic.visaPerks;
  // Perks are null until the level table is held. The card then appears by itself, because the
  // render has read the observable config.
  if (perks === null) return null;
  const t = currentTranslations();
  return (
    <VipCardFrame testId="vip-visa-perks">
      <div style={textMedium14(colorVar("textPrimary"))}>{t.vip_visa_perks_header}</div>
      <VipPerkRow
        testId="vip-visa-perk-cashback"
        title={t.vip_perk_spend_cashback}
        value={t.vip_up_to_pct({ value: vipFixedText(perks.cashbackPct, 2) })}
        subText={t.vip_visa_cashback_sub}
      />
      <VipPerkRow
        testId="vip-visa-perk-support"
        title={t.vip_visa_perk_support}
        value="—"
        subText={t.vip_visa_support_gate({ value: String(perks.supportFrom) })}
        muted
      />
    </VipCardFrame>
  );
});

/**
 * While a switch runs the button has no tap handler and is dimmed. The guard inside the logic
 * still matters, since a second tap can come before the redraw. Toasts and failures are handled in
 * the logic, so the promise is not awaited here.
 */
const VisaNotifyButton = observer(function VisaNotifyButton({ logic }: { logic: VipVisaPendingLogic }) {
  const t = currentTranslations();
  const subscribed = logic.subscribed;
  // `noticeAwareKey` takes a set of topics, so the logic's yes or no is turned back into one. The
  // topic must be the same string that `launchNoticeHeld` checks, or the label and the toast would
  // differ in wording.
  const held = logic.launchNoticeHeld ? new Set(["vip_visa_launch"]) : new Set<string>();
  const label = subscribed ? t[noticeAwareKey("vip_visa_subscribed_cta", held)] : t.vip_visa_subscribe_cta;
  const color = subscribed ? colorVar("textPrimary") : colorVar("white");
  return (
    <QVPressable
      onTap={logic.busy ? undefined : () => void logic.toggleVisaLaunchNotify()}
      testId="vip-visa-notify"
      style={{
        width: "100%",
        height: sz(48),
        borderRadius: sz(8),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: sz(8),
        background: subscribed ? colorVar("pageBackground") : colorVar("brand"),
        opacity: logic.busy ? 0.6 : 1,
      }}
    >
      <span
        data-subscribed={subscribed ? "true" : "false"}
        data-busy={logic.busy ? "true" : "false"}
        style={{ display: "inline-flex", alignItems: "center", gap: sz(8) }}
      >
        {subscribed ? vipBellActiveGlyph(18, color) : vipBellGlyph(18, color)}
        <span style={textMedium14(color)}>{label}</span>
      </span>
    </QVPressable>
  );
});

export const VipVisaPendingPage = observer(function VipVisaPendingPage() {
  const logic = useLogic(VipVisaPendingLogic);
  const t = currentTranslations();
  // One element serves three cases: no image URL in the build, an image still loading and an image
  // that failed. The box around it has a fixed aspect ratio, so the content below does not jump
  // when the picture arrives.
  const placeholder = (
    <div style={{ width: "100%", height: "100%", borderRadius: sz(12), background: colorVar("surface") }} />
  );
  return (
    <BasePageScaffold title={t.vip_visa_card} testId="vip-visa-page">
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${sz(12)} ${sz(16)} ${sz(24)}`,
          display: "flex",
          flexDirection: "column",
          gap: sz(16),
        }}
      >
        <div style={{ aspectRatio: "1536 / 969", width: "100%" }}>
          {CARD_IMAGE_URL === "" ? (
            placeholder
          ) : (
            <QVNetworkImage url={CARD_IMAGE_URL} fit="contain" placeholder={placeholder} errorView={placeholder} />
          )}
        </div>
        <div>
          <div style={textSemibold18(colorVar("textPrimary"))}>{t.vip_visa_pending_title}</div>
          <div style={{ ...textRegular14(colorVar("textSecondary")), marginTop: sz(8) }}>{t.vip_visa_pending_body}</div>
        </div>
        <VisaPerksCard logic={logic} />
        <VisaNotifyButton logic={logic} />
        <div style={{ ...textRegular10(colorVar("textTertiary")), textAlign: "center" }}>
          {t.vip_visa_pending_footnote}
        </div>
      </div>
    </BasePageScaffold>
  );
});
