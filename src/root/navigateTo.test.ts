// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../app/features/testFeatureHost";
import type { FeatureGateStore } from "../app/gates/FeatureGateStore";
import { appNavigator, createAppNavigator, setAppNavigator } from "../app/navigation/appNavigator";
import { navigateTo, navigateToName, openLogin, replaceRoutesUntil } from "../app/navigation/navigateTo";
import { navigationHooks } from "../app/navigation/navigationHooks";
import { type AnyRouteDefinition, definePlaceholderRoute, loadPlaceholderPage } from "../app/routes/defineRoute";
import { handOver } from "../app/routes/handOver";
import { appRoutes } from "../app/routes/routeTable";
import { placeholderRoutes } from "../app/routes/testPlaceholderRoutes";
import { installMainShell } from "../app/shell/install";
import { SessionStore } from "../core/session/SessionStore";
import { installCard } from "../features/card/install";
import type { Navigator } from "../platform/routing/Navigator";
import { MemoryKeyHolder } from "../platform/secure/MemoryKeyHolder";
import { MemoryBlobStorage } from "../platform/secure/SecureBlobStorages";
import { WebCryptoSecureStore } from "../platform/secure/WebCryptoSecureStore";

// A list the tests release by hand: "/late" reads a count, and opens itself with the count doubled.
const late: { release: (list: AnyRouteDefinition[]) => void; opened: unknown[] } = {
  // Placeholder until the promise below is created. A promise runs its executor at once, so the
  // real resolver is in place before any test starts.
  release: () => undefined,
  opened: [],
};
/**
 * Stays pending until a test calls `late.release`, and can settle only once. The tests that need
 * "/late" unloaded must therefore run before the one that releases it.
 */
const lateList = new Promise<AnyRouteDefinition[]>((resolve) => {
  late.release = resolve;
});

// The route table loads pages lazily; loading them up front keeps those loads inside the test run.
beforeAll(async () => {
  // The card pages' controllers read in the signed-out session of a configured store.
  const secrets = new WebCryptoSecureStore(new MemoryKeyHolder(), new MemoryBlobStorage());
  // Keys and blobs live in memory, so the session starts with nothing saved. The account fetch
  // rejects, so a page that did ask for an account would get an error and not a made-up one.
  SessionStore.configure({ secrets, fetchAccount: async () => Promise.reject(new Error("unused")) });
  await Promise.all([import("../app/routes/routePlaceholderRoute"), import("../app/shell/mainShellRoute")]);
  // Registers the path while its definition is still unknown: the loader hands back the pending
  // promise, which is the state the "/late" tests need.
  appRoutes.addGroup(["/late"], () => lateList);
  // Pages of features this test does not install, as placeholders.
  await placeholderRoutes("/settings", "/about", "/loanOverView", "/loanDetail", "/vip/center");
  appRoutes.add([
    // The login page's opener counts how often it opened, as the sign-in flow's does.
    definePlaceholderRoute({
      name: "/loginRegister",
      load: loadPlaceholderPage,
      // Passes the arguments through unchanged, so the tests can compare exactly what the
      // navigation call handed over.
      readArgs: (raw) => raw,
      open: noteLoginOpened,
    }),
  ]);
  // Ties the placeholder to the login role; `openLogin` and turned-away routes are expected to end
  // on this name.
  appRoutes.claimRole("login", "/loginRegister");
  appRoutes.add([
    definePlaceholderRoute({
      name: "/flowReceipt",
      load: loadPlaceholderPage,
      // The reader accepts anything, so a refused receipt is the work of `flowOnly` and not of the
      // argument check. A null start means there is no page to open instead; "/flowMiddle" below
      // names "/settings".
      readArgs: (raw) => raw,
      flowOnly: { start: null },
    }),
    definePlaceholderRoute({
      name: "/flowMiddle",
      load: loadPlaceholderPage,
      readArgs: (raw) => raw,
      flowOnly: { start: { name: "/settings" } },
    }),
  ]);
  // The tests look at the stack right after `navigateTo`. Without the card list in the table,
  // these calls would have to wait for it, as "/late" does, and the synchronous checks would see
  // only "/main".
  await appRoutes.load("/card/rfi");
  // The card pages the tests open, loaded here so no page module is still loading when the run ends.
  await Promise.all(
    ["/card/apply", "/card/apply/particulars", "/card/rfi", "/card/rfi/detail"].map((name) =>
      appRoutes.preloadRoute(name),
    ),
  );
}, 60_000);

let signedIn = false;
let remembered = 0;

/**
 * Counts openings and pushes nothing itself. Returning undefined leaves the push to the navigation
 * code, whereas the "/late" opener returns the result of its own push.
 */
function noteLoginOpened(): undefined {
  remembered += 1;
  return undefined;
}

// The card pages and their opener come with the card feature, as in the app.
const host = createTestFeatureHost({
  routes: appRoutes,
  // Reads the variable at each call, so a test can sign in after the features are installed. The
  // spy in `beforeEach` answers from the same variable, which keeps the host and the navigation
  // hooks in agreement.
  isSignedIn: () => signedIn,
  featureGates: () => ({ hasCardBeta: true }) as FeatureGateStore,
});
// Module code runs before the `beforeAll` hook, so the shell and card routes are registered by the
// time that hook loads "/card/rfi".
installMainShell(host);
installCard(host);

/**
 * Runs from the bottom route to the top one, so the last name is the page on screen.
 */
function names(navigator: Navigator) {
  return navigator.stack.map((r) => r.name);
}

beforeEach(() => {
  signedIn = false;
  remembered = 0;
  // Has to be set again for each test, because `afterEach` restores all spies.
  vi.spyOn(navigationHooks(), "isLoggedIn").mockImplementation(() => signedIn);
  setAppNavigator(createAppNavigator());
});

afterEach(() => {
  setAppNavigator(null);
  vi.restoreAllMocks();
});

/**
 * Asks for the navigator each time and keeps no reference, since each test installs a new one. It
 * must not be used after `setAppNavigator(null)`.
 */
const nav = () => appNavigator()!;

describe("navigateTo", () => {
  it("signed out, a login-gated route opens the login page and never the target", async () => {
    const onResult = vi.fn();
    navigateTo("/vip/center", { requireLogin: true, onResult });
    expect(names(nav())).toEqual(["/main", "/loginRegister"]);
    expect(nav().top?.arguments).toEqual({ isRegister: false });
    expect(remembered).toBe(1);
    nav().pop("signed-in");
    // Gives a wrongly attached callback one microtask turn to fire. The value belongs to the login
    // page, so the caller waiting for "/vip/center" must not receive it.
    await Promise.resolve();
    expect(onResult).not.toHaveBeenCalled();
    expect(names(nav())).toEqual(["/main"]);
  });

  it("signed in, a login-gated route opens", () => {
    signedIn = true;
    navigateToName("/vip/center", { requireLogin: true, arguments: { a: 1 } });
    expect(nav().top?.name).toBe("/vip/center");
    expect(nav().top?.arguments).toEqual({ a: 1 });
  });

  it("the same route twice in a row is pushed once, and so is the login page", () => {
    navigateTo("/settings");
    navigateTo("/settings");
    openLogin();
    openLogin();
    // Other arguments do not make it another page: the open login page has `isRegister: false`,
    // and this call is still dropped.
    navigateTo("/loginRegister", { arguments: { isRegister: true } });
    expect(names(nav())).toEqual(["/main", "/settings", "/loginRegister"]);
  });

  it.each([
    ["closed with a value", (n: Navigator) => n.pop({ picked: "BTC" }), { picked: "BTC" }],
    ["closed by back", (n: Navigator) => n.handleBack(), undefined],
  ])("hands the result to the callback when %s", async (_case, close, expected) => {
    const onResult = vi.fn();
    navigateTo("/newAssets/chooseCoin", { arguments: { queryType: "deposit" }, onResult });
    close(nav());
    // The result arrives through a promise after the close. Closing by back also counts as an
    // answer, with undefined as its value.
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    expect(onResult).toHaveBeenCalledWith(expected);
  });

  it("replace swaps the route on top", () => {
    navigateTo("/settings");
    navigateTo("/about", { replace: true });
    expect(names(nav())).toEqual(["/main", "/about"]);
  });

  it('"/card/rfi" with a publicId opens the detail over the list, and its result reaches the caller', async () => {
    signedIn = true;
    const onResult = vi.fn();
    navigateTo("/card/rfi", { arguments: { publicId: "  rfi_42 " }, onResult });
    expect(names(nav())).toEqual(["/main", "/card/rfi", "/card/rfi/detail"]);
    // The id is trimmed on the way, from "  rfi_42 " to "rfi_42". A blank id trims to nothing,
    // which is why the next test gets the list alone.
    expect(nav().top?.arguments).toEqual({ publicId: "rfi_42" });
    nav().pop("answered");
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith("answered"));
    expect(names(nav())).toEqual(["/main", "/card/rfi"]);
  });

  it('"/card/rfi" without a publicId opens the list alone', () => {
    signedIn = true;
    navigateTo("/card/rfi", { arguments: { publicId: " " } });
    expect(names(nav())).toEqual(["/main", "/card/rfi"]);
  });

  // The guard has to act before the route's opener, or the list would already lie under the login
  // page.
  it('"/card/rfi" with a publicId while signed out goes to the login page only', () => {
    navigateTo("/card/rfi", { arguments: { publicId: "rfi_1" } });
    expect(names(nav())).toEqual(["/main", "/loginRegister"]);
  });

  it('"/card/rfi" with a publicId puts the list in place at once, under the sliding detail', () => {
    signedIn = true;
    navigateTo("/card/rfi", { arguments: { publicId: "rfi_7" } });
    // Skips the root. The list must be "active" at once, so that only the detail slides in and the
    // two pages do not animate together.
    const [, list, detail] = nav().stack;
    expect(list?.phase).toBe("active");
    expect(detail?.phase).toBe("entering");
  });

  it.each([
    [true, false, ["/main", "/settings", "/loginRegister"]],
    [true, true, ["/main", "/loginRegister"]],
  ])(
    '"/card/rfi" with a publicId, turned away by the guard, honours replace=%s (signed out)',
    (_r, replace, expected) => {
      // Gives `replace` something to act on: without it "/settings" stays under the login page,
      // with it the login page takes its place, although the requested route never opened.
      navigateTo("/settings");
      navigateTo("/card/rfi", { arguments: { publicId: "rfi_1" }, replace });
      expect(names(nav())).toEqual(expected);
    },
  );

  it("does nothing before a navigator exists, and openLogin waits for one", () => {
    setAppNavigator(null);
    const frames: Array<() => void> = [];
    // Stores the callbacks without running them, so the test decides when the next frame comes.
    vi.spyOn(navigationHooks(), "afterNextFrame").mockImplementation((cb) => void frames.push(cb));
    navigateTo("/settings");
    openLogin();
    // One entry for two calls: `openLogin` has queued itself, while `navigateTo` was dropped. That
    // is why "/settings" is missing from the later stack too.
    expect(frames).toHaveLength(1);
    const later = createAppNavigator();
    setAppNavigator(later);
    frames.shift()!();
    expect(names(later)).toEqual(["/main", "/loginRegister"]);
  });
});

describe("a route whose list has not loaded yet", () => {
  it("a login-gated one opens the login page at once when signed out, without waiting for the list", () => {
    navigateToName("/late", { requireLogin: true });
    expect(names(nav())).toEqual(["/main", "/loginRegister"]);
  });

  it("opens once its list is in, through its own reader and opener, in the order the calls came", async () => {
    const onResult = vi.fn();
    navigateToName("/late", { arguments: { count: "3" }, onResult });
    navigateTo("/settings");
    // "/settings" could open right away, but must wait behind "/late" to keep the order of the
    // calls.
    expect(names(nav())).toEqual(["/main"]);

    late.release([
      definePlaceholderRoute<{ count: number }>({
        name: "/late",
        load: async () => ({ page: () => null }),
        readArgs: (raw) => {
          const count = (raw as { count?: unknown } | undefined)?.count;
          return { count: typeof count === "string" ? Number(count) : 0 };
        },
        // The reader turns the text "3" into the number 3, and the opener pushes 6. Returning the
        // push's result is what lets "done" reach the caller's `onResult` below.
        open: (navigator, args) => {
          late.opened.push(args);
          return navigator.pushNamed("/late", { doubled: args.count * 2 });
        },
      }),
    ]);
    await vi.waitFor(() => expect(names(nav())).toEqual(["/main", "/late", "/settings"]));
    expect(late.opened).toEqual([{ count: 3 }]);
    expect(nav().stack[1]?.arguments).toEqual({ doubled: 6 });

    // Takes "/settings" off first, so that the second pop closes "/late" with the value.
    nav().pop();
    nav().pop("done");
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith("done"));
  });
});

describe("replaceRoutesUntil", () => {
  it("opens the route over the first one the predicate accepts", async () => {
    navigateTo("/loanOverView");
    navigateTo("/loan");
    navigateTo("/loanConfirm");
    // Kept without awaiting, because it settles only when the new page closes. The accepted route
    // stays in place: "/loanOverView" remains and the two above it go.
    const result = replaceRoutesUntil("/loanDetail", (r) => r.name === "/loanOverView", { id: "L1" });
    expect(names(nav())).toEqual(["/main", "/loanOverView", "/loanDetail"]);
    expect(nav().top?.arguments).toEqual({ id: "L1" });
    nav().pop(7);
    await expect(result).resolves.toBe(7);
  });

  it("with a predicate for the first route, leaves only the root below", () => {
    signedIn = true;
    navigateTo("/settings");
    navigateTo("/card/apply/particulars");
    // Accepts a route by its position, so just the bottom one survives, whatever its name is.
    replaceRoutesUntil("/card/apply", (r) => nav().stack.indexOf(r) === 0, { resume: true });
    expect(names(nav())).toEqual(["/main", "/card/apply"]);
  });

  it("answers null before a navigator exists", () => {
    setAppNavigator(null);
    // The null comes back directly and not as a promise, so a caller has to check for it before
    // awaiting.
    expect(replaceRoutesUntil("/main", () => true)).toBeNull();
  });
});

describe("flow-only pages", () => {
  it.each([[undefined], [{ amount: "2.5", symbol: "BTC" }]])(
    "a receipt opened with the arguments %j (a link's) opens nothing",
    (args) => {
      // The second row has the same shape as a real receipt's arguments and is still refused: only
      // an object that went through `handOver` opens the page.
      navigateToName("/flowReceipt", { arguments: args });
      expect(names(nav())).toEqual(["/main"]);
    },
  );

  it("a receipt opens with its write's arguments", () => {
    const args = handOver({ amount: "2.5" });
    navigateToName("/flowReceipt", { arguments: args });
    expect(names(nav())).toEqual(["/main", "/flowReceipt"]);
    // Compares identity, not content: the page must receive the very object that was handed over.
    expect(nav().top?.arguments).toBe(args);
  });

  it("a flow's middle opened from a link opens the flow's start; a direct push too", () => {
    navigateToName("/flowMiddle", { arguments: { submitToken: "t" } });
    expect(names(nav())).toEqual(["/main", "/settings"]);
    nav().pop();
    // Goes to the navigator directly, past `navigateToName`, and must be diverted to the start all
    // the same.
    nav().pushNamed("/flowMiddle", { submitToken: "t" });
    expect(names(nav())).toEqual(["/main", "/settings"]);
  });
});
