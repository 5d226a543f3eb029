import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { authRoutes } from "./authRoutes";
import { ResetPasswordLogic } from "./forgot/ResetPasswordLogic";

const route = (name: string) => authRoutes.find((r) => r.name === name)!;

const READERS: [string, string[]][] = [
  ["/loginRegister", ["isRegister"]],
  ["/verifyCode", ["accountType", "countryCode", "userName", "inviteCode", "cooldownSeconds"]],
  ["/setPwd", ["userName", "countryCode", "inviteCode", "submitToken", "reusedToken"]],
  ["/resetPassword", ["userName", "countryCode", "submitToken", "channel"]],
];

describe("auth route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (name, keys) => {
    expectJunkReadsAsNone(route(name).readArgs, keys);
  });

  // The reset page reads its handed-over arguments itself; a token given as another scalar is
  // read as its text, but what is not an argument map gives no account and no token.
  it("/resetPassword on the page takes nothing from junk that is not an argument map", () => {
    expectJunkReadsAsNone((raw) => {
      const logic = new ResetPasswordLogic(raw, {} as ConstructorParameters<typeof ResetPasswordLogic>[1]);
      return [logic.userName, logic.countryCode, logic.submitToken, logic.channel];
    }, []);
  });
});
