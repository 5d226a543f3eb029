/*
 * Renders the fast-track form over a real logic object with stubbed services and checks that the
 * funds field, the logic's amount and the slider agree. Each test builds its own page through
 * renderPage, fires DOM events inside act, then reads both the DOM and the returned logic.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { RegistryContext } from "../../../platform/routing/routingContext";
import { parseVipConfig } from "../model/vipConfig";
import { vipConfigJson } from "../testing/vipFixtures";
import { VipConfigStatus } from "../VipConfigProvider";
import { VipWrites } from "../vipWrites";
import { VipFastTrackApplyLogic } from "./VipFastTrackApplyLogic";
import { VipFastTrackApplyPage } from "./VipFastTrackApplyPage";

function renderPage() {
  const logic = new VipFastTrackApplyLogic(
    {
      api: { submitFastTrackApplication: vi.fn() } as never,
      writes: new VipWrites({ generation: () => 1, uid: () => "", storage: null }),
      configStore: {
        config: parseVipConfig(vipConfigJson()),
        status: VipConfigStatus.ready,
        fetchVipConfigOnce: async () => {},
      },
      overviewLevel: () => 1,
      toast: vi.fn(),
      close: vi.fn(),
    },
    { currentLevel: null, prefill: null },
  );
  logic.onInit();
  const registry = new ControllerRegistry();
  // Registered under its class so that the page's useLogic finds this very instance; the
  // assertions on the returned logic then see what the page edits.
  registry.put(VipFastTrackApplyLogic, logic);
  render(
    <RegistryContext.Provider value={registry}>
      <VipFastTrackApplyPage />
    </RegistryContext.Provider>,
  );
  return logic;
}

describe("VipFastTrackApplyPage funds field", () => {
  // The text stays as typed while the amount goes to the nearest 10,000: 14999 is 1.4999 steps and
  // rounds to 1, 15000 is 1.5 and rounds to 2. The amount stops at 5,000,000, which is slider step
  // 500.
  it.each([
    // typed, the field after leaving it, the amount, the slider
    ["12345", "12,345", 10_000, "1"],
    ["99999999999", "99,999,999,999", 5_000_000, "500"],
    ["14999", "14,999", 10_000, "1"],
    ["15000", "15,000", 20_000, "2"],
  ])(
    "keeps %s as typed (%s) when the user leaves it; the amount and the slider follow",
    (typed, shown, amount, slider) => {
      const logic = renderPage();
      const field = screen.getByTestId("vip-ft-fund-input") as HTMLInputElement;
      act(() => {
        field.focus();
        fireEvent.change(field, { target: { value: typed } });
      });
      // fireEvent.blur only dispatches the event and leaves the focus where it is; field.blur()
      // then really moves it.
      act(() => {
        fireEvent.blur(field);
        field.blur();
      });
      expect(field.value).toBe(shown);
      expect(logic.fundText.text).toBe(shown);
      expect(logic.fundUsd).toBe(amount);
      expect((screen.getByTestId("vip-ft-fund-slider") as HTMLInputElement).value).toBe(slider);
    },
  );

  it("writes the slider's amount into the field", () => {
    const logic = renderPage();
    act(() => {
      fireEvent.change(screen.getByTestId("vip-ft-fund-slider"), { target: { value: "123" } });
    });
    // One slider step is 10,000, so 123 gives 1,230,000, grouped with commas in the field.
    expect((screen.getByTestId("vip-ft-fund-input") as HTMLInputElement).value).toBe("1,230,000");
    expect(logic.fundUsd).toBe(1_230_000);
  });
});
