/*
 * Supplies withdrawal test data: a complete processing record and a travel-rule block that asks
 * the user for information.
 */
import type { WithdrawalRecord } from "./recordModels";
import { TravelRuleState, WithdrawalStatus } from "./recordModels";

/** A withdrawal record with test values; fields may be replaced. */
export function withdrawalFixture(id: string, patch: Partial<WithdrawalRecord> = {}): WithdrawalRecord {
  // The patch is spread last, so its fields win, and a nested object such as `travelRule` is
  // replaced whole, not merged.
  return {
    kind: "withdrawal",
    id,
    status: WithdrawalStatus.processing,
    confirmations: null,
    displaySymbol: "USDT",
    network: "TRX",
    networkName: null,
    networkShortName: null,
    networkLogoUrl: null,
    logoUrl: null,
    amount: "1.000000001",
    fee: "0.1",
    address: "addr",
    memo: null,
    txHash: null,
    stage: "SUBMITTED",
    createdAt: 0,
    updatedAt: 0,
    completedAt: null,
    travelRule: null,
    ...patch,
  };
}

/**
 * Tests spread this and change one field, such as `state`, to leave the awaiting case.
 */
export const awaitingInfo = {
  state: TravelRuleState.awaitingInfo,
  rawState: "AWAITING_INFO",
  actionRequired: true,
  returned: false,
  options: { exchange: true },
  thresholdReached: true,
};
