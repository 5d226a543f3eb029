// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { EMPTY_USER_INFO } from "../../../core/session/UserInfo";
import type { UserInfoCallbacks } from "../../../core/session/UserInfoRefresher";
import { flush } from "../../../platform/async/asyncTestKit";
import { AuthenticatorBindLogic } from "./AuthenticatorBindLogic";

/**
 * Builds the logic on fakes; the argument decides whether the server accepts the code. `reread` is
 * returned as a getter because the callbacks are captured only once a confirmation has succeeded.
 */
function setUp(confirmAuthenticator: (code: string) => Promise<void>) {
  let reread: UserInfoCallbacks = {};
  const deps = {
    api: {
      setupAuthenticator: vi.fn(),
      confirmAuthenticator: vi.fn(confirmAuthenticator),
      unbindAuthenticator: vi.fn(),
    },
    readUserInfo: () => EMPTY_USER_INFO,
    stepUpThenRetry: vi.fn(async () => true),
    syncUserStores: vi.fn((callbacks: UserInfoCallbacks) => {
      // Only stores the callbacks, so the profile reload stays unfinished until the test calls
      // them itself.
      reread = callbacks;
    }),
    apiErrorMessage: () => "refused",
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    closeSetupPage: vi.fn(),
    back: vi.fn(),
  };
  const logic = new AuthenticatorBindLogic(deps);
  logic.onInit();
  return { logic, deps, reread: () => reread };
}

describe("AuthenticatorBindLogic confirm", () => {
  it("a second tap sends nothing until the profile has been read again; then the next tap may send", async () => {
    const { logic, deps, reread } = setUp(async () => undefined);
    // Not awaited: it cannot finish before onComplete is called below. The spaces around the code
    // check that it is trimmed before sending.
    const first = logic.confirm(" 123456 ", true);
    // This returns at once while the first is in flight; had it joined that flight, the await
    // would hang.
    await logic.confirm("123456", true);
    await flush();
    expect(deps.api.confirmAuthenticator).toHaveBeenCalledTimes(1);
    expect(deps.api.confirmAuthenticator).toHaveBeenCalledWith("123456");
    expect(logic.confirming).toBe(true);
    reread().onSaved?.();
    // onSaved closes the page, but only onComplete ends the flight and frees the button.
    reread().onComplete?.();
    await first;
    expect([logic.confirming, deps.closeSetupPage.mock.calls.length]).toEqual([false, 1]);
    void logic.confirm("654321", true);
    // Checked without awaiting, as the request goes out before the first pause in confirm.
    expect(deps.api.confirmAuthenticator).toHaveBeenCalledTimes(2);
  });

  it("a refused code frees the button at once and reads nothing", async () => {
    const { logic, deps } = setUp(async () => {
      throw new Error("wrong code");
    });
    await logic.confirm("123456", true);
    // In order: the button is free, no profile reload was asked for, and one toast was shown.
    expect([logic.confirming, deps.syncUserStores.mock.calls.length, deps.toast.mock.calls.length]).toEqual([
      false,
      0,
      1,
    ]);
  });
});
