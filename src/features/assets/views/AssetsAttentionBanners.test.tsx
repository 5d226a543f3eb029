/*
 * Checks that the attention banners follow the counts, open the right records and vanish on
 * sign-out. The counts live in a MobX observable behind mocked accessors, so changing a number
 * re-renders the component as the real counters would. The steps build on each other within one
 * test, and the order matters.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";

const counts = observable({ deposit: 0, withdrawal: 0 });
const navigateTo = vi.fn();

// The arrow reads the `navigateTo` spy when it is called, not when the mock is set up.
vi.mock("../../../app/navigation/navigateTo", () => ({ navigateTo: (...args: unknown[]) => navigateTo(...args) }));
vi.mock("../../deposit_withdraw/attentionCounts", () => ({
  depositAttentionCount: () => counts.deposit,
  withdrawalAttentionCount: () => counts.withdrawal,
  attentionCounters: vi.fn(),
  refreshAttentionCounts: vi.fn(),
}));

/**
 * Imported dynamically, after the counts and the spy exist, so the component is loaded with the
 * mocks in place.
 */
const { AssetsAttentionBanners } = await import("./AssetsAttentionBanners");

describe("assets attention banners", () => {
  it("follow the counts while signed in, and each opens its records filtered", () => {
    const { container, rerender } = render(<AssetsAttentionBanners signedIn />);
    expect(container.textContent).toBe("");
    // `act` flushes the render that the change sets off, so the queries below see the new banner.
    act(() => runInAction(() => (counts.withdrawal = 2)));
    const withdrawals = screen.getByTestId("assets-withdrawal-attention");
    expect(withdrawals.textContent).toContain("2 withdrawals need information");
    expect(screen.queryByTestId("assets-deposit-attention")).toBeNull();

    act(() => runInAction(() => (counts.deposit = 1)));
    expect(screen.getByTestId("assets-deposit-attention").textContent).toContain("1 deposit needs information");
    fireEvent.click(screen.getByTestId("assets-deposit-attention"));
    fireEvent.click(screen.getByTestId("assets-withdrawal-attention"));
    // Deposits were tapped first, so type 0 comes before type 1; both ask for the records that
    // need action.
    expect(navigateTo.mock.calls).toEqual([
      ["/AssetsRecordPage", { arguments: { type: 0, actionRequired: true } }],
      ["/AssetsRecordPage", { arguments: { type: 1, actionRequired: true } }],
    ]);

    rerender(<AssetsAttentionBanners signedIn={false} />);
    expect(container.textContent, "nothing while signed out, whatever the counts").toBe("");
  });
});
