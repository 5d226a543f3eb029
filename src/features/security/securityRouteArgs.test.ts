import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { stepUpTokenArg } from "./password/modifyPasswordArgs";
import { securityRoutes } from "./securityRoutes";

const modifyPwd = securityRoutes.find((r) => r.name === "/modifyPwd")!;

describe("security route arguments", () => {
  it("/modifyPwd reads a link's junk arguments as none", () => {
    expectJunkReadsAsNone(modifyPwd.readArgs, ["stepUpToken"]);
  });

  // A token given as another scalar is read as its text (see the page's own tests); anything that
  // is not an argument map carries no token.
  it("/modifyPwd on the page takes no token from junk that is not an argument map", () => {
    expectJunkReadsAsNone(stepUpTokenArg, []);
  });
});
