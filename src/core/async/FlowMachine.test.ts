/*
 * Drives `FlowMachine` with a small confirm-and-submit flow whose table is a pure function of
 * status and event type. The tests follow an event through `send`: the table picks the next status
 * or refuses, the status changes, then the listeners of the entered status run. They also cover
 * `can` as a value observers can track, and `reset`, which skips the listeners.
 */
import { autorun, configure } from "mobx";
import { FlowMachine, type FlowTable } from "./FlowMachine";

type Status = "idle" | "confirming" | "submitting" | "done" | "failed";
type Event =
  { type: "start" } | { type: "confirm"; code: string } | { type: "succeed" } | { type: "fail" } | { type: "retry" };

/**
 * The table never looks at `code`, because `can` calls it with an object that holds only the type.
 */
const table: FlowTable<Status, Event> = (status, event) => {
  switch (status) {
    case "idle":
      return event.type === "start" ? "confirming" : undefined;
    case "confirming":
      return event.type === "confirm" ? "submitting" : undefined;
    case "submitting":
      if (event.type === "succeed") return "done";
      return event.type === "fail" ? "failed" : undefined;
    case "failed":
      return event.type === "retry" ? "confirming" : undefined;
    case "done":
      return undefined;
  }
};

const machine = () => new FlowMachine<Status, Event>("idle", table);

describe("FlowMachine", () => {
  test("moves by the table and refuses events the status does not accept", () => {
    const flow = machine();
    // A refused event returns false before the status is written or a listener is called.
    expect(flow.send({ type: "confirm", code: "1" })).toBe(false);
    expect(flow.status).toBe("idle");
    expect(flow.send({ type: "start" })).toBe(true);
    expect(flow.send({ type: "start" })).toBe(false);
    expect(flow.status).toBe("confirming");
    expect(flow.send({ type: "confirm", code: "1" })).toBe(true);
    expect(flow.send({ type: "succeed" })).toBe(true);
    expect(flow.send({ type: "retry" })).toBe(false);
    expect(flow.status).toBe("done");
  });

  test.each<[Status, Event["type"][]]>([
    ["idle", ["start"]],
    ["confirming", ["confirm"]],
    ["submitting", ["succeed", "fail"]],
    ["failed", ["retry"]],
    ["done", []],
  ])("in %s it can %j and nothing else", (status, allowed) => {
    const flow = new FlowMachine<Status, Event>(status, table);
    const all: Event["type"][] = ["start", "confirm", "succeed", "fail", "retry"];
    expect(all.filter((type) => flow.can(type))).toEqual(allowed);
  });

  test("can is derived: an observer sees it change with the status", () => {
    const flow = machine();
    const seen: boolean[] = [];
    // `can` reads the observable status through the table, so the autorun runs at idle, confirming
    // and submitting: false, true, false.
    const stop = autorun(() => seen.push(flow.can("confirm")));
    flow.send({ type: "start" });
    flow.send({ type: "confirm", code: "1" });
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  test("onEnter runs after the status changed, with the event and the previous status", () => {
    const flow = machine();
    const entered: string[] = [];
    flow.onEnter("submitting", (event, from) => {
      entered.push(`${from}->${flow.status} by ${event.type}`);
      // A listener may move the flow on (the call it starts fails here at once).
      flow.send({ type: "fail" });
    });
    const remove = flow.onEnter("confirming", (_event, from) => entered.push(`confirming from ${from}`));
    flow.send({ type: "start" });
    flow.send({ type: "confirm", code: "1" });
    expect(flow.status).toBe("failed");
    remove();
    // The retry enters `confirming` a second time; with the listener removed, `entered` gains no
    // further line.
    flow.send({ type: "retry" });
    expect(entered).toEqual(["confirming from idle", "confirming->submitting by confirm"]);
  });

  test("a failing listener does not stop the others or the move", () => {
    const flow = machine();
    const calls: string[] = [];
    // Registered first on purpose: listeners run in the order they were added, and each has its
    // own try block, so the second is still reached and `send` still returns true.
    flow.onEnter("confirming", () => {
      throw new Error("listener bug");
    });
    flow.onEnter("confirming", () => calls.push("second"));
    expect(flow.send({ type: "start" })).toBe(true);
    expect(calls).toEqual(["second"]);
  });

  test("moves are actions under MobX strict mode; reset goes back without listeners", () => {
    configure({ enforceActions: "always" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const flow = machine();
      const entered: string[] = [];
      flow.onEnter("idle", () => entered.push("idle"));
      const stop = autorun(() => flow.status);
      flow.send({ type: "start" });
      // `reset` writes the first status through the same action as a move but does not notify, so
      // the `idle` listener stays silent.
      flow.reset();
      stop();
      expect(flow.status).toBe("idle");
      expect(entered).toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // MobX configuration is global, so it is put back even when an expectation fails.
      configure({ enforceActions: "observed" });
      warn.mockRestore();
    }
  });
});
