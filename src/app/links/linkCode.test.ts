import { configureLinkCode, loadedLinkCode, withLinkCode } from "./linkCode";
import { LinkVerdict, resolveAction } from "./resolveAction";

async function loaded(): Promise<void> {
  // The first import of the link code builds its module graph: slow on a busy machine.
  await vi.waitFor(() => expect(loadedLinkCode()).not.toBeNull(), { timeout: 10_000, interval: 20 });
}

test("uses wait for the load, run in order, and find link resolution configured first", async () => {
  const seen: string[] = [];
  configureLinkCode({ isRegisteredRoute: (path) => path === "/vip/center", isNonProdEnvironment: () => false });
  withLinkCode(() => seen.push("configure"), { load: false });
  expect(loadedLinkCode()).toBeNull();
  expect(seen).toEqual([]);
  withLinkCode(
    (links) => {
      // The readers given before the load are in place when the first use runs.
      seen.push(resolveAction("/vip/center").verdict === LinkVerdict.route ? "route" : "unresolved");
      expect(typeof links.startAppLinks).toBe("function");
    },
    { load: true },
  );
  await loaded();
  expect(seen).toEqual(["configure", "route"]);

  // Once loaded, a use runs at once; one that throws does not stop the next.
  withLinkCode(
    () => {
      throw new Error("boom");
    },
    { load: false },
  );
  withLinkCode(() => seen.push("later"), { load: false });
  expect(seen).toEqual(["configure", "route", "later"]);
}, 15_000);
