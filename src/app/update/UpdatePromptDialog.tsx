/*
 * Draws the update prompt from the request built by the prompt controller. The swipe opens the
 * release's url and the check button calls the request's retry; both go through one SingleFlight.
 * The dialog does not decide itself whether a required prompt may go: a new answer reaches the
 * controller, which raises the close signal, and the effect here turns that change into a call of
 * close. An optional prompt also closes by its own buttons or once the url has opened.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { SingleFlight } from "../../core/async/SingleFlight";
import { QVButton, QVButtonSize, QVButtonType } from "../../tessera/components/buttons/QVButton";
import { SlideToConfirm } from "../../tessera/components/slider/SlideToConfirm";
import { ThemedKitImage } from "../../tessera/resource/KitImage";
import {
  brandTextColor,
  brandTintBackgroundColor,
  surfaceColor,
  textPrimaryColor,
  textSecondaryColor,
} from "../../tessera/theme/qvColors";
import { fz, sz } from "../../tessera/theme/screenScale";
import { openExternalUrl } from "../links/openWebLink";
import type { UpdateDialogRequest } from "./UpdatePromptController";
import styles from "./UpdatePromptDialog.module.css";
import { updateTexts } from "./updateTexts";

/**
 * One name serves both themes; the light or dark drawing is picked when the image is rendered.
 */
const PROMPT_IMAGE = "home_prompt_new";

/** The update prompt: optional (dismissable) or required (stays until the answer changes). */
export const UpdatePromptDialog = observer(function UpdatePromptDialog({
  request,
  close,
}: {
  request: UpdateDialogRequest;
  close: () => void;
}) {
  // The swipe and the check share one run: one of them at a time.
  const [taps] = useState(() => new SingleFlight());
  const { latest, isRequired, retry } = request;

  // The signal is a counter, so what matters is a change from the value read when the effect
  // starts, not the value itself: a dialog opened at 3 stays until it reads 4. The returned
  // disposer ends the reaction on unmount, or before the effect runs again for a new request or
  // close.
  useEffect(() => {
    const start = request.closeSignal();
    return reaction(
      () => request.closeSignal(),
      (value) => {
        if (value !== start) close();
      },
    );
  }, [request, close]);

  // Null, absent and blank texts all end up as "", so the markup below needs a single test for
  // each of them.
  const version = (latest?.version ?? "").trim();
  const notes = (latest?.notes ?? "").trim();
  const url = (latest?.url ?? "").trim();

  const openUpdateUrl = () =>
    taps.run(async () => {
      // The prompt stays when the url did not open, so the user can try again. A required one
      // stays even after it opened, because the running version is still refused.
      if ((await openExternalUrl(url)) && !isRequired) close();
    });

  // The result of the check is not read here. If the new answer is no longer required, the
  // controller's hide() raises the close signal and the dialog goes; otherwise it stays as it is.
  const checkAgain = async () => {
    if (!retry) return;
    await taps.run(() => retry());
  };

  // The required form has neither the close button nor Later, so none of its own controls
  // dismisses it. A blank url leaves out the swipe control in both forms.
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-label={isRequired ? updateTexts.requiredTitle() : updateTexts.optionalTitle()}
      data-testid="update-prompt-dialog"
      style={{ background: surfaceColor(), padding: sz(20), borderRadius: sz(16), width: sz(315) }}
    >
      {!isRequired && (
        <button type="button" className={styles.close} onClick={close} aria-label={updateTexts.close()}>
          <ThemedKitImage name="ic_close" width={20} height={20} />
        </button>
      )}
      <span data-testid="update-prompt-image">
        <ThemedKitImage name={PROMPT_IMAGE} width={120} height={120} />
      </span>
      <h2 className={styles.title} style={{ color: textPrimaryColor(), fontSize: fz(18) }}>
        {isRequired ? updateTexts.requiredTitle() : updateTexts.optionalTitle()}
      </h2>
      {version !== "" && (
        <span
          className={styles.badge}
          style={{ fontSize: fz(12), color: brandTextColor(), background: brandTintBackgroundColor() }}
        >
          {updateTexts.versionBadge(version)}
        </span>
      )}
      <div className={styles.notes} style={{ color: textSecondaryColor(), fontSize: fz(14) }}>
        {notes === "" ? updateTexts.noNotes() : notes}
      </div>
      {isRequired && <p style={{ color: textSecondaryColor(), fontSize: fz(12) }}>{updateTexts.webHint()}</p>}
      {url !== "" && <SlideToConfirm label={updateTexts.swipeToUpdate()} onConfirm={openUpdateUrl} />}
      {isRequired && retry && (
        <QVButton
          label={updateTexts.checkAgain()}
          type={QVButtonType.ghost}
          size={QVButtonSize.md}
          onPressed={checkAgain}
        />
      )}
      {!isRequired && (
        <QVButton label={updateTexts.later()} type={QVButtonType.ghost} size={QVButtonSize.md} onPressed={close} />
      )}
    </div>
  );
});
