import type { IncomingLinks } from "../../platform/links/IncomingLinks";
import { type Subscription, subscription } from "../../platform/Subscription";

/**
 * Takes the incoming links from start-up on without the link code: it listens at once and asks for
 * the launch link, holds what comes in until the link code listens on the returned stream, and calls
 * `onLinkWaiting` when a link has come (the launch link or a later one), so the code loads then.
 * A stream that cannot be listened to fails again when the link code listens, which reports it.
 */
export function holdIncomingLinks(source: IncomingLinks, onLinkWaiting: () => void): IncomingLinks {
  const held: string[] = [];
  let deliver: ((url: string) => void) | null = null;
  let listenFailed = false;
  let listenError: unknown;
  let initial: Promise<string | null> = Promise.resolve(null);

  try {
    source.listen((url) => {
      if (deliver) {
        deliver(url);
        return;
      }
      held.push(url);
      onLinkWaiting();
    });
    initial = (async () => source.takeInitialLink())();
    initial.then(
      (link) => {
        if (link) onLinkWaiting();
      },
      // The link code's own ask reports the failure.
      () => undefined,
    );
  } catch (error) {
    listenFailed = true;
    listenError = error;
  }

  return {
    takeInitialLink() {
      const answer = initial;
      initial = Promise.resolve(null);
      return answer;
    },
    listen(onLink): Subscription {
      if (listenFailed) throw listenError;
      deliver = onLink;
      for (const url of held.splice(0)) onLink(url);
      return subscription(() => {
        if (deliver === onLink) deliver = null;
      });
    },
  };
}
