/*
 * Offers two ways out of a balance that is too low, and carries both out through the app
 * navigator. The deposit card closes the sheet, pushes the deposit page and reports back when that
 * page returns. The convert card clears the stack down to its first route and then asks the
 * shell's controller for the discover tab. Only the deposit path ever reaches the caller's
 * callback.
 */
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVSheetCloseButton } from "../../../tessera/components/badges/QVIconButton";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { kitSvgIcon, themedSvgIcon } from "../../../tessera/resource/kitIcons";
import {
  brandColor,
  surfaceColor,
  textPrimaryColor,
  textSecondaryColor,
  withAlpha,
} from "../../../tessera/theme/qvColors";
import styles from "./sheets.module.css";

/**
 * What a caller supplies. `close` is not part of it, because the show function adds that from the
 * sheet it opens.
 */
interface InsufficientBalanceSheetProps {
  /** The coin as the caller names it (the deposit page preselects it). */
  coinSymbol: string;
  /** Called once the deposit page returns, whatever it returns. */
  onReturn?: () => void;
}

/** Deposit the coin, or convert another one on the discover tab. Each card closes the sheet first. */
export const InsufficientBalanceSheet = observer(function InsufficientBalanceSheet({
  coinSymbol,
  onReturn,
  close,
}: InsufficientBalanceSheetProps & { close: () => void }) {
  const t = currentTranslations();
  const deposit = () => {
    // Closing comes before the push: the close then acts on the sheet while no deposit page lies
    // above it, and the user returns to the page below.
    close();
    // The inner arrow throws the page's result away, and `?.` makes the return a no-op for a
    // caller that gave no callback.
    navigateTo("/AssetsDepositPage", { arguments: { coinSymbol }, onResult: () => onReturn?.() });
  };
  // Routes are compared by identity with the bottom one, so the depth does not matter: "/main",
  // "/loan", "/addPledge" shrinks to "/main". `close` is not called on this path.
  const swap = () => {
    const navigator = appNavigator();
    // Without a navigator there is nothing to pop or switch, so the tap does nothing.
    if (!navigator) return;
    // Every page above the shell goes, the sheet with them, before the tab changes.
    navigator.popUntil((route) => route === navigator.stack[0]);
    // The controller is looked up after the pop and may be absent; the pages are then gone all the
    // same, but no tab changes.
    navigator.registry.tryFind(MainShellController)?.switchToTab(QVTabItemMode.discover);
  };
  // Both cards share this look; it is computed on each render, so it takes the theme colours
  // current then.
  const card = { background: surfaceColor(), borderColor: withAlpha(brandColor(), 0.15) };
  return (
    <div className={styles.sheet} data-testid="earn-balance-sheet">
      <div className={styles.header}>
        <span className={styles.headerSpacer} />
        <span className={styles.title} style={{ color: textPrimaryColor() }}>
          {t.pub_not_sufficient_funds}
        </span>
        <QVSheetCloseButton onTap={close} semanticLabel={t.common_close} testId="earn-balance-close" />
      </div>
      <button type="button" className={styles.option} style={card} onClick={deposit} data-testid="earn-balance-deposit">
        <span className={styles.icon}>{themedSvgIcon("ic_deposit", 48, 48)}</span>
        <span className={styles.texts}>
          <span className={styles.optionTitle} style={{ color: textPrimaryColor() }}>
            {t.pub_deposit_funds}
          </span>
          <span className={styles.optionText} style={{ color: textSecondaryColor() }}>
            {t.pub_deposit_des}
          </span>
        </span>
      </button>
      <button type="button" className={styles.option} style={card} onClick={swap} data-testid="earn-balance-swap">
        <span className={styles.icon}>{kitSvgIcon("ic_swap_user_center_mark", 32, 32)}</span>
        <span className={styles.texts}>
          <span className={styles.optionTitle} style={{ color: textPrimaryColor() }}>
            {t.flash_swap_text1}
          </span>
          <span className={styles.optionText} style={{ color: textSecondaryColor() }}>
            {t.pub_flash_swap_des}
          </span>
        </span>
      </button>
    </div>
  );
});

/** Opens the sheet; closing it any other way calls nothing back. */
export function showInsufficientBalanceSheet(props: InsufficientBalanceSheetProps): Promise<unknown> {
  // `close` follows the spread, so the sheet's own close is the one that counts. It is called
  // without arguments, whatever the tap handler receives.
  return showSheet((close) => <InsufficientBalanceSheet {...props} close={() => close()} />, {
    showDragHandle: false,
    label: currentTranslations().pub_not_sufficient_funds,
  });
}
