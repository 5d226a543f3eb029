/*
 * Feeds links by hand into a held stream and counts how often it asks for the link code. The cases
 * follow a link from before anyone listens, through the handover, to after the listener cancels.
 * The launch link is followed on its own path, since it is handed out once through a promise
 * rather than through the listener. Sources that throw show that a failure stays quiet until the
 * link code asks.
 */
import { flush } from "../../platform/async/asyncTestKit";
import { FeedableIncomingLinks, type IncomingLinks } from "../../platform/links/IncomingLinks";
import { holdIncomingLinks } from "./linkIntake";

describe("holdIncomingLinks", () => {
  it("holds links that come before the link code listens, in order, and hands later ones straight on", async () => {
    const source = new FeedableIncomingLinks();
    let waiting = 0;
    const links = holdIncomingLinks(source, () => waiting++);
    source.feed("quarvel://a");
    source.feed("quarvel://b");
    expect(waiting).toBe(2);

    const seen: string[] = [];
    const listening = links.listen((url) => seen.push(url));
    // The held links are handed over inside listen itself, before it returns, so nothing has to be
    // awaited here.
    expect(seen).toEqual(["quarvel://a", "quarvel://b"]);
    source.feed("quarvel://c");
    expect(seen).toEqual(["quarvel://a", "quarvel://b", "quarvel://c"]);

    listening.cancel();
    source.feed("quarvel://d");
    // Cancelling only clears the receiver. The source is still listened to, so the fourth link
    // goes back into the held list instead of reaching the old listener.
    expect(seen).toHaveLength(3);
  });

  it.each([
    ["a launch link", "quarvel://launch", 1],
    ["no launch link", null, 0],
  ])("asks for the code at once for %s only, and gives the launch link once", async (_name, launch, asks) => {
    let waiting = 0;
    const links = holdIncomingLinks(new FeedableIncomingLinks(launch), () => waiting++);
    // The launch link arrives through a promise, so the count is right only after its callback has
    // run.
    await flush();
    expect(waiting).toBe(asks);
    expect(await links.takeInitialLink()).toBe(launch);
    expect(await links.takeInitialLink()).toBeNull();
  });

  it("takes the launch link from the source at start-up, not when the link code asks", async () => {
    const source = new FeedableIncomingLinks("quarvel://launch");
    const links = holdIncomingLinks(source, () => undefined);
    // Whoever else reads the stream now finds it already taken.
    expect(await source.takeInitialLink()).toBeNull();
    // The source was emptied while holdIncomingLinks ran; this answer comes from the promise it
    // kept.
    expect(await links.takeInitialLink()).toBe("quarvel://launch");
  });

  it("leaves a failing stream for the link code to report, without asking for the code", async () => {
    let waiting = 0;
    const broken: IncomingLinks = {
      listen: () => {
        throw new Error("no stream here");
      },
      // Not reached: listen throws first, so the launch link is not asked for and the count stays
      // 0.
      takeInitialLink: async () => "quarvel://never",
    };
    const links = holdIncomingLinks(broken, () => waiting++);
    await flush();
    expect(waiting).toBe(0);
    expect(() => links.listen(() => undefined)).toThrow("no stream here");

    const failingLaunch: IncomingLinks = {
      listen: () => ({ cancel: () => undefined }),
      // Throws directly instead of returning a rejected promise. The async wrapper around the call
      // turns it into a rejection, so it does not count as a failed listen.
      takeInitialLink: () => {
        throw new Error("launch link lost");
      },
    };
    const other = holdIncomingLinks(failingLaunch, () => waiting++);
    await flush();
    expect(waiting).toBe(0);
    await expect(other.takeInitialLink()).rejects.toThrow("launch link lost");
  });
});
