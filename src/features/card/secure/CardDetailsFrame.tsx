import { useEffect, useRef, useState } from "react";

// The issuer lays the card page out on a 330 × 330 canvas; the card shows its top, scaled to the
// card's height (204.54 px of that canvas make one card height).
const ISSUER_CANVAS = 330;
const ISSUER_CARD_HEIGHT = 204.5367412140575;

import { currentTranslations } from "../../../l10n/LocaleSettings";
import { ScreenGuardWithheld } from "../../../tessera/components/screenguard/ScreenGuard";
import { ScreenGuardView } from "../../../tessera/components/screenguard/ScreenGuardView";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { CardPlaceholderFace } from "../views/CardFrontView";
import styles from "./secureViews.module.css";

// The issuer page may run its own scripts and forms on its own origin; it may not navigate us,
// open windows or reach any device feature. The content policy lets only the issuer's host in.
const ISSUER_FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

interface CardDetailsFrameProps {
  /** An address already checked to be on the issuer's origin; a new one gives a fresh frame. */
  url: string;
  /** The card art's background colour. */
  color?: string;
  /** "card" sits in the card's place; "page" fills a page. */
  shape: "card" | "page";
  /** Runs after the frame is removed. */
  onClosed?: () => void;
  testId?: string;
}

/** The issuer's page in a sandboxed frame, under a placeholder until it has loaded. */
function CardDetailsFrame({ url, color, shape, onClosed, testId }: CardDetailsFrameProps) {
  const [loaded, setLoaded] = useState(false);
  const [scale, setScale] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (shape !== "card" || !el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setScale(el.clientHeight / ISSUER_CARD_HEIGHT));
    observer.observe(el);
    return () => observer.disconnect();
  }, [shape]);
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;
  useEffect(
    () => () => {
      const closed = onClosedRef.current;
      if (closed) queueMicrotask(closed);
    },
    [],
  );
  return (
    <div
      ref={box}
      className={shape === "card" ? styles.cardFrame : styles.pageFrame}
      style={{ background: color ?? colorVar("surface") }}
      data-testid={testId ?? "card-details-frame"}
      data-loaded={loaded || undefined}
    >
      <iframe
        key={url}
        className={styles.frame}
        style={
          shape === "card" && scale !== null
            ? {
                width: ISSUER_CANVAS,
                height: ISSUER_CANVAS,
                left: "50%",
                right: "auto",
                bottom: "auto",
                transform: `translateX(-50%) scale(${scale})`,
                transformOrigin: "top center",
              }
            : undefined
        }
        src={url}
        title={currentTranslations().card_home_action_view}
        sandbox={ISSUER_FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        allow=""
        onLoad={() => setLoaded(true)}
        data-testid="card-issuer-frame"
      />
      {shape === "card" ? (
        <div className={`${styles.cover} ${loaded ? styles.coverGone : ""}`} aria-hidden={loaded || undefined}>
          {/* Fading out once the page is in: no longer a wait. */}
          <CardPlaceholderFace color={color} busy={!loaded} />
        </div>
      ) : null}
    </div>
  );
}

/** The toast a withheld issuer page shows. */
function secureViewWithheldText(reason: ScreenGuardWithheld): string {
  const t = currentTranslations();
  return reason === ScreenGuardWithheld.capturing ? t.card_home_reveal_capture_blocked : t.card_details_unprotected;
}

interface GuardedDetailsFrameProps extends CardDetailsFrameProps {
  /** The page is withheld (capture, no protection): the caller closes the view. */
  onWithheld: (reason: ScreenGuardWithheld) => void;
  /** Shown while the page is withheld. */
  placeholder: React.ReactNode;
}

/**
 * The issuer page only while the screen is protected and nobody records it; a capture that starts
 * while it shows removes it, tells the user and closes the view.
 */
export function GuardedDetailsFrame({ onWithheld, placeholder, ...frame }: GuardedDetailsFrameProps) {
  return (
    <ScreenGuardView
      placeholder={placeholder}
      onWithheld={(reason) => {
        showToast(secureViewWithheldText(reason));
        onWithheld(reason);
      }}
    >
      <CardDetailsFrame {...frame} />
    </ScreenGuardView>
  );
}
