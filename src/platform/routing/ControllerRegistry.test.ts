/*
 * Checks how controllers are built, tagged, owned, closed and deleted, using one small controller
 * that logs its lifecycle calls. Each test makes its own registry, whose frame scheduler is
 * replaced by a queue, so the ready step runs only when the test flushes it. That separates what a
 * lookup does at once (build and init) from what waits for the frame. The count of built
 * controllers is static and outlives a single test, so it is compared with a value read just
 * before.
 */
import { describe, expect, it } from "vitest";
import { ControllerRegistry } from "./ControllerRegistry";
import { RouteController } from "./RouteController";

class Logic extends RouteController {
  static built = 0;
  readonly events: string[] = [];
  constructor() {
    super();
    Logic.built += 1;
  }
  override onInit(): void {
    this.events.push("init");
    super.onInit();
  }
  override onReady(): void {
    this.events.push("ready");
  }
  override onClose(): void {
    this.events.push("close");
  }
}

function registry() {
  const ready: Array<() => void> = [];
  return {
    registry: new ControllerRegistry({ scheduleReady: (cb) => void ready.push(cb) }),
    flushReady: () => {
      // Emptying the queue before running it means a callback runs once, and one queued during the
      // flush waits for the next.
      for (const r of ready.splice(0)) r();
    },
  };
}

describe("ControllerRegistry", () => {
  it("builds lazily on first lookup, starts the controller and readies it after the frame", () => {
    const { registry: r, flushReady } = registry();
    const before = Logic.built;
    r.lazyPut(Logic, () => new Logic());
    expect(Logic.built).toBe(before);
    const logic = r.find(Logic);
    expect(r.find(Logic)).toBe(logic);
    expect(logic.events).toEqual(["init"]);
    flushReady();
    expect(logic.events).toEqual(["init", "ready"]);
  });

  it("keeps tagged controllers apart", () => {
    const { registry: r } = registry();
    r.lazyPut(Logic, () => new Logic(), { tag: "card_rfi_detail#1" });
    r.lazyPut(Logic, () => new Logic(), { tag: "card_rfi_detail#2" });
    expect(r.find(Logic, "card_rfi_detail#1")).not.toBe(r.find(Logic, "card_rfi_detail#2"));
    // The untagged key has an empty tag part, so neither tagged registration answers for it.
    expect(r.isRegistered(Logic)).toBe(false);
    expect(() => r.find(Logic)).toThrow(/Logic is not registered/);
  });

  it("a second lazyPut of the same key leaves the first registration", () => {
    const { registry: r } = registry();
    const first = new Logic();
    r.lazyPut(Logic, () => first);
    // The entry is unbuilt and has no owner, so it may be taken over here, but its factory is
    // swapped only when it was made with recreate.
    r.lazyPut(Logic, () => new Logic());
    expect(r.find(Logic)).toBe(first);
  });

  it("releases what an owner registered; a recreated one builds anew at its next lookup", () => {
    const { registry: r } = registry();
    r.runOwnedBy("route-1", () => {
      r.lazyPut(Logic, () => new Logic(), { tag: "plain" });
      r.lazyPut(Logic, () => new Logic(), { tag: "again", recreate: true });
    });
    const plain = r.find(Logic, "plain");
    const again = r.find(Logic, "again");
    // Both instances close, but only the recreate entry stays, emptied and without an owner.
    r.releaseOwner("route-1");
    expect(plain.events.at(-1)).toBe("close");
    expect(again.events.at(-1)).toBe("close");
    expect(r.isRegistered(Logic, "plain")).toBe(false);
    expect(r.isCreated(Logic, "again")).toBe(false);
    const rebuilt = r.find(Logic, "again");
    expect(rebuilt).not.toBe(again);
    expect(rebuilt.isClosed).toBe(false);
  });

  it("a new route taking over a recreated registration builds from its own factory", () => {
    const { registry: r } = registry();
    const built: string[] = [];
    r.runOwnedBy("route-1", () =>
      r.lazyPut(Logic, () => (built.push("first"), new Logic()), { tag: "page", recreate: true }),
    );
    r.find(Logic, "page");
    r.releaseOwner("route-1");
    // The release left the owner null and the instance unset, which lets this lazyPut claim the
    // entry and swap its factory.
    r.runOwnedBy("route-2", () =>
      r.lazyPut(Logic, () => (built.push("second"), new Logic()), { tag: "page", recreate: true }),
    );
    r.find(Logic, "page");
    expect(built).toEqual(["first", "second"]);
  });

  it("a controller closed before its frame is never readied, and closes once", () => {
    const { registry: r, flushReady } = registry();
    r.lazyPut(Logic, () => new Logic(), { owner: "x" });
    const logic = r.find(Logic);
    r.releaseOwner("x");
    r.releaseOwner("x");
    // The ready callback is still queued and checks isClosed when it runs.
    flushReady();
    expect(logic.events).toEqual(["init", "close"]);
  });

  it("permanent registrations survive deletion unless forced", () => {
    const { registry: r } = registry();
    r.put(Logic, new Logic(), { permanent: true, owner: "x" });
    // releaseOwner skips permanent entries even when the owner matches.
    r.releaseOwner("x");
    expect(r.delete(Logic)).toBe(false);
    expect(r.isRegistered(Logic)).toBe(true);
    expect(r.delete(Logic, undefined, { force: true })).toBe(true);
    expect(r.isRegistered(Logic)).toBe(false);
  });
});
