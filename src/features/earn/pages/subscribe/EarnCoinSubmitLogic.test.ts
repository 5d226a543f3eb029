import { describe, expect, it, vi } from "vitest";
import { QVApiV1Exception } from "../../../../core/net/QVApiV1Exception";
import { toLegacyAssetGroups } from "../../adapters/earnAdapters";
import { productJson } from "../../models/earnFixtures";
import type { EarnSubscription } from "../../models/earnModels";
import { readEarnAssetProducts, readEarnProduct } from "../../models/earnModels";
import type { EarnOperationOutcome } from "../../write/EarnOperationOutcome";
import { EarnCoinSubmitLogic, type EarnSubmitDeps } from "./EarnCoinSubmitLogic";

const subscription: EarnSubscription = {
  status: "SETTLED" as EarnSubscription["status"],
  subscriptionId: "SUB-1",
  productId: "usdt-flex",
  asset: "USDT",
  amount: "20.5000",
  final: true,
  pollAfterMillis: null,
  pollForMillis: null,
};

function groupJson() {
  return {
    kinds: ["FLEXIBLE"],
    asset: "USDT",
    displaySymbol: "USDT",
    fullName: null,
    logoUrl: null,
    minApr: "0.0525",
    maxApr: "0.1325",
    flexibleMaxApr: "0.1325",
    fixedMinApr: null,
    fixedMaxApr: null,
    fixedMinTermDays: null,
    fixedMaxTermDays: null,
    products: [productJson()],
  };
}

function setup(outcome: () => Promise<EarnOperationOutcome<EarnSubscription>>) {
  const product = readEarnProduct(productJson());
  const api = {
    fetchEarnProductsByAsset: vi.fn(async () => [readEarnAssetProducts(groupJson())]),
    fetchEarnProduct: vi.fn(async () => product),
    fetchFlexiblePosition: vi.fn(async () => {
      throw new Error("no position");
    }),
    fetchFlexibleAutoSubscribe: vi.fn(async () => ({ globalEnabled: false, assets: [] })),
    setAssetAutoSubscribe: vi.fn(async () => ({ globalEnabled: false, assets: [] })),
    fetchEarnEstimate: vi.fn(async () => {
      throw new Error("no estimate");
    }),
  };
  const deps: EarnSubmitDeps = {
    api: api as unknown as EarnSubmitDeps["api"],
    writes: { subscribeEarn: vi.fn(outcome) },
    session: { generation: 1, signedIn: true, verified: true },
    toast: vi.fn(),
    openResult: vi.fn(),
    hud: { show: vi.fn(), hide: vi.fn() },
  };
  const group = toLegacyAssetGroups([readEarnAssetProducts(groupJson())])[0] ?? null;
  const logic = new EarnCoinSubmitLogic(
    {
      productItem: group,
      productId: "usdt-flex",
      type: null,
      coin: { name: "USDT", displayName: "USDT", logo: "", fullName: null },
      from: null,
    },
    deps,
  );
  return { logic, deps, api };
}

async function ready(logic: EarnCoinSubmitLogic): Promise<void> {
  logic.onInit();
  await vi.waitFor(() => expect(logic.availableText).toBe("99.123456789"));
  logic.onSubscribeAmountChanged("20.5");
  logic.onAgreementChanged(true);
  expect(logic.canSubmit).toBe(true);
}

describe("EarnCoinSubmitLogic", () => {
  it("a second tap while the subscription runs sends nothing; a settled one opens the result", async () => {
    let finish: (o: EarnOperationOutcome<EarnSubscription>) => void = () => {};
    const { logic, deps } = setup(() => new Promise((resolve) => (finish = resolve)));
    await ready(logic);
    const first = logic.submitSubscription();
    const second = logic.submitSubscription();
    finish({ kind: "settled", operation: subscription });
    await Promise.all([first, second]);
    expect(deps.writes.subscribeEarn).toHaveBeenCalledTimes(1);
    expect(deps.writes.subscribeEarn).toHaveBeenCalledWith("20.5", "usdt-flex", null);
    expect(deps.openResult).toHaveBeenCalledWith(expect.objectContaining({ kind: 1, amountText: "20.5 USDT" }));
    logic.onClose();
  });

  it.each([
    ["pending", { kind: "pending", operation: subscription }],
    ["unknown", { kind: "failed", error: new Error("timeout"), outcomeUnknown: true }],
  ] as const)("a %s outcome never opens the success page", async (_name, outcome) => {
    const { logic, deps } = setup(async () => outcome as EarnOperationOutcome<EarnSubscription>);
    await ready(logic);
    await logic.submitSubscription();
    expect(deps.openResult).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledTimes(1);
    logic.onClose();
  });

  it("a refusal shows its text, keeps the form and reads the product again", async () => {
    const error = new QVApiV1Exception({
      status: 409,
      code: "earn_insufficient_balance",
      message: "x",
      path: "/p",
    } as never);
    const { logic, deps, api } = setup(async () => ({ kind: "refused", error }));
    await ready(logic);
    const reads = api.fetchEarnProduct.mock.calls.length;
    await logic.submitSubscription();
    expect(deps.openResult).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(api.fetchEarnProduct.mock.calls.length).toBe(reads + 1);
    expect(logic.amountText).toBe("20.5");
    expect(logic.agreed).toBe(true);
    logic.onClose();
  });

  it("a valid amount without the agreement sends nothing", async () => {
    const { logic, deps } = setup(async () => ({ kind: "settled", operation: subscription }));
    await ready(logic);
    logic.onAgreementChanged(false);
    await logic.submitSubscription();
    expect(deps.writes.subscribeEarn).not.toHaveBeenCalled();
    logic.onClose();
  });
});
