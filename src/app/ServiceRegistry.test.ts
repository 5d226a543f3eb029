/*
 * Checks that lookups go by key object, that the last registration wins, and that an unregistered
 * key gives undefined.
 */
import { afterEach, expect, test } from "vitest";
import { createServiceKey, findService, registerService, ServiceRegistry } from "./ServiceRegistry";

interface Updater {
  check(): string;
}
const UpdaterKey = createServiceKey<Updater>("Updater");
/**
 * Same name and type as UpdaterKey, so only object identity tells the two apart.
 */
const OtherKey = createServiceKey<Updater>("Updater");

afterEach(() => {
  // The registry is one shared instance, so registrations would outlive the test.
  ServiceRegistry.instance.clear();
});

test("nothing is found before registration; a later registration replaces an earlier one", () => {
  expect(findService(UpdaterKey)).toBeUndefined();
  const first = { check: () => "first" };
  const second = { check: () => "second" };
  registerService(UpdaterKey, first);
  registerService(UpdaterKey, second);
  expect(findService(UpdaterKey)?.check()).toBe("second");
  // Keys are identities, not names: another key of the same name finds nothing.
  expect(findService(OtherKey)).toBeUndefined();
});
