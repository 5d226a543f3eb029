/*
 * Opens one records page over another in a real controller registry and checks that their
 * controllers stay separate, both while the two are open and after the upper one is released.
 */
import { expect, test } from "vitest";
import { AppRoute } from "../../../platform/routing/AppRoute";
import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { AssetsRecordLogic } from "./AssetsRecordLogic";
import { QVAssetsRecordMode, readRecordArgs } from "./recordRouteArgs";
import { recordsRoute } from "./recordsRoute";
import { DepositRecordsLogic, WithdrawalRecordsLogic } from "./TransferRecordsLogic";

test("a records page opened over another gets its own tag and controllers; the first keeps its own", () => {
  const registry = new ControllerRegistry({ scheduleReady: () => undefined });
  const module = recordsRoute(QVAssetsRecordMode.deposit);
  const first = new AppRoute({ name: "/AssetsRecordPage", kind: "page" });
  const second = new AppRoute({ name: "/assets/withdraw", kind: "page", arguments: { type: 1 } });
  // Running the binding under the route's id makes that route the owner of what it registers,
  // which the release below depends on.
  registry.runOwnedBy(first.id, () =>
    module.binding?.({ route: first, registry, args: readRecordArgs(first.arguments) }),
  );
  registry.runOwnedBy(second.id, () =>
    module.binding?.({ route: second, registry, args: readRecordArgs(second.arguments) }),
  );
  expect(first.tag).toBeUndefined();
  // Only the shape is checked, since the number comes from a counter shared by the whole module.
  expect(second.tag).toMatch(/^assets_record_\d+$/);
  for (const type of [AssetsRecordLogic, DepositRecordsLogic, WithdrawalRecordsLogic]) {
    expect(registry.isRegistered(type)).toBe(true);
    expect(registry.isRegistered(type, second.tag)).toBe(true);
  }
  // Closing the upper page must take away its own controllers and leave the untagged ones below.
  registry.releaseOwner(second.id);
  expect(registry.isRegistered(AssetsRecordLogic, second.tag)).toBe(false);
  expect(registry.isRegistered(AssetsRecordLogic)).toBe(true);
});
