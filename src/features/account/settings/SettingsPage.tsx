/*
 * Draws the settings page from observable getters on its logic and sends each tap back to it.
 * Language and theme open option sheets whose choices return through the logic, which applies
 * them; the rows then redraw from the changed state. Other rows open a route, the help centre or a
 * version check. Signing in adds the notifications row and, with the card beta on, the
 * legacy-shell section.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVListRow } from "../../../tessera/components/rows/QVListRow";
import { QVSection } from "../../../tessera/components/rows/QVSection";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showKitDialog } from "../../../tessera/components/sheets/showOptionSheet";
import { QVSwitch } from "../../../tessera/components/switch/QVSwitch";
import { ThemeMode } from "../../../tessera/theme/ThemeMode";
import styles from "../account.module.css";
import { settingsTexts } from "../accountTexts";
import { SettingsLogic, THEME_CHOICES } from "./SettingsLogic";
import { LANGUAGE_OPTIONS } from "./settingsModels";

/**
 * Whatever is neither light nor dark is labelled as system.
 */
function themeLabel(mode: ThemeMode): string {
  if (mode === ThemeMode.light) return settingsTexts.light();
  if (mode === ThemeMode.dark) return settingsTexts.dark();
  return settingsTexts.system();
}

/**
 * Fixed key for the page's hidden theme marker. Unlike themeLabel it does not go through the text
 * table, so it stays the same whatever the label says.
 */
const themeKey = (mode: ThemeMode) =>
  mode === ThemeMode.light ? "light" : mode === ThemeMode.dark ? "dark" : "system";

/**
 * The marked option is worked out when the sheet opens, from the language in use at that moment.
 */
function showLanguageSheet(logic: SettingsLogic): void {
  showKitDialog({
    title: settingsTexts.languageSheet(),
    selectedIndex: logic.selectedLanguageIndex,
    options: LANGUAGE_OPTIONS.map((o) => ({ label: o.label, value: o.code })),
    // The index goes along with the option because the logic checks both and ignores a choice
    // whose index is out of range.
    onSelect: (option, index) => logic.onLanguageSelected(option, index),
    testId: "settings-language-sheet",
  });
}

/**
 * The selected index comes from THEME_CHOICES, the same list that builds the options, so
 * reordering that list keeps the mark on the right row.
 */
function showThemeSheet(logic: SettingsLogic): void {
  showKitDialog({
    title: settingsTexts.themeSheet(),
    selectedIndex: THEME_CHOICES.indexOf(logic.themeMode),
    options: THEME_CHOICES.map((mode) => ({ label: themeLabel(mode), value: String(mode), subtitle: undefined })),
    // Option values are strings, so the mode is written with String above and turned back with
    // Number here. The logic compares it strictly with the numeric modes; left as a string it
    // would match none and select light.
    onSelect: (option) => logic.onThemeSelected(Number(option.value)),
    testId: "settings-theme-sheet",
  });
}

/**
 * An observer of its own, so a change of the legacy shell redraws this row without the whole page.
 * A tap on the row inverts the value from the last render, while the switch hands over the value
 * it wants.
 */
const LegacyShellRow = observer(function LegacyShellRow({ logic }: { logic: SettingsLogic }) {
  const value = logic.legacyShellOn;
  return (
    <QVListRow
      title={settingsTexts.legacyShell()}
      showChevron={false}
      onTap={() => logic.setLegacyShell(!value)}
      trailing={
        <QVSwitch
          value={value}
          onChanged={(next) => logic.setLegacyShell(next)}
          ariaLabel={settingsTexts.legacyShell()}
          testId="settings-legacy-switch"
        />
      }
      testId="settings-row-cardBetaLegacyShell"
    />
  );
});

/** "/settings". */
export const SettingsPage = observer(function SettingsPage() {
  const logic = useLogic(SettingsLogic);
  // Read during render so that the observer tracks it: signing in or out while the page is open
  // adds or removes the rows that depend on it. The card beta flag is read after this one and not
  // at all while signed out.
  const signedIn = logic.signedIn;
  return (
    <BasePageScaffold testId="settings-page" documentTitle={settingsTexts.title()}>
      <div className={styles.scroll}>
        <h1 className={styles.heading}>{settingsTexts.title()}</h1>
        <QVSection title={settingsTexts.general()} testId="settings-general">
          <QVListRow
            title={settingsTexts.language()}
            trailingText={logic.languageLabel}
            onTap={() => showLanguageSheet(logic)}
            testId="settings-row-language"
          />
          <QVListRow
            title={settingsTexts.valuationCurrency()}
            trailingText={logic.valuationCurrency}
            onTap={() => logic.open("/settings/valuationCurrency")}
            testId="settings-row-valuationCurrency"
          />
          {signedIn ? (
            <QVListRow
              title={settingsTexts.notifications()}
              onTap={() => logic.open("/settings/notifications")}
              testId="settings-row-notifications"
            />
          ) : null}
        </QVSection>
        <QVSection title={settingsTexts.themeSection()} testId="settings-theme">
          <QVListRow
            title={settingsTexts.theme()}
            trailingText={themeLabel(logic.themeMode)}
            onTap={() => showThemeSheet(logic)}
            testId={`settings-row-theme`}
          />
        </QVSection>
        <QVSection title={settingsTexts.moreSection()} testId="settings-more">
          <QVListRow
            title={settingsTexts.helpCenter()}
            onTap={() => logic.openHelpCentre()}
            testId="settings-row-helpCenter"
          />
          <QVListRow title={settingsTexts.about()} onTap={() => logic.open("/about")} testId="settings-row-about" />
          <QVListRow
            title={settingsTexts.version()}
            trailingText={logic.appVersion}
            showDot={logic.updateAvailable}
            onTap={() => logic.checkVersion()}
            testId="settings-row-version"
          />
        </QVSection>
        {signedIn && logic.cardBetaEnabled ? (
          <QVSection title={settingsTexts.beta()} testId="settings-beta">
            <LegacyShellRow logic={logic} />
          </QVSection>
        ) : null}
      </div>
      <span hidden data-testid="settings-theme-mode" data-mode={themeKey(logic.themeMode)} />
    </BasePageScaffold>
  );
});
