import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { toEarnFundingBalanceRow } from "../adapters/earnAdapters";
import { FundingAccountSheet } from "./FundingAccountSheet";

const record = () => toEarnFundingBalanceRow(() => "Funding", "USDT", "USDT", "1234.123456789", null, null);

describe("FundingAccountSheet", () => {
  it("a tap flips the tick on the record, and a sheet opened again over the record shows it so", () => {
    const row = record();
    const close = vi.fn();
    const onConfirm = vi.fn();
    const first = render(<FundingAccountSheet row={row} onConfirm={onConfirm} close={close} />);
    expect(screen.getByTestId("earn-funding-total").textContent).toBe("1,234.12345678 USDT");
    fireEvent.click(screen.getByTestId("earn-funding-account"));
    expect(row.accountBalances[0]?.selected).toBe(false);
    expect(screen.getByTestId("earn-funding-account").getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByTestId("earn-funding-total").textContent).toBe("0 USDT");
    first.unmount();

    render(<FundingAccountSheet row={row} onConfirm={onConfirm} close={close} />);
    expect(screen.getByTestId("earn-funding-account").getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByText("≈ $ --")).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("the confirm hands the record back and closes", () => {
    const row = record();
    const close = vi.fn();
    const onConfirm = vi.fn();
    render(<FundingAccountSheet row={row} onConfirm={onConfirm} close={close} />);
    fireEvent.click(screen.getByTestId("earn-funding-account"));
    fireEvent.click(screen.getByTestId("earn-funding-confirm"));
    expect(onConfirm).toHaveBeenCalledWith(row);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
