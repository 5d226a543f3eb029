/*
 * Checks that installing the loan feature gives the borrow flow and result routes a definition
 * once their lazy groups have loaded.
 */
import { describe, expect, it } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { RouteTable } from "../../app/routes/routeTable";
import { installLoan } from "./install";

describe("installLoan", () => {
  it("claims the borrow flow's routes and the result page", async () => {
    const routes = new RouteTable(["/loan", "/addPledge", "/loanConfirm", "/loanResult", "/loanOverView"]);
    installLoan(createTestFeatureHost({ routes }));
    // The groups are registered as dynamic imports, so definitions are looked up only after this
    // wait.
    await routes.loadAll();
    for (const name of ["/loan", "/addPledge", "/loanConfirm", "/loanResult"])
      expect(routes.definition(name)).toBeDefined();
  });
});
