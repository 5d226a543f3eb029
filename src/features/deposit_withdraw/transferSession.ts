import { reaction } from "mobx";
import { featureSession } from "../../app/features/featureServices";
import type { ReadSession } from "../../core/session/ReadSession";
import { sessionView } from "../../core/session/sessionView";
import { type Subscription, subscription } from "../../platform/Subscription";

/** The session as these pages read it: its generation and whether someone is signed in. */
export const storeSessionView = sessionView<ReadSession & { readonly isLoggedIn: boolean }>(() => featureSession(), {
  get isLoggedIn(): boolean {
    return featureSession().isLoggedIn;
  },
});

/** Calls the listener after every sign-in and sign-out the session store shows. */
export function sessionChangeSubscription(listener: () => void): Subscription {
  const session = featureSession();
  const stop = reaction(
    () => [session.accountChanges, session.isLoggedIn] as const,
    () => listener(),
    { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
  );
  return subscription(stop);
}
