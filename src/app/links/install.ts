import type { FeatureHost } from "../features/FeatureHost";
import { configureLinkDispatch, gatedActionWaiter, onLinkFirstFrame, startAppLinks } from "./linkDispatch";

/** Incoming app links start with the other entry points; a held link goes out after the first frame. */
export function installAppLinks(host: FeatureHost): void {
  host.startupSteps.add({
    phase: "startLinks",
    name: "appLinks",
    run: () => {
      if (host.incomingLinks) void startAppLinks(host.incomingLinks);
    },
  });
  host.firstFrameSteps.add({
    phase: "links",
    name: "pendingLink",
    run: () => {
      configureLinkDispatch({ navigator: host.navigator() });
      onLinkFirstFrame();
    },
  });
  // A normal sign-out forgets the parked sign-in link; any other end keeps it for the next sign-in.
  host.sessionSteps.end.add({
    phase: "beforeWipe",
    name: "gatedActionWaiter",
    run: (context) => {
      if (context.normalEnd) gatedActionWaiter().reset();
      else gatedActionWaiter().clear();
    },
  });
}
