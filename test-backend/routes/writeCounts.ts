import type { RouteModule } from "../BackendContext";
import { readJsonObject, v1Error } from "../v1Error";
import { earnStateOf } from "./earn";
import { loanStateOf } from "./loans";

/**
 * Test control: how many money writes the stand-in applied for a user, by kind ({"email"}). A
 * write resent under its key is answered from the kept answer and is not counted again; refused
 * writes are not counted.
 */
export const writeCountRoutes: RouteModule = (app, ctx) => {
  if (!ctx.testControl) return;
  app.post("/__test/writes", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const user = [...ctx.state.users.values()].find((u) => u.email === body.email);
    if (!user) return v1Error(c, 404, "user_not_found", "No such user");
    const earn = [...earnStateOf(ctx).book(user.uid).operations.values()];
    const loans = [...loanStateOf(ctx).book(user.uid).operations.values()].filter((op) => op.status !== "REFUSED");
    const loanCount = (...kinds: string[]) => loans.filter((op) => kinds.includes(op.kind)).length;
    return c.json({
      earnSubscriptions: earn.filter((op) => op.kind === "subscription").length,
      earnRedemptions: earn.filter((op) => op.kind === "redemption").length,
      loanBorrows: loanCount("BORROW"),
      loanRepayments: loanCount("REPAY_COIN", "REPAY_COLLATERAL"),
      loanCollateralDeposits: loanCount("ADD_COLLATERAL"),
      loanCollateralWithdrawals: loanCount("REDUCE_COLLATERAL"),
    });
  });
};
