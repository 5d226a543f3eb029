/*
 * Renders the passkey list with its loading, empty and error views, and leads the user to adding,
 * renaming and removing. A row opens either a rename sheet or a removal dialog, and only their
 * positive result calls PasskeysLogic. The page keeps no copy of the rows: after a write the logic
 * reloads, and the observers draw the new array. Add is disabled while the logic is busy.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCard, QVCardType } from "../../../tessera/components/cards/QVCard";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { QVEmptyType } from "../../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { MaxCharsFormatter } from "../../../tessera/formatters/MaxCharsFormatter";
import { tintedSvgIcon } from "../../../tessera/resource/kitIcons";
import { OutsideText } from "../../../tessera/text/OutsideText";
import styles from "../security.module.css";
import { commonSecurityTexts, passkeyTexts } from "../securityTexts";
import { PasskeysLogic } from "./PasskeysLogic";
import { type PasskeyRecord, passkeyDisplayName, passkeySubtitle } from "./passkeyModels";

/**
 * Limits typing to 128 characters. It is kept outside the component so that renders share one
 * array.
 */
const NAME_FORMATTERS = [new MaxCharsFormatter(128)];

/**
 * The body of the rename sheet. The keyboard's done action and the save button share submit, and
 * the name leaves through onDone.
 */
function RenameView({ initial, onDone }: { initial: string; onDone: (name: string) => void }) {
  // The initialiser function runs for the first render only, so the controller and the typed text
  // survive later ones. For the same reason a later change of initial would not reach the field.
  const [controller] = useState(() => new TextEditingController(initial));
  const submit = () => {
    // A blank name does nothing, which leaves the sheet open for another try.
    const name = controller.text.trim();
    if (name !== "") onDone(name);
  };
  return (
    <div className={styles.sheetBody}>
      <QVTextField
        size={QVFieldSize.lg}
        label={passkeyTexts.renameLabel()}
        hint={passkeyTexts.renameLabel()}
        controller={controller}
        autoFocus
        textInputAction="done"
        inputFormatters={NAME_FORMATTERS}
        onSubmitted={submit}
        testId="passkey-rename-input"
      />
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.md}
        label={passkeyTexts.renameSave()}
        onPressed={submit}
        testId="passkey-rename-save"
      />
    </div>
  );
}

/**
 * Prefills the stored name, or "" when there is none, and not the display name; otherwise the
 * default label could be saved as a real name.
 */
function openRename(logic: PasskeysLogic, record: PasskeyRecord): void {
  void showSheet<string>((close) => <RenameView initial={record.name ?? ""} onDone={(name) => close(name)} />, {
    title: passkeyTexts.renameTitle(),
    testId: "passkey-rename-sheet",
  }).then((name) => {
    // Saving closes the sheet with a string. Any other result counts as leaving without a choice,
    // so no rename is sent.
    if (typeof name === "string") void logic.renamePasskey(record, name);
  });
}

/**
 * Asks first, because removal starts as soon as the dialog is confirmed.
 */
function confirmRemove(logic: PasskeysLogic, record: PasskeyRecord): void {
  showNoticeDialog({
    title: passkeyTexts.removeTitle(),
    content: passkeyTexts.removeBody(),
    confirmLabel: passkeyTexts.remove(),
    cancelLabel: commonSecurityTexts.cancel(),
    destructive: true,
    opensOnCancel: true,
    // Not awaited here: the step-up and the request follow in the logic, and the row disappears
    // only with the reloaded list.
    onConfirm: () => void logic.removePasskey(record),
    testId: "passkey-remove-dialog",
  });
}

/**
 * One row, with its test ids built from the record id. The row's buttons do not look at
 * logic.busy: renamePasskey checks it itself, and removals pass through the write guard.
 */
const PasskeyCard = observer(function PasskeyCard({ logic, record }: { logic: PasskeysLogic; record: PasskeyRecord }) {
  return (
    <QVCard type={QVCardType.standard} padding={14} testId={`passkey-row-${record.id}`}>
      <div className={styles.passkeyCard}>
        {tintedSvgIcon("auth_passkey", 20, 20, "var(--qv-text-secondary)")}
        <div className={styles.passkeyText}>
          <span className={styles.passkeyName} data-testid={`passkey-name-${record.id}`}>
            <OutsideText text={passkeyDisplayName(record)} />
          </span>
          <span className={styles.passkeySubtitle}>{passkeySubtitle(record)}</span>
        </div>
        <div className={styles.passkeyActions}>
          <button
            type="button"
            className={styles.linkText}
            onClick={() => openRename(logic, record)}
            data-testid={`passkey-rename-${record.id}`}
          >
            {passkeyTexts.rename()}
          </button>
          <button
            type="button"
            className={`${styles.linkText} ${styles.dangerText}`}
            onClick={() => confirmRemove(logic, record)}
            data-testid={`passkey-remove-${record.id}`}
          >
            {passkeyTexts.remove()}
          </button>
        </div>
      </div>
    </QVCard>
  );
});

/** "/securityCenter/passkeys". */
export const PasskeysPage = observer(function PasskeysPage() {
  // loadState, passkeys and busy are read during render, which subscribes this observer to changes
  // of the observable ones. Retry calls the same loadPasskeys as the first load, and rows are
  // keyed by id so that React keeps each card with its passkey after a reload.
  const logic = useLogic(PasskeysLogic);
  return (
    <BasePageScaffold title={passkeyTexts.title()} testId="passkeys-page">
      <div className={styles.column}>
        <div className={styles.grow}>
          <QVLoadStateView
            state={logic.loadState}
            emptyType={QVEmptyType.autoAdjust}
            testId="passkeys-state"
            emptyView={
              <div className={styles.centered}>
                <span className={styles.secondary}>{passkeyTexts.description()}</span>
                <span className={styles.primaryText} data-testid="passkeys-empty">
                  {passkeyTexts.empty()}
                </span>
              </div>
            }
            errorView={
              <div className={styles.centered}>
                <span className={styles.primaryText}>{passkeyTexts.listError()}</span>
                <button
                  type="button"
                  className={styles.linkText}
                  onClick={() => void logic.loadPasskeys()}
                  data-testid="passkeys-retry"
                >
                  {passkeyTexts.retry()}
                </button>
              </div>
            }
          >
            <div className={styles.scroll}>
              <span className={styles.secondary}>{passkeyTexts.description()}</span>
              {logic.passkeys.map((record) => (
                <PasskeyCard key={record.id} logic={logic} record={record} />
              ))}
            </div>
          </QVLoadStateView>
        </div>
        <div className={styles.bottomBar}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={passkeyTexts.add()}
            enabled={!logic.busy}
            onPressed={() => logic.addPasskey()}
            testId="passkeys-add"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
