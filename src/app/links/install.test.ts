import { vi } from "vitest";
import { flush } from "../../platform/async/asyncTestKit";
import { FeedableIncomingLinks } from "../../platform/links/IncomingLinks";
import { createTestFeatureHost } from "../features/testFeatureHost";

type Use = (module: { startAppLinks: (links: unknown) => void }) => void;
const code = vi.hoisted(() => ({ loads: 0, queued: [] as Array<{ use: Use; load: boolean }> }));

vi.mock("./linkCode", () => ({
  withLinkCode: (use: Use, options: { load: boolean }) => {
    code.queued.push({ use, load: options.load });
    if (options.load) code.loads++;
  },
  loadedLinkCode: () => null,
}));

const { installAppLinks } = await import("./install");

beforeEach(() => {
  code.loads = 0;
  code.queued = [];
});

describe("installAppLinks", () => {
  it("starts taking links at start-up without loading the link code while no link has come", async () => {
    const incoming = new FeedableIncomingLinks();
    const host = createTestFeatureHost({ incomingLinks: incoming });
    installAppLinks(host);
    host.startupSteps.startPhase("startLinks", undefined);
    await flush();
    expect(code.loads).toBe(0);

    // The link code, once loaded, listens on the held stream and gets what came before it.
    incoming.feed("quarvel://later");
    expect(code.loads).toBe(1);
    const heard: string[] = [];
    const startAppLinks = (links: FeedableIncomingLinks) => links.listen((url) => heard.push(url));
    for (const { use } of code.queued) use({ startAppLinks } as never);
    expect(heard).toEqual(["quarvel://later"]);
  });

  it("loads the link code at start-up when the app was opened by a link", async () => {
    const host = createTestFeatureHost({ incomingLinks: new FeedableIncomingLinks("quarvel://launch") });
    installAppLinks(host);
    host.startupSteps.startPhase("startLinks", undefined);
    await flush();
    expect(code.loads).toBe(1);
  });

  it("loads the link code after the first frame in any case", async () => {
    const host = createTestFeatureHost({ incomingLinks: new FeedableIncomingLinks() });
    installAppLinks(host);
    host.startupSteps.startPhase("startLinks", undefined);
    await flush();
    expect(code.loads).toBe(0);
    host.firstFrameSteps.run(undefined);
    await flush();
    expect(code.loads).toBe(1);
  });
});
