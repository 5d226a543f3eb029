import { reaction } from "mobx";

/** What the card gate reads, each read when used. */
export interface CardGateReaders {
  isSignedIn: () => boolean;
  /** The feature gates contain "card_beta". */
  hasCardBeta: () => boolean;
  /** The gates have been loaded in this session. */
  gatesLoaded: () => boolean;
  /** Closes the card pages back to the main shell. */
  backToMainHome: () => void;
  waitLimitMs?: number;
}

const GATE_WAIT_MS = 30_000;

/** The card feature is open: signed in with the "card_beta" gate. */
export function isCardEnabled(readers: CardGateReaders): boolean {
  return readers.isSignedIn() && readers.hasCardBeta();
}

function gatesSettled(readers: CardGateReaders): boolean {
  return readers.hasCardBeta() || readers.gatesLoaded();
}

/**
 * Resolves once the gates are settled (card_beta seen or the gates loaded), the user signed out,
 * or the wait limit passed; the limit is no error, the caller goes on with the gates as they are.
 */
export function waitForFeatureGates(readers: CardGateReaders): Promise<void> {
  if (!readers.isSignedIn() || gatesSettled(readers)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop();
      resolve();
    };
    const stop = reaction(
      () => [readers.isSignedIn(), gatesSettled(readers)] as const,
      ([signedIn, settled]) => {
        if (!signedIn || settled) finish();
      },
    );
    const timer = setTimeout(finish, readers.waitLimitMs ?? GATE_WAIT_MS);
  });
}

/**
 * Runs a card action only while the card feature is open; otherwise goes back to the main shell.
 * A `when` that no longer holds (the page left) stops everything, navigation included.
 */
export async function runIfCardEnabled(
  readers: CardGateReaders,
  action: () => Promise<void> | void,
  options: { waitForGates?: boolean; when?: () => boolean } = {},
): Promise<void> {
  if (options.waitForGates) await waitForFeatureGates(readers);
  if (options.when && options.when() !== true) return;
  if (isCardEnabled(readers)) {
    await action();
    return;
  }
  readers.backToMainHome();
}

/** The readers from the feature host's services, read when used. */
export function cardGateReadersOf(host: {
  isSignedIn(): boolean;
  featureGates(): { readonly hasCardBeta: boolean; readonly status: string };
  navigator(): { popUntil(keep: (route: { readonly name: string }) => boolean): void } | null;
}): CardGateReaders {
  return {
    isSignedIn: () => host.isSignedIn(),
    hasCardBeta: () => host.featureGates().hasCardBeta,
    gatesLoaded: () => host.featureGates().status === "loaded",
    backToMainHome: () => host.navigator()?.popUntil((route) => route.name === "/main"),
  };
}
