import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, openRoute, signIn } from "./support/app";

// A held write whose answers the user changed: the next submit reads the server back first. Each
// row makes the first write under a fault, edits the amount and submits again; the stand-in then
// holds exactly one write, the one the read found or the edited one, and the screen says which.

const DEMO = "demo1@quarvel.test";
const EARLIER_FILED = "Your earlier request was filed. The changes you made after it were not sent.";
const LOAN_HELD = "A request was already submitted. Check your loan details before trying again.";

interface Fault {
  name: string;
  /** The fault on the first write's path (its resends included). */
  fault: Record<string, unknown>;
  /** Whether the server took the first write. */
  applied: boolean;
}

const FAULTS: Fault[] = [
  { name: "a lost answer after the server applied it", fault: { kind: "applyThenDrop", times: 1000 }, applied: true },
  {
    name: "a 503",
    fault: { kind: "status", status: 503, code: "service_unavailable", times: 1000 },
    applied: false,
  },
];

async function shell(page: Page): Promise<void> {
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
}

async function loanBook(): Promise<{
  collaterals: { asset: string; amount: string }[];
  operations: { kind: string; status: string }[];
}> {
  const response = await fetch(`${backendUrl}/__test/loans/book`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: DEMO }),
  });
  return await response.json();
}

const btcPledged = async () => Number((await loanBook()).collaterals.find((c) => c.asset === "BTC")?.amount ?? "0");

async function addCollateral(page: Page, amount: string): Promise<void> {
  await openRoute(page, "/changePledge", { type: "add", coinName: "btc" });
  await page.getByTestId("input_amount-input").fill(amount);
  await expect(page.getByTestId("loan-collateral-after")).toHaveText(/ BTC$/);
  await page.getByTestId("loan-collateral-confirm").click();
  await page.getByTestId("loan-collateral-submit").click();
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

const DEPOSITS = "/api/v1/loan/collateral/deposits";

for (const f of FAULTS) {
  test(`loan collateral: ${f.name}, then another amount`, async ({ page }, info) => {
    await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
    await page.goto("/");
    await shell(page);
    await signIn(page, DEMO);
    const before = await btcPledged();
    await controlBackend("/__test/faults", { ...f.fault, method: "POST", path: DEPOSITS });

    await addCollateral(page, "0.1");
    await expect(page.getByText(LOAN_HELD)).toBeVisible();
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });

    // The user changes the amount and submits again.
    await addCollateral(page, "0.05");
    if (f.applied) {
      await expect(page.getByText(EARLIER_FILED)).toBeVisible();
    } else {
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully");
    }
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: info.outputPath(`loan-${f.applied ? "filed" : "sent"}-${scheme}.png`) });
    }

    const book = await loanBook();
    const taken = book.operations.filter((op) => op.kind === "ADD_COLLATERAL" && op.status !== "REFUSED");
    expect(taken, "exactly one collateral write").toHaveLength(1);
    expect((await btcPledged()) - before).toBeCloseTo(f.applied ? 0.1 : 0.05, 9);
    const keys = (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === DEPOSITS)
      .map((r) => r.headers["idempotency-key"]);
    // The first amount under its key (with its resend at once); the edited one, when sent, under a new key.
    expect(new Set(keys).size).toBe(f.applied ? 1 : 2);
  });
}
