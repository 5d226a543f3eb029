/*
 * Drives the logic of one message's detail through its load phases, with a stubbed api and no
 * page. A table runs a single load for each way of opening and answering, comparing the phase
 * before and after it and the number of toasts. A separate test overlaps two loads, to show that
 * the later one decides both phase and message.
 */
import { describe, expect, it, vi } from "vitest";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { testSession } from "../../../core/session/testing/testSession";
import type { InboxMessageItem } from "../inboxModels";
import { MessageDetailLogic } from "./MessageDetailLogic";

const message = (title: string): InboxMessageItem => ({
  id: 7,
  type: null,
  title,
  body: "",
  action: null,
  link: null,
  category: null,
  groupCode: null,
  read: false,
  createdAt: 0,
});

function setup(args: unknown, fetchMessage: (id: number) => Promise<InboxMessageItem | null>) {
  const deps = {
    api: { fetchMessage: vi.fn(fetchMessage) },
    session: testSession(),
    markMessageRead: vi.fn(async () => true),
    showToast: vi.fn(),
    errorText: () => "refused",
    openAction: vi.fn(),
  };
  return { logic: new MessageDetailLogic(args, deps), deps };
}

describe("MessageDetailLogic", () => {
  // Each row gives the name, the route arguments, the fetch, the phase before and after the load,
  // and whether a toast appears. For "x" no id is parsed: the phase starts at success, and the
  // load sets error without fetching.
  it.each<[string, unknown, () => Promise<InboxMessageItem | null>, string, string, boolean]>([
    ["by id, answered", { id: "7" }, async () => message("fresh"), "loading", "success", false],
    ["by id, no such message", { id: 7 }, async () => null, "loading", "empty", false],
    [
      "by id, refused",
      { id: 7 },
      () => Promise.reject(new QVApiV1Exception({ status: 400, code: "gone", message: "gone", path: "/m" })),
      "loading",
      "error",
      true,
    ],
    [
      "handed over, the refresh fails",
      { message: message("given") },
      () => Promise.reject(new Error("cut")),
      "success",
      "success",
      false,
    ],
    ["handed over, no answer", { message: message("given") }, async () => null, "success", "success", false],
    ["an id that is none", { id: "x" }, async () => message("fresh"), "success", "error", false],
  ])("%s", async (_name, args, fetch, before, after, toasted) => {
    const { logic, deps } = setup(args, fetch);
    expect(logic.loadState).toBe(before);
    await logic.loadMessageDetail();
    expect(logic.loadState).toBe(after);
    // A toast needs both a QVApiV1Exception and no message on screen, so the plain Error behind a
    // handed-over message stays silent.
    expect(deps.showToast).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });

  it("takes only the newest read: an earlier one answering late neither shows nor sets the phase", async () => {
    let answerFirst: (m: InboxMessageItem | null) => void = () => undefined;
    const answers = [
      new Promise<InboxMessageItem | null>((resolve) => (answerFirst = resolve)),
      Promise.reject(new Error("cut")),
    ];
    // Answers go out in call order: the first fetch gets the promise left open, the second the
    // rejection.
    const { logic } = setup({ id: 7 }, () => answers.shift() ?? Promise.resolve(null));
    const first = logic.loadMessageDetail();
    await Promise.resolve();
    logic.reloadMessageDetail();
    // With no message shown there is nothing to keep, so the reload's failure becomes the error
    // phase while the first read is still open.
    await vi.waitFor(() => expect(logic.loadState).toBe("error"));
    answerFirst(message("late"));
    await first;
    expect(logic.loadState).toBe("error");
    // Had the late answer been applied, a message would now sit behind the error phase.
    expect(logic.message).toBeNull();
  });
});
