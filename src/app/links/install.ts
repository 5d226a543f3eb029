import type { FeatureHost } from "../features/FeatureHost";
import { loadedLinkCode, withLinkCode } from "./linkCode";

/** Incoming app links start with the other entry points; a held link goes out after the first frame. */
export function installAppLinks(host: FeatureHost): void {
  host.startupSteps.add({
    phase: "startLinks",
    name: "appLinks",
    run: () => {
      const incoming = host.incomingLinks;
      withLinkCode((links) => (incoming ? void links.startAppLinks(incoming) : undefined), { load: true });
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
