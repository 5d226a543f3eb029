/*
 * Hands the argument readers of four referral routes to a shared junk check, each with the
 * argument keys that route can carry; the history routes carry none.
 */
import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../../app/routes/testJunkRouteArgs";
import { referralRoutes } from "./referralRoutes";

/**
 * An unknown name gives undefined, so the test fails when readArgs is read.
 */
const route = (name: string) => referralRoutes.find((r) => r.name === name)!;

const READERS: [string, string[]][] = [
  ["/vip/teamMember", ["ref"]],
  ["/vip/fastTrackApply", ["prefill", "currentLevel"]],
  ["/vip/history", []],
  ["/vip/history/filter", []],
];

describe("referral route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (name, keys) => {
    expectJunkReadsAsNone(route(name).readArgs, keys);
  });
});
