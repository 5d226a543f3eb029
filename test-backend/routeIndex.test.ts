/*
 * Compares the README on disk with what withRouteIndex makes of it for the routes registered now,
 * and spot-checks rows of the table.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { README_PATH, routeIndexTable, withRouteIndex } from "./routeIndex";

describe("route index", () => {
  it("README.md holds the index of every route as the stand-in registers them (npx tsx test-backend/routeIndex.ts)", () => {
    const readme = readFileSync(README_PATH, "utf8");
    // Comparing to a boolean keeps a failure down to the message, without a diff of the whole
    // README.
    expect(
      withRouteIndex(readme) === readme,
      "the README's route index is stale: run npx tsx test-backend/routeIndex.ts",
    ).toBe(true);
  });

  // Login is listed twice because two modules register it; only the pass-through row carries the
  // note.
  it("lists the test-control paths and the pass-throughs", () => {
    const table = routeIndexTable();
    expect(table).toContain("| GET | `/__test/health` | `routes/testControl.ts` |");
    expect(table).toContain("| POST | `/__test/reset` | `routes/testControl.ts` |");
    expect(table).toContain("| POST | `/api/v1/auth/login` | `routes/stepup.ts` (looks first, passes the rest on) |");
    expect(table).toContain("| POST | `/api/v1/auth/login` | `routes/auth.ts` |");
  });
});
