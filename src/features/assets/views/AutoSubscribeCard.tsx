/*
 * Shows whether flexible auto-subscribe is on for all, some or none of the products, and lets the
 * user switch it for all of them. The state belongs to the assets logic; the card reads it and
 * sends changes back. Switching off passes through a confirmation first, and a successful
 * switch-on is followed by a notice. Tapping the words opens the detailed settings instead.
 */
import { observer } from "mobx-react-lite";
import { navigateTo, openLogin } from "../../../app/navigation/navigateTo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showConfirmDialog, showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { QVSwitch } from "../../../tessera/components/switch/QVSwitch";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { surfaceAltColor, textPrimaryColor, textTertiaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12, textMedium14 } from "../../../tessera/theme/textStyles";
import type { AutoSubscribeUi } from "../overview/assetsEarnModule";
import type { NewAssetsLogic } from "../overview/NewAssetsLogic";

/**
 * The logic gets its login, busy and toast actions from here, so it need not import the
 * components. None of them depends on props, so one object serves all renders.
 */
const ui: AutoSubscribeUi = { openLogin, showBusy: showLoadingHud, hideBusy: () => hideLoadingHud(), toast: showToast };

/** The earn module's flexible auto-subscribe card: switching off asks first, switching on tells after. */
export const AutoSubscribeCard = observer(function AutoSubscribeCard({ logic }: { logic: NewAssetsLogic }) {
  const t = currentTranslations();
  // "All" is tested before "any", because a full set satisfies both. With only some on, the middle
  // text is shown while the switch still stands at off, since it follows `autoSubscribeAll`.
  const status = logic.autoSubscribeAll
    ? t.earn_coins_auto_subscribe_desc1
    : logic.autoSubscribeAny
      ? t.new_assets_auto_subscribe_some
      : t.earn_coins_auto_subscribe_desc;
  // `enable` is the position the user asks for. The switch is drawn from the logic's value, so
  // declining the question returns without anything to undo.
  const onChanged = async (enable: boolean) => {
    if (!enable) {
      const sure = await showConfirmDialog({
        title: t.earn_coins_auto_close_desc,
        confirmLabel: t.pub_sure,
        cancelLabel: t.common_text1,
      });
      if (!sure) return;
    }
    // The notice hangs on the returned result, not on `enable`, so a switch-on that did not
    // succeed is not announced.
    const enabled = await logic.toggleAutoSubscribeFromAssets(enable, ui);
    if (enabled) {
      showNoticeDialog({
        title: t.earn_coins_auto_open_title,
        content: t.earn_coins_auto_open_waring,
        confirmLabel: t.pub_sure,
        singleButton: true,
      });
    }
  };
  // The switch stands beside the pressable, not inside it, so using it does not also open the
  // settings page. The settings get the configuration as it is at the moment of the tap. The
  // switch has no text of its own, so it takes the card's title as its label.
  return (
    <div
      data-testid="assets-auto-subscribe"
      style={{
        display: "flex",
        // The switch goes under the words, at the end, when their longest word leaves it no room.
        flexWrap: "wrap",
        alignItems: "center",
        gap: sz(12),
        padding: sz(16),
        borderRadius: sz(8),
        background: surfaceAltColor(),
      }}
    >
      <QVPressable
        style={{ flex: "1 1 0", minWidth: "min-content", textAlign: "left" }}
        onTap={() =>
          navigateTo("/earnAutoSet", { arguments: { config: logic.autoSubscribeConfig }, requireLogin: true })
        }
      >
        <div style={{ display: "flex", flexDirection: "column", gap: sz(4) }}>
          <span style={textMedium14(textPrimaryColor())}>{t.earn_coins_auto_subscribe}</span>
          <span data-testid="assets-auto-subscribe-status" style={textMedium12(textTertiaryColor())}>
            {status}
          </span>
        </div>
      </QVPressable>
      <span style={{ marginInlineStart: "auto", display: "flex" }}>
        <QVSwitch
          value={logic.autoSubscribeAll}
          onChanged={(v) => void onChanged(v)}
          testId="assets-auto-subscribe-switch"
          ariaLabel={t.earn_coins_auto_subscribe}
        />
      </span>
    </div>
  );
});
