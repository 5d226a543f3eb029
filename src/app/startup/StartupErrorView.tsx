import { observer } from "mobx-react-lite";
import { useState } from "react";
import { SingleFlight } from "../../core/async/SingleFlight";
import styles from "./StartupErrorView.module.css";

interface StartupErrorTexts {
  title: string;
  body: string;
  retry: string;
}

// Shown before the message tables exist, so the texts are fixed here.
const defaultTexts: StartupErrorTexts = {
  title: "Quarvel could not start",
  body: "Something went wrong while starting the app. Check your connection and try again.",
  retry: "Try again",
};

/** The plain view shown when a start-up step failed, with a retry of the whole start-up. */
export const StartupErrorView = observer(function StartupErrorView({
  onRetry,
  texts = defaultTexts,
}: {
  onRetry: () => Promise<void>;
  texts?: StartupErrorTexts;
}) {
  // One start-up retry at a time; the button waits for it.
  const [retries] = useState(() => new SingleFlight());
  return (
    <main className={styles.root} data-testid="startup-error-view" role="alert">
      <h1 className={styles.title}>{texts.title}</h1>
      <p className={styles.body}>{texts.body}</p>
      <button
        type="button"
        className={styles.retry}
        data-testid="startup-error-retry"
        disabled={retries.running}
        onClick={() => void retries.run(onRetry)}
      >
        {texts.retry}
      </button>
    </main>
  );
});
