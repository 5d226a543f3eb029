import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, openRoute, shotLightAndDark, signIn } from "./support/app";
import { VIRTUAL_CARD } from "./support/cardFixtures";

// The card's own writes under the stand-in's faults: a "session_unavailable" the client sends again
// by itself, and an answer lost after the server applied the write. Every send of one write goes
// under one Idempotency-Key, the stand-in applies it once, and the screen shows what it holds.

type CardWrite = "freeze" | "unfreeze" | "close" | "decision" | "limitSet" | "limitRemove";

const CARD = VIRTUAL_CARD;

/**
 * One row describes a write from both sides: the request to fault and count, and the page actions
 * that cause it and prove it. Method and path are needed together, because setting and removing a
 * limit share a path and differ only in PUT or DELETE.
 */
interface CardWriteCase {
  name: string;
  email: string;
  kind: CardWrite;
  method: "POST" | "PUT" | "DELETE";
  path: string;
  /** The write asks for a step-up first: its first send is refused, the one with the token applied. */
  stepUp: boolean;
  /** From a signed-in shell: opens the page and taps the write. */
  write: (page: Page) => Promise<void>;
  /** What the screen shows once the write is applied (and, after a lost answer, read back). */
  applied: (page: Page, lost: boolean) => Promise<void>;
}

async function applied(email: string): Promise<Record<CardWrite, number>> {
  const response = await fetch(`${backendUrl}/__test/card`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  return ((await response.json()) as { applied: Record<CardWrite, number> }).applied;
}

async function openCardTab(page: Page): Promise<void> {
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-home"), "the card home").toBeVisible();
}

/**
 * A function rather than a constant because a locator belongs to one test's page. It is resolved
 * anew at each use, so the same call serves before and after the write.
 */
const dailyPurchase = (page: Page) => page.getByTestId("card-limit-purchases-daily");

/**
 * Waits for the stored limit on the row and then in the field, so an edit starts from loaded data.
 * The starting 1,500.00 EUR also makes the later 800.00 EUR or "Not set" a visible change.
 */
async function openLimits(page: Page): Promise<void> {
  await openRoute(page, "/card/limits", CARD);
  await expect(dailyPurchase(page)).toContainText("1,500.00 EUR");
  await dailyPurchase(page).click();
  await expect(page.getByTestId("card_limit_field-input")).toHaveValue("1500");
}

const CASES: CardWriteCase[] = [
  {
    name: "freeze",
    email: "card.two@quarvel.test",
    kind: "freeze",
    method: "POST",
    path: "/api/v1/card/lifecycle/freeze",
    stepUp: false,
    write: async (page) => {
      await openCardTab(page);
      // The approval banner comes in above the actions and moves them: tap once it is there.
      await expect(page.getByTestId("card-home-3ds-banner")).toBeVisible();
      await page.getByTestId("card-home-action-freeze").click();
      await page.getByTestId("card-freeze-confirm-confirm").click();
    },
    applied: async (page) => {
      await expect(page.getByTestId("card-home-face-vc_2001")).toContainText("Frozen");
      await expect(page.getByTestId("card-home-action-freeze")).toContainText("Unfreeze");
    },
  },
  {
    name: "unfreeze",
    email: "card.frozen@quarvel.test",
    kind: "unfreeze",
    method: "POST",
    path: "/api/v1/card/lifecycle/unfreeze",
    stepUp: true,
    // The freeze button serves both directions, so the card must be seen as frozen before the tap;
    // that also makes the later absence of "Frozen" a real change.
    write: async (page) => {
      await openCardTab(page);
      await expect(page.getByTestId("card-home-face-vc_3001")).toContainText("Frozen");
      await page.getByTestId("card-home-action-freeze").click();
    },
    applied: async (page) => {
      await expect(page.getByTestId("card-home-face-vc_3001")).not.toContainText("Frozen");
      await expect(page.getByTestId("card-home-action-freeze")).not.toContainText("Unfreeze");
    },
  },
  {
    name: "close",
    email: "card.virtual@quarvel.test",
    kind: "close",
    method: "POST",
    path: "/api/v1/card/lifecycle/close",
    stepUp: true,
    write: async (page) => {
      await openRoute(page, "/card/settings", CARD);
      await page.getByTestId("card_settings_close_row").click();
      await page.getByTestId("card_settings_close_dialog-confirm").click();
    },
    // After a lost answer the card read back closed is the close done: said once, back on the card tab.
    applied: async (page) => {
      await expect(page.getByTestId("kit-toast-plain")).toHaveText("Card closed.");
      await expect(page.getByTestId("card-home")).toBeVisible();
      // Checked after the toast and the card tab have appeared, so the absence is judged once the
      // outcome is on screen, not while it is still being read back.
      await expect(
        page.getByText("We couldn't confirm whether this went through. Check again in a moment before you try again."),
      ).toHaveCount(0);
    },
  },
  {
    name: "3-D Secure approval",
    email: "card.two@quarvel.test",
    kind: "decision",
    method: "POST",
    path: "/api/v1/card/3ds/challenges/auth_10000020/decision",
    stepUp: true,
    write: async (page) => {
      await openRoute(page, "/card/3ds");
      await expect(page.getByTestId("card-3ds-decision")).toBeVisible();
      await page.getByTestId("card-3ds-actions-primary").click();
    },
    // The one case whose wording depends on the fault: with the answer lost, the screen says only
    // that an answer was sent, while a received answer lets it name the approval.
    applied: async (page, lost) =>
      await expect(page.getByTestId("card-3ds-message-title")).toHaveText(
        lost ? "Answer sent" : "Card payment approved",
      ),
  },
  {
    name: "limit set",
    email: "card.virtual@quarvel.test",
    kind: "limitSet",
    method: "PUT",
    path: "/api/v1/card/limits",
    stepUp: true,
    write: async (page) => {
      await openLimits(page);
      await page.getByTestId("card_limit_field-input").fill("800");
      await page.getByTestId("card_limit_save").click();
    },
    applied: async (page) => await expect(dailyPurchase(page)).toContainText("800.00 EUR"),
  },
  {
    name: "limit removed",
    email: "card.virtual@quarvel.test",
    kind: "limitRemove",
    method: "DELETE",
    path: "/api/v1/card/limits",
    stepUp: true,
    write: async (page) => {
      await openLimits(page);
      await page.getByTestId("card_limit_remove").click();
    },
    applied: async (page) => await expect(dailyPurchase(page)).toContainText("Not set"),
  },
];

type Fault = "session_unavailable" | "applyThenDrop";

// The cases share accounts and expect absolute counts such as 1, so a write left over from an
// earlier test would break them.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const c of CASES) {
  // The assertion keeps the two names as literal types, while satisfies makes the compiler reject
  // a name that is not a Fault.
  for (const fault of ["session_unavailable", "applyThenDrop"] as const satisfies readonly Fault[]) {
    test(`${c.name} under ${fault}: one key on every send, applied once, the screen shows it`, async ({ page }) => {
      await page.goto("/");
      await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
      // The wait is registered before signing in, since a response that arrived earlier would be
      // missed. It is awaited afterwards, so this first card read is over before any fault is set.
      const cards = page.waitForResponse((r) => r.url().endsWith("/api/v1/card/cards") && r.ok());
      await signIn(page, c.email);
      await cards;
      if (fault === "session_unavailable") {
        // The first send: the client sends it again by itself after a moment.
        await controlBackend("/__test/faults", { kind: "session_unavailable", method: c.method, path: c.path });
      } else {
        // The send that is applied (the one with the step-up token) loses its answer.
        if (c.stepUp)
          await controlBackend("/__test/faults", { kind: "delay", delayMs: 0, method: c.method, path: c.path });
        // The order of the two faults matters. With a step-up, the zero delay is spent on the
        // first send, which is refused as usual, and the drop meets the second. Without a step-up,
        // as for freeze, the drop meets the only send.
        await controlBackend("/__test/faults", { kind: "applyThenDrop", method: c.method, path: c.path });
      }
      // Empties the request log just before the tap, so that the sends counted below belong to
      // this write.
      await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });

      await c.write(page);
      await c.applied(page, fault === "applyThenDrop");

      expect((await applied(c.email))[c.kind], "the stand-in applied the write once").toBe(1);
      const sends = (await backendRequests()).filter((r) => r.method === c.method && r.path === c.path);
      // One send for the write, one more for a step-up and one more for the automatic resend.
      // Freeze gives 1 under a lost answer and 2 under session_unavailable; unfreeze gives 2 and
      // 3.
      const expected = (fault === "session_unavailable" ? 1 : 0) + (c.stepUp ? 2 : 1);
      expect(sends, "the resend after session_unavailable and the send after the step-up, nothing more").toHaveLength(
        expected,
      );
      const keys = new Set(sends.map((r) => r.headers["idempotency-key"]));
      // Needed beside the size check below: if every send lacked the header, the set would hold a
      // single undefined and its size would still be 1.
      expect(
        [...keys].every((key) => typeof key === "string" && key !== ""),
        "every send carries a key",
      ).toBe(true);
      expect(keys.size, "every send under one key").toBe(1);
    });
  }
}

// A lost answer whose read-back fails too: every card write says it in the one wording for "not
// confirmed, look again before trying again".
const UNCONFIRMED = "We couldn't confirm whether this went through. Check again in a moment before you try again.";
/**
 * Opening and tapping are separate steps so the faults can be set between them. The limit's page
 * needs a working GET on the very path whose read then fails, so an earlier fault would stop the
 * page from opening.
 */
const UNREAD: {
  kind: CardWrite;
  read: string;
  open: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
}[] = [
  {
    kind: "freeze",
    read: "/api/v1/card/cards",
    open: async (page) => {
      await openCardTab(page);
      await expect(page.getByTestId("card-home-3ds-banner")).toBeVisible();
      await page.getByTestId("card-home-action-freeze").click();
    },
    tap: (page) => page.getByTestId("card-freeze-confirm-confirm").click(),
  },
  {
    kind: "limitSet",
    read: "/api/v1/card/limits",
    open: async (page) => {
      await openLimits(page);
      await page.getByTestId("card_limit_field-input").fill("800");
    },
    tap: (page) => page.getByTestId("card_limit_save").click(),
  },
];
for (const u of UNREAD) {
  test(`${u.kind}: a lost answer that cannot be read back says the card's one "not confirmed" text`, async ({
    page,
  }) => {
    // The account, method and path come from the first case of the same kind. The assertion holds
    // only while each kind listed here also has a row in CASES.
    const c = CASES.find((w) => w.kind === u.kind)!;
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    const cards = page.waitForResponse((r) => r.url().endsWith("/api/v1/card/cards") && r.ok());
    await signIn(page, c.email);
    await cards;
    await u.open(page);
    // Of the two kinds here only limitSet has a step-up; its refused first send uses up this zero
    // delay, leaving the drop for the send with the token. Freeze skips it.
    if (c.stepUp) await controlBackend("/__test/faults", { kind: "delay", delayMs: 0, method: c.method, path: c.path });
    await controlBackend("/__test/faults", { kind: "applyThenDrop", method: c.method, path: c.path });
    await controlBackend("/__test/faults", { kind: "status", status: 500, method: "GET", path: u.read, exact: true });
    await u.tap(page);
    await expect(page.getByTestId("kit-toast-plain")).toHaveText(UNCONFIRMED);
    // The count is 1 although the screen could not confirm the write: the message speaks of what
    // the client knows, not of what the server did.
    expect((await applied(c.email))[c.kind], "the stand-in applied it once, and nothing was sent again").toBe(1);
  });
}

test("close refused by the server's own 503: the card read back active says the card's failure once and the page stays", async ({
  page,
}, info) => {
  const close = CASES.find((c) => c.kind === "close")!;
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  const cards = page.waitForResponse((r) => r.url().endsWith("/api/v1/card/cards") && r.ok());
  await signIn(page, close.email);
  await cards;
  // The send after the step-up meets the server's own refusal.
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 0, method: "POST", path: close.path });
  // Unlike a dropped answer, this refusal leaves the write unapplied, which the zero count at the
  // end confirms. It is set after the zero delay so that it meets the second send.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    code: "service_unavailable",
    message: "Service unavailable",
    method: "POST",
    path: close.path,
  });
  await close.write(page);
  await expect(page.getByTestId("kit-toast-plain")).toHaveText("Something went wrong. Please try again.");
  await expect(page.getByTestId("kit-toast-plain")).toHaveCount(1);
  // A known failure must not be worded as an unknown outcome, so the "not confirmed" text has to
  // be absent here.
  await expect(
    page.getByText("We couldn't confirm whether this went through. Check again in a moment before you try again."),
  ).toHaveCount(0);
  await expect(page.getByTestId("card_settings_close_row"), "the card is still open").toBeVisible();
  // A successful close leads back to the card tab, so the missing card home shows that the refusal
  // did not navigate away.
  await expect(page.getByTestId("card-home")).toHaveCount(0);
  expect((await applied(close.email)).close, "nothing closed").toBe(0);
  await shotLightAndDark(page, "card-close-refused", (n) => info.outputPath(n));
});
