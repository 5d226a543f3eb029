import type { FeatureHost } from "../features/FeatureHost";
import { loadedLinkCode, withLinkCode } from "./linkCode";
import { holdIncomingLinks } from "./linkIntake";

/**
 * Incoming app links are taken from start-up on, but the link code loads only for a link that has
 * come, or after the first frame, when a held link goes out.
 */
export function installAppLinks(host: FeatureHost): void {
  host.startupSteps.add({
    phase: "startLinks",
    name: "appLinks",
    run: () => {
      const incoming = host.incomingLinks;
      if (!incoming) return;
      const links = holdIncomingLinks(incoming, () => withLinkCode(() => undefined, { load: true }));
      withLinkCode((code) => void code.startAppLinks(links), { load: false });
    },
  });
  host.firstFrameSteps.add({
    phase: "links",
    name: "pendingLink",
    run: () => {
      withLinkCode(
        (links) => {
          links.configureLinkDispatch({ navigator: host.navigator() });
          links.onLinkFirstFrame();
        },
        { load: true },
      );
    },
  });
  // A normal sign-out forgets the parked sign-in link; any other end keeps it for the next sign-in.
  host.sessionSteps.end.add({
    phase: "beforeWipe",
    name: "gatedActionWaiter",
    run: (context) => {
      const waiter = loadedLinkCode()?.gatedActionWaiter();
      if (context.normalEnd) waiter?.reset();
      else waiter?.clear();
    },
  });
}
